import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { FormatError } from '../config/config-errors';
import { epochToMillis } from './epoch';
import { dateTimeOfMillis, millisToDateTimeFormat } from './numeric-dates';

export { dateTimeOfMillis, millisToDateTimeFormat };
export { dayEnd, localMidnight, shiftedDay } from './days';

export const DATE_TIME_PATTERN = 'dd.MM.yyyy HH:mm';
export const DATE_PATTERN = 'dd.MM.yyyy';
export const TIME_PATTERN = 'HH:mm';
/** The short form of a moment some screens show: "5.3.2024 09:05". */
export const SHORT_DATE_TIME_PATTERN = 'd.M.yyyy HH:mm';

// Patterns some later screens show.
/** A moment with slashes: "05/03/2024 09:05". */
export const SLASHED_DATE_TIME_PATTERN = 'dd/MM/yyyy HH:mm';
/** A day with slashes: "05/03/2024". */
export const SLASHED_DATE_PATTERN = 'dd/MM/yyyy';
/** A day and month with a slash: "05/03". */
export const SLASHED_DAY_MONTH_PATTERN = 'dd/MM';
/** "5 Mar" */
export const DAY_SHORT_MONTH_PATTERN = 'd MMM';
/** "05 Mar" */
export const PADDED_DAY_SHORT_MONTH_PATTERN = 'dd MMM';
/** "05.03" */
export const DAY_MONTH_PATTERN = 'dd.MM';
/** "5 Mar 2024" */
export const SHORT_MONTH_DATE_PATTERN = 'd MMM yyyy';
/** "05 Mar 2024" */
export const PADDED_SHORT_MONTH_DATE_PATTERN = 'dd MMM yyyy';
/** "5 Mar 2024 09:05" */
export const SHORT_MONTH_DATE_TIME_PATTERN = 'd MMM yyyy HH:mm';
/** "5 Mar 2024, 09:05" */
export const SHORT_MONTH_DATE_COMMA_TIME_PATTERN = 'd MMM yyyy, HH:mm';
/** "5 Mart 2024" */
export const LONG_DATE_PATTERN = 'd MMMM yyyy';
/** "5 Mart 2024 09:05" */
export const LONG_DATE_TIME_PATTERN = 'd MMMM yyyy HH:mm';
/** "5 Mart 2024, Salı" */
export const LONG_DATE_WEEKDAY_PATTERN = 'd MMMM yyyy, EEEE';
/** "Mart 2024" */
export const MONTH_YEAR_PATTERN = 'MMMM yyyy';
/** "5.3.2024" */
export const UNPADDED_DATE_PATTERN = 'd.M.yyyy';
/** "5.03.2024 09:05", the year unpadded. */
export const DAY_UNPADDED_DATE_TIME_PATTERN = 'd.MM.y HH:mm';
/** "2024-03-05 09:05:00.000", local time. */
export const SPACED_LOCAL_ISO_PATTERN = 'yyyy-MM-dd HH:mm:ss.SSS';
/** "2024-03-05T09:05", local time. */
export const LOCAL_ISO_MINUTES_PATTERN = "yyyy-MM-dd'T'HH:mm";
/** "2024-03-05T09:05:00", local time. */
export const LOCAL_ISO_SECONDS_PATTERN = "yyyy-MM-dd'T'HH:mm:ss";


function formatted(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date.');
  return format(date, pattern, { locale: tr });
}

/** Epoch seconds (10 digits) or milliseconds as "dd.MM.yyyy". */
export function epochToDateFormat(value: number): string {
  return formatted(dateTimeOfMillis(epochToMillis(value, 'tenDigitSeconds')), DATE_PATTERN);
}

/** Epoch milliseconds as "HH:mm". */
export function millisToTimeFormat(millis: number): string {
  return formatted(dateTimeOfMillis(millis), TIME_PATTERN);
}

/**
 * An epoch text as "dd.MM.yyyy HH:mm": 10 characters are seconds, 13 milliseconds, any other
 * length the start of the epoch. A 10- or 13-character text that is no number is a format error.
 */
export function epochTextToDateTime(text: string): string {
  const length = Array.from(text).length;
  if (length !== 10 && length !== 13) return millisToDateTimeFormat(0);
  if (!/^[+-]?\d+$/.test(text)) throw new FormatError(`Not a decimal number: "${text}"`);
  const value = Number.parseInt(text, 10);
  return millisToDateTimeFormat(length === 10 ? value * 1000 : value);
}

export function toDate(date: Date): string {
  return formatted(date, DATE_PATTERN);
}

export function toDateTime(date: Date): string {
  return formatted(date, DATE_TIME_PATTERN);
}

export function toTime(date: Date): string {
  return formatted(date, TIME_PATTERN);
}

/** The full Turkish day name ("Pazartesi"). */
export function toDayName(date: Date): string {
  return formatted(date, 'EEEE');
}
