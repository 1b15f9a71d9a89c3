import type { PostponedReason } from '../../../models/reason';
import { toDate } from '../../../core/format/dates';
import { dayEnd, fixedDaysLater } from '../../../core/format/days';
import { epochToMillis } from '../../../core/format/epoch';

export const DEFAULT_POSTPONE_DAYS = 90;

/**
 * How many days from now a postponement may reach under the chosen reason. The two pages differ
 * for a unit other than "month" and "day": the step-by-step page counts it as days, the older
 * page falls back to 90.
 */
export function postponeHorizonDays(reason: PostponedReason | null | undefined, page: 'new' | 'legacy'): number {
  const options = reason?.options ?? null;
  const max = options?.maxPostponedTime ?? null;
  if (!options || max === null) return DEFAULT_POSTPONE_DAYS;
  const unit = options.maxPostponedTimeType;
  if (unit === 'month') return max * 30;
  if (unit === 'day') return max;
  return page === 'new' ? max : DEFAULT_POSTPONE_DAYS;
}

/** The latest moment (epoch milliseconds) the horizon allows, counted from `now`. */
export function postponeLimit(now: number, days: number): number {
  return fixedDaysLater(now, days);
}

/**
 * Whether a chosen date (epoch seconds) lies within the horizon. The date picker compares calendar
 * days, so any time on the last allowed day passes.
 */
export function isWithinPostponeHorizon(seconds: number, now: number, days: number): boolean {
  return epochToMillis(seconds, 'seconds') <= dayEnd(postponeLimit(now, days)).getTime();
}

/** The last selectable day as "dd.MM.yyyy", for the refusal message. */
export function lastPostponeDayText(now: number, days: number): string {
  return toDate(new Date(postponeLimit(now, days)));
}
