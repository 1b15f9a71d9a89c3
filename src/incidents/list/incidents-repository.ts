import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { decodedBody, networkRequester, type Requester } from '../../core/lookups/requester';
import { Method, type NetworkResponse } from '../../core/network/network';
import { box as appBox } from '../../core/state/settings-state';
import { Announcements } from '../../models/announcement';
import { Incident, Incidents } from '../../models/incident';
import type { IncidentAction } from '../../models/incident-history';
import { idempotencyKeyOptions, type KeyedSend } from '../../core/network/keyed-send';
import { holdsPagedEnvelope } from '../../models/paged-response';
import { FastResponse } from '../../models/quick-answer';
import type { Box } from '../../platform/box/box';
import { encodeValue } from './incidents-query';

export const FAST_RESPONSES_KEY = 'fastResponses';

export interface IncidentsRepositoryDeps {
  requests: Requester;
  box: () => Box;
  /** Where the quick replies of incident texts are kept (`incidentQuickReplies`). */
  quickReplies: FastResponse[];
}

/** The user's quick replies for incident texts, filled by `loadFastResponses`. */
export const incidentQuickReplies: FastResponse[] = [];

function pathSegment(value: string): string {
  return encodeValue(value);
}

/**
 * The server calls behind the incident list and a few neighbouring screens. Answers missing,
 * failed or cancelled give nothing; only a 200 answer of the wrong shape raises.
 */
export class IncidentsRepository {
  private static shared: IncidentsRepository | null = null;

  static get instance(): IncidentsRepository {
    IncidentsRepository.shared ??= new IncidentsRepository();
    return IncidentsRepository.shared;
  }

  private readonly deps: IncidentsRepositoryDeps;

  constructor(deps: Partial<IncidentsRepositoryDeps> = {}) {
    this.deps = { requests: networkRequester, box: () => appBox, quickReplies: incidentQuickReplies, ...deps };
  }

  /** One page of incidents for a query relative to the API root. */
  async getIncidents(query: string, cancelToken?: AbortSignal): Promise<Incidents | undefined> {
    const response = await this.deps.requests(Method.get, query, cancelToken ? { token: cancelToken } : {});
    if (!response || response.statusCode !== 200) return undefined;
    const body = decodedBody(response.data);
    if (!holdsPagedEnvelope(body)) throw new TypeError('incident list: the answer is no page');
    return Incidents.fromJson(body);
  }

  /** Quick replies from the box copy, else once from the server. */
  async loadFastResponses(): Promise<void> {
    const box = this.deps.box();
    const cached = box.get(FAST_RESPONSES_KEY);
    if (cached !== undefined && cached !== null) {
      const list = decodedBody(cached);
      if (!Array.isArray(list)) throw new TypeError('cached quick replies are not a list');
      this.setQuickReplies(list);
      return;
    }
    const response = await this.deps.requests(Method.get, 'profile/fastAnswer', { showAlert: false });
    if (!response || response.statusCode !== 200) return;
    const list = decodedBody(response.data);
    if (!Array.isArray(list)) throw new TypeError('quick replies: the answer is not a list');
    if (list.length === 0) return;
    this.setQuickReplies(list);
    await box.put(FAST_RESPONSES_KEY, typeof response.data === 'string' ? response.data : JSON.stringify(list));
  }

  /** A page of the applicant's merged call history; the page record is read by `parse`. */
  async getIncidentMergedCalls<T = JsonMap>(
    page: number,
    phone: string,
    publicToken: string,
    parse: (json: JsonMap) => T = (json) => json as T,
  ): Promise<T | undefined> {
    const number = phone.trim();
    const token = publicToken.trim();
    if (number === '' || token === '') return undefined;
    return this.getCallsPage(
      `incident/incident_calls_merged/${pathSegment(token)}/${pathSegment(number)}?page=${page}&count=30`,
      parse,
    );
  }

  /** A page of the call-centre records of a phone number (digits only). */
  async getCagriKayitlariByPhone<T = JsonMap>(
    page: number,
    phone: string,
    parse: (json: JsonMap) => T = (json) => json as T,
  ): Promise<T | undefined> {
    const digits = phone.replace(/\D/g, '');
    if (digits === '') return undefined;
    return this.getCallsPage(`cagri_kayitlari/${digits}?page=${page}&count=10`, parse);
  }

  /** POST "incident/<token>/set-bookmark". */
  setBookmark(publicToken: string, body: JsonMap, onAnswerLost?: () => void): Promise<NetworkResponse | undefined> {
    return this.deps.requests(Method.post, `incident/${pathSegment(publicToken)}/set-bookmark`, { params: body, ...(onAnswerLost ? { onAnswerLost } : {}) });
  }

  /** The user's mark on the incident at "incident/<token>" ("" for none); null when it cannot be had or read. */
  async readBookmark(publicToken: string): Promise<string | null> {
    const response = await this.deps.requests(Method.get, `incident/${pathSegment(publicToken)}`, { showAlert: false });
    if (response?.statusCode !== 200) return null;
    try {
      return Incident.fromJson(decodedBody(response)).bookmark ?? '';
    } catch {
      return null;
    }
  }

  /** PUT "incident/bulk-update" under the action's key, without the entry's own banners (the screen reports). */
  bulkUpdate(body: JsonMap, keyed?: KeyedSend): Promise<NetworkResponse | undefined> {
    return this.deps.requests(Method.put, 'incident/bulk-update', { ...idempotencyKeyOptions(body, keyed), showAlert: false });
  }

  /** The history of the incident at "incident/<token>"; null when it cannot be had or read. */
  async readIncidentActions(publicToken: string): Promise<readonly IncidentAction[] | null> {
    const response = await this.deps.requests(Method.get, `incident/${pathSegment(publicToken)}`, { showAlert: false });
    if (response?.statusCode !== 200) return null;
    try {
      return Incident.fromJson(decodedBody(response)).incidentActions;
    } catch {
      return null;
    }
  }

  /** The unread announcements; anything but a readable 200 answer gives an empty list. */
  async fetchUnreadAnnouncements(): Promise<Announcements[]> {
    const response = await this.deps.requests(Method.get, 'profile/announcement/unRead', { showAlert: false });
    if (!response || response.statusCode !== 200) return [];
    try {
      const list = decodedBody(response.data);
      if (!Array.isArray(list)) return [];
      return list.map((item) => Announcements.fromJson(item));
    } catch (error) {
      console.warn('unread announcements not read', error);
      return [];
    }
  }

  private async getCallsPage<T>(path: string, parse: (json: JsonMap) => T): Promise<T | undefined> {
    const response = await this.deps.requests(Method.get, path, { showAlert: false });
    if (!response || response.statusCode !== 200 || response.data === null || response.data === undefined) {
      return undefined;
    }
    const body = decodedBody(response.data);
    return isJsonMap(body) ? parse(body) : undefined;
  }

  private setQuickReplies(list: unknown[]): void {
    const target = this.deps.quickReplies;
    target.splice(0, target.length, ...list.map((item) => FastResponse.fromJson(item)));
  }
}
