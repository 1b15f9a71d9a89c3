import { DATE_PATTERN, DATE_TIME_PATTERN } from '../../core/format/dates';
import { epochToMillis } from '../../core/format/epoch';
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

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

/** An ISO 8601 date or date-time (blank or "T" between the two) as a Date, or null. */
export function parseIsoDateTime(text: string): Date | null {
  if (!ISO_DATE_TIME.test(text)) return null;
  const withT = text.replace(' ', 'T');
  // A date without a time is local midnight, as a date-time without a zone is.
  const date = new Date(withT.length === 10 ? `${withT}T00:00:00` : withT);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A digits-only text as an epoch date, an ISO text as its day; null for anything else. */
export function dayOfText(text: string): string | null {
  if (/^\d+$/.test(text)) {
    const value = Number.parseInt(text, 10);
    return Number.isSafeInteger(value) ? epochDate(value) : null;
  }
  const date = parseIsoDateTime(text);
  return date === null ? null : format(date, DATE_PATTERN);
}
