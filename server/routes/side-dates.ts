import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { sideStore } from '../side-stores';
import { daysLater, MAX_EPOCH_SECONDS, wallClockSeconds, wallClockText, wallDayMoved } from '../dates';

// Demo records carry fixed dates; shown as they are, a waiting break request would be "730 gün
// önce" a year or two on. Each fixture list is moved, once per reset, so that its newest record is
// `ageSeconds` old now, every date of it by the same whole minutes.

const moved = sideStore<Set<string>>('side-dates');

const DATE_TEXT = /^(\d{4}-\d{2}-\d{2})([ T])(\d{2}:\d{2}(?::\d{2})?)(.*)$/;

/** A date as epoch seconds: seconds, milliseconds, or a "yyyy-MM-dd HH:mm:ss" wall clock read as UTC. */
function secondsOf(value: Json | undefined): number | null {
  if (typeof value === 'number' && value > 0) return value > 1e11 ? Math.floor(value / 1000) : value;
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  if (!match) return null;
  return wallClockSeconds(match[1]!, match[3]!);
}

/** The same date moved by `by` seconds, written as it came (a text keeps its form and zone). */
function shiftValue(value: Json | undefined, by: number): Json | undefined {
  if (typeof value === 'number' && value > 0) return value > 1e11 ? value + by * 1000 : value + by;
  const match = typeof value === 'string' ? DATE_TEXT.exec(value) : null;
  const seconds = secondsOf(value);
  if (!match || seconds === null) return value;
  const [day, clock] = wallClockText(seconds + by);
  return `${day}${match[2]}${match[3]!.length === 5 ? clock.slice(0, 5) : clock}${match[4]}`;
}

/** Moves the date `keys` (a dotted path reaches into a nested record) of a row with `move`. */
function moveRow(row: JsonObject, keys: readonly string[], move: (value: Json | undefined) => Json | undefined): void {
  for (const key of keys) {
    const [head, ...rest] = key.split('.');
    if (rest.length === 0) {
      if (head! in row) row[head!] = move(row[head!]) ?? null;
      continue;
    }
    const inner = row[head!];
    const rows = Array.isArray(inner) ? inner.filter(isJsonObject) : isJsonObject(inner) ? [inner] : [];
    for (const one of rows) moveRow(one, [rest.join('.')], move);
  }
}

function shiftRow(row: JsonObject, keys: readonly string[], by: number): void {
  moveRow(row, keys, (value) => shiftValue(value, by));
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})(.*)$/;

/**
 * A date moved by whole days, in the form it came: epoch seconds or milliseconds, either as digit
 * text, or a "yyyy-MM-dd…" text whose clock and zone stay as written.
 */
export function movedByDays(value: Json | undefined, days: number): Json | undefined {
  if (typeof value === 'number') return value <= 0 ? value : value > MAX_EPOCH_SECONDS ? daysLater(value, days) : value + days * 86_400;
  if (typeof value !== 'string') return value;
  if (/^\d{10}$/.test(value)) return String(Number(value) + days * 86_400);
  if (/^\d{13}$/.test(value)) return String(daysLater(Number(value), days));
  const match = DAY_TEXT.exec(value);
  if (!match) return value;
  return `${wallDayMoved(+match[1]!, +match[2]!, +match[3]!, days)}${match[4]}`;
}

/** Moves the date `keys` of every row by whole days; a dotted key reaches into nested records. */
export function shiftRowsByDays(rows: readonly JsonObject[], keys: readonly string[], days: number): void {
  if (days === 0) return;
  for (const row of rows) moveRow(row, keys, (value) => movedByDays(value, days));
}

/** Whole days from the day a fixture was written (epoch seconds) to now: how far its dates move. */
export function daysSince(writtenAt: number, now = Date.now()): number {
  return Math.max(0, Math.floor((now / 1000 - writtenAt) / 86_400));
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
  const newest = Math.max(0, ...rows.map((row) => secondsOf(row[anchor]) ?? 0));
  if (newest === 0) return rows;
  const by = Math.floor((Math.floor(now / 1000) - ageSeconds - newest) / 60) * 60;
  for (const row of rows) shiftRow(row, keys, by);
  return rows;
}
