/**
 * Typed readers for server JSON. A record reads every key through these, so that
 * "a typed field of another kind fails the whole read" is one rule in one place:
 * a reader either answers a value of its kind (or null for an absent/null key) or throws
 * a `RecordReadError` naming the key and the expected kind.
 */

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
    readonly record?: string,
  ) {
    super(`${record ? `${record}.` : ''}${key}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'RecordReadError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The object a record reads from; anything else fails the read. */
export function asMap(json: unknown, record = 'record'): JsonMap {
  if (!isJsonMap(json)) throw new RecordReadError('(root)', 'map', json, record);
  return json;
}

// The readers hot records use have a value-taking form (`asString(m.key, 'key')`): a hot record reader loads the
// key itself, so the load sees the payload's one shape at its own site instead of one generic
// lookup for every key of every record. The key is only used to name a failure.

export function asString(value: unknown, key: string): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  throw new RecordReadError(key, 'text', value);
}

export function readString(json: JsonMap, key: string): string | null {
  return asString(json[key], key);
}

export function asInt(value: unknown, key: string): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  throw new RecordReadError(key, 'integer', value);
}

/** A JSON integer. Reals with a fraction and numeric texts fail. */
export function readInt(json: JsonMap, key: string): number | null {
  return asInt(json[key], key);
}

/** Any JSON number (integer or real). */
export function readNum(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === undefined || value === null) return null;
  throw new RecordReadError(key, 'number', value);
}

export function asBool(value: unknown, key: string): boolean | null {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return null;
  throw new RecordReadError(key, 'flag', value);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  return asBool(json[key], key);
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new RecordReadError(key, 'map', value);
  return value;
}

export function asList<T>(
  value: unknown,
  key: string,
  item: (element: unknown, index: number) => T,
): T[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new RecordReadError(key, 'list', value);
  // One loop and one handler per list: the hot path allocates nothing but the result.
  const out: T[] = [];
  let index = 0;
  try {
    for (; index < value.length; index++) out.push(item(value[index], index));
  } catch (error) {
    if (error instanceof RecordReadError) {
      throw new RecordReadError(`${key}[${index}].${error.key}`, error.expected, error.actual, error.record);
    }
    throw error;
  }
  return out;
}

/** A list whose elements are each read by `item`; one failing element fails the list. */
export function readList<T>(
  json: JsonMap,
  key: string,
  item: (element: unknown, index: number) => T,
): T[] | null {
  return asList(json[key], key, item);
}

export function asObject<T>(value: unknown, key: string, fromJson: (value: unknown) => T): T | null {
  if (value === undefined || value === null) return null;
  try {
    return fromJson(value);
  } catch (error) {
    if (error instanceof RecordReadError) {
      throw new RecordReadError(`${key}.${error.key}`, error.expected, error.actual, error.record);
    }
    throw error;
  }
}

/** A nested record read by its own `fromJson`; its failure fails this read. */
export function readObject<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): T | null {
  return asObject(json[key], key, fromJson);
}

/** A field of kind "any": stored as received and written back unchanged. */
export function readAny(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** Element readers for `readList`. */
export const items = {
  string(element: unknown): string {
    if (typeof element !== 'string') throw new RecordReadError('(item)', 'text', element);
    return element;
  },
  int(element: unknown): number {
    if (typeof element !== 'number' || !Number.isInteger(element)) {
      throw new RecordReadError('(item)', 'integer', element);
    }
    return element;
  },
  num(element: unknown): number {
    if (typeof element !== 'number' || !Number.isFinite(element)) {
      throw new RecordReadError('(item)', 'number', element);
    }
    return element;
  },
  any(element: unknown): unknown {
    return element;
  },
  /** A map element, handed on as received. */
  map(element: unknown): JsonMap {
    if (!isJsonMap(element)) throw new RecordReadError('(item)', 'map', element);
    return element;
  },
};

/**
 * Wraps a record's read so that its errors carry the record's name. Nested reads keep
 * their key path, so the outermost record names the error ("Incident.department.id").
 */
export function readRecord<T>(record: string, json: unknown, read: (map: JsonMap) => T): T {
  const map = asMap(json, record);
  try {
    return read(map);
  } catch (error) {
    if (error instanceof RecordReadError && error.record !== record) {
      throw new RecordReadError(error.key, error.expected, error.actual, record);
    }
    throw error;
  }
}

// ---------------------------------------------------------------------------
// Required keys: absent, null or another kind fails the read.

export function asRequiredString(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) throw new RecordReadError(key, 'text (required)', value);
  throw new RecordReadError(key, 'text', value);
}

export function requireString(json: JsonMap, key: string): string {
  return asRequiredString(json[key], key);
}

export function asRequiredInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) throw new RecordReadError(key, 'integer (required)', value);
  throw new RecordReadError(key, 'integer', value);
}

export function requireInt(json: JsonMap, key: string): number {
  return asRequiredInt(json[key], key);
}

/** A required nested record; absent or null fails like any other wrong kind. */
export function requireObject<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): T {
  const value = readObject(json, key, fromJson);
  if (value === null) throw new RecordReadError(key, 'map (required)', json[key]);
  return value;
}

/** A required list. */
export function requireList<T>(
  json: JsonMap,
  key: string,
  item: (element: unknown, index: number) => T,
): T[] {
  const value = readList(json, key, item);
  if (value === null) throw new RecordReadError(key, 'list (required)', json[key]);
  return value;
}

// ---------------------------------------------------------------------------
// Lenient forms the server is known to send.

/** The text form of any JSON value: texts as they are, numbers and flags printed, the rest as JSON. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Text or any other kind: a present value is kept as its text form. */
export function readTextForm(json: JsonMap, key: string): string | null {
  return asTextForm(json[key]);
}

export function asTextForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return null;
  return textForm(value);
}

/** Bool or text: a text counts as true exactly when it contains "true". */
export function readBoolOrText(json: JsonMap, key: string): boolean | null {
  return asBoolOrText(json[key], key);
}

export function asBoolOrText(value: unknown, key: string): boolean | null {
  if (typeof value === 'string') return value.includes('true');
  return asBool(value, key);
}

const DECIMAL_INT = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text, or null when the text is not one. */
export function parseDecimalInt(text: string): number | null {
  if (!DECIMAL_INT.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Int or text: an integer as it is; anything else through its text form parsed as a
 * decimal integer, `fallback` when that fails (absent or null included).
 */
export function readIntOrText(json: JsonMap, key: string, fallback: number): number {
  return asIntOrText(json[key], fallback);
}

export function asIntOrText(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return fallback;
  return parseDecimalInt(textForm(value)) ?? fallback;
}

/** Element reader for a list of nested records: one failing element fails the list. */
export function recordItem<T>(fromJson: (value: unknown) => T): (element: unknown) => T {
  return (element) => fromJson(element);
}

/** A shallow copy of a list, for writers that hand out a list they do not own. */
export function copyList<T>(list: readonly T[] | null): T[] | null {
  return list === null ? null : [...list];
}

// ---------------------------------------------------------------------------
// Records repeated across one read (the same responsible user or department on every row of a
// page) are read once and shared. A record is reused only for a payload equal to the first one
// read under its id, so two different payloads with one id stay two records. Shared records must
// not be changed in place: every writer replaces them.

interface SharedEntry {
  raw: JsonMap;
  value: unknown;
}

/** The records of one kind read so far, keyed by the id itself: 1 and "1" never meet in a Map. */
type SharedTable = Map<number | string, SharedEntry[]>;

const sharedTables = new Map<string, SharedTable>();
/** The tables filled during the running read; emptied when it ends. */
const filledTables: SharedTable[] = [];
let sharing = false;

/** Runs `read` with one table of shared records (an enclosing read's, when nested). */
export function readSharing<T>(read: () => T): T {
  if (sharing) return read();
  sharing = true;
  try {
    return read();
  } finally {
    sharing = false;
    for (const table of filledTables) table.clear();
    filledTables.length = 0;
  }
}

/**
 * `fromJson`, answering the record already read in this read for an equal payload of the same
 * `kind` and identity (the value under `idKey`).
 */
export function shared<T>(
  kind: string,
  fromJson: (value: unknown) => T,
  idKey = 'id',
): (value: unknown) => T {
  let table = sharedTables.get(kind);
  if (table === undefined) {
    table = new Map();
    sharedTables.set(kind, table);
  }
  const records = table;
  return (value) => {
    if (!sharing || !isJsonMap(value)) return fromJson(value);
    const id = value[idKey];
    if (typeof id !== 'number' && typeof id !== 'string') return fromJson(value);
    if (records.size === 0) filledTables.push(records);
    let seen = records.get(id);
    if (seen === undefined) {
      seen = [];
      records.set(id, seen);
    } else {
      for (const entry of seen) if (sameJson(entry.raw, value)) return entry.value as T;
    }
    const record = fromJson(value);
    seen.push({ raw: value, value: record });
    return record;
  };
}

const hasOwn = Object.prototype.hasOwnProperty;

/** Equal JSON values (key order aside). */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as JsonMap;
  const right = b as JsonMap;
  // Own keys counted while compared: no key lists built for a comparison.
  let count = 0;
  for (const key in left) {
    if (!hasOwn.call(left, key)) continue;
    if (!hasOwn.call(right, key) || !sameJson(left[key], right[key])) return false;
    count++;
  }
  for (const key in right) if (hasOwn.call(right, key) && --count < 0) return false;
  return count === 0;
}
