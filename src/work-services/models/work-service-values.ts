// The lenient converters of the work orders' keys: a value of an unexpected type gives no value,
// never a failed read.

import { parseTurkishAmount } from '../../core/format/turkish-amount';

export type Json = Record<string, unknown>;

export function _asInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Truncates toward zero, so -3.7 gives -3 where Math.floor would give -4.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value).trim();
  // The whole text must be digits, because parseInt alone would read "12abc" as 12. A text such as
  // "12.9" therefore gives null, although the number 12.9 gives 12.
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function _asString(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  // Objects are written out as JSON, since String would turn a plain one into "[object Object]".
  const text = (typeof value === 'object' ? JSON.stringify(value) : String(value)).trim();
  return text === '' ? null : text;
}

function parseNumber(text: string): number | null {
  // The shape is checked first because Number accepts more than decimals: an empty text would
  // become 0.
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const value = Number(text);
  // A well-formed text can still overflow: "1e999" becomes Infinity and is rejected.
  return Number.isFinite(value) ? value : null;
}

export function _asDouble(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  // Commas become points, so "12,5" gives 12.5; "1.250,50" ends up with two points and gives null.
  return parseNumber(String(value).replace(/,/g, '.').trim());
}

export function _toDouble(value: unknown): number {
  return _asDouble(value) ?? 0;
}

export function _asNum(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseNumber(String(value).trim());
}

/** A money value: a number, a number as text, or the Turkish form "1.250,50". */
export function _asAmount(value: unknown): number | null {
  const number = _asNum(value);
  // Only texts that failed as plain numbers go on to the Turkish parser; other types end here with
  // null.
  if (number !== null || typeof value !== 'string') return number;
  return parseTurkishAmount(value);
}

export function _asBool(value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  const text = String(value).trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

export function _asMap(value: unknown): Json | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  // A shallow copy: changing its keys leaves the source alone, but nested objects are still
  // shared.
  return { ...(value as Json) };
}

export function _asList(value: unknown): Json[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    const map = _asMap(element);
    return map === null ? [] : [map];
  });
}

export function _asIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map(_asInt).filter((n): n is number => n !== null);
}

export function _nonEmpty(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export function _fallbackText(value: unknown): string {
  // Tests for null rather than truthiness, so an id of 0 shows as "0".
  return value === null || value === undefined ? '-' : String(value);
}
