import { parseDecimalInt, textForm } from './readers';

/**
 * Lenient readers for records whose server sends numbers as numbers or numeric texts: they
 * answer null for anything absent or unreadable and never throw.
 */

const DECIMAL_REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal real text ("1500.5", "1e3"), or null; thousands separators and commas are refused. */
export function parseDecimalReal(text: string): number | null {
  if (!DECIMAL_REAL.test(text)) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** An integer as it is; anything else through its text form as a decimal integer ("12.5" gives null). */
export function lenientInt(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseDecimalInt(textForm(value));
}

/** A number as it is; anything else through its text form as a decimal real. */
export function lenientDouble(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return parseDecimalReal(textForm(value));
}

/** The trimmed text form; empty and "null" give null. */
export function lenientString(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/** The text form of a present value, null when absent. */
export function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/** A text value, else the fallback (numbers and other kinds included). */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** The integer rule of the offer and field records: numbers truncated, texts parsed, else the fallback. */
export function truncatedInt(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (value === undefined || value === null) return fallback;
  return parseDecimalInt(textForm(value)) ?? fallback;
}

/** True for 1 or true, false for anything else. */
export function flagOf(value: unknown): boolean {
  return value === 1 || value === true;
}
