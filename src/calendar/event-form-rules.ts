import type { User } from '../models/user';
import { NOTIFICATION_METHOD_OPTIONS, type CalendarEventDetails } from './models/calendar-records';

/** The form closes when its list is pulled down past its top by more than 110 pixels. */
export function pulledPastClose(offset: number): boolean {
  return offset < -110;
}

/** A reminder row's summary: the labels of its methods in their order, or "---" without any. */
export function reminderSummary(methods: readonly string[]): string {
  const labels = methods.map((key) => NOTIFICATION_METHOD_OPTIONS.find((o) => o.key === key)?.label).filter((l): l is string => l !== undefined);
  return labels.length === 0 ? '---' : labels.join(', ');
}

/** A method ticked (added once, at the end) or unticked (removed). */
export function toggledMethods(methods: readonly string[], key: string, on: boolean): string[] {
  const without = methods.filter((m) => m !== key);
  return on ? [...without, key] : without;
}

export interface AddressChoice {
  district: string | null;
  neighbourhood: string | null;
  street: string | null;
}

/** The location summary of the address fields, rebuilt from what each field holds now. */
export function addressSummary(choice: AddressChoice): string {
  return [
    choice.district !== null ? `${choice.district}İLC, ` : '',
    choice.neighbourhood !== null ? `${choice.neighbourhood}MAH, ` : '',
    choice.street !== null ? `${choice.street}SOK. ` : '',
  ].join('');
}

/** A new reminder row's values. */
export function newReminder(): { time_value: string; time_type: string; notification_methods: string[] } {
  return { time_value: '10', time_type: 'minute', notification_methods: ['mobile'] };
}

const REMOVE_TYPES: Readonly<Record<number, string>> = { 1: 'this_event', 2: 'this_and_ongoing_events' };

/** The remove type of a delete scope: 1 this event, 2 this and the following ones, any other all. */
export function removeTypeOf(scope: number): string {
  return REMOVE_TYPES[scope] ?? 'all_events';
}

/** A date's day joined with a time's hour and minute, as epoch milliseconds. */
export function joinedMillis(day: Date, time: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes(), 0, 0).getTime();
}

/** An hour after a start (its day and time), for both the end's day and its time: past midnight, the next day. */
export function hourAfter(day: Date, time: Date): Date {
  return new Date(joinedMillis(day, time) + 3_600_000);
}

/** Guests match by user id; a person added by hand only as that very record. */
export function sameGuest(a: User, b: User): boolean {
  if (typeof a.id === 'number' && a.id !== 0 && typeof b.id === 'number') return a.id === b.id;
  return a === b;
}

const handAddedKeys = new WeakMap<User, string>();
let handAddedCount = 0;

/**
 * The key of a guest's method flags: its user id, or for a person added by hand (no id) a key
 * of that very record, so that no two guests share flags.
 */
export function guestKey(guest: User): string {
  if (typeof guest.id === 'number' && guest.id !== 0) return `id:${guest.id}`;
  let key = handAddedKeys.get(guest);
  if (!key) {
    key = `person:${++handAddedCount}`;
    handAddedKeys.set(guest, key);
  }
  return key;
}

/**
 * The body a loaded event starts from, in the order it is written: its address, repeat, end of
 * repeat, category and guests (each guest with the channels it is told by).
 */
export function detailsPayload(details: CalendarEventDetails): [string, unknown][] {
  const out: [string, unknown][] = [];
  if (details.ilceId !== null) out.push(['ilce_id', details.ilceId]);
  if (details.mahalleId !== null) out.push(['mahalle_id', details.mahalleId]);
  if (details.sokakId !== null) out.push(['sokak_id', details.sokakId]);
  if (details.geogrophicCoordinate) out.push(['geogrophic_coordinate', details.geogrophicCoordinate.toJson()]);
  if (details.repeatSetting !== null && details.repeatSetting !== 'unrepeatable') out.push(['repeat_setting', details.repeatSetting]);
  if (details.repetitionDays) out.push(['repetition_days', [...details.repetitionDays]]);
  out.push(['repeat_end_date', details.repeatEndDate]);
  out.push(['label_id', details.labelId]);
  if (details.guests.length > 0) {
    const entries = details.guests
      .filter((guest) => guest.id !== '')
      .map((guest) => ({ guest_type: 'user', id: guest.id, name: guest.name, notification_methods: guest.notificationMethods }));
    out.push(['guests', entries]);
  }
  return out;
}
