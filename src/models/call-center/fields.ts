import {
  RecordReadError,
  isJsonMap,
  readAny,
  readBool,
  readInt,
  readList,
  readNum,
  readString,
  textForm,
  type JsonMap,
} from '../../core/json/readers';

// The call-centre answers' field kinds, each with the default its record gives a missing key.

export const text = (m: JsonMap, key: string, fallback = ''): string => readString(m, key) ?? fallback;
export const optText = (m: JsonMap, key: string): string | null => readString(m, key);
export const int = (m: JsonMap, key: string, fallback = 0): number => readInt(m, key) ?? fallback;
export const optInt = (m: JsonMap, key: string): number | null => readInt(m, key);
export const num = (m: JsonMap, key: string, fallback = 0): number => readNum(m, key) ?? fallback;
export const flag = (m: JsonMap, key: string, fallback = false): boolean => readBool(m, key) ?? fallback;
/** A value of any kind, kept as received; `fallback` for a missing or null key. */
export const any = (m: JsonMap, key: string, fallback: unknown = null): unknown => readAny(m, key) ?? fallback;

/** A list of objects, each read by `read`; missing gives an empty list. */
export function records<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  return (
    readList(m, key, (element) => {
      if (!isJsonMap(element)) throw new RecordReadError('(item)', 'map', element);
      return read(element);
    }) ?? []
  );
}

/** How a table cell shows a value: a missing one is blank, others their text form. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  return textForm(value);
}

/** The answer as an object; anything else fails the read. */
export function rootMap(json: unknown, record: string): JsonMap {
  if (!isJsonMap(json)) throw new RecordReadError('(root)', 'map', json, record);
  return json;
}
