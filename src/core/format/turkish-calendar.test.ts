/*
 * Holds the hand-written Turkish calendar names to the date library's Turkish locale, and checks
 * the Monday-first week that the month grid is built on. The name tables are compared entry by
 * entry with dates formatted by the library, so both the spelling and the order are covered. The
 * grid tests then check the number of weeks, the outer cells and the unbroken run of days between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { monthGrid, monthGridDays } from './month-grid';
import { MIN_WEEKDAY_NAMES, MONTH_NAMES, SHORT_MONTH_NAMES, SHORT_WEEKDAY_NAMES, WEEKDAY_NAMES, shortWeekdayName, weekdayIndex, weekdayName } from './turkish-calendar';

const monday = new Date(2024, 0, 1);
/**
 * 1 January 2024 is a Monday, so entry i of this week belongs to place i of the Monday-first
 * tables.
 */
const week = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 1 + i));
const year = Array.from({ length: 12 }, (_, i) => new Date(2024, i, 1));

describe('Turkish month and weekday names', () => {
  it.each([
    ['months', MONTH_NAMES, year, 'LLLL'],
    ['short months', SHORT_MONTH_NAMES, year, 'LLL'],
    ['weekdays', WEEKDAY_NAMES, week, 'EEEE'],
    ['two-letter weekdays', MIN_WEEKDAY_NAMES, week, 'EEEEEE'],
  ] as const)('writes the %s as the Turkish locale of the date library does', (_name, table, dates, pattern) => {
    expect([...table]).toEqual(dates.map((d) => format(d, pattern, { locale: tr })));
  });

  it('writes Saturday short as "Cmt", where the library writes "Cts"', () => {
    expect([...SHORT_WEEKDAY_NAMES]).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
    // If the library's own short form ever became "Cmt", this line would fail and show that the
    // exception is no longer needed.
    expect(format(week[5]!, 'EEE', { locale: tr })).toBe('Cts');
  });

  it('counts the week from Monday: a Sunday is its last day', () => {
    // `getDay` counts from Sunday as 0; (0 + 6) % 7 puts it at 6, and Monday, 1, at 0.
    expect(week.map(weekdayIndex)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(weekdayName(new Date(2024, 0, 7))).toBe('Pazar');
    expect(shortWeekdayName(monday)).toBe('Pzt');
  });
});

const iso = (d: Date) => format(d, 'yyyy-MM-dd');

describe('month grid', () => {
  it.each([
    // name, year, month (from 0), weeks, first cell, last cell
    ['a month starting on a Sunday (six weeks)', 2024, 8, 6, '2024-08-26', '2024-10-06'],
    ['February of a leap year', 2024, 1, 5, '2024-01-29', '2024-03-03'],
    ['a February of exactly four weeks', 2021, 1, 4, '2021-02-01', '2021-02-28'],
    ['a month starting on a Monday', 2024, 0, 5, '2024-01-01', '2024-02-04'],
    ['December, into the next year', 2025, 11, 5, '2025-12-01', '2026-01-04'],
  ])('lays out %s', (_name, y, m, weeks, first, last) => {
    // The weeks are the leading days plus the month's length, rounded up to whole rows: September
    // 2024 has 6 + 30 = 36 cells to cover, so six weeks, while February 2021 has 0 + 28 and needs
    // just four.
    const grid = monthGrid(y, m);
    expect(grid).toHaveLength(weeks);
    for (const row of grid) {
      expect(row).toHaveLength(7);
      expect(weekdayIndex(row[0]!)).toBe(0);
    }
    const cells = grid.flat();
    expect(iso(cells[0]!)).toBe(first);
    expect(iso(cells[cells.length - 1]!)).toBe(last);
    // Every cell is the day after the one before it, at local midnight.
    cells.forEach((d, i) => {
      expect(d.getHours()).toBe(0);
      // The next day is built from calendar parts, so month and year ends roll over and a day of
      // 23 or 25 hours does not matter.
      if (i > 0) expect(iso(d)).toBe(iso(new Date(cells[i - 1]!.getFullYear(), cells[i - 1]!.getMonth(), cells[i - 1]!.getDate() + 1)));
    });
  });

  it('blanks the neighbouring months in the day numbers', () => {
    const days = monthGridDays(2024, 1);
    // 1 February 2024 is a Thursday, so three cells of January come first; the fifth row starts at
    // 1 - 3 + 28 = 26.
    expect(days[0]).toEqual([null, null, null, 1, 2, 3, 4]);
    expect(days[4]).toEqual([26, 27, 28, 29, null, null, null]);
    expect(monthGridDays(2024, 8)[0]).toEqual([null, null, null, null, null, null, 1]);
  });
});
