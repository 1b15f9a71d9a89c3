/*
 * Turns a list of event records into labelled counts and percentages. One function narrows a list
 * to a calendar period, and the row builders then count whatever list they are given, so
 * percentages refer to that list. Row order comes from the fixed type and priority orders, not
 * from the data, which keeps rows with a count of zero in place. Nothing here holds state or reads
 * the clock: the caller passes the current moment, as a Date for periods and as milliseconds for
 * the overview.
 */
import {
  EVENT_TYPE_ORDER,
  PRIORITY_ORDER,
  addDays,
  eventTypeStyles,
  isOverdueEvent,
  mondayOf,
  priorityStyles,
  type CalendarEventVm,
  type EventTypeKey,
} from './event-view-model';
import { localMidnight } from '../../core/format/days';

/**
 * The labels are also the values eventsInPeriod compares. A label added here without its own
 * branch there would be treated as the month.
 */
export const STATS_PERIODS = ['Bugün', 'Bu Hafta', 'Bu Ay'] as const;
export type StatsPeriod = (typeof STATS_PERIODS)[number];

export const STATS_VIEWS: readonly { key: string; label: string }[] = [
  { key: 'overview', label: 'Genel' },
  { key: 'responsible', label: 'Sorumlu' },
  { key: 'type', label: 'Tür' },
  { key: 'priority', label: 'Öncelik' },
];

/** The events of the chosen period: today, this Monday-to-Sunday week, or this calendar month. */
export function eventsInPeriod(
  events: readonly CalendarEventVm[],
  period: StatsPeriod,
  now: Date,
): CalendarEventVm[] {
  // The range includes its start and excludes its end, so 23:59 today is in and 00:00 tomorrow is
  // out.
  let from: Date;
  let to: Date;
  if (period === 'Bugün') {
    from = localMidnight(now);
    to = addDays(from, 1);
  } else if (period === 'Bu Hafta') {
    from = mondayOf(now);
    to = addDays(from, 7);
  } else {
    from = new Date(now.getFullYear(), now.getMonth(), 1);
    // Month 12 rolls over, so in December the end is 1 January of the next year.
    to = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  }
  // Dates compare by their milliseconds. An invalid date fails both comparisons and so drops out
  // of the result.
  return events.filter((e) => e.date >= from && e.date < to);
}

/** count of total in whole percent, halves up; an empty list counts as one. */
export function percentOf(count: number, total: number): number {
  // The floor of 1 keeps 0 / 0 from giving NaN. Each row rounds on its own, so three equal thirds
  // show 33 each and add up to 99.
  return Math.round((count / Math.max(total, 1)) * 100);
}

/** "3 · %25" */
export function progressText(count: number, percent: number): string {
  return `${count} · %${percent}`;
}

export interface OverviewRow {
  label: string;
  value: number;
  color: string;
}

/**
 * The rows overlap and don't add up to the total: a postponed event from yesterday counts under
 * Ertelenen, Gecikmiş and its type.
 */
export function overviewRows(events: readonly CalendarEventVm[], now: number): OverviewRow[] {
  const count = (test: (e: CalendarEventVm) => boolean) => events.filter(test).length;
  return [
    { label: 'Toplam Etkinlik', value: events.length, color: '#000000' },
    { label: 'Açık', value: count((e) => e.status === 'open'), color: '#000000' },
    { label: 'Tamamlanan', value: count((e) => e.status === 'closed'), color: '#34C759' },
    { label: 'Ertelenen', value: count((e) => e.status === 'postponed'), color: '#FF9500' },
    { label: 'Gecikmiş', value: count((e) => isOverdueEvent(e, now)), color: '#FF3B30' },
    ...EVENT_TYPE_ORDER.map((type) => ({
      label: eventTypeStyles[type].label,
      value: count((e) => e.typeKey === type),
      color: '#000000',
    })),
  ];
}

export interface ProgressRow {
  key: string;
  label: string;
  color: string;
  count: number;
  percent: number;
}

/**
 * Each event has one of the three type keys, so the counts add up to the length of the list.
 */
export function typeRows(events: readonly CalendarEventVm[]): ProgressRow[] {
  return EVENT_TYPE_ORDER.map((type: EventTypeKey) => {
    const count = events.filter((e) => e.typeKey === type).length;
    return {
      key: type,
      label: eventTypeStyles[type].label,
      color: eventTypeStyles[type].color,
      count,
      percent: percentOf(count, events.length),
    };
  });
}

/**
 * An event whose priority is not in PRIORITY_ORDER gets no row but still counts in the total, so
 * the percentages can add up to less than 100. A key added to that order without a style would
 * show as its raw text.
 */
export function priorityRows(events: readonly CalendarEventVm[]): ProgressRow[] {
  return PRIORITY_ORDER.map((key) => {
    const count = events.filter((e) => e.priority === key).length;
    const style = priorityStyles[key];
    return {
      key,
      label: style?.label ?? key,
      color: style?.color ?? '#8E8E93',
      count,
      percent: percentOf(count, events.length),
    };
  });
}
