import type { Box } from '../../platform/box/box';
import type { AddressLookups } from './address-lookups';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { Department } from '../../models/department';
import { VisibleIncidentSource } from '../../models/permissions';
import { Role } from '../../models/role';
import { serverSettings } from '../settings/server-settings';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { isJsonMap, type JsonMap } from '../json/readers';
import { Method } from '../network/network';
import { addressOptions, fastAnswers, lookups } from '../state/lookups-state';
import { box as appBox } from '../state/settings-state';
import { randomPaletteColor } from '../state/palette';
import { decodedBody, networkRequester, type Requester } from './requester';

export interface LookupDeps {
  requests: Requester;
  box: () => Box;
  /** Uniform in [0, 1); draws the palette colour of a new id. */
  random: () => number;
  /** The per-server setting that adds the filter-specific lists. */
  restrictedIncidentFilters: () => boolean;
}

const defaultDeps: LookupDeps = {
  requests: networkRequester,
  box: () => appBox,
  random: Math.random,
  restrictedIncidentFilters: () => serverSettings.RestrictedIncidentFilters,
};

interface ListSpec<T> {
  key: string;
  path: string;
  read: (json: JsonMap) => T;
  write: (record: T) => unknown;
  keep: (record: T) => boolean;
  target: T[];
  colors?: Map<number, number>;
  id?: (record: T) => unknown;
  showAlert?: boolean;
}

const NO_NEIGHBOURHOODS: ReadonlyMap<number | string, readonly WebFormValue[]> = new Map();

/** Topics whose "is_active" is 1 or absent stay; servers of this family also send true or "1". */
export function isActiveTopic(topic: Topic): boolean {
  const value = topic.isActive;
  return value === undefined || value === null || value === 1 || value === true || value === '1';
}

export function isActiveUser(user: User): boolean {
  return user.active === 1;
}

function numericId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

function replaceAll<T>(target: T[], items: readonly T[]): void {
  target.splice(0, target.length, ...items);
}

function parseList<T>(body: unknown, read: (json: JsonMap) => T, what: string): T[] {
  const list = decodedBody(body);
  if (!Array.isArray(list)) throw new TypeError(`${what}: the answer is not a list`);
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw new TypeError(`${what}[${index}] is not an object`);
    return read(element);
  });
}

/**
 * The institution's lookup lists (users, departments, roles, topics, sources) in the global
 * state, cached in the box under one key each. The loaders never throw: a failed or unreadable
 * answer leaves the list and the box as they were.
 */
export class GlobalFunctions {
  static readonly shared = new GlobalFunctions();

  private readonly deps: LookupDeps;
  // The address lists' code (and the form records it reads them into) comes with their first
  // request: the incident list's first rows need none of it.
  private address: AddressLookups | null = null;
  private addressLoad: Promise<AddressLookups> | null = null;

  constructor(deps: Partial<LookupDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
  }

  /** The address loaders; a code load that failed leaves the lists as they were, and the next request tries again. */
  private async withAddress(request: (address: AddressLookups) => Promise<void>): Promise<void> {
    this.addressLoad ??= import('./address-lookups').then(
      ({ AddressLookups }) =>
        (this.address = new AddressLookups({
          requests: (method, path, options) => this.deps.requests(method, path, options),
          box: () => this.deps.box(),
          lists: addressOptions,
        })),
      (error: unknown) => {
        this.addressLoad = null;
        throw error;
      },
    );
    let address: AddressLookups;
    try {
      address = await this.addressLoad;
    } catch (error) {
      console.warn('address lookups not loaded', error);
      return;
    }
    await request(address);
  }

  /** Neighbourhoods already loaded, by district id. */
  get neighbourhoodMemo(): ReadonlyMap<number | string, readonly WebFormValue[]> {
    return this.address?.neighbourhoodMemo ?? NO_NEIGHBOURHOODS;
  }

  /** The districts of the institution's province into `provinces`; returns before the answer. */
  requestProvincesInfo(): Promise<void> {
    return this.withAddress((address) => address.requestProvincesInfo());
  }

  /** The neighbourhoods of a district into `districts`. */
  requestDistrictInfo(districtId: number | string | null | undefined): Promise<void> {
    return this.withAddress((address) => address.requestDistrictInfo(districtId));
  }

  /** The streets of a neighbourhood into `streets`. */
  requestStreetInfo(neighbourhoodId: number | string | null | undefined): Promise<void> {
    return this.withAddress((address) => address.requestStreetInfo(neighbourhoodId));
  }

  /** The door numbers of a street into `buildings`. */
  requestKapiInfo(streetId: number | string | null | undefined): Promise<void> {
    return this.withAddress((address) => address.requestKapiInfo(streetId));
  }

  loadUsers(refresh: boolean): Promise<void> {
    return this.loadList(
      {
        key: 'users',
        path: 'user/list',
        read: (json) => User.fromJson(json),
        write: (user) => user.toJson(),
        keep: isActiveUser,
        target: lookups.users,
        colors: lookups.assignedtoUsersColors,
        id: (user) => user.id,
      },
      refresh,
    );
  }

