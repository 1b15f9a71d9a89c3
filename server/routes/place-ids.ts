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

/**
 * The first place field of a body that names no row of the address register (or no province), or a
 * row that does not lie under the level above it (the nearest level sent: a street sent with a
 * district and no neighbourhood lies in one of that district's neighbourhoods; a district sent with
 * a province is one of that province's), or undefined when each one sent fits.
 */
export function unknownPlaceField(state: ServerState, body: Readonly<Record<string, unknown>>): string | undefined {
  const province = placeIdOf(body['il_id']);
  if (province !== null && (province < 1 || province > PROVINCES)) return 'il_id';
  let parents: Set<number> | null = null;
  for (const { fields, fixture } of PLACE_LEVELS) {
    const ids: Set<number> =
      fixture === 'address-ilce' && province !== null
        ? new Set(districtsOf(state, province).flatMap((row) => (isJsonObject(row) && typeof row['id'] === 'number' ? [row['id']] : [])))
        : rowIds(state, fixture, parents);
    const sent = fields.map((field) => [field, placeIdOf(body[field])] as const).filter((pair): pair is readonly [string, number] => pair[1] !== null);
    const misplaced = sent.find(([, id]) => !ids.has(id));
    if (misplaced) return misplaced[0];
    parents = sent.length > 0 ? new Set(sent.map(([, id]) => id)) : parents === null ? null : ids;
  }
  return undefined;
}
