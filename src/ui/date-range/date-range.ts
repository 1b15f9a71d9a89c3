import { toDate, toDateTime } from '../../core/format/dates';

/** The preset periods, in the menu's order. */
export enum DateRange {
  empty = 'empty',
  day = 'day',
  yesterday = 'yesterday',
  week = 'week',
  lastthirtydays = 'lastthirtydays',
  month = 'month',
  lastmonth = 'lastmonth',
  year = 'year',
  lastYear = 'lastYear',
  custom = 'custom',
}

export const DATE_RANGE_MENU: ReadonlyArray<{ range: DateRange; text: string }> = [
  { range: DateRange.empty, text: '---' },
  { range: DateRange.day, text: 'Bugün' },
  { range: DateRange.yesterday, text: 'Dün' },
  { range: DateRange.week, text: 'Son 7 Gün' },
  { range: DateRange.lastthirtydays, text: 'Son 30 Gün' },
  { range: DateRange.month, text: 'Bu Ay' },
  { range: DateRange.lastmonth, text: 'Geçen Ay ' },
  { range: DateRange.year, text: 'Bu Yıl' },
  { range: DateRange.lastYear, text: 'Geçen Yıl' },
  { range: DateRange.custom, text: 'Aralık Seç' },
];

const DAY_MS = 24 * 60 * 60 * 1000;

export interface DateWindow {
  start: number;
  end: number;
}

/**
 * The window of a preset in local time, as epoch milliseconds; day spans are fixed 24 hours.
 * `custom` has no window of its own (the dialog gives it).
 */
export function dateRangeWindow(range: DateRange, now: Date, days: number): DateWindow | null {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const monthStart = (offset: number) => new Date(now.getFullYear(), now.getMonth() + offset, 1).getTime();
  const yearStart = (offset: number) => new Date(now.getFullYear() + offset, 0, 1).getTime();
  switch (range) {
    case DateRange.empty:
      return { start: midnight - days * DAY_MS, end: midnight };
    // Both day windows end 2 ms before the next midnight, as the server expects.
    case DateRange.day:
      return { start: midnight, end: midnight + DAY_MS - 2 };
    case DateRange.yesterday:
      return { start: midnight - DAY_MS, end: midnight - 2 };
    case DateRange.week:
      return { start: midnight - 7 * DAY_MS, end: midnight };
    case DateRange.lastthirtydays:
      return { start: midnight - 30 * DAY_MS, end: midnight };
    case DateRange.month:
      return { start: monthStart(0), end: monthStart(1) - 1 };
    case DateRange.lastmonth:
      return { start: monthStart(-1), end: monthStart(0) - 1 };
    case DateRange.year:
      return { start: yearStart(0), end: now.getTime() };
    case DateRange.lastYear:
      return { start: yearStart(-1), end: yearStart(0) - 1 };
    default:
      return null;
  }
}

/** The window of two picked dates (each at 00:00); null when either is missing (a dismissed dialog). */
export function customWindow(picked: readonly [number, number]): DateWindow | null {
  const [start, end] = picked;
  if (start === 0 || end === 0) return null;
  const day = (ms: number) => {
    const d = new Date(ms);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  };
  return { start: day(start), end: day(end) };
}

/** The server's query ("start-end" in ms) and the label the selector shows. */
export function describeWindow(range: DateRange, window: DateWindow): { query: string; label: string } {
  const withTime = range === DateRange.day || range === DateRange.yesterday;
  const text = (ms: number) => (withTime ? toDateTime(new Date(ms)) : toDate(new Date(ms)));
  return {
    query: `${Math.trunc(window.start)}-${Math.trunc(window.end)}`,
    label: `${text(window.start)} - ${text(window.end)}`,
  };
}
