import { addMonths, addYears, startOfMonth, startOfYear } from 'date-fns';
import { toDate, toDateTime } from '../../core/format/dates';
import { localMidnight, shiftedDay } from '../../core/format/days';
import { isoDay } from '../../core/format/numeric-dates';
import { serverDateMillis } from '../../core/format/server-dates';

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


export interface DateWindow {
  start: number;
  end: number;
}

/**
 * The span of a preset in local time, as epoch milliseconds: its first moment and the boundary
 * after it (this year's runs to `now`). Day spans are calendar days from today's midnight (a day of a
 * summer-time change is 23 or 25 hours); `empty`
 * is the `days` before it. `custom` has no span of its own (the dialog gives it).
 */
export function presetSpan(range: DateRange, now: Date, days = 0): [number, number] | null {
  const midnight = localMidnight(now).getTime();
  const daysAgo = (count: number) => shiftedDay(now, -count).getTime();
  const month = (offset: number) => addMonths(startOfMonth(now), offset).getTime();
  const year = (offset: number) => addYears(startOfYear(now), offset).getTime();
  switch (range) {
    case DateRange.empty:
      return [daysAgo(days), midnight];
    case DateRange.day:
      return [midnight, daysAgo(-1)];
    case DateRange.yesterday:
      return [daysAgo(1), midnight];
    case DateRange.week:
      return [daysAgo(7), midnight];
    case DateRange.lastthirtydays:
      return [daysAgo(30), midnight];
    case DateRange.month:
      return [month(0), month(1)];
    case DateRange.lastmonth:
      return [month(-1), month(0)];
    case DateRange.year:
      return [year(0), now.getTime()];
    case DateRange.lastYear:
      return [year(-1), year(0)];
    default:
      return null;
  }
}

/** The midnights of two picked dates; none when either is missing (a dismissed dialog). */
export function pickedDays(picked: readonly [number, number]): [number, number] | null {
  const [start, end] = picked;
  if (start === 0 || end === 0) return null;
  return [localMidnight(start).getTime(), localMidnight(end).getTime()];
}

/**
 * The window of a preset as the newer menus send it. Both day windows end 2 ms before the next
 * midnight, as the server expects; the last 7 and 30 days and an empty pick end at today's
 * midnight; a month and last year end 1 ms before the next one's start; this year ends now.
 */
export function dateRangeWindow(range: DateRange, now: Date, days: number): DateWindow | null {
  const span = presetSpan(range, now, days);
  if (!span) return null;
  const [start, bound] = span;
  switch (range) {
    case DateRange.day:
    case DateRange.yesterday:
      return { start, end: bound - 2 };
    case DateRange.month:
    case DateRange.lastmonth:
    case DateRange.lastYear:
      return { start, end: bound - 1 };
    default:
      return { start, end: bound };
  }
}

/** The window of two picked dates (each at 00:00); null when either is missing (a dismissed dialog). */
export function customWindow(picked: readonly [number, number]): DateWindow | null {
  const days = pickedDays(picked);
  return days ? { start: days[0], end: days[1] } : null;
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

/** A moment as the custom range dialog's day text ("yyyy-MM-dd"). */
export function dateInputValue(ms: number): string {
  return isoDay(new Date(ms));
}

/** The dialog's day text as its local midnight (epoch ms); 0 for any other text. */
export function inputMillis(value: string): number {
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? (serverDateMillis(value) ?? 0) : 0;
}
