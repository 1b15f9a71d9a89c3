import { parseTimeOfDay, resolvedPhoneNumber } from './event-actions';
import type { Activity } from './models/event-records';

const FINISHED = new Set(['closed', 'completed', 'cancelled']);

/** A finished event shows its banner and no action bar. */
export const isFinishedStatus = (status: string): boolean => FINISHED.has(status);

export interface PostponeResult {
  date: Date;
  timeText: string;
  note: string;
}

/**
 * The postpone time a result asks for: the local moment the sheet shows, in milliseconds. A quick
 * chip's period would be added by the server to the event's exact time, not the rounded one shown.
 */
export function postponeValueOf(result: PostponeResult): number {
  const { hour, minute } = parseTimeOfDay(result.timeText);
  return new Date(
    result.date.getFullYear(),
    result.date.getMonth(),
    result.date.getDate(),
    hour,
    minute,
  ).getTime();
}

/** The first letters of the first two words of a name. */
export function contactInitials(name: string | null): string {
  return (name ?? '')
    .split(' ')
    .filter((p) => p !== '')
    .slice(0, 2)
    .map((p) => Array.from(p)[0])
    .join('');
}

/** The event's number in international form, its own first, else its client's. */
export const contactPhoneOf = (record: Activity | null): string =>
  record ? resolvedPhoneNumber(record.client_mobile_phone, record.client?.mobilePhone) : '';

export const contactEmailOf = (record: Activity | null): string => record?.client?.email?.trim() ?? '';

/** The title of the event's deal; empty when it has none, and then no deal card shows. */
export function dealTitleOf(record: Activity | null): string {
  const title: unknown = record?.client_deal_title;
  return title !== null && title !== undefined ? String(title).trim() : '';
}

/** The deal id the card opens: an integer or an all-digit text; anything else opens no deal. */
export function dealIdOf(record: Activity | null): number | null {
  const value: unknown = record?.client_deal_id;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

/** What the share sheet carries: the name, number and address that are known, one a line. */
export const contactShareText = (name: string | null, phone: string, email: string): string =>
  [name ?? '', phone, email].filter((t) => t.trim() !== '').join('\n');
