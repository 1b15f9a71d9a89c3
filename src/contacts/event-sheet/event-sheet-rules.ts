import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import type { ClientAction } from '../../models/crm/client-action';
import { activityDateMillis } from '../../models/crm/activity-fields';
import { numericTime } from '../../core/format/numeric-dates';
import { SHORT_MONTH_DATE_PATTERN, SHORT_MONTH_DATE_TIME_PATTERN } from '../../core/format/dates';
import { readEpochText } from '../../core/format/epoch';

export type SheetTypeKey = 'meeting' | 'task' | 'call';

export const SHEET_TYPES: readonly { key: SheetTypeKey; label: string; color: string }[] = [
  { key: 'meeting', label: 'Toplantı', color: '#007AFF' },
  { key: 'task', label: 'Görev', color: '#FF9500' },
  { key: 'call', label: 'Arama', color: '#34C759' },
];

export const MEETING_LENGTHS = [15, 30, 45, 60] as const;

/** The label of a type chip; a key that matches none reads as a meeting. */
export const sheetTypeLabel = (key: string): string => SHEET_TYPES.find((t) => t.key === key)?.label ?? 'Toplantı';

/** "HH:mm" of a minute count, wrapped into one day. */
const clock = (minutes: number) => {
  const day = ((minutes % 1440) + 1440) % 1440;
  return numericTime(new Date(2000, 0, 1, Math.floor(day / 60), day % 60));
};

/** The hour and minute of an "HH:mm" text; 00:00 for anything else. */
export function timeParts(time: string): { hour: number; minute: number } {
  const [h = '', m = ''] = time.split(':');
  const hour = Number.parseInt(h, 10);
  const minute = Number.parseInt(m, 10);
  return { hour: Number.isInteger(hour) ? hour : 0, minute: Number.isInteger(minute) ? minute : 0 };
}

/** The next half hour of a moment: 10:00 and 10:05 give 10:30, 10:30 gives 11:00, 23:40 gives 00:00. */
export function roundToNext30(now: Date): string {
  return clock(now.getMinutes() < 30 ? now.getHours() * 60 + 30 : (now.getHours() + 1) * 60);
}

/** A time text moved by some minutes, past midnight wrapping without a date. */
export function addMinutes(time: string, minutes: number): string {
  const { hour, minute } = timeParts(time);
  return clock(hour * 60 + minute + minutes);
}

/** A day at the hour and minute of a time text, in local time. */
export function atTime(day: Date, time: string): Date {
  const { hour, minute } = timeParts(time);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

export const dayLabel = (day: Date): string => format(day, SHORT_MONTH_DATE_PATTERN, { locale: tr });

/** "d MMM yyyy HH:mm" of a text of epoch seconds; "-" when it is no count of at least 1. */
export function createdAtLabel(seconds: string): string {
  const date = readEpochText(seconds, 'seconds');
  return date === null || date.getTime() < 1000 ? '-' : format(date, SHORT_MONTH_DATE_TIME_PATTERN, { locale: tr });
}

/**
 * The person's events that overlap a new one: each activity lasts the chosen meeting length, or an
 * hour without one. Only a timed meeting can clash.
 */
export function conflictingActions(
  actions: readonly ClientAction[],
  event: { typeKey: string; allDay: boolean; start: Date; end: Date; lengthMinutes: number | null },
): ClientAction[] {
  if (event.typeKey !== 'meeting' || event.allDay) return [];
  const span = (event.lengthMinutes ?? 60) * 60_000;
  return actions.filter((action) => {
    const activity = action.clientActivity;
    if (!activity) return false;
    const begins = activityDateMillis(activity);
    return event.start.getTime() < begins + span && event.end.getTime() > begins;
  });
}

/** One line of the clash warning: the event's name (else its type) and its date. */
export function conflictLine(action: ClientAction): string {
  const activity = action.clientActivity!;
  const title = activity.name || activity.activity_type_name;
  const date = activity.formatted_activity_date || createdAtLabel(action.createdAt);
  return `${title} · ${date}`;
}
