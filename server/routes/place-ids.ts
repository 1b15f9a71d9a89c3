import type { JsonObject, ServerState } from '../state';
import { unknownIdField } from './requests';

/** The address levels an incident stores, each by the register that holds its rows. */
const PLACE_REGISTERS: ReadonlyArray<[field: string, fixture: string]> = [
  ['ilce_id', 'address-ilce'],
  ['mahalle_id', 'address-mahalle'],
  ['sokak_id', 'address-sokak'],
  ['sokak_cadde_id', 'address-sokak'],
  ['cadde_id', 'address-sokak'],
  ['bina_no', 'address-bina'],
  ['adres_no', 'address-bagimsiz'],
];

/** The country's province codes, as the app's own list of provinces holds them. */
const PROVINCES = 81;

/** A stored id as a body sends it: a number or a text of digits; empty or null is none. */
export function placeIdOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * The first place field of a body that names no row of the address register (or no province), or
 * undefined when each one sent names one.
 */
export function unknownPlaceField(state: ServerState, body: JsonObject): string | undefined {
  const province = placeIdOf(body['il_id']);
  if (province !== null && (province < 1 || province > PROVINCES)) return 'il_id';
  return unknownIdField(state, PLACE_REGISTERS.map(([field, fixture]) => [field, fixture, placeIdOf(body[field])]));
}

/** Whether a department and a topic sent (either may be left out) name records. */
export function unknownFiledUnder(state: ServerState, body: JsonObject): string | undefined {
  return unknownIdField(state, [
    ['department_id', 'departments', placeIdOf(body['department_id'])],
    ['topic_id', 'topics', placeIdOf(body['topic_id'])],
  ]);
}

