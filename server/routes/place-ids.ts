import { isJsonObject, type Json, type ServerState } from '../state';

/**
 * The address levels an incident stores, top down, each by the register that holds its rows: below
 * the districts, a level's rows are listed under the id of a row of the level above it.
 */
const PLACE_LEVELS: ReadonlyArray<{ fields: readonly string[]; fixture: string }> = [
  { fields: ['ilce_id'], fixture: 'address-ilce' },
  { fields: ['mahalle_id'], fixture: 'address-mahalle' },
  { fields: ['sokak_id', 'cadde_id', 'sokak_cadde_id'], fixture: 'address-sokak' },
  { fields: ['bina_no'], fixture: 'address-bina' },
  { fields: ['adres_no'], fixture: 'address-bagimsiz' },
];

/** The country's province codes, as the app's own list of provinces holds them. */
const PROVINCES = 81;
/** The province whose districts the register holds (İzmir); every other province has none. */
const REGISTER_PROVINCE = 35;

/** The districts of a province, as "ilceList/{il}" lists them. */
export function districtsOf(state: ServerState, province: number): Json[] {
  const list = state.fixtures['address-ilce'];
  return province === REGISTER_PROVINCE && Array.isArray(list) ? list : [];
}

/** A stored id as a body sends it: a number or a text of digits; empty or null is none. */
export function placeIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** The ids of a level's rows: under the given parents, or under any parent when none is known. */
function rowIds(state: ServerState, fixture: string, parents: ReadonlySet<number> | null): Set<number> {
  const table: Json | undefined = state.fixtures[fixture];
  let lists: Json[] = [];
  if (Array.isArray(table)) lists = [table];
  else if (isJsonObject(table)) lists = parents === null ? Object.values(table) : [...parents].map((id) => (Object.hasOwn(table, String(id)) ? table[String(id)]! : []));
  const ids = new Set<number>();
  for (const rows of lists) if (Array.isArray(rows)) for (const row of rows) if (isJsonObject(row) && typeof row['id'] === 'number') ids.add(row['id']);
  return ids;
}

type Values = Readonly<Record<string, unknown>>;

/**
 * The place fields of an address that lie under no row of the level above (the nearest level held:
 * a street with a district and no neighbourhood lies in one of that district's neighbourhoods; a
 * district with a province is one of that province's), or name no row of the register, top down.
 */
function misplacedFields(state: ServerState, values: Values): string[] {
  const misplaced: string[] = [];
  let province = placeIdOf(values['il_id']);
  if (province !== null && (province < 1 || province > PROVINCES)) {
    misplaced.push('il_id');
    province = null;
  }
  let parents: Set<number> | null = null;
  for (const { fields, fixture } of PLACE_LEVELS) {
    const ids: Set<number> =
      fixture === 'address-ilce' && province !== null
        ? new Set(districtsOf(state, province).flatMap((row) => (isJsonObject(row) && typeof row['id'] === 'number' ? [row['id']] : [])))
        : rowIds(state, fixture, parents);
    const held = fields.map((field) => [field, placeIdOf(values[field])] as const).filter((pair): pair is readonly [string, number] => pair[1] !== null);
    for (const [field, id] of held) if (!ids.has(id)) misplaced.push(field);
    parents = held.length > 0 ? new Set(held.map(([, id]) => id)) : parents === null ? null : ids;
  }
  return misplaced;
}

const PLACE_FIELDS = ['il_id', ...PLACE_LEVELS.flatMap((level) => level.fields)];

/**
 * The place field to refuse a write by, or undefined when the address it leaves fits: the record's
 * levels with the body's laid over them (a level sent alone keeps the others as stored). A level sent
 * that does not fit is refused by its own name; a level kept that fitted and no longer does, by the
 * nearest level sent above it. A level that was out of place before the write is not its doing.
 */
export function unknownPlaceField(state: ServerState, body: Values, stored: Values = {}): string | undefined {
  const sent = (field: string) => body[field] !== undefined;
  const merged = Object.fromEntries(PLACE_FIELDS.map((field) => [field, sent(field) ? body[field] : stored[field]]));
  const before = new Set(misplacedFields(state, stored));
  for (const field of misplacedFields(state, merged)) {
    if (sent(field)) return field;
    if (before.has(field)) continue;
    const above = PLACE_FIELDS.slice(0, PLACE_FIELDS.indexOf(field)).reverse().filter(sent);
    const blamed = above.find((f) => placeIdOf(body[f]) !== null) ?? above[0];
    if (blamed !== undefined) return blamed;
  }
  return undefined;
}
