/*
 * Turns server rows of six operation kinds into OperationRecord objects and writes them back as
 * JSON, both driven by field tables. extractList first finds the rows in an answer; a reader built
 * by recordKind then fills one value per table line, trying alternative keys in order. toJson
 * walks the same table, so output has one fixed set of keys whatever the server named them. Values
 * are frozen after reading, so a change means building a new record.
 */
import { isJsonMap, type JsonMap } from '../../core/json/readers';
import { epochToMillis } from '../../core/format/epoch';
import { serverDateMillis } from '../../core/format/server-dates';

// The deal operation records are read leniently: a row never fails, each value falls back.

export function asInt(value: unknown): number {
  return asIntNullable(value) ?? 0;
}

/**
 * A numeric 12.7 is cut to 12, but the text "12.7" gives null because only whole-number text
 * matches.
 */
export function asIntNullable(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}

export function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    // Number('') is 0, so blank text has to be caught before the conversion or it would read as a
    // zero amount. "12,5" gives null, as only a decimal point is understood.
    if (text === '') return null;
    const n = Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

export function asString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Text is kept as sent, untrimmed, and an empty string stays an empty string rather than
  // becoming null.
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asBool(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === 'true') return true;
    if (text === 'false') return false;
    // Blank text is turned into NaN first, since Number('') would make it false. "1" gives true,
    // "0" false, and "yes" null.
    const n = text === '' ? Number.NaN : Number(text);
    return Number.isFinite(n) ? n !== 0 : null;
  }
  return null;
}

/**
 * The largest distance from the epoch that a JavaScript Date can hold; anything beyond it would
 * make an invalid Date.
 */
const MAX_DATE_MS = 8.64e15;

/** Epoch millis of a date value: 10 digits are seconds, other integers milliseconds, texts ISO-8601 in local time. */
export function asDate(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return null;
    const ms = epochToMillis(value, 'tenDigitSeconds');
    return Math.abs(ms) <= MAX_DATE_MS ? ms : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // Digit text goes back through the number branch, so "1700000000" and 1700000000 both give
  // 1700000000000 and share the same range check.
  if (/^[+-]?\d+$/.test(text)) return asDate(Number.parseInt(text, 10));
  return serverDateMillis(text);
}

type Kind = 'id' | 'int' | 'double' | 'text' | 'bool' | 'date';
/**
 * The name is the key under which the value is stored and written; the keys are where it is read
 * from, in order of preference, and default to the name itself.
 */
type Field = readonly [name: string, kind: Kind, keys?: readonly string[]];

/**
 * These readers return null for what they cannot use, which sends recordKind to the next key.
 * asInt is the exception: it gives 0, so alternative keys on an "id" field would not be tried.
 */
const READ: Record<Kind, (value: unknown) => unknown> = {
  id: asInt,
  int: asIntNullable,
  double: asDouble,
  text: asString,
  bool: asBool,
  date: asDate,
};

const STAMPS: readonly Field[] = [
  ['created_at', 'date'],
  ['updated_at', 'date'],
  ['deleted_at', 'date'],
];
/**
 * Flights do not use this entry; their table has its own list of keys, with client_deal_name in
 * place of title.
 */
const DEAL_NAME: Field = ['deal_name', 'text', ['deal_name', 'client_deal_title', 'title']];
const CLIENT: Field = ['client_id', 'int'];

/** One operation row: its values by written key, and its writer. */
export class OperationRecord {
  constructor(
    readonly kind: string,
    readonly values: Readonly<Record<string, unknown>>,
    private readonly write: (values: Readonly<Record<string, unknown>>) => JsonMap,
  ) {}

  get id(): number {
    // The cast holds because each table in this document starts with an "id" field, and asInt
    // always gives a number, 0 when the row has none.
    return this.values['id'] as number;
  }

  toJson(): JsonMap {
    return this.write(this.values);
  }
}

function recordKind(kind: string, fields: readonly Field[]) {
  const read = (json: JsonMap): OperationRecord => {
    const values: Record<string, unknown> = {};
    for (const [name, type, keys = [name]] of fields) {
      let value: unknown = null;
      for (const key of keys) {
        value = READ[type](json[key]);
        // Only null moves on to the next key; 0, false and an empty string count as found. A row
        // whose payment_type is null and whose transaction_type is "cash" gives "cash".
        if (value !== null) break;
      }
      // Set even when nothing was found, so a missing value is an explicit null and not an absent
      // key.
      values[name] = value;
    }
    return new OperationRecord(kind, Object.freeze(values), (v) => {
      const out: JsonMap = {};
      for (const [name, type] of fields) {
        const value = v[name];
        // Booleans go out as 1 or 0, with null kept. Dates go out as epoch milliseconds, whichever
        // form they came in.
        out[name] = type === 'bool' ? (value === null ? null : value ? 1 : 0) : (value as JsonMap[string]);
      }
      return out;
    });
  };
  return read;
}

export const ClientDealTransfer = recordKind('transfer', [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['date', 'date'],
  ['transfer_time', 'text'],
  ['arrival_time', 'text'],
  ['note', 'text'],
  ...STAMPS,
  ['transfer_company_id', 'int'],
  ['transfer_responsible_user_id', 'int'],
  ['transfer_price', 'double'],
  ['transfer_to_id', 'int'],
  ['transfer_from_id', 'int'],
  ['transfer_company_name', 'text'],
  ['transfer_responsible_user_name', 'text'],
  DEAL_NAME,
  CLIENT,
]);

