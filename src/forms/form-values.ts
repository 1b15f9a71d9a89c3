import { isObservableArray, isObservableMap, isObservableObject, toJS } from 'mobx';
import { parseDecimalInt } from '../core/json/readers';

/**
 * Whether a write clears its key: none, "", "-", "null", "null.null.null" (the placeholders
 * of pickers and of an unset address) and the number 0 (the id-0 "no choice" of selections).
 * A number the user typed (`entered`) keeps its 0. An empty list, an empty map and false are values.
 */
export function isEmptyValue(value: unknown, entered = false): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'number') return value === 0 && !entered;
  return value === '' || value === '-' || value === 'null' || value === 'null.null.null';
}

/**
 * A custom key is "custom." followed by the field's id (and maybe more); "custom" alone is
 * one without an id, so it never overwrites the linked custom map. Keys that merely begin
 * with the word ("customer_id", "customs_message_ids") are ordinary keys.
 */
export function isCustomKey(key: string): boolean {
  return key === 'custom' || key.startsWith('custom.');
}

/** The id of a custom key: its second "."-separated part; null when it has none. */
export function customIdOf(key: string): string | null {
  const id = key.split('.')[1];
  return id === undefined || id === '' ? null : id;
}

/** An integer as it is, a decimal integer text parsed; anything else null. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/** The plain JSON contents of a value that may hold observable maps and lists (at any depth). */
export function toPlain(value: unknown): unknown {
  if (isObservableMap(value) || value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of value as Map<unknown, unknown>) out[String(key)] = toPlain(inner);
    return out;
  }
  if (isObservableArray(value) || Array.isArray(value)) return (value as unknown[]).map(toPlain);
  if (isObservableObject(value)) return toPlain(toJS(value));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) out[key] = toPlain(inner);
    return out;
  }
  return value;
}
