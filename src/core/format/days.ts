// The phone's calendar days. A day is not 24 hours where the clock moves for summer time, so a day
// is shifted on the calendar, never by adding milliseconds.

/** Local midnight of the day `date` falls on (the day a date picker, a range or "today" starts at). */
export function localMidnight(date: Date | number): Date {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The last millisecond of the day `date` falls on. */
export function dayEnd(date: Date | number): Date {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/** The day `days` calendar days from the one `date` falls on, at the given local time (midnight by default). */
export function shiftedDay(date: Date | number, days: number, hours = 0, minutes = 0, seconds = 0, millis = 0): Date {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hours, minutes, seconds, millis);
}

/** The moment `days` calendar days from `date`, at the same local time of day (across a summer-time change too). */
export function calendarDaysLater(date: Date | number, days: number): Date {
  const d = new Date(date);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

const DAY_MS = 86_400_000;

/**
 * `millis` moved by `days` spans of 24 hours: the fixed-length windows and limits some screens and the
 * server count in. Where the clock moves for summer time it is an hour off the calendar day, which is
 * shiftedDay's.
 */
export function fixedDaysLater(millis: number, days: number): number {
  return millis + days * DAY_MS;
}
