/*
 * Checks that a server text is read as the right moment whatever zone the phone is in, and that
 * moving between days follows the calendar rather than a count of hours. The tables of texts run
 * once in a zone east of UTC and once in one west of it, because a reading that took a bare date
 * as UTC would show a different fault in each. Tests change the process-wide `TZ`, so each must
 * set the zone before it builds or reads a date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readServerDate } from './server-dates';
import { dayEnd, localMidnight, shiftedDay } from './days';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

/** The local wall-clock reading of a moment: "2024-09-01 08:05:00.000". */
const wall = (d: Date | null) =>
  d === null
    ? null
    : `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

describe('reading the server date texts', () => {
  // A text without a zone is the phone's clock in every zone; a text with one is that instant.
  const local = [
    ['a bare date', '2024-09-01', '2024-09-01 00:00:00.000'],
    ['a date-time with a blank', '2024-09-01 08:05:00', '2024-09-01 08:05:00.000'],
    ['a date-time with a "T"', '2024-09-01T08:05:00', '2024-09-01 08:05:00.000'],
    ['minutes only', '2024-09-01 08:05', '2024-09-01 08:05:00.000'],
    ['microseconds', '2024-09-01T08:05:00.123456', '2024-09-01 08:05:00.123'],
    ['one-digit month and day', '2024-9-1 8:05', '2024-09-01 08:05:00.000'],
    ['blanks around', '  2024-09-01  ', '2024-09-01 00:00:00.000'],
  ] as const;
  // The offset is subtracted to reach UTC: 08:05 at +03:00 is 05:05, and 08:05 at -0500 is 13:05.
  const zoned = [
    ['UTC with "Z"', '2024-09-01T08:05:00Z', Date.UTC(2024, 8, 1, 8, 5)],
    ['UTC with a blank and "Z"', '2024-09-01 08:05:00.000000Z', Date.UTC(2024, 8, 1, 8, 5)],
    ['an offset with a colon', '2024-09-01T08:05:00+03:00', Date.UTC(2024, 8, 1, 5, 5)],
    ['an offset without one', '2024-09-01 08:05:00-0500', Date.UTC(2024, 8, 1, 13, 5)],
    ['an hour offset', '2024-09-01T08:05+03', Date.UTC(2024, 8, 1, 5, 5)],
  ] as const;
  // Some fail the pattern ("01.09.2024", the "GMT" ending), others a range check (month 13, hour
  // 25); 2024-02-30 passes both and falls only because it rolls over into March.
  const refused = ['', '3 gün', '2024-13-01', '2024-02-30', '2024-09-01T25:00', '01.09.2024', '2024-09-01T08:05:00 GMT', 'null'];

  for (const zone of ['Europe/Istanbul', 'America/New_York']) {
    describe(`in ${zone}`, () => {
      it.each(local)('%s is on the phone’s clock', (_, text, shown) => {
        // Set inside the test, since the describe bodies of both zones have already run by the
        // time the first test starts.
        process.env.TZ = zone;
        expect(wall(readServerDate(text))).toBe(shown);
      });

      it.each(zoned)('%s is that instant', (_, text, instant) => {
        process.env.TZ = zone;
        expect(readServerDate(text)?.getTime()).toBe(instant);
      });

      it.each(refused)('"%s" is no date', (text) => {
        process.env.TZ = zone;
        expect(readServerDate(text)).toBeNull();
      });
    });
  }
});

describe('the phone’s days', () => {
  it('shifts on the calendar across a change of the clock', () => {
    process.env.TZ = 'America/New_York';
    // 10 March 2024 is 23 hours long there.
    const before = new Date(2024, 2, 9, 14, 30);
    expect(wall(shiftedDay(before, 1))).toBe('2024-03-10 00:00:00.000');
    // Adding 48 hours to midnight of 9 March would give 01:00 on the 11th, an hour off.
    expect(wall(shiftedDay(before, 2, 9, 15))).toBe('2024-03-11 09:15:00.000');
    // Nine days before 9 March is day 0 of March, which is 29 February in a leap year.
    expect(wall(shiftedDay(before, -9))).toBe('2024-02-29 00:00:00.000');
    expect(wall(localMidnight(before.getTime()))).toBe('2024-03-09 00:00:00.000');
    // Midnight plus 24 hours less a millisecond would end at 00:59:59.999 on the 11th.
    expect(wall(dayEnd(new Date(2024, 2, 10, 1)))).toBe('2024-03-10 23:59:59.999');
  });
});
