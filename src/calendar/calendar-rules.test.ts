/*
 * Checks the pure calendar rules and the colour reader mostly with tables of inputs and expected
 * results, without a controller or a network. The path test chains the functions: visible dates
 * become a range, priorities and categories become texts, and together they form one path. Dates
 * are built, formatted and read in local time. The pinch test is the one that carries state: one
 * page goes through several gestures, and its expectations build on the scale left by the step
 * before.
 */
import { describe, expect, it } from 'vitest';
import { calendarColor } from './calendar-colors';
import { calendarRights, categoryText, dateRangeText, dayViewDates, eventsPath, pinchedScale, priorityText, requestRange, saveOutcome, viewOfModeKey, visibleDatesOf } from './calendar-rules';
import { format } from 'date-fns';
import { CalendarCategory, initialPriorities } from './models/calendar-records';
import { CalendarPageState } from './calendar-page-state';

describe('events path', () => {
  it('asks a single day from its midnight to its last second, with the categories loaded last', () => {
    // A single date takes its own branch: the next midnight less 1000 ms, so 6 March 00:00:00.000
    // becomes 5 March 23:59:59.000.
    const range = requestRange([new Date(2025, 2, 5)])!;
    const labels = categoryText([new CalendarCategory(4, 1, 'a', '', ''), new CalendarCategory(9, 1, 'b', '', '')]);
    // eventsPath encodes the priorities and labels itself but inserts the range as it stands, so
    // the range must come already encoded from dateRangeText. Encoding it twice would turn "%20"
    // into "%2520".
    const path = eventsPath(7, priorityText(initialPriorities()), labels, dateRangeText(range));
    expect(decodeURIComponent(path)).toBe(
      'calendar_event?user_id=7&selected_priorities=critical,high,normal,low,&selected_labels=4,9,&start=2025-03-05 00:00:00.000&end=2025-03-05 23:59:59.000',
    );
  });

  it.each([
    ['all priorities on', [true, true, true, true], 'critical,high,normal,low,'],
    ['"Normal" off', [true, true, false, true], 'critical,high,low,'],
    ['all off', [false, false, false, false], ''],
  ])('priority text with %s', (_name, values, expected) => {
    // The ticks are laid on by position, so the table depends on the order critical, high, normal,
    // low.
    expect(priorityText(initialPriorities().map((p, i) => p.withValue(values[i]!)))).toBe(expected);
  });

  it('names category -1 before any was loaded, and asks nothing without visible dates', () => {
    // Unlike the priorities, whose empty selection gives an empty text, an empty category list
    // gives "-1" with no comma.
    expect(categoryText([])).toBe('-1');
    expect(requestRange([])).toBeNull();
  });
});

// Results are ARGB numbers. Six digits gain a full alpha of ff, "#f00" doubles each digit to
// ff0000, and eight digits keep their own alpha.
describe('calendarColor', () => {
  it.each([
    ['#RRGGBB', '#1e88e5', 0xff1e88e5],
    ['#RGB', '#f00', 0xffff0000],
    ['#AARRGGBB', '#80ff0000', 0x80ff0000],
    ['a name', 'blue', 0xff0f8644],
    ['seven digits', '#1234567', 0xff0f8644],
    ['no "#"', '1e88e5', 0xff0f8644],
    ['a number', 12, 0xff0f8644],
    ['null', null, 0xff0f8644],
  ])('reads %s', (_name, value, expected) => {
    // No second argument is passed, so unreadable values give the default colour; the category
    // dialog passes its own fallback.
    expect(calendarColor(value)).toBe(expected);
  });
});

describe('day view month rule', () => {
  const january = Array.from({ length: 31 }, (_, i) => new Date(2025, 0, i + 1));
  // The last column is the number of dates returned, or null when the shown dates stay. From
  // January 2025, 1 February matches neither a shown day nor the first day's month, so all 28 days
  // come back.
  it.each([
    ['a day already shown', january, new Date(2025, 0, 31), null],
    ['a day of the same month', [new Date(2025, 0, 5)], new Date(2025, 0, 20), null],
    ['31 January to 1 February', january, new Date(2025, 1, 1), 28],
    ['a leap February', [new Date(2024, 0, 31)], new Date(2024, 1, 1), 29],
    ['the same month of another year', [new Date(2024, 0, 5)], new Date(2025, 0, 6), 31],
    ['no dates yet', [], new Date(2025, 2, 5), 31],
  ])('%s', (_name, current, reported, days) => {
    const next = dayViewDates(current, reported);
    expect(next?.length ?? null).toBe(days);
    // A count of 31 fits several months, so the first date is checked as well.
    if (next) expect([next[0]!.getDate(), next[0]!.getMonth()]).toEqual([1, reported.getMonth()]);
  });
});

