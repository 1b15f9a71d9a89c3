import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { SHORT_WEEKDAY_NAMES } from '../../../core/format/turkish-calendar';
import { localMidnight, SHORT_MONTH_DATE_TIME_PATTERN, TIME_PATTERN } from '../../../core/format/dates';

/** A writable schedule map: a null value removes the key. */
export type ScheduleWrite = (key: string, value: unknown) => void;

export interface ScheduleOption {
  value: string;
  label: string;
}

/** Frequencies of the newer schedule page, in the order offered. */
export const NEW_FREQUENCIES: readonly ScheduleOption[] = [
  { value: 'day', label: 'Her Gun' },
  { value: 'week', label: 'Her Hafta' },
  { value: 'monthly', label: 'Her Ay' },
  { value: 'first_day_of_the_month', label: 'Ayın İlk Günü' },
  { value: 'last_day_of_the_month', label: 'Ayın Son Günü' },
  { value: 'three_monthly', label: '3 Ayda Bir' },
  { value: 'six_monthly', label: '6 Ayda Bir' },
  { value: 'year', label: 'Her Yıl' },
  { value: 'first_day_of_the_year', label: 'Yılın İlk Günü' },
  { value: 'last_day_of_the_year', label: 'Yılın Son Günü' },
  { value: 'one_time', label: 'Tek Sefer' },
];

/** The same keys with the older screen's labels. */
export const OLD_FREQUENCIES: readonly ScheduleOption[] = [
  { value: 'day', label: 'Gün' },
  { value: 'week', label: 'Hafta' },
  { value: 'monthly', label: 'Ay' },
  { value: 'first_day_of_the_month', label: 'Ayın ilk günü' },
  { value: 'last_day_of_the_month', label: 'Ayın son günü' },
  { value: 'three_monthly', label: '3 Aylık' },
  { value: 'six_monthly', label: '6 Ay' },
  { value: 'year', label: 'Yıl' },
  { value: 'first_day_of_the_year', label: 'Yılın ilk günü' },
  { value: 'last_day_of_the_year', label: 'Yılın son günü' },
  { value: 'one_time', label: 'Tek Sefer' },
];

/** Week days, Monday first; the server spells Wednesday "wendsday". */
const DAY_KEYS = ['monday', 'tuesday', 'wendsday', 'thursday', 'friday', 'saturday', 'sunday'] as const;
// The newer form's chips spell Wednesday "Car", without the cedilla, as its design gives it.
export const NEW_WEEK_DAYS: readonly ScheduleOption[] = zip(DAY_KEYS, ['Pzt', 'Sal', 'Car', 'Per', 'Cum', 'Cmt', 'Paz']);
export const OLD_WEEK_DAYS: readonly ScheduleOption[] = zip(DAY_KEYS, SHORT_WEEKDAY_NAMES);

export const NEW_END_RULES: readonly ScheduleOption[] = [
  { value: 'no_end_time', label: 'Hiçbir Zaman' },
  { value: 'end_time', label: 'Belirli Tarihte' },
  { value: 'number_of_repetitions', label: 'Yineleme Sayısı' },
];
export const OLD_END_RULES: readonly ScheduleOption[] = [
  { value: 'no_end_time', label: 'Hiçbir Zaman' },
  { value: 'end_time', label: 'Şu Tarihte' },
  { value: 'number_of_repetitions', label: 'Yineleme Sayısı' },
];

export const SCHEDULE_DEFAULTS = { frequency: 'week', endRule: 'no_end_time', title: 'Zamanlanmış Başvuru', count: 1 } as const;

function zip(keys: readonly string[], labels: readonly string[]): ScheduleOption[] {
  return keys.map((value, i) => ({ value, label: labels[i] ?? value }));
}

