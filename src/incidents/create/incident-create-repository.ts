import { textForm } from '../../core/json/readers';
import { Method, Network, type NetworkResponse } from '../../core/network/network';
import { prefs } from '../../core/state/settings-state';
import { webFormFromJson, type CreateForm } from '../../forms/models/create-form';
import { webFormValuesFromJson, type WebFormValue } from '../../models/forms/web-form-value';
import { serverSettings } from '../../core/settings/server-settings';
import { clientsFromJson, type ClientData } from '../../models/crm/client-data';
import { decodedBody } from '../../core/lookups/requester';
import { Incidents } from '../../models/incident';
import { holdsPagedEnvelope } from '../../models/paged-response';
import type { CreatedIncident } from './create-rules';
import { withIdempotencyKey } from '../../core/network/keyed-request';

export interface CreateKey {
  idempotencyKey: string;
  onAnswerLost: () => void;
}

/** How many of the user's newest incidents a lost create is looked for among. */
const NEWEST_COUNT = 10;

export type FormAnswer = { kind: 'form'; form: CreateForm } | { kind: 'failed' } | { kind: 'unreadable'; error: unknown };

/** The address level whose choice loads the next one, and the request that loads it. */
export type AddressParentKey = 'il_id' | 'ilce_id' | 'mahalle_id' | 'sokak_id' | 'sokak_cadde_id';

/** The server calls of incident creation. */
export interface IncidentCreateRepository {
  fetchForm(sourceId: number): Promise<FormAnswer>;
  /**
   * The create call, under the key of the user's action; nothing when there was no answer (or it was
   * cancelled). `onAnswerLost` hears of an answer lost after the request left.
   */
  createIncident(body: unknown, scheduled: boolean, signal: AbortSignal, keyed: CreateKey): Promise<NetworkResponse | undefined>;
  /** The user's newest own incidents, newest first; null when they cannot be read. */
  fetchOwnNewest(): Promise<CreatedIncident[] | null>;
  fetchAddressOptions(key: AddressParentKey, id: number): Promise<WebFormValue[]>;
  /** The first page of CRM clients; none when the page fails or cannot be read. */
  fetchClients(): Promise<ClientData[]>;
}

/** The form path: the client-card page on the servers named by the setting. */
export function formPath(sourceId: number, serverUrl: string, clientCardServers: readonly string[]): string {
  const clientCard = clientCardServers.some((word) => word !== '' && serverUrl.includes(word));
  return clientCard
    ? `incident/create?page=crm_client_card&source_id=${sourceId}`
    : `incident/create?page&source_id=${sourceId}`;
}

export const networkCreateRepository: IncidentCreateRepository = {
  async fetchForm(sourceId) {
    const response = await Network.requests(Method.get, formPath(sourceId, prefs.url, serverSettings.ClientCardFormServers));
    if (response?.statusCode !== 200) return { kind: 'failed' };
    try {
      return { kind: 'form', form: webFormFromJson(response.data) };
    } catch (error) {
      return { kind: 'unreadable', error };
    }
  },
  createIncident(body, scheduled, signal, keyed) {
    const params = withIdempotencyKey(body as Record<string, unknown>, keyed);
    return Network.requests(Method.post, scheduled ? 'incident_scheduled' : 'incident', { params, token: signal, onAnswerLost: keyed.onAnswerLost });
  },
  async fetchOwnNewest() {
    const response = await Network.requests(Method.get, `incident?resource=created_by_me&page=1&count=${NEWEST_COUNT}&sort[created_at]=desc`, { showAlert: false });
    if (response?.statusCode !== 200) return null;
    try {
      const body = decodedBody(response.data);
      // An object that is no page tells nothing of what was there: read as none, an older incident
      // of the same text would be taken for the one a lost create made.
      return holdsPagedEnvelope(body) ? Incidents.fromJson(body).data : null;
    } catch {
      return null;
    }
  },
  async fetchAddressOptions(key, id) {
    const response =
      key === 'il_id'
        ? await Network.requests(Method.get, `ilceList/${encodeURIComponent(textForm(id))}`)
        : await Network.requests(Method.post, key === 'ilce_id' ? 'mahalleList' : key === 'mahalle_id' ? 'sokakList' : 'binaList', {
            params: key === 'ilce_id' ? { ilce_id: id } : key === 'mahalle_id' ? { mahalle_id: id } : { sokak_id: id },
            readOnly: true,
          });
    if (response?.statusCode !== 200 || response.data === null || response.data === undefined) return [];
    try {
      return webFormValuesFromJson(response.data);
    } catch {
      return [];
    }
  },
  async fetchClients() {
    const response = await Network.requests(Method.get, 'clients?page=1&count=100');
    if (response?.statusCode !== 200 || response.data === null || response.data === undefined) return [];
    try {
      return clientsFromJson(response.data).data;
    } catch {
      // A page the strict reader refuses offers no clients; the form still sends.
      return [];
    }
  },
};