describe('mode keys and pinch', () => {
  it.each([
    ['gun', 'day'],
    ['hafta', 'week'],
    ['ay', 'month'],
    ['schedule', 'schedule'],
    ['gün', null],
    ['', null],
  ])('"%s" selects %s', (key, view) => {
    expect(viewOfModeKey(key)).toBe(view);
  });

  it('starts every pinch afresh and keeps the factor within 0.5 and 6', () => {
    const page = new CalendarPageState();
    page.onPinchStart();
    page.onPinchUpdate(1.5);
    // The gesture's scale starts at 1, so 1 + (1.5 - 1) = 1.5.
    expect(page.timeSlotScale).toBe(1.5);
    // A second pinch does not jump by where the first one ended.
    page.onPinchStart();
    page.onPinchUpdate(1.1);
    // 1.5 + (1.1 - 1) = 1.6, compared loosely because of floating-point rounding.
    expect(page.timeSlotScale).toBeCloseTo(1.6);
    page.onPinchUpdate(20);
    // 1.6 + (20 - 1.1) = 20.5, cut to the upper bound.
    expect(page.timeSlotScale).toBe(6);
    page.onPinchStart();
    page.onPinchUpdate(-30);
    // 6 + (-30 - 1) = -25, raised to the lower bound.
    expect(page.timeSlotScale).toBe(0.5);
    expect(pinchedScale(0.5, 1, 1.2)).toBeCloseTo(0.7);
  });
});

describe('calendar rights', () => {
  const user = (view: number[], edit: number[]) => ({ id: 1, permissions: { calendarViewUserId: view, calendarEditUserId: edit } });
  // The user's id is 1 throughout. View and edit are looked up separately, so being in the edit
  // list alone does not give the view right.
  it.each([
    ['the own calendar with empty lists', user([], []), 1, { view: true, edit: true }],
    ['the own calendar as user id 0', user([], []), 0, { view: true, edit: true }],
    ['a calendar in the view list only', user([2], []), 2, { view: true, edit: false }],
    ['a calendar in the edit list only', user([], [3]), 3, { view: false, edit: true }],
    ['another calendar while the edit list holds the own id', user([1], [1]), 3, { view: false, edit: false }],
  ])('%s', (_name, who, shown, rights) => {
    expect(calendarRights(who, shown)).toEqual(rights);
  });

  it('gives no rights without a user', () => {
    expect(calendarRights(null, 1)).toEqual({ view: false, edit: false });
  });
});

describe('visible dates', () => {
  const day = (d: Date) => format(d, 'yyyy-MM-dd');
  // Weeks run from Monday, so Sunday 1 February closes the week begun on 26 January. The month
  // then needs five whole weeks, 35 days, up to 1 March.
  it.each([
    // February 2026 starts on a Sunday: its first week reaches back into January.
    ['a month starting on a Sunday', 'month', new Date(2026, 1, 14, 15, 30), 35, '2026-01-26', '2026-03-01'],
    ['the week of a Sunday', 'week', new Date(2026, 1, 1, 8, 0), 7, '2026-01-26', '2026-02-01'],
    ['a day', 'day', new Date(2026, 1, 1, 8, 0), 1, '2026-02-01', '2026-02-01'],
  ] as const)('covers %s', (_name, view, display, count, first, last) => {
    const dates = visibleDatesOf(view, display);
    expect(dates).toHaveLength(count);
    expect([day(dates[0]!), day(dates[dates.length - 1]!)]).toEqual([first, last]);
    // The display dates carry times such as 15:30, which must not leak into the visible days.
    expect(dates.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('what a save answer means', () => {
  // The body matters only for status 200. A header_text of 3 is not a string, so the standard
  // question is used instead.
  it.each([
    ['created', 201, null, { kind: 'created' }],
    ['updated', 200, { status: 'ok' }, { kind: 'updated' }],
    ['updated without a body', 200, null, { kind: 'updated' }],
    ['guests may be told', 200, { status: 'ask_for_change_notification' }, { kind: 'askToNotify', text: 'Mevcut katılımcılara bildirim gönderilsin mi?' }],
    ['a removed guest, with the server\'s question', 200, { status: 'ask_for_change_notification_delete_guest', header_text: 'Ali çıkarıldı. Bildirilsin mi?' },
      { kind: 'askToNotify', text: 'Ali çıkarıldı. Bildirilsin mi?' }],
    ['a removed guest, without one', 200, { status: 'ask_for_change_notification_delete_guest', header_text: 3 },
      { kind: 'askToNotify', text: 'Mevcut katılımcılara bildirim gönderilsin mi?' }],
    ['a refusal', 422, { message: 'x' }, { kind: 'none' }],
  ])('%s', (_name, status, data, expected) => {
    expect(saveOutcome(status, data)).toEqual(expected);
  });
});
