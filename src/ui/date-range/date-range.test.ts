/*
 * Checks the path from a preset to its window and on to the server query and label, with fixed
 * moments so the results do not depend on today. Custom picks and the menu's order and texts are
 * checked separately.
 */
import { describe, expect, it } from 'vitest';
import { DATE_RANGE_MENU, DateRange, customWindow, dateRangeWindow, describeWindow } from './date-range';

/**
 * Takes the month from 1 and builds local time, as the code under test does, so the rows hold in
 * any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('the date-range presets', () => {
  // The 10:00 matters: day-based presets must drop it, while this year's window must end on it.
  const now = new Date(2024, 11, 16, 10, 0);
  it.each([
    ['"---" with 7 days: the week before today', DateRange.empty, now, 7, at(2024, 12, 9), at(2024, 12, 16), '09.12.2024 - 16.12.2024'],
    ['"Bugün": today to 2 ms before midnight', DateRange.day, now, 30, at(2024, 12, 16), at(2024, 12, 16, 23, 59, 59, 998), '16.12.2024 00:00 - 16.12.2024 23:59'],
    ['"Dün"', DateRange.yesterday, now, 30, at(2024, 12, 15), at(2024, 12, 15, 23, 59, 59, 998), '15.12.2024 00:00 - 15.12.2024 23:59'],
    ['"Son 7 Gün"', DateRange.week, now, 30, at(2024, 12, 9), at(2024, 12, 16), '09.12.2024 - 16.12.2024'],
    ['"Son 30 Gün"', DateRange.lastthirtydays, now, 30, at(2024, 11, 16), at(2024, 12, 16), '16.11.2024 - 16.12.2024'],
    ['"Bu Ay"', DateRange.month, now, 30, at(2024, 12, 1), at(2024, 12, 31, 23, 59, 59, 999), '01.12.2024 - 31.12.2024'],
    ['"Bu Ay" in January', DateRange.month, new Date(2025, 0, 10), 30, at(2025, 1, 1), at(2025, 1, 31, 23, 59, 59, 999), '01.01.2025 - 31.01.2025'],
    ['"Geçen Ay " in January: all of December', DateRange.lastmonth, new Date(2025, 0, 10), 30, at(2024, 12, 1), at(2024, 12, 31, 23, 59, 59, 999), '01.12.2024 - 31.12.2024'],
    ['"Bu Yıl" ends now', DateRange.year, now, 30, at(2024, 1, 1), now.getTime(), '01.01.2024 - 16.12.2024'],
    ['"Geçen Yıl"', DateRange.lastYear, now, 30, at(2023, 1, 1), at(2023, 12, 31, 23, 59, 59, 999), '01.01.2023 - 31.12.2023'],
  ])('%s', (_name, range, when, days, start, end, label) => {
    // For "Bugün" the bound is 17 December 00:00, and 2 ms less gives 23:59:59.998; "Bu Ay" takes
    // 1 ms from 1 January, giving 23:59:59.999.
    const window = dateRangeWindow(range, when, days);
    expect(window).toEqual({ start, end });
    expect(describeWindow(range, window!)).toEqual({ query: `${start}-${end}`, label });
  });

  it('takes the picked days at 00:00 and ignores a dismissed dialog', () => {
    // A custom range has no span of its own, so the result is null whatever the current time is.
    expect(dateRangeWindow(DateRange.custom, new Date(), 30)).toBeNull();
    // Picks at 15:00 and 09:00 both fall back to the midnight of their own day.
    expect(customWindow([at(2024, 12, 1, 15), at(2024, 12, 3, 9)])).toEqual({ start: at(2024, 12, 1), end: at(2024, 12, 3) });
    expect(customWindow([0, 0])).toBeNull();
  });

  it('lists the ten periods in order with their texts', () => {
    // Exact texts, including the space that ends "Geçen Ay ".
    expect(DATE_RANGE_MENU.map((item) => item.text)).toEqual([
      '---', 'Bugün', 'Dün', 'Son 7 Gün', 'Son 30 Gün', 'Bu Ay', 'Geçen Ay ', 'Bu Yıl', 'Geçen Yıl', 'Aralık Seç',
    ]);
  });
});
