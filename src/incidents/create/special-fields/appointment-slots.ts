import type { Field } from '../../../forms/models/field';
import { parseDecimalInt } from '../../../core/json/readers';
import { isSameDay } from 'date-fns';
import { localIsoDateTime, timeOfDayText } from '../../../core/format/numeric-dates';
import { readServerDate } from '../../../core/format/server-dates';
import { shiftedDay } from '../../../core/format/days';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const MINUTES_PER_DAY = 24 * 60;

/** "HH:mm": each part read as a whole number, 0 when it is not one; no colon means minute 0. */
export function parseTime(text: string): TimeOfDay {
  const [hour, minute] = text.split(':');
  return { hour: wholeOrZero(hour), minute: wholeOrZero(minute) };
}

function wholeOrZero(text: string | undefined): number {
  if (text === undefined) return 0;
  return parseDecimalInt(text.trim()) ?? 0;
}

function minutesOf(time: TimeOfDay): number {
  return time.hour * 60 + time.minute;
}

export function timeCompare(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour !== b.hour ? a.hour - b.hour : a.minute - b.minute;
}

/** The time of day the minutes lead to, wrapping at midnight. */
export function addMinutes(time: TimeOfDay, minutes: number): TimeOfDay {
  const total = (((minutesOf(time) + minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return { hour: Math.floor(total / 60), minute: total % 60 };
}

/** The slot step: "custom_duration", else "appointment_duration", else 30; a whole-number text counts. */
export function slotStep(field: Field): number {
  const raw = field.customDuration ?? field.appointmentDuration;
  if (raw === null || raw === undefined) return 30;
  if (typeof raw === 'number') return Number.isInteger(raw) ? raw : 30;
  return parseDecimalInt(String(raw).trim()) ?? 30;
}

function atTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}

/**
 * The slots of a day, from the weekday start to the end time (the end itself when a step lands
 * on it). On the day of now + planning time only slots strictly after that moment remain.
 * Generation always ends: a step of zero or less gives no slots, and stepping stops when the
 * clock wraps past midnight; at most one slot per step of the day is made.
 */
export function buildSlots(field: Field, day: Date, now: Date): TimeOfDay[] {
  const start = parseTime(field.weekdayStartTime ?? '09:00');
  const end = parseTime(field.weekdayEndTime ?? '17:00');
  const step = slotStep(field);
  if (step <= 0) return [];
  const earliest = new Date(now.getTime() + (field.minPlanningTime ?? 0) * 60_000);
  const onEarliestDay = isSameDay(day, earliest);
  const cap = Math.floor(MINUTES_PER_DAY / step) + 1;
  const slots: TimeOfDay[] = [];
  let t = start;
  for (let made = 0; made < cap && timeCompare(t, end) <= 0; made += 1) {
    if (!onEarliestDay || atTime(day, t).getTime() > earliest.getTime()) slots.push(t);
    const next = addMinutes(t, step);
    if (minutesOf(t) + step >= MINUTES_PER_DAY) break;
    t = next;
  }
  return slots;
}

/** A date text read as a calendar day; null when it is not a date. */
function holidayDay(text: string): Date | null {
  return readServerDate(text);
}

/** Whether the calendar may offer the day: not a holiday (texts that are no date are skipped). */
export function isSelectableDay(field: Field, day: Date): boolean {
  for (const text of field.holidayDates ?? []) {
    const holiday = holidayDay(text);
    if (holiday && isSameDay(holiday, day)) return false;
  }
  return true;
}

/** The farthest a calendar reaches: a slip of the server (a timestamp, a century) must not build millions of days. */
export const MAX_CALENDAR_DAYS_AHEAD = 366;

/** The days the calendar shows: today to today plus "max_days_ahead" (30 when absent, at most a year). */
export function calendarDays(field: Field, now: Date): Date[] {
  const ahead = Math.min(MAX_CALENDAR_DAYS_AHEAD, Math.max(0, field.maxDaysAhead ?? 30));
  const days: Date[] = [];
  for (let i = 0; i <= ahead; i += 1) days.push(shiftedDay(now, i));
  return days;
}

/** The local ISO 8601 date-time of the day at the slot, with seconds and milliseconds, without a zone. */
export function appointmentValue(day: Date, slot: TimeOfDay): string {
  return localIsoDateTime(atTime(day, slot));
}

export function slotText(slot: TimeOfDay): string {
  return timeOfDayText(slot);
}
