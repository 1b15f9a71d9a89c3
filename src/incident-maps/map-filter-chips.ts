/*
 * Turns the active list filters into labelled pills, and a pill back into the filter it stands
 * for. buildActiveFilters walks the id dimensions in a fixed order, looks each id up for its label
 * and appends the status pills last. removeFilterChip goes the other way and hands the pill's key
 * and id to the filters. Both directions read QUERY_KEY, so a pill drops the same field it was
 * built from.
 */
import type { IncidentFilterField, IncidentMapFilters } from '../core/hand-offs/contracts';
import type { FilterLookups } from '../core/state/lookups-state';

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

/**
 * Statuses are text codes rather than numeric ids, so the tables below leave them out; a new id
 * kind fails to compile until both Records have an entry for it.
 */
type IdKey = Exclude<MapFilterKey, 'status'>;

const QUERY_KEY: Record<IdKey, IncidentFilterField> = {
  department: 'department_id',
  responsible: 'responsible_user_id',
  topic: 'topic_id',
  ilce: 'ilce_id',
  mahalle: 'mahalle_id',
  sokak: 'sokak_id',
  diskapi: 'bina_no',
  source: 'incident_source_id',
};

/**
 * Used when a lookup finds nothing: an unknown department 12 shows as "Birim #12", so the filter
 * stays visible and removable.
 */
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

/** What the pills' labels are looked up in. */
export type ChipLookups = FilterLookups;

/** A field of a loosely typed option (snake or camel case). */
function field(option: unknown, name: string): unknown {
  if (typeof option !== 'object' || option === null) return undefined;
  const record = option as Record<string, unknown>;
  // The fixed locale matters: "_id" must become "Id", while Turkish casing would give a dotted
  // capital and miss the property.
  const camel = name.replace(/_([a-z])/g, (_, letter: string) => letter.toLocaleUpperCase('en-US'));
  const value = record[name] ?? record[camel];
  return value === undefined || value === null || value === '' ? undefined : value;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Number(null) is 0, so without the guards a missing id would match id 0; a text id such as "12"
 * does match 12.
 */
const sameId = (value: unknown, id: number) => value !== undefined && value !== null && Number(value) === id;

/**
 * Zero ids give no pill and repeats collapse: [3, 0, 3] becomes [3].
 */
const idsOf = (filters: IncidentMapFilters, key: IdKey): number[] => [...new Set(filters.chosen(QUERY_KEY[key]).filter((id) => id !== 0))];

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
      // An option is matched by its ilce_key when it has one, and by id only otherwise.
      const option = ctx.provinces.find((o) => sameId(field(o, 'ilce_key') ?? field(o, 'id'), id));
      return option === undefined ? undefined : text(field(option, 'ilce_title') ?? field(option, 'title'));
    }
    case 'mahalle':
    case 'sokak':
    case 'diskapi': {
      const list = key === 'mahalle' ? ctx.districts : key === 'sokak' ? ctx.streets : ctx.buildings;
      const option = list.find((o) => sameId(field(o, 'id'), id));
      // Undefined means not found and brings the fallback label; a found option without a title
      // gives empty text, which push leaves out.
      return option === undefined ? undefined : text(field(option, 'title'));
    }
    case 'source': {
      const source = (ctx.user?.permissions.createIncident ?? []).find((s) => sameId(s.id, id));
      return source ? text(source.title) : undefined;
    }
  }
}

/** The pills of the list's active filters, in a fixed order whatever order they were chosen in. */
export function buildActiveFilters(filters: IncidentMapFilters, ctx: ChipLookups): MapFilterChip[] {
  const chips: MapFilterChip[] = [];
  const push = (chip: MapFilterChip) => {
    const label = chip.label.trim();
    if (label !== '' && label !== '---') chips.push({ ...chip, label });
  };
  for (const key of ID_ORDER) {
    for (const id of idsOf(filters, key)) push({ key, id, label: lookupLabel(key, id, ctx) ?? `${FALLBACK[key]}${id}` });
  }
  const statuses = filters.statuses();
  if (statuses.length > 0) {
    const own = ctx.user?.incidentStatuses ?? [];
    // A non-empty status list of the user replaces the general one entirely; the two are not
    // merged.
    const table = own.length > 0 ? own.map((s) => ({ id: s.id, title: s.title })) : ctx.statusList;
    for (const code of statuses) {
      // Ids are compared as text because the chosen codes are strings; a code without a match
      // becomes its own label.
      const status = table.find((s) => text(s.id) === code);
      push({ key: 'status', id: 0, statusKey: code, label: status ? text(status.title) : code });
    }
  }
  return chips;
}

/** Drops one pill's filter from the list. */
export function removeFilterChip(filters: IncidentMapFilters, chip: MapFilterChip): void {
  filters.drop(chip.key === 'status' ? { status: chip.statusKey ?? '' } : { field: QUERY_KEY[chip.key], id: chip.id });
}
