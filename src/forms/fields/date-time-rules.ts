import { addMonths, format as formatDate } from 'date-fns';
import type { Field } from '../models/field';
import { DATE_PATTERN, DATE_TIME_PATTERN, TIME_PATTERN } from '../../core/format/dates';
import { localMidnight, shiftedDay } from '../../core/format/days';

export const initialTitleText = 'Tarih ve saat seçiniz.';
export const noDateText = 'Tarih Seçiniz';

export type WheelPresentation = 'time' | 'date' | 'date-time';

export interface WheelSpec {
  presentation: WheelPresentation;
  min: Date | null;
  max: Date | null;
}

const earliestFieldDate = () => new Date(1900, 0, 1);
const earliestActionDate = () => new Date(1970, 0, 1);
const latestDate = () => new Date(2049, 11, 31, 23, 59, 59);

/** The field's format option, "DD-MM-YYYY" when it has none (the value the wheel reports with). */
export function fieldFormat(field: Field | null | undefined): string {
  return field?.dateTimePickerOptions?.format ?? 'DD-MM-YYYY';
}

/** The wheel a form field opens: a time wheel, a date wheel or a date-and-time wheel, with its bounds. */
export function fieldWheel(field: Field | null | undefined, endDate?: Date | null): WheelSpec {
  const option = field?.dateTimePickerOptions?.format ?? null;
  if (option === TIME_PATTERN) return { presentation: 'time', min: null, max: null };
  if (field?.type === 'birthDate2' || option === 'DD-MM-YYYY')
    return { presentation: 'date', min: earliestFieldDate(), max: endDate ?? latestDate() };
  return { presentation: 'date-time', min: earliestFieldDate(), max: endDate ?? null };
}

/** The wheel of the free-standing (action) input: a date wheel without a display format. */
export function actionWheel(displayFormat: string | null | undefined, endDate?: Date | null): WheelSpec {
  if (!displayFormat) return { presentation: 'date', min: earliestActionDate(), max: endDate ?? latestDate() };
  return { presentation: 'date-time', min: null, max: endDate ?? null };
}

/** The display pattern of a picked value by the field's format option. */
export function shownPattern(option: string): string {
  if (option === 'DD-MM-YYYY') return DATE_PATTERN;
  if (option === TIME_PATTERN) return TIME_PATTERN;
  return DATE_TIME_PATTERN;
}

export interface PickedValue {
  /** Epoch milliseconds (local time). */
  ms: number;
  /** What the box shows. */
  text: string;
  /** What the owner receives: "dd.MM.yyyy" for birth dates, the milliseconds otherwise. */
  reported: number | string;
}

/** A date picked in field mode, as shown and as reported. */
export function pickedValue(date: Date, option: string, fieldType: string | null | undefined): PickedValue {
  const ms = date.getTime();
  return {
    ms,
    text: formatDate(date, shownPattern(option)),
    reported: fieldType === 'birthDate2' ? formatDate(date, DATE_PATTERN) : ms,
  };
}

export interface PickedRange {
  start: number;
  end: number;
  /** "start-end" in whole milliseconds, what the owner receives. */
  value: string;
  /** "dd.MM.yyyy - dd.MM.yyyy", what the box shows. */
  title: string;
}

/** A range of whole days: the first day's midnight to 2 ms before the midnight after the last day. */
export function pickedRange(first: Date, last: Date): PickedRange {
  const [from, to] = first.getTime() <= last.getTime() ? [first, last] : [last, first];
  const start = localMidnight(from).getTime();
  const end = shiftedDay(to, 1).getTime() - 2;
  return {
    start,
    end,
    value: `${String(start)}-${String(end)}`,
    title: `${formatDate(start, DATE_PATTERN)} - ${formatDate(end, DATE_PATTERN)}`,
  };
}

/** The days the range calendar offers: from the start day to the same day 24 months later. */
export function rangeBounds(startDate: Date | null | undefined, now = new Date()): { first: Date; last: Date } {
  const first = localMidnight(startDate ?? now);
  return { first, last: addMonths(first, 24) };
}

/** A stored number shown as a date, in the owner's pattern or "dd.MM.yyyy". */
export function storedNumberText(value: unknown, pattern: string | null | undefined): string | null {
  if (typeof value !== 'number' || !Number.isInteger(value)) return null;
  return formatDate(value, pattern ?? DATE_PATTERN);
}
