import type { Json } from '../state';
import { isTenDigitSeconds, isThirteenDigitMillis } from '../dates';

// The walk's reshaped bodies: each write route's first good body, one key (or one key of a nested
// record) changed at a time. A reshape either must be refused (a wrong JSON type, a text no field
// stores, a number no JSON reader keeps) unless the route's table says why its server takes it, or
// may be taken (any text a user can type, an extra key) as long as everything stored still reads.

export type ReshapeName =
  | 'a text'
  | 'digits'
  | 'a number'
  | 'a bool'
  | 'a list'
  | 'an object'
  | 'an empty item'
  | 'null'
  | 'blank'
  | '1 MB text'
  | 'long text'
  | '-1'
  | '1.5'
  | '1e309'
  | 'NaN'
  | 'past date'
  | 'future date'
  | 'prototype text'
  | 'NUL text'
  | 'non-UTF-8 text'
  | 'HTML text'
  | 'unknown key'
  | 'prototype key'
  | 'a list body'
  | 'a null body'
  | 'deep list'
  | 'deep object';

/**
 * Why a server may take each reshape that needs no reason of its route. The others are refused
 * unless the route's table names them under `takes`.
 */
export const TAKEN_ANYWHERE: Partial<Record<ReshapeName, string>> = {
  null: 'an optional field may be cleared',
  blank: 'an optional text may be empty',
  'past date': 'a record may carry any date its readers read; a route that needs a coming one refuses it itself',
  'future date': 'a record may carry any date its readers read',
  'prototype text': 'a text is stored as typed; no text reaches an object lookup',
  'NUL text': 'a text is stored as typed',
  'non-UTF-8 text': 'the body is read as UTF-8, so a broken byte arrives as the replacement character',
  'HTML text': 'a text is stored as typed; the app escapes or sanitises it where it shows one',
  'unknown key': 'a server ignores keys it does not know unless its form is closed',
  'prototype key': 'a key that is not a field is ignored or refused, never looked up',
};

/** A body as sent: JSON, or raw text for values JSON.stringify cannot write. */
export interface Reshaped {
  name: ReshapeName;
  /** The key path changed ("attachments.0.local_name"), or "body". */
  path: string;
  body: Json;
  /** The text sent instead of `JSON.stringify(body)`. */
  raw?: string | Buffer;
  /** The good body left this key empty (null), so no JSON type is wrong for it: taking it needs no reason. */
  free?: boolean;
}

const MB_TEXT = 'x'.repeat(1_000_000);
/** One character past the longest free text a field holds; rich texts are longer and say so in `takes`. */
export const LONG_TEXT = 'x'.repeat(5_001);
/** Stands for a raw value in the body's JSON text, quotes included. */
const MARK = 'reshape-raw-value';
const PLACE = `"${MARK}"`;

/** Seconds or milliseconds since the epoch, or a "yyyy-MM-dd" text. */
function dateShapes(value: Json): [Json, Json] | null {
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (isTenDigitSeconds(value)) return [86_400, 32_503_680_000];
    if (isThirteenDigitMillis(value)) return [86_400_000, 32_503_680_000_000];
  }
  if (typeof value === 'string') {
    const day = /^\d{4}-\d{2}-\d{2}/.exec(value);
    if (day) return [value.replace(/^\d{4}-\d{2}-\d{2}/, '1900-01-01'), value.replace(/^\d{4}-\d{2}-\d{2}/, '2999-12-31')];
  }
  return null;
}

type Change = { name: ReshapeName; value: Json; raw?: string | ((text: string) => string | Buffer); free?: boolean };

