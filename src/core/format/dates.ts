import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { FormatError } from '../config/config-errors';
import { epochToMillis } from './epoch';
import { dateTimeOfMillis, millisToDateTimeFormat } from './numeric-dates';

export { dateTimeOfMillis, millisToDateTimeFormat };

export const DATE_TIME_PATTERN = 'dd.MM.yyyy HH:mm';
export const DATE_PATTERN = 'dd.MM.yyyy';
export const TIME_PATTERN = 'HH:mm';
/** The short form of a moment some screens show: "5.3.2024 09:05". */
export const SHORT_DATE_TIME_PATTERN = 'd.M.yyyy HH:mm';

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
