// The stand-in's dates, written here once as the app's are in src/core/format, and kept apart from
// the app's so that a fault in one is not hidden on both sides. Its day and clock texts are the
// institution's wall clock (Türkiye, UTC+3 all year) whatever this machine's zone, as the real
// server writes them; a day step is 24 hours; epoch values are told apart here; a wall clock that is
// moved is computed as UTC, so that no machine zone moves it twice.
import type { Month } from 'date-fns';
import { tr } from 'date-fns/locale/tr';

const DAY_MS = 86_400_000;
/** The largest epoch value read as seconds (ten digits); above it, milliseconds. */
export const MAX_EPOCH_SECONDS = 9_999_999_999;

/** The institution's zone: Türkiye keeps UTC+3 all year. */
export const INSTITUTION_OFFSET_MS = 3 * 3_600_000;

/** A moment as the institution's wall clock: the returned date's UTC fields are its day and clock. */
export const institutionWall = (at: Date | number): Date => new Date(+at + INSTITUTION_OFFSET_MS);
/** ["yyyy-MM-dd", "HH:mm:ss"] on the institution's clock. */
const wallTexts = (at: Date | number): [string, string] => {
  const iso = institutionWall(at).toISOString();
  return [iso.slice(0, 10), iso.slice(11, 19)];
};

/** "yyyy-MM-dd", the institution's day. */
export const institutionDay = (at: Date | number): string => wallTexts(at)[0];
/** "HH:mm:ss", the institution's clock. */
export const institutionClock = (at: Date | number): string => wallTexts(at)[1];
/** "yyyy-MM-dd HH:mm:ss", the institution's day and clock. */
export const institutionDateTime = (at: Date | number): string => wallTexts(at).join(' ');
/** "dd.MM.yyyy", the institution's day. */
export const turkishDay = (at: Date | number): string => wallTexts(at)[0].split('-').reverse().join('.');
/** "05 Oca 2026 14:30", the institution's day and clock. */
export function noteMoment(at: Date | number): string {
  const wall = institutionWall(at);
  const month = tr.localize.month(wall.getUTCMonth() as Month, { width: 'abbreviated', context: 'formatting' });
  const [day, clock] = wallTexts(at);
  return `${day.slice(8, 10)} ${month} ${day.slice(0, 4)} ${clock.slice(0, 5)}`;
}

/** `millis` moved by `days` spans of 24 hours. */
export const daysLater = (millis: number, days: number): number => millis + days * DAY_MS;

/** Whole epoch seconds of a value in seconds (up to ten digits) or milliseconds. */
export const secondsOfEpoch = (value: number): number => Math.floor(value > MAX_EPOCH_SECONDS ? value / 1000 : value);
/** The incidents' rule: above 10^12 milliseconds, else seconds. */
export const incidentSecondsOfEpoch = (value: number): number => (value > 1e12 ? Math.floor(value / 1000) : value);
/** A whole number that reads as ten-digit epoch seconds. */
export const isTenDigitSeconds = (value: number): boolean => value >= 1e9 && value < 1e10;
/** A whole number that reads as thirteen-digit epoch milliseconds. */
export const isThirteenDigitMillis = (value: number): boolean => value >= 1e12 && value < 1e13;

/** A wall clock ("yyyy-MM-dd", "HH:mm[:ss]") as seconds counted as if it were UTC; null when it is no date. */
export function wallClockSeconds(day: string, clock: string): number | null {
  const at = Date.parse(`${day}T${clock}Z`);
  return Number.isNaN(at) ? null : Math.floor(at / 1000);
}

/** Seconds counted by wallClockSeconds back as the wall clock's day and clock: ["yyyy-MM-dd", "HH:mm:ss"]. */
export function wallClockText(seconds: number): [string, string] {
  const iso = new Date(seconds * 1000).toISOString();
  return [iso.slice(0, 10), iso.slice(11, 19)];
}

/** A "yyyy-MM-dd" day moved by whole calendar days. */
export function wallDayMoved(year: number, month: number, day: number, days: number): string {
  return new Date(Date.UTC(year, month - 1, day + days)).toISOString().slice(0, 10);
}

/** Whole days from 1 January of `now`'s year to `now`'s day, the institution's: 0 on New Year's Day. */
export function daysIntoYear(now: Date): number {
  const wall = institutionWall(now);
  return Math.round((Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate()) - Date.UTC(wall.getUTCFullYear(), 0, 1)) / DAY_MS);
}

/**
 * Noon (UTC) of the day `daysAgo` before `now`'s day on the institution's clock, so that the day
 * holds in every time zone: in Turkey's first hours of a day, UTC is still on the one before.
 */
export function noonDaysBefore(now: Date, daysAgo: number): { seconds: number; iso: string; year: number } {
  const wall = institutionWall(now);
  const at = new Date(Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), wall.getUTCDate() - daysAgo, 12));
  return { seconds: Math.floor(at.getTime() / 1000), iso: at.toISOString().slice(0, 10), year: at.getUTCFullYear() };
}
