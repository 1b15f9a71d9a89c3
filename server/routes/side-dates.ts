import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';

// Demo records carry fixed dates; shown as they are, a waiting break request would be "730 gün
// önce" a year or two on. Each fixture list is moved, once per reset, so that its newest record is
// `ageSeconds` old now, every date of it by the same whole minutes.

const moved = new WeakMap<object, Set<string>>();

function shiftValue(value: Json | undefined, by: number): Json | undefined {
  return typeof value === 'number' && value > 0 ? value + by : value;
}

/** Moves the epoch-second `keys` (a dotted path reaches into a nested record) of every row. */
function shiftRow(row: JsonObject, keys: readonly string[], by: number): void {
  for (const key of keys) {
    const [head, ...rest] = key.split('.');
    if (rest.length === 0) {
      if (head! in row) row[head!] = shiftValue(row[head!], by) ?? null;
      continue;
    }
    const inner = row[head!];
    const rows = Array.isArray(inner) ? inner.filter(isJsonObject) : isJsonObject(inner) ? [inner] : [];
    for (const one of rows) shiftRow(one, [rest.join('.')], by);
  }
}

/**
 * The rows of fixture `name` with their dates brought up to now: the newest `anchor` lies
 * `ageSeconds` before now. Runs once per loaded fixture set; later calls answer the same rows.
 */
export function recentRows(state: ServerState, name: string, keys: readonly string[], anchor: string, ageSeconds: number, now = Date.now()): JsonObject[] {
  const list = state.fixtures[name];
  const rows = Array.isArray(list) ? list.filter(isJsonObject) : [];
  let names = moved.get(state.fixtures);
  if (!names) moved.set(state.fixtures, (names = new Set()));
  if (names.has(name)) return rows;
  names.add(name);
  const newest = Math.max(0, ...rows.map((row) => (typeof row[anchor] === 'number' ? (row[anchor] as number) : 0)));
  if (newest === 0) return rows;
  const by = Math.floor((Math.floor(now / 1000) - ageSeconds - newest) / 60) * 60;
  for (const row of rows) shiftRow(row, keys, by);
  return rows;
}
