import { isPublicToken } from '../../core/deep-links/public-token';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { Incident } from '../../models/incident';
import { IncidentFollower, type IncidentAction } from '../../models/incident-history';
import type { WriteKey, WriteRecord } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../../core/network/keyed-request';

export type Requester = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

/** A token outside the pattern never reaches a path. */
function tokenSegment(token: string): string | null {
  const t = token.trim();
  return isPublicToken(t) ? encodeURIComponent(t) : null;
}

export function incidentPath(token: string): string | null {
  const segment = tokenSegment(token);
  return segment === null ? null : `incident/${segment}`;
}

/** An answer's body, decoded when it came as text; a text that is no JSON stays text. */
export function decodedBody(response: NetworkResponse): unknown {
  if (typeof response.data !== 'string') return response.data;
  try {
    return JSON.parse(response.data) as unknown;
  } catch {
    return response.data;
  }
}

/** The JSON object of an answer, or null. */
export function bodyMap(response: NetworkResponse | undefined): JsonMap | null {
  if (!response) return null;
  const body = decodedBody(response);
  return isJsonMap(body) ? body : null;
}

/** The incident page's server calls; none of them throws. */
export class IncidentDetailsRepository {
  constructor(private readonly request: Requester = (m, p, o) => Network.requests(m, p, o)) {}

  /**
   * The incident at "incident/<token>", or null for any failure or an unreadable answer. A record
   * without its id or token (`{}`, every field null) is unreadable too: shown, it would be incident
   * "0" whose actions go nowhere.
   */
  async fetchIncident(path: string): Promise<Incident | null> {
    const response = await this.request(Method.get, path);
    if (response?.statusCode !== 200) return null;
    try {
      const incident = Incident.fromJson(decodedBody(response));
      if (incident.id >= 1 && isPublicToken(incident.publicToken.trim())) return incident;
      console.warn('incident answer without id or token');
      return null;
    } catch (error) {
      console.warn('incident not readable', error);
      return null;
    }
  }

  /** Toggles the user's following; `onAnswerLost` is told when the answer was lost after the request left. */
  async follow(incident: Incident, onAnswerLost?: () => void): Promise<IncidentFollower | null> {
    const response = await this.request(Method.post, 'incident_follower', {
      params: { type: 'self_follow', incident: { id: incident.id, public_token: incident.publicToken } },
      ...(onAnswerLost ? { onAnswerLost } : {}),
    });
    if (response?.statusCode !== 200) return null;
    try {
      return IncidentFollower.fromJson(decodedBody(response));
    } catch {
      return null;
    }
  }

  workTimer(path: 'incident/start_time' | 'incident/stop_time', body: JsonMap): Promise<NetworkResponse | undefined> {
    return this.request(Method.post, path, { params: body });
  }

  async editAction(action: IncidentAction, text: string): Promise<boolean> {
    const body: JsonMap = { ...action.toJson(), text };
    const attachments = action.incidentActionAttachment ?? [];
    if (attachments.length > 0) body['attachments'] = attachments.map((a) => a.toJson());
    const response = await this.request(Method.put, `incident_action/${encodeURIComponent(String(action.id))}`, {
      params: body,
    });
    return response?.statusCode === 200;
  }

  /**
   * Sends the SMS or e-mail under the key of the user's send. A sent message leaves no record to read
   * back: "lost" means the keyed banner offers to send it again under its key.
   */
  async sendNotification(body: JsonMap, key: WriteKey, record?: WriteRecord): Promise<'sent' | 'failed' | 'lost'> {
    const { outcome, answer: response } = await keyedWrite({
      key,
      ...(record ? { record } : {}),
      action: 'notify',
      body,
      send: (keyed, frozen) => this.request(Method.post, 'direct_send_notification', idempotencyKeyOptions(frozen, keyed)),
      done: answered,
    });
    if (outcome === 'unknown') return 'lost';
    return response?.statusCode === 200 && bodyMap(response)?.['status'] === 'success' ? 'sent' : 'failed';
  }

  async automaticCall(token: string): Promise<JsonMap | null | undefined> {
    const segment = tokenSegment(token);
    if (segment === null) return undefined;
    const response = await this.request(Method.get, `incident/incident_automatic_call/${segment}`);
    if (response?.statusCode !== 200) return undefined;
    return bodyMap(response);
  }

  /** Sends only the fields given (with the incident's id and token), so nothing else is overwritten. */
  async editFields(incident: Incident, fields: JsonMap): Promise<NetworkResponse | undefined> {
    return this.request(Method.post, 'incident/contact_info_edit', {
      params: { incident: { id: incident.id, public_token: incident.publicToken, ...fields } },
    });
  }

  /** One level of the address lists: districts of a province, neighbourhoods of a district, streets of one. */
  async fetchAddressOptions(level: 'ilce' | 'mahalle' | 'sokak', id: number): Promise<JsonMap[]> {
    const response =
      level === 'ilce'
        ? await this.request(Method.get, `ilceList/${id}`, { showAlert: false })
        : await this.request(Method.post, level === 'mahalle' ? 'mahalleList' : 'sokakList', {
            params: level === 'mahalle' ? { ilce_id: id } : { mahalle_id: id },
            showAlert: false,
            readOnly: true,
          });
    if (response?.statusCode !== 200) return [];
    const body = decodedBody(response);
    const list = isJsonMap(body) && Array.isArray(body['data']) ? body['data'] : body;
    return Array.isArray(list) ? list.filter(isJsonMap) : [];
  }

  /** The transport of file downloads (the recording), checked by the caller. */
  download(method: Method, path: string, options?: RequestOptions): Promise<NetworkResponse | undefined> {
    return this.request(method, path, options);
  }
}
