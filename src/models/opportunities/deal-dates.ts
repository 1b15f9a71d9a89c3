import { DATE_PATTERN, DATE_TIME_PATTERN } from '../../core/format/dates';
import { epochToMillis } from '../../core/format/epoch';
import { readServerDate } from '../../core/format/server-dates';
import { format } from 'date-fns';

/**
 * The opportunities' epoch rule: at most 10 decimal digits are seconds, more are milliseconds.
 * For the dates these screens show that is the core rule with the bound 10,000,000,000.
 */
export const epochMillis = (value: number): number => epochToMillis(value, 'secondsBelowBound');

function shown(millis: number, pattern: string): string {
  const date = new Date(millis);
  return Number.isNaN(date.getTime()) ? '-' : format(date, pattern);
}

export const epochDate = (value: number): string => shown(epochMillis(value), DATE_PATTERN);
/** Epoch milliseconds as "dd.MM.yyyy"; "-" when that is no date. */
export const millisDate = (millis: number): string => shown(millis, DATE_PATTERN);
export const epochDateTime = (value: number): string => shown(epochMillis(value), DATE_TIME_PATTERN);

/** A digits-only text as an epoch date, an ISO text as its day; null for anything else. */
export function dayOfText(text: string): string | null {
  if (/^\d+$/.test(text)) {
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? epochDate(value) : null;
  }
  const date = readServerDate(text);
  return date === null ? null : format(date, DATE_PATTERN);
}