/** The changes one value is put through. */
function changesOf(value: Json): Change[] {
  const changes: Change[] = [];
  const kind = value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value;
  // An empty key of the good body: any kind may be its own, but no field stores a megabyte.
  if (kind === 'null')
    return [
      ...(['a text', 'a number', 'a bool', 'a list', 'an object'] as const).map((name, i) => ({ name, value: (['yanlış', 12345, true, [1], { x: 1 }] as Json[])[i]!, free: true })),
      { name: '1 MB text', value: MB_TEXT },
      { name: 'long text', value: LONG_TEXT },
    ];
  if (kind !== 'string') changes.push({ name: 'a text', value: 'yanlış' });
  if (kind !== 'number' && kind !== 'string') changes.push({ name: 'a number', value: 12345 });
  if (kind === 'string') changes.push({ name: 'a number', value: 12345 });
  if (kind === 'number') changes.push({ name: 'digits', value: String(value) });
  if (kind !== 'boolean') changes.push({ name: 'a bool', value: true });
  if (kind !== 'list') changes.push({ name: 'a list', value: [1] });
  if (kind !== 'object') changes.push({ name: 'an object', value: { x: 1 } });
  changes.push({ name: 'null', value: null });
  if (kind === 'list' && (value as Json[]).some((item) => typeof item === 'object' && item !== null && !Array.isArray(item)))
    changes.push({ name: 'an empty item', value: [{}] });
  if (kind === 'string') {
    changes.push(
      { name: 'blank', value: '' },
      { name: '1 MB text', value: MB_TEXT },
      { name: 'long text', value: LONG_TEXT },
      { name: 'prototype text', value: 'constructor' },
      { name: 'prototype text', value: '__proto__' },
      { name: 'prototype text', value: 'toString' },
      { name: 'NUL text', value: 'a\u0000b' },
      { name: 'HTML text', value: '<img src=x onerror="alert(1)"><script>alert(1)</script>' },
      // Bytes that are not UTF-8 inside the text.
      { name: 'non-UTF-8 text', value: '', raw: (text) => Buffer.concat([Buffer.from(text.split(PLACE)[0]! + '"a'), Buffer.from([0xff, 0xfe, 0xc3]), Buffer.from('b"' + text.split(PLACE)[1]!)]) },
    );
  }
  if (kind === 'number') {
    changes.push({ name: '-1', value: -1 }, { name: '1e309', value: 0, raw: '1e309' }, { name: 'NaN', value: 0, raw: 'NaN' });
    if (Number.isInteger(value)) changes.push({ name: '1.5', value: 1.5 });
  }
  const dates = dateShapes(value);
  if (dates) changes.push({ name: 'past date', value: dates[0] }, { name: 'future date', value: dates[1] });
  return changes;
}

function setAt(body: Json, path: (string | number)[], value: Json): Json {
  if (path.length === 0) return value;
  const [head, ...rest] = path;
  if (Array.isArray(body)) return body.map((item, i) => (i === head ? setAt(item, rest, value) : item));
  const record = body as Record<string, Json>;
  return { ...record, [head!]: setAt(record[head!] ?? null, rest, value) };
}

/** The keys reshaped: the body's own, then those of a nested record or of a list's first record. */
function paths(value: Json, prefix: (string | number)[] = [], depth = 0): (string | number)[][] {
  if (typeof value !== 'object' || value === null || depth > 2) return [];
  if (Array.isArray(value)) {
    const first = value[0];
    return typeof first === 'object' && first !== null && !Array.isArray(first) ? paths(first, [...prefix, 0], depth + 1) : [];
  }
  return Object.entries(value).flatMap(([key, item]) => [[...prefix, key], ...paths(item, [...prefix, key], depth + 1)]);
}

/** Every reshape of a good body. */
export function reshapes(good: Record<string, Json>): Reshaped[] {
  const out: Reshaped[] = [];
  for (const path of paths(good)) {
    const at = path.reduce<Json>((value, key) => (value as Record<string, Json>)[key] ?? null, good);
    for (const change of changesOf(at)) {
      const body = setAt(good, path, change.raw === undefined ? change.value : MARK);
      const text = JSON.stringify(body);
      const raw = change.raw === undefined ? undefined : typeof change.raw === 'string' ? text.replace(PLACE, change.raw) : change.raw(text);
      out.push({ name: change.name, path: path.join('.'), body: change.raw === undefined ? body : good, ...(raw === undefined ? {} : { raw }), ...(change.free ? { free: true } : {}) });
    }
  }
  out.push(
    { name: 'unknown key', path: 'zz_bilinmeyen', body: { ...good, zz_bilinmeyen: 1 } },
    { name: 'prototype key', path: 'constructor', body: { ...good, constructor: 'x' } },
    { name: 'prototype key', path: 'toString', body: { ...good, toString: 1 } },
    { name: 'a list body', path: 'body', body: [good] },
    { name: 'a null body', path: 'body', body: null },
  );
  // Nesting no form has, in place of the first key: a reader that recurses runs out of stack on it.
  const first = Object.keys(good)[0];
  if (first !== undefined) {
    const text = JSON.stringify({ ...good, [first]: MARK });
    out.push(
      { name: 'deep list', path: first, body: good, raw: text.replace(PLACE, `${'['.repeat(100_000)}${']'.repeat(100_000)}`) },
      { name: 'deep object', path: first, body: good, raw: text.replace(PLACE, `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`) },
    );
  }
  return out;
}