export const ClientDealFinance = recordKind('finance', [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['amount', 'double'],
  ['currency', 'text'],
  ['transaction_day_rate', 'double'],
  ['payment_type', 'text', ['payment_type', 'transaction_type']],
  ['note', 'text'],
  ['payment_date', 'date', ['payment_date', 'transaction_date']],
  ...STAMPS,
  DEAL_NAME,
  CLIENT,
]);

/**
 * The date is accepted under three names, including the plain "date" that the surgery form uses,
 * and the room number under two spellings. Output uses the first name of each line.
 */
const surgeryFields: readonly Field[] = [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['surgery_date', 'date', ['surgery_date', 'operation_date', 'date']],
  ['time', 'text'],
  ['discharge_date', 'date'],
  ['hospital_name', 'text', ['hospital_name', 'hospital']],
  ['hospital_id', 'int'],
  ['clinic_id', 'int'],
  ['clinic_name', 'text', ['clinic_name', 'clinic']],
  ['doctor_name', 'text', ['doctor_name', 'doctor']],
  ['doctor_id', 'int'],
  ['companion', 'text'],
  ['surgey_room_number', 'text', ['surgey_room_number', 'surgery_room_number']],
  ['note', 'text'],
  ...STAMPS,
  DEAL_NAME,
  CLIENT,
];
/** A surgery's date is written under "date" too, right after "surgery_date". */
export const ClientDealSurgery = (json: JsonMap): OperationRecord => {
  const record = recordKind('surgery', surgeryFields)(json);
  return new OperationRecord('surgery', record.values, () => {
    const out: JsonMap = {};
    // Copying entry by entry fixes the position of the extra key, since objects keep insertion
    // order; assigning it afterwards would put it at the end. The table has no "date" field of its
    // own, so nothing is overwritten.
    for (const [key, value] of Object.entries(record.toJson())) {
      out[key] = value;
      if (key === 'surgery_date') out['date'] = value;
    }
    return out;
  });
};

export const ClientDealConsultation = recordKind('consultation', [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['date', 'date', ['date', 'appointment_date']],
  ['time', 'text', ['time', 'appointment_time']],
  ['responsible_user_id', 'int'],
  ['doctor_id', 'int'],
  ['note', 'text'],
  ...STAMPS,
  ['responsible_user_name', 'text', ['responsible_user_name', 'contact_person']],
  ['doctor_name', 'text', ['doctor_name', 'doctor']],
  DEAL_NAME,
  CLIENT,
]);

/**
 * The in_package toggle is the only boolean among the record tables: "true", true and 1 are all
 * read as true and written back as 1.
 */
export const ClientDealAccommodation = recordKind('accommodation', [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['hotel_id', 'int'],
  ['in_package', 'bool'],
  ['hotel_room_type_id', 'int'],
  ['hotel_adult_count', 'int'],
  ['hotel_child_count', 'int'],
  ['hotel_checkin_date', 'date', ['hotel_checkin_date', 'check_in_date', 'checkin_date']],
  ['hotel_checkout_date', 'date', ['hotel_checkout_date', 'check_out_date', 'checkout_date']],
  ['hotel_note', 'text'],
  ['hotel_responsible_user_id', 'int'],
  ['hotel_room_number', 'int'],
  ...STAMPS,
  ['hotel_responsible_user_name', 'text'],
  ['hotel_name', 'text'],
  ['hotel_amount', 'double'],
  ['hotel_room_type_name', 'text'],
  DEAL_NAME,
  CLIENT,
]);

export const ClientDealFlight = recordKind('flight', [
  ['id', 'id'],
  ['client_deal_id', 'int'],
  ['incoming_date', 'date'],
  ['incoming_time', 'text'],
  ['incoming_airport_id', 'int'],
  ['incoming_arrival_airport_id', 'int'],
  ['incoming_responsible_user_id', 'int'],
  ['outgoing_date', 'date'],
  ['outgoing_time', 'text'],
  ['outgoing_airport_id', 'int'],
  ['outgoing_arrival_airport_id', 'int'],
  ['outgoing_responsible_user_id', 'int'],
  ['outgoing_airplane_number', 'text'],
  ['outgoing_airline_id', 'int'],
  ['incoming_airline_id', 'int'],
  ['incoming_airplane_number', 'text'],
  ...STAMPS,
  ['incoming_airport_name', 'text'],
  ['incoming_arrival_airport_name', 'text'],
  ['outgoing_airport_name', 'text'],
  ['outgoing_arrival_airport_name', 'text'],
  ['incoming_responsible_user_name', 'text'],
  ['outgoing_responsible_user_name', 'text'],
  ['incoming_airline_name', 'text'],
  ['outgoing_airline_name', 'text'],
  ['deal_name', 'text', ['deal_name', 'client_deal_title', 'client_deal_name']],
  CLIENT,
]);

/** The rows of an operations answer, wherever the server wrapped them. */
export function extractList(body: unknown): JsonMap[] {
  let rows: unknown = body;
  if (isJsonMap(body)) {
    // The named keys are tried in order, skipping null ones, then the first array among the map's
    // values. With no array at all the map itself remains, and the check below turns it into an
    // empty list.
    rows = body['data'] ?? body['items'] ?? body['list'] ?? body['rows'] ?? Object.values(body).find(Array.isArray) ?? body;
  }
  if (!Array.isArray(rows)) return [];
  // Rows that are not maps are dropped. The copies are shallow, so adding or replacing a key on a
  // returned row leaves the answer's row as it was.
  return rows.filter(isJsonMap).map((row) => ({ ...row }));
}