export function labelOf(options: readonly ScheduleOption[], value: string): string {
  return options.find((o) => o.value === value)?.label ?? value;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Frequencies that take week days. */
export function showsDays(frequency: string): boolean {
  return frequency === 'week' || frequency === 'year';
}

/** What the page works on: frequency F, end rule E and days D with their shown defaults. */
export function scheduleView(map: ReadonlyMap<string, unknown>): { frequency: string; endRule: string; days: string[] } {
  const f = map.get('repetition_frequency_type');
  const e = map.get('end_time_type');
  const d = map.get('repetition_days');
  return {
    frequency: f === undefined || f === null ? SCHEDULE_DEFAULTS.frequency : text(f),
    endRule: e === undefined || e === null ? SCHEDULE_DEFAULTS.endRule : text(e),
    days: Array.isArray(d) ? d.map(text) : [],
  };
}

/** Epoch milliseconds (a number or a numeric text) in local time by the pattern; else empty. */
export function formatScheduleDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined) return '';
  const n = typeof value === 'number' ? value : /^-?\d+$/.test(String(value).trim()) ? Number(String(value).trim()) : NaN;
  if (!Number.isFinite(n)) return '';
  return format(new Date(n), pattern, { locale: tr });
}

/** Newer page: a new frequency drops the days unless it takes them. */
export function chooseFrequency(write: ScheduleWrite, value: string): void {
  write('repetition_frequency_type', value);
  if (!showsDays(value)) write('repetition_days', null);
}

/** Newer page: a day is removed when chosen, else appended. */
export function toggleDay(days: readonly string[], key: string): string[] {
  return days.includes(key) ? days.filter((d) => d !== key) : [...days, key];
}

/** Newer page: a new end rule drops the values of the other rules. */
export function chooseEndRule(write: ScheduleWrite, value: string): void {
  write('end_time_type', value);
  if (value !== 'end_time') write('end_time', null);
  if (value !== 'number_of_repetitions') write('number_of_repetitions', null);
}

/** Newer page: the first date, and "one_time" as well while that is the frequency. */
export function chooseFirstDate(write: ScheduleWrite, frequency: string, day: Date): void {
  const ms = localMidnight(day).getTime();
  write('incident_create_date', ms);
  if (frequency === 'one_time') write('one_time', ms);
}

/** Newer page: today's date at the chosen hour and minute. */
export function timeOfToday(now: Date, hour: number, minute: number): number {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute).getTime();
}

/** The counter never goes below 1 and has no upper limit. */
export function clampCount(n: number): number {
  return n > 0 ? n : 1;
}

export function initialCount(stored: unknown): number {
  const n = Number.parseInt(text(stored), 10);
  return Number.isNaN(n) ? 1 : clampCount(n);
}

/** The sentence under "Önizleme". */
export function previewText(map: ReadonlyMap<string, unknown>): string {
  const { frequency, endRule, days } = scheduleView(map);
  const parts = [labelOf(NEW_FREQUENCIES, frequency)];
  if (days.length > 0) {
    const labels = NEW_WEEK_DAYS.filter((d) => days.includes(d.value)).map((d) => d.label).join(', ');
    if (labels !== '') parts.push(labels);
  }
  const time = formatScheduleDate(map.get('incident_create_time'), TIME_PATTERN);
  if (time !== '') parts.push(`saat ${time}`);
  if (endRule === 'end_time') {
    const end = formatScheduleDate(map.get('end_time'), SHORT_MONTH_DATE_TIME_PATTERN);
    if (end !== '') parts.push(`${end} tarihine kadar`);
  } else if (endRule === 'number_of_repetitions') {
    const count = text(map.get('number_of_repetitions'));
    if (count !== '') parts.push(`${count} kez tekrarlanacak`);
  } else {
    parts.push('süresiz');
  }
  return parts.join(' · ');
}

/** Older section: a new frequency clears the start date and time (the labels follow the map). */
export function chooseOldFrequency(write: ScheduleWrite, value: string): void {
  write('incident_create_date', null);
  write('incident_create_time', null);
  write('repetition_frequency_type', value);
}

/** Older section: the chosen days in choice order, or 0 once the last is deselected. */
export function oldDaysValue(days: readonly string[]): string[] | 0 {
  return days.length > 0 ? [...days] : 0;
}

/** Older section: the start date row is offered only for these frequencies. */
export function showsOldStartDate(frequency: string): boolean {
  return frequency === 'three_monthly' || frequency === 'six_monthly' || frequency === 'one_time';
}

/** Older section: the count as typed, without its first leading "0"; null removes the key. */
export function oldCountValue(typed: string): string | null {
  if (typed === '' || !/^\d+$/.test(typed) || Number(typed) <= 0) return null;
  return typed.startsWith('0') ? typed.slice(1) : typed;
}
