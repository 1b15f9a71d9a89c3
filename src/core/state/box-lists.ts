import type { Box } from '../../platform/box/box';
import { isJsonMap, RecordReadError, type JsonMap } from '../json/readers';
import { box as appBox } from './settings-state';

const emptyList: readonly never[] = Object.freeze([]);

/**
 * A list of records kept in the box as JSON objects. A value that is not a list (absent
 * included) gives an empty list; an element that is not an object or does not read fails.
 */
export function readList<T>(box: Box, key: string, fromJson: (json: JsonMap) => T): readonly T[] {
  const value = box.get(key);
  if (!Array.isArray(value)) return emptyList;
  return value.map((element, index) => {
    if (!isJsonMap(element)) throw new RecordReadError(`${key}[${index}]`, 'map', element);
    return fromJson({ ...element });
  });
}

/** Writes the records' JSON objects, in order, under `key` in the app's box. */
export function toBox<T>(
  list: readonly T[],
  key: string,
  toJson: (record: T) => unknown,
  box: Box = appBox,
): Promise<void> {
  return box.put(key, list.map(toJson));
}

/** `JsonListParsing.parseModel`: a JSON list of objects as records, in order. */
export function parseModel<T>(list: readonly unknown[], fromJson: (json: JsonMap) => T): T[] {
  return list.map((element, index) => {
    if (!isJsonMap(element)) throw new RecordReadError(`[${index}]`, 'map', element);
    return fromJson(element);
  });
}

/** `ObservableMapExt.data`: the value under `key`, or null when absent. */
export function mapData<V>(map: ReadonlyMap<string, V>, key: string): V | null {
  return map.has(key) ? (map.get(key) ?? null) : null;
}
