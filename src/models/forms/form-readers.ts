import { RecordReadError, isJsonMap, parseDecimalInt, readObject, textForm, type JsonMap } from '../../core/json/readers';

/** An integer, or a text holding one; any other value (a word included) fails the read. */
export function readIntOrIntText(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    if (parsed === null) throw new RecordReadError(key, 'integer text', value);
    return parsed;
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new RecordReadError(key, 'integer', value);
  return value;
}

/** The value's text form read as a decimal integer; null when it is not one. Never fails. */
export function readLenientInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return parseDecimalInt(textForm(value));
}

/** A list of texts; a single text becomes a one-item list, anything else null. Never fails the read itself. */
export function readTextOrTextList(json: JsonMap, key: string): string[] | null {
  const value = json[key];
  if (typeof value === 'string') return [value];
  if (!Array.isArray(value)) return null;
  return value.map((element, index) => {
    if (typeof element !== 'string') throw new RecordReadError(`${key}[${index}]`, 'text', element);
    return element;
  });
}

/** A text, or an object read by `fromJson`. */
export function readTextOrObject<T>(json: JsonMap, key: string, fromJson: (value: unknown) => T): string | T | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (!isJsonMap(value)) throw new RecordReadError(key, 'text or map', value);
  return readObject(json, key, fromJson);
}

/** The first of two keys that holds a value decides which one is read. */
export function firstPresentKey(json: JsonMap, first: string, second: string): string {
  const value = json[first];
  return value === undefined || value === null ? second : first;
}
