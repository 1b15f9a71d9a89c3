/*
 * Pins down which moment a quick chip offers, with the current time passed in so that no row
 * depends on the real clock. Each row of the table gives an event start, a "now", a chip label and
 * the expected moment; the sweep after it asks only that the result lies ahead of now. Both go
 * through the real option list, so a change to how an option resolves shows up here as well.
 */
import { describe, expect, it } from 'vitest';
import { POSTPONE_QUICK_OPTIONS } from './event-actions';
import { quickPostponeMoment } from './postpone-chips';

/**
 * Months count from zero, so 2 is March. Times are local, as the expected 9:00 mornings are.
 */
const at = (d: number, h: number, m: number, s = 0) => new Date(2026, 2, d, h, m, s);
const chip = (label: string) => POSTPONE_QUICK_OPTIONS.find((o) => o.label === label)!;

describe('a quick postpone chip', () => {
  // Now is 10 March, 14:10 unless the row says otherwise.
  const now = at(10, 14, 10);
  // Minute and hour results land on half hours, so plain addition does not give the expected
  // value: 16:45 plus 30 minutes is 17:15 and the row expects 17:30, while 14:10 plus 30 is 14:40
  // and expects 14:30. Day chips land on 9:00.
  it.each([
    ['an event to come counts from its start', at(12, 16, 45), now, '30 dk', at(12, 17, 30)],
    ['an event to come, a day chip', at(12, 16, 45), now, '1 hafta', at(19, 9, 0)],
    ['an event just passed counts from now', at(10, 14, 5), now, '30 dk', at(10, 14, 30)],
    ['an event just passed, an hour', at(10, 14, 5), now, '1 saat', at(10, 15, 0)],
    ['an event of two days ago, "Yarın"', at(8, 11, 0), now, 'Yarın', at(11, 9, 0)],
    ['an event of two days ago, "2 gün"', at(8, 11, 0), now, '2 gün', at(12, 9, 0)],
    ['an event more than a week overdue, "1 hafta"', at(1, 9, 30), now, '1 hafta', at(17, 9, 0)],
    ['at 23:50, an event of 23:40 moves past midnight', at(10, 23, 40), at(10, 23, 50), '30 dk', at(11, 0, 30)],
    ['at 00:10, an event of 23:40 yesterday, "Yarın" is the day after today', at(9, 23, 40), at(10, 0, 10), 'Yarın', at(11, 9, 0)],
    ['at 23:59:59, "30 dk" is still to come', at(10, 22, 0), at(10, 23, 59, 59), '30 dk', at(11, 0, 30)],
    ['an event at this very moment counts from now', now, now, '1 saat', at(10, 15, 0)],
  ])('%s', (_name, start, moment, label, offered) => {
    const shown = quickPostponeMoment(chip(label), start, moment);
    expect(shown).toEqual(offered);
    // Strictly greater: a moment equal to now would fail too.
    expect(shown.getTime()).toBeGreaterThan(moment.getTime());
  });

  it('never offers a past moment, whatever the chip, for an event up to a month overdue', () => {
    for (const option of POSTPONE_QUICK_OPTIONS) {
      // Seven shares no factor with 60, so the starts fall on each minute of the hour while only a
      // seventh of the month is tried.
      for (let minutes = 0; minutes <= 31 * 24 * 60; minutes += 7) {
        const start = new Date(now.getTime() - minutes * 60_000);
        expect(quickPostponeMoment(option, start, now).getTime(), `${option.label}, ${minutes} min overdue`).toBeGreaterThan(now.getTime());
      }
    }
  });
});
