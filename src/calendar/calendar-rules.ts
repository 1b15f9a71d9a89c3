import { addDays, endOfMonth, format, isSameDay, startOfMonth, startOfWeek } from 'date-fns';
import { monthGrid } from '../core/format/month-grid';
import type { CalendarCategory, CalenderPriority } from './models/calendar-records';
import { SPACED_LOCAL_ISO_PATTERN } from '../core/format/dates';
import { dayEnd, localMidnight, shiftedDay } from '../core/format/days';
import { readServerDate } from '../core/format/server-dates';

export type CalendarView = 'day' | 'week' | 'month' | 'schedule';

const MODE_KEYS: Readonly<Record<string, CalendarView>> = { gun: 'day', hafta: 'week', ay: 'month', schedule: 'schedule' };

/** The view of a mode key of the drawer ("gun", "hafta", "ay", "schedule"); null for any other key. */
export function viewOfModeKey(key: string): CalendarView | null {
  return Object.hasOwn(MODE_KEYS, key) ? MODE_KEYS[key]! : null;
}

/**
 * The dates a view shows around its display date: the month's whole weeks from Monday, the
 * week from Monday, or the one day (also for the schedule, whose loads follow its month).
 */
export function visibleDatesOf(view: CalendarView, display: Date): Date[] {
  const day = localMidnight(display);
  if (view === 'month') return monthGrid(day.getFullYear(), day.getMonth()).flat();
  if (view === 'week') {
    const monday = startOfWeek(day, { weekStartsOn: 1 });
    return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
  }
  return [day];
}

/** The ids of the ticked priorities, each followed by ",". */
export function priorityText(priorities: readonly CalenderPriority[]): string {
  return priorities
    .filter((p) => p.value)
    .map((p) => `${p.id},`)
    .join('');
}

/** The ids of the loaded categories, each followed by ","; "-1" before any were loaded. */
export function categoryText(categories: readonly CalendarCategory[]): string {
  if (categories.length === 0) return '-1';
  return categories.map((c) => `${c.id},`).join('');
}

/** A local date-time in the server's standard text form: 2025-03-05 00:00:00.000. */
export function standardDateText(date: Date): string {
  return format(date, SPACED_LOCAL_ISO_PATTERN);
}

/**
 * The range an events load asks for: from the first visible date to the end of the last one,
 * so that the last day's events are included (also when a single day is visible).
 */
export function requestRange(visibleDates: readonly Date[]): { start: Date; end: Date } | null {
  const first = visibleDates[0];
  const last = visibleDates[visibleDates.length - 1];
  if (!first || !last) return null;
  const end = visibleDates.length === 1 ? new Date(shiftedDay(first, 1).getTime() - 1000) : new Date(dayEnd(last).getTime() - 999);
  return { start: first, end };
}

/** "start=…&end=…" of a range; the texts are encoded, as everything put in a path. */
export function dateRangeText(range: { start: Date; end: Date }): string {
  return `start=${encodeURIComponent(standardDateText(range.start))}&end=${encodeURIComponent(standardDateText(range.end))}`;
}

/** The events path of one calendar for a range; the query is part of the path. */
export function eventsPath(userId: number, priorities: string, labels: string, range: string): string {
  return `calendar_event?user_id=${userId}&selected_priorities=${encodeURIComponent(priorities)}&selected_labels=${encodeURIComponent(labels)}&${range}`;
}

/**
 * The visible dates after the day view reports a day: unchanged (null) while the reported day
 * is among them or in the same month; otherwise every day of the reported day's month, so that
 * the whole month loads.
 */
export function dayViewDates(current: readonly Date[], reported: Date): Date[] | null {
  if (current.some((d) => isSameDay(d, reported))) return null;
  const first = current[0];
  if (first && first.getMonth() === reported.getMonth() && first.getFullYear() === reported.getFullYear()) return null;
  return monthDays(reported);
}

/** Every day of the date's month, from the 1st to the last, at midnight. */
export function monthDays(date: Date): Date[] {
  const days: Date[] = [];
  const last = endOfMonth(date);
  for (let d = startOfMonth(date); d <= last; d = addDays(d, 1)) days.push(d);
  return days;
}

export interface CalendarRightsUser {
  id: unknown;
  permissions: { calendarViewUserId: readonly number[]; calendarEditUserId: readonly number[] };
}

/**
 * Rights on the shown calendar `shownUserId`: one's own calendar, or one named in the
 * permission list. Only the shown calendar's id is looked for in the lists.
 */
export function calendarRights(user: CalendarRightsUser | null, shownUserId: number): { view: boolean; edit: boolean } {
  if (!user) return { view: false, edit: false };
  // User id 0 stands for the signed-in user's own calendar, as the server reads it.
  const own = shownUserId === 0 || (typeof user.id === 'number' && user.id === shownUserId);
  return {
    view: own || user.permissions.calendarViewUserId.includes(shownUserId),
    edit: own || user.permissions.calendarEditUserId.includes(shownUserId),
  };
}

export const MIN_SLOT_SCALE = 0.5;
export const MAX_SLOT_SCALE = 6;

/** The hour-slot factor after a pinch update: moved by the change of the gesture's scale, held within bounds. */
export function pinchedScale(scale: number, lastPinchScale: number, reported: number): number {
  const next = scale + (reported - lastPinchScale);
  return Math.min(MAX_SLOT_SCALE, Math.max(MIN_SLOT_SCALE, next));
}

const NOTIFY_QUESTION = 'Mevcut katılımcılara bildirim gönderilsin mi?';

/** What a save's answer means: created (201), a question whether to tell the guests, updated (200), or nothing. */
export function saveOutcome(
  statusCode: number,
  data: unknown,
): { kind: 'created' } | { kind: 'askToNotify'; text: string } | { kind: 'updated' } | { kind: 'none' } {
  if (statusCode === 201) return { kind: 'created' };
  if (statusCode !== 200) return { kind: 'none' };
  const map = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  if (map['status'] === 'ask_for_change_notification') return { kind: 'askToNotify', text: NOTIFY_QUESTION };
  if (map['status'] === 'ask_for_change_notification_delete_guest') {
    const header = map['header_text'];
    return { kind: 'askToNotify', text: typeof header === 'string' ? header : NOTIFY_QUESTION };
  }
  return { kind: 'updated' };
}

/** The event form wheel's value text as a date: a time ("09:30", "…T09:30") on the base's day, a day ("yyyy-MM-dd…") at its midnight; else the base. */
export function wheelTextDate(kind: 'date' | 'time', text: string, base: Date): Date {
  if (kind === 'time') {
    const m = /T?(\d{2}):(\d{2})/.exec(text.includes('T') ? text.split('T')[1]! : text);
    const d = new Date(base);
    if (m) d.setHours(Number(m[1]), Number(m[2]), 0, 0);
    return d;
  }
  const day = /^\d{4}-\d{2}-\d{2}/.exec(text);
  return (day && readServerDate(day[0])) ?? base;
}