  async loadDepartments(refresh: boolean): Promise<void> {
    void this.loadRoles(refresh);
    await this.loadList(
      {
        key: 'departments',
        path: 'department/list',
        read: (json) => Department.fromJson(json),
        write: (department) => department.toJson(),
        keep: () => true,
        target: lookups.departments,
        colors: lookups.assignedtoDepColors,
        id: (department) => department.id,
      },
      refresh,
    );
    if (this.deps.restrictedIncidentFilters()) {
      await this.loadList(
        {
          key: 'filteredDepartments',
          path: 'get_all_incident_departments',
          read: (json) => Department.fromJson(json),
          write: (department) => department.toJson(),
          keep: () => true,
          target: lookups.filterDepartments,
        },
        refresh,
      );
    }
  }

  loadRoles(refresh: boolean): Promise<void> {
    return this.loadList(
      {
        key: 'roles',
        path: 'user_role/list',
        read: (json) => Role.fromJson(json),
        write: (role) => role.toJson(),
        keep: () => true,
        target: lookups.roles,
        colors: lookups.assignedtoRolesColors,
        id: (role) => role.id,
        showAlert: false,
      },
      refresh,
    );
  }

  async loadTopics(refresh: boolean): Promise<void> {
    await this.loadList(
      {
        key: 'topics',
        path: 'incident_topic/list',
        read: (json) => Topic.fromJson(json),
        write: (topic) => topic.toJson(),
        keep: isActiveTopic,
        target: lookups.topics,
        colors: lookups.assignedtotTopicsColors,
        id: (topic) => topic.id,
      },
      refresh,
    );
    if (this.deps.restrictedIncidentFilters()) {
      await this.loadList(
        {
          key: 'filteredTopics',
          path: 'get_all_incident_topics',
          read: (json) => Topic.fromJson(json),
          write: (topic) => topic.toJson(),
          keep: isActiveTopic,
          target: lookups.filterTopics,
        },
        refresh,
      );
    }
  }

  loadIncidentSources(refresh: boolean): Promise<void> {
    return this.loadList(
      {
        key: 'sources',
        path: 'incident_source/list',
        read: (json) => VisibleIncidentSource.fromJson(json),
        write: (source) => source.toJson(),
        keep: () => true,
        target: lookups.incidentSources as VisibleIncidentSource[],
        colors: lookups.assignedtoSourcesColors,
        id: (source) => source.id,
      },
      refresh,
    );
  }

  /** The inbox's quick replies, most used first; not cached. */
  async getFastAnswers(): Promise<void> {
    const response = await this.deps.requests(Method.get, 'customs/quick_messages?orderBy=most_used');
    if (response?.statusCode !== 200) return;
    try {
      const list = decodedBody(response.data);
      if (!Array.isArray(list)) throw new TypeError('quick messages: the answer is not a list');
      fastAnswers.replace(list.filter(isJsonMap));
    } catch (error) {
      console.warn('quick messages not read', error);
    }
  }

  private async loadList<T>(spec: ListSpec<T>, refresh: boolean): Promise<void> {
    const box = this.deps.box();
    const stored = box.get(spec.key);
    let cached: T[] | null = null;
    if (!refresh && stored !== undefined && stored !== null) {
      cached = this.readCached(spec, stored);
    }
    if (cached === null && !(await this.fetchList(spec, box)) && spec.target.length === 0 && stored !== undefined && stored !== null) {
      // No answer (an offline start): the stored list names ids rather than nothing at all.
      cached = this.readCached(spec, stored);
    }
    if (cached !== null) replaceAll(spec.target, cached.filter(spec.keep));
    this.assignColors(spec);
  }

  /** The stored list, or null when it does not read (then the server is asked instead). */
  private readCached<T>(spec: ListSpec<T>, stored: unknown): T[] | null {
    if (!Array.isArray(stored)) return [];
    try {
      return parseList(stored, spec.read, spec.key);
    } catch (error) {
      console.warn(`cached ${spec.key} not read`, error);
      return null;
    }
  }

  /** Answers whether the server's list was taken. */
  private async fetchList<T>(spec: ListSpec<T>, box: Box): Promise<boolean> {
    const response = await this.deps.requests(Method.get, spec.path, { showAlert: spec.showAlert ?? true });
    if (response?.statusCode !== 200) return false;
    let list: T[];
    try {
      list = parseList(response.data, spec.read, spec.path).filter(spec.keep);
    } catch (error) {
      console.warn(`${spec.path} not read`, error);
      return false;
    }
    replaceAll(spec.target, list);
    // An empty answer keeps the stored list, so the next load from the box still has it.
    if (list.length > 0) {
      box.put(spec.key, list.map(spec.write)).catch((error: unknown) => console.warn(`${spec.key} not stored`, error));
    }
    return true;
  }

  private assignColors<T>(spec: ListSpec<T>): void {
    const { colors, id } = spec;
    if (!colors || !id) return;
    for (const item of spec.target) {
      const key = numericId(id(item));
      if (key !== null && !colors.has(key)) colors.set(key, randomPaletteColor(this.deps.random));
    }
  }
}

/** The app-wide instance, as the other screens name it. */
export const funcs = GlobalFunctions.shared;
