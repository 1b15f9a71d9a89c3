import { runInAction } from 'mobx';
import { FILTER_FIELDS, type FilterQueryKey } from '../incidents/list/incidents-query';
// Types only: a value import would pull the sheet's module out of the list's chunk.
import type { FilterContext, FilterSheetController } from '../incidents/list/filter-sheet-model';

/** The kinds of pill, in the order the pills stand. */
export const MAP_FILTER_KEYS = ['department', 'responsible', 'topic', 'ilce', 'mahalle', 'sokak', 'diskapi', 'status', 'source'] as const;
export type MapFilterKey = (typeof MAP_FILTER_KEYS)[number];

/** One active list filter shown as a pill over the map. */
export interface MapFilterChip {
  key: MapFilterKey;
  label: string;
  /** 0 for a status chip. */
  id: number;
  statusKey?: string;
}

type IdKey = Exclude<MapFilterKey, 'status'>;

const QUERY_KEY: Record<IdKey, FilterQueryKey> = {
  department: 'department_id',
  responsible: 'responsible_user_id',
  topic: 'topic_id',
  ilce: 'ilce_id',
  mahalle: 'mahalle_id',
  sokak: 'sokak_id',
  diskapi: 'bina_no',
  source: 'incident_source_id',
};

const FALLBACK: Record<IdKey, string> = {
  department: 'Birim #',
  responsible: 'Kullanıcı #',
  topic: 'Konu #',
  ilce: 'İlçe #',
  mahalle: 'Mahalle #',
  sokak: 'Sokak #',
  diskapi: 'Kapı #',
  source: 'Kaynak #',
};

/** The id dimensions in pill order; the statuses come after the sources' place in the list. */
const ID_ORDER: readonly IdKey[] = ['department', 'responsible', 'topic', 'ilce', 'mahalle', 'sokak', 'diskapi', 'source'];

/** What the chips read of the list: its filter fields and what removing a pill changes. */
export type ChipListController = Pick<FilterSheetController, 'departmentId' | 'responsibleUserId' | 'topicId' | 'ilceId' | 'mahalleId' | 'sokakId' | 'binaNo' | 'incidentSourceId'
  | 'departmentIds' | 'responsibleUserIds' | 'topicIds' | 'ilceIds' | 'mahalleIds' | 'sokakIds' | 'binaNos' | 'incidentSourceIds'
  | 'statusFilters' | 'setFilterList' | 'setFilterLoading' | 'loadIncidents'> & { statusFilter: string };

export type ChipLookups = Pick<FilterContext, 'user' | 'restricted' | 'departments' | 'users' | 'topics' | 'filterTopics' | 'provinces' | 'districts' | 'streets' | 'buildings' | 'statusList'>;

/** A field of a loosely typed option (snake or camel case). */
function field(option: unknown, name: string): unknown {
  if (typeof option !== 'object' || option === null) return undefined;
  const record = option as Record<string, unknown>;
  const camel = name.replace(/_([a-z])/g, (_, letter: string) => letter.toLocaleUpperCase('en-US'));
  const value = record[name] ?? record[camel];
  return value === undefined || value === null || value === '' ? undefined : value;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const sameId = (value: unknown, id: number) => value !== undefined && value !== null && Number(value) === id;

function idsOf(list: ChipListController, key: IdKey): number[] {
  const query = QUERY_KEY[key];
  const chosen = list[FILTER_FIELDS[query].list];
  if (chosen.length > 0) return [...new Set(chosen.filter((id) => id !== 0))];
  const single = list[FILTER_FIELDS[query].single];
  return single !== 0 ? [single] : [];
}

function lookupLabel(key: IdKey, id: number, ctx: ChipLookups): string | undefined {
  switch (key) {
    case 'department':
      return ctx.departments.find((d) => d.id === id)?.title ?? undefined;
    case 'responsible': {
      const user = ctx.users.find((u) => sameId(u.id, id));
      return user ? text(user.name) : undefined;
    }
    case 'topic':
      return (ctx.restricted ? ctx.filterTopics : ctx.topics).find((t) => t.id === id)?.title ?? undefined;
    case 'ilce': {
      const option = ctx.provinces.find((o) => sameId(field(o, 'ilce_key') ?? field(o, 'id'), id));
      return option === undefined ? undefined : text(field(option, 'ilce_title') ?? field(option, 'title'));
    }
    case 'mahalle':
    case 'sokak':
    case 'diskapi': {
      const list = key === 'mahalle' ? ctx.districts : key === 'sokak' ? ctx.streets : ctx.buildings;
      const option = list.find((o) => sameId(field(o, 'id'), id));
      return option === undefined ? undefined : text(field(option, 'title'));
    }
    case 'source': {
      const source = (ctx.user?.permissions.createIncident ?? []).find((s) => sameId(s.id, id));
      return source ? text(source.title) : undefined;
    }
  }
}

/** The pills of the list's active filters, in a fixed order whatever order they were chosen in. */
export function buildActiveFilters(list: ChipListController, ctx: ChipLookups): MapFilterChip[] {
  const chips: MapFilterChip[] = [];
  const push = (chip: MapFilterChip) => {
    const label = chip.label.trim();
    if (label !== '' && label !== '---') chips.push({ ...chip, label });
  };
  for (const key of ID_ORDER) {
    for (const id of idsOf(list, key)) push({ key, id, label: lookupLabel(key, id, ctx) ?? `${FALLBACK[key]}${id}` });
  }
  if (list.statusFilters.length > 0) {
    const own = ctx.user?.incidentStatuses ?? [];
    const table = own.length > 0 ? own.map((s) => ({ id: s.id, title: s.title })) : ctx.statusList;
    for (const code of list.statusFilters) {
      const status = table.find((s) => text(s.id) === code);
      push({ key: 'status', id: 0, statusKey: code, label: status ? text(status.title) : code });
    }
  }
  return chips;
}

/** Address levels below each one: removing a level clears those under it. */
const BELOW: Partial<Record<IdKey, IdKey[]>> = {
  ilce: ['mahalle', 'sokak', 'diskapi'],
  mahalle: ['sokak', 'diskapi'],
  sokak: ['diskapi'],
};

export interface AddressLists {
  districts: { clear(): void };
  streets: { clear(): void };
  buildings: { clear(): void };
}

/** Drops one pill's filter, clears the address levels under it and reloads the list (not the map). */
export function removeFilterChip(list: ChipListController, chip: MapFilterChip, address: AddressLists): void {
  runInAction(() => {
    if (chip.key === 'status') {
      const codes = [...list.statusFilters];
      const at = codes.indexOf(chip.statusKey ?? '');
      if (at >= 0) codes.splice(at, 1);
      list.statusFilters = codes;
      if (codes.length === 0) list.statusFilter = '';
    } else {
      const query = QUERY_KEY[chip.key];
      const ids = [...list[FILTER_FIELDS[query].list]];
      const at = ids.indexOf(chip.id);
      if (at >= 0) ids.splice(at, 1);
      list.setFilterList(query, ids);
      for (const below of BELOW[chip.key] ?? []) list.setFilterList(QUERY_KEY[below], []);
      if (chip.key === 'ilce') address.districts.clear();
      if (chip.key === 'ilce' || chip.key === 'mahalle') address.streets.clear();
      if (BELOW[chip.key]) address.buildings.clear();
    }
  });
  list.setFilterLoading(true);
  void list.loadIncidents('incidentsourceList');
}
