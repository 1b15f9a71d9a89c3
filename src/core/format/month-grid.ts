import { weekdayIndex } from './turkish-calendar';

/**
 * The days of a month laid out in weeks from Monday: every week whole, so the first and last
 * rows carry the neighbouring months' days (a caller that shows only the month blanks them).
 * Local midnights; `month` counts from 0.
 */
export function monthGrid(year: number, month: number): Date[][] {
  const lead = weekdayIndex(new Date(year, month, 1));
  const length = new Date(year, month + 1, 0).getDate();
  const weeks = Math.ceil((lead + length) / 7);
  return Array.from({ length: weeks }, (_, w) => Array.from({ length: 7 }, (_, d) => new Date(year, month, 1 - lead + 7 * w + d)));
}

/** The grid's cells as day numbers of the month, null outside it. */
export function monthGridDays(year: number, month: number): (number | null)[][] {
  const shown = new Date(year, month, 1).getMonth();
  return monthGrid(year, month).map((week) => week.map((day) => (day.getMonth() === shown ? day.getDate() : null)));
}
