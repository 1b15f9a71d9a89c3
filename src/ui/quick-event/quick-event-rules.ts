import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { timeOfDayText } from '../../core/format/numeric-dates';
import { DAY_SHORT_MONTH_PATTERN } from '../../core/format/dates';
import { calendarDaysLater } from '../../core/format/days';

/** What the quick event card hands to its owner. */
export interface NewOpportunityQuickEventPayload {
  readonly typeKey: string;
  readonly typeLabel: string;
  readonly scheduledAt: Date;
  /** ARGB. */
  readonly color: number;
  readonly completed: boolean;
  /** The chosen result chip; always null when not completed. */
  readonly result: string | null;
  readonly note: string;
  /** The server's ids of the picked type and result, when the card offered the server's lists. */
  readonly typeId?: number | null;
  readonly resultId?: number | null;
}

export interface QuickEventType {
  key: string;
  label: string;
  color: number;
  /** The server's id, for types read from the server. */
  id?: number;
}

/** A result chip; the server's id for results read from the server. */
export interface QuickEventResult {
  label: string;
  id?: number;
}

export const QUICK_EVENT_TYPES: readonly QuickEventType[] = [
  { key: 'meeting', label: 'Görüşme', color: 0xff007aff },
  { key: 'call', label: 'Arama', color: 0xffff9500 },
  { key: 'visit', label: 'Ziyaret', color: 0xff34c759 },
  { key: 'demo', label: 'Demo', color: 0xffaf52de },
  { key: 'follow', label: 'Takip', color: 0xff5ac8fa },
];

export const SCHEDULE_PRESETS = ['Bugün 14:00', 'Bugün 16:00', 'Yarın 10:00', 'Yarın 14:00', 'Bu Hafta', 'Gelecek Hafta'] as const;

export const QUICK_RESULTS = ['Olumlu', 'Olumsuz', 'Ertelendi', 'Ulaşılamadı', 'Bilgi Alındı'] as const;

/** A time of day in minutes; the custom time starts at 10:00. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const DEFAULT_CUSTOM_TIME: TimeOfDay = { hour: 10, minute: 0 };


const atHour = (day: Date, hour: number, minute = 0) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);

export const formatTimeOfDay = (time: TimeOfDay): string => timeOfDayText(time);

/** The label a custom date gets: "5 Mar 10:00". */
export const customScheduleLabel = (date: Date, time: TimeOfDay): string => `${format(date, DAY_SHORT_MONTH_PATTERN, { locale: tr })} ${formatTimeOfDay(time)}`;

/** When a schedule label takes place; a custom label needs the custom date. */
export function resolveScheduledAt(label: string | null, now: Date, customDate: Date | null, customTime: TimeOfDay): Date | null {
  switch (label) {
    case null:
      return null;
    case 'Bugün 14:00':
      return atHour(now, 14);
    case 'Bugün 16:00':
      return atHour(now, 16);
    case 'Yarın 10:00':
      return atHour(calendarDaysLater(now, 1), 10);
    case 'Yarın 14:00':
      return atHour(calendarDaysLater(now, 1), 14);
    case 'Bu Hafta':
      return calendarDaysLater(now, 3);
    case 'Gelecek Hafta':
      return calendarDaysLater(now, 7);
    default:
      return customDate === null ? null : atHour(customDate, customTime.hour, customTime.minute);
  }
}

/** The calendar's first and last days: yesterday to a year ahead. */
export function customDateBounds(now: Date): { first: Date; last: Date } {
  const first = calendarDaysLater(now, -1);
  const last = calendarDaysLater(now, 365);
  return { first: atHour(first, 0), last: atHour(last, 0) };
}
