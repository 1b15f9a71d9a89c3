import type { Requests } from '../core/network/network';
import { CachedReads } from '../core/cache/cache-entry';
import { Method, Network, type NetworkResponse } from '../core/network/network';
import { WorkListResponse, WorkService, workLocationFromJson, workProjectFromJson, workStatusFromJson, workTypeFromJson, type Json, type WorkLocation, type WorkProject, type WorkStatus, type WorkType } from './models/work-service-models';
import { _asInt, _asList } from './models/work-service-values';

export type { Requests } from '../core/network/network';
const networkRequests: Requests = (method, path, options) => Network.requests(method, path, options);

const MINUTE = 60_000;
export const worksTtlMs = 5 * MINUTE;
export const detailTtlMs = 10 * MINUTE;
export const placesTtlMs = 120 * MINUTE;
export const lookupsTtlMs = 360 * MINUTE;

export const WORKS_PAGE_SIZE = 30;
/** A runaway "last_page" must not send hundreds of requests. */
const MAX_PAGES = 50;

/** The body as JSON: the network entry may hand JSON over still as text. */
function bodyOf(answer: NetworkResponse | undefined): unknown {
  if (!answer || answer.statusCode !== 200) return undefined;
  if (typeof answer.data !== 'string') return answer.data;
  try {
    return JSON.parse(answer.data) as unknown;
  } catch {
    return undefined;
  }
}

function asObject(body: unknown): Json | null {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

const notNull = <T>(value: T | null): boolean => value !== null;

/**
 * The work orders and their lookups, read only. Each kind is kept in memory for its own time,
 * and callers asking while a request runs share it. A failed or wrongly shaped answer comes back
 * as null and is never kept, so the next call asks again.
 */
export class WorkServicesRepository {
  private readonly works: CachedReads<WorkListResponse | null>;
  private readonly details: CachedReads<WorkService | null>;
  private readonly locations: CachedReads<WorkLocation[] | null>;
  private readonly projects: CachedReads<WorkProject[] | null>;
  private readonly statuses: CachedReads<WorkStatus[] | null>;
  private readonly types: CachedReads<WorkType[] | null>;

  constructor(
    private readonly requests: Requests = networkRequests,
    now: () => number = () => Date.now(),
  ) {
    this.works = new CachedReads(worksTtlMs, now);
    this.details = new CachedReads(detailTtlMs, now);
    this.locations = new CachedReads(placesTtlMs, now);
    this.projects = new CachedReads(placesTtlMs, now);
    this.statuses = new CachedReads(lookupsTtlMs, now);
    this.types = new CachedReads(lookupsTtlMs, now);
  }

  /** Every page of the list in one envelope; null when any page failed. */
  fetchWorks(forceRefresh = false): Promise<WorkListResponse | null> {
    return this.works.read(`count=${WORKS_PAGE_SIZE}&all`, () => this._fetchWorksFromNetwork(), { force: forceRefresh, shouldStore: notNull });
  }

  fetchWorkDetail(id: number): Promise<WorkService | null> {
    return this.details.read(String(id), () => this._fetchWorkDetailFromNetwork(id), { shouldStore: notNull });
  }

  fetchLocations(forceRefresh = false): Promise<WorkLocation[] | null> {
    return this.locations.read('', () => this.lookup('work/works/locations', workLocationFromJson), { force: forceRefresh, shouldStore: notNull });
  }

  fetchProjects(forceRefresh = false): Promise<WorkProject[] | null> {
    return this.projects.read('', () => this.lookup('work/works/projects', workProjectFromJson), { force: forceRefresh, shouldStore: notNull });
  }

  fetchWorkStatuses(forceRefresh = false): Promise<WorkStatus[] | null> {
    return this.statuses.read('', () => this.lookup('work/work_statuses?fields=id,name', workStatusFromJson), { force: forceRefresh, shouldStore: notNull });
  }

  fetchWorkTypes(forceRefresh = false): Promise<WorkType[] | null> {
    return this.types.read('', () => this.lookup('work/work_types?fields=id,name', workTypeFromJson), { force: forceRefresh, shouldStore: notNull });
  }

  private async page(page: number): Promise<WorkListResponse | null> {
    const body = asObject(bodyOf(await this.requests(Method.get, `work/works?count=${WORKS_PAGE_SIZE}&page=${page}`)));
    if (body === null) return null;
    // A page carries its rows as a list, `[]` when there are none: a page without one (`{}`), or with a row
    // that is no work order (no object, no id), is not read, so the list says so rather than showing zeros.
    const rows = body['data'];
    if (!Array.isArray(rows)) return null;
    if (rows.some((row) => asObject(row) === null || _asInt((row as Json)['id']) === null)) return null;
    return WorkListResponse.fromJson(body);
  }

  /** Page 1 tells how many pages there are; the others are asked for together. */
  async _fetchWorksFromNetwork(): Promise<WorkListResponse | null> {
    const first = await this.page(1);
    if (first === null) return null;
    const lastPage = Math.min(first.lastPage ?? 1, MAX_PAGES);
    const rest = await Promise.all(Array.from({ length: Math.max(0, lastPage - 1) }, (_, i) => this.page(i + 2)));
    if (rest.some((page) => page === null)) return null;
    const data = [first, ...(rest as WorkListResponse[])].flatMap((page) => page.data);
    return new WorkListResponse(data, Math.max(first.total, data.length), lastPage, null);
  }

  async _fetchWorkDetailFromNetwork(id: number): Promise<WorkService | null> {
    const body = asObject(bodyOf(await this.requests(Method.get, `work/works/${id}`)));
    // An object without an id is no work order.
    return body === null || _asInt(body['id']) === null ? null : WorkService.fromJson(body);
  }

  private async lookup<T>(path: string, read: (json: Json) => T): Promise<T[] | null> {
    const body = bodyOf(await this.requests(Method.get, path));
    if (!Array.isArray(body)) return null;
    return _asList(body).map(read);
  }
}
