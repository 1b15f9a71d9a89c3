/*
 * Checks the plain functions behind the special create fields with fixed inputs and no rendering:
 * IBAN check, appointment slots and days, stored values, ratings, links and the dashed frame. The
 * tables hand each case to one shared assertion, so a new rule usually needs just a new row. The
 * appointment cases pass "now" as an argument, which keeps them independent of the day they run
 * on. The stored-value cases share one form that is filled once and then only read.
 */
import { describe, expect, it } from 'vitest';
import { FormPayload } from '../../../forms/form-payload';
import { Field } from '../../../forms/models/field';
import { frameDashes } from './dashed-rounded-frame';
import { appointmentValue, buildSlots, calendarDays, isSelectableDay, parseTime, slotStep, slotText } from './appointment-slots';
import { isValidIban, mod97, normalizeIban } from './iban';
import { emojiFor, openableLink, pointText, ratingSteps, ratingValue, storedPoint, storedValue } from './special-values';

/** A text of the given length with check digits that fit, for any country letters. */
function withCheckDigits(country: string, body: string): string {
  // Letters count as two digits, A as 10 up to Z as 35 (character code minus 55). The country
  // moves behind the body and "00" holds the place of the check digits while the remainder is
  // taken. Only capitals are converted, so the body must not hold small letters.
  const digits = [...`${body}${country}00`].map((c) => (/[A-Z]/.test(c) ? String(c.charCodeAt(0) - 55) : c)).join('');
  // 98 minus the remainder makes the finished text leave 1 when divided by 97. A remainder of 90
  // gives 8, which must be padded to "08" or the text would be one character short.
  return `${country}${String(98 - mod97(digits)).padStart(2, '0')}${body}`;
}

describe('IBAN check', () => {
  it.each([
    ['Türkiye', 'TR33 0006 1005 1978 6457 8413 26'],
    ['Germany', 'DE89 3704 0044 0532 0130 00'],
    ['United Kingdom', 'GB29 NWBK 6016 1331 9268 19'],
    ['France', 'FR14 2004 1010 0505 0001 3M02 606'],
    ['Norway (shortest)', 'NO93 8601 1117 947'],
    ['Malta (letters inside)', 'MT84 MALT 0110 0001 2345 MTLC AST0 01S'],
    ['small letters and blanks', 'tr33 0006 1005 1978 6457 8413 26'],
  ])('accepts a valid one: %s', (_name, typed) => {
    // The typed text is normalized first, so the row with small letters and the blanks between
    // groups test both functions together.
    expect(isValidIban(normalizeIban(typed))).toBe(true);
  });

  it.each([
    ['one digit changed', 'TR33 0006 1005 1978 6457 8413 27'],
    ['check digits swapped', 'DE98 3704 0044 0532 0130 00'],
    ['letters and digits only four', 'TR33'],
    ['digits where letters belong', '1233 0006 1005 1978 6457 8413 26'],
    ['a sign inside', 'GB29-NWBK-6016-1331-9268-19'],
    ['empty', ''],
  ])('refuses: %s', (_name, typed) => {
    // Normalizing takes out blanks but must leave the hyphens of the "a sign inside" row,
    // otherwise that number would turn into the valid one from the table above.
    expect(isValidIban(normalizeIban(typed))).toBe(false);
  });

  it('accepts every length from 5 to 34 and never 35 or more, check digits fitting', () => {
    // The loop runs past 34 on purpose, so both sides of the limit are covered.
    for (let length = 5; length <= 40; length += 1) {
      // Two country letters and two check digits take 4 places, so the body gets length - 4. The
      // source text has 38 characters and the longest body needs 36.
      const text = withCheckDigits('XK', '1234567890ABCDEFGHIJ1234567890ABCDEFGH'.slice(0, length - 4));
      // slice returns a shorter text without complaint when the source runs out; this catches that
      // before the validity check is judged on the wrong length.
      expect(text).toHaveLength(length);
      expect(isValidIban(text), `length ${length}`).toBe(length <= 34);
    }
  });

  it('stores the text without blanks in capitals', () => {
    expect(normalizeIban(' tr33 0006\t1005 ')).toBe('TR3300061005');
  });
});

/**
 * The given attributes are spread last, so a case can also replace the type or the model.
 */
const appointment = (json: Record<string, unknown> = {}) => Field.fromJson({ type: 'appointment', model: 'custom.36', ...json });
const texts = (slots: ReturnType<typeof buildSlots>) => slots.map(slotText);
// A Wednesday, and the next one.
const wednesday = new Date(2026, 2, 11, 8, 0);
/**
 * A week after "now", so the cut that applies to slots of the current day plays no part in cases
 * using this date.
 */
const nextWednesday = new Date(2026, 2, 18);

describe('appointment slots', () => {
  // Eight hours hold 16 steps of 30 minutes, and the end time itself is a slot too, which makes
  // 17.
  it('gives the default weekday 09:00 to 17:00 in 17 slots of 30 minutes', () => {
    const slots = texts(buildSlots(appointment(), nextWednesday, wednesday));
    expect(slots).toHaveLength(17);
    expect(slots[0]).toBe('09:00');
    expect(slots.at(-1)).toBe('17:00');
  });

  // The first slot must lie after now plus the planning time, on the normal grid. 13:10 plus 90
  // minutes is 14:40, so 15:00 is next. With no planning time at exactly 09:00, the 09:00 slot is
  // already gone, so the comparison is strict.
  it.each([
    ['planning time 90 at 13:10 starts at 15:00', { min_planning_time: 90 }, new Date(2026, 2, 11, 13, 10), '15:00'],
    ['planning time 60 at 10:10 starts at 11:30', { min_planning_time: 60 }, new Date(2026, 2, 11, 10, 10), '11:30'],
    ['no planning time at 09:00 drops 09:00 itself', {}, new Date(2026, 2, 11, 9, 0), '09:30'],
  ])('today: %s', (_name, json, now, first) => {
    expect(texts(buildSlots(appointment(json), new Date(2026, 2, 11), now))[0]).toBe(first);
    // The next day is not cut.
    expect(texts(buildSlots(appointment(json), new Date(2026, 2, 12), now))[0]).toBe('09:00');
  });

  // The end is included only when a step lands on it: "9" to "9:5" means 09:00 to 09:05 and leaves
  // one slot. In the wrap case 23:30 plus 30 minutes comes to 00:00, which is before 23:50 by the
  // clock, so the builder has to stop at midnight. Steps of zero or less give no slots instead of
  // an endless loop.
  it.each([
    ['step 20 from 09:00 to 10:00', { weekday_end_time: '10:00', custom_duration: 20 }, ['09:00', '09:20', '09:40', '10:00']],
    ['step text 45', { weekday_end_time: '10:30', appointment_duration: '45' }, ['09:00', '09:45', '10:30']],
    ['custom duration before appointment duration', { weekday_end_time: '10:00', custom_duration: 60, appointment_duration: 15 }, ['09:00', '10:00']],
    ['start without colon, minute after it', { weekday_start_time: '9', weekday_end_time: '9:5' }, ['09:00']],
    ['end before start', { weekday_start_time: '12:00', weekday_end_time: '10:00' }, []],
    ['zero step', { custom_duration: 0 }, []],
    ['negative step', { custom_duration: -30 }, []],
    ['wrap past midnight before the end', { weekday_start_time: '23:00', weekday_end_time: '23:50', custom_duration: 30 }, ['23:00', '23:30']],
    ['one-minute step over the whole day', { weekday_start_time: '00:00', weekday_end_time: '23:59', custom_duration: 1 }, 1440],
  ])('ends: %s', (_name, json, expected) => {
    const slots = texts(buildSlots(appointment(json), nextWednesday, wednesday));
    // The full-day case gives only a count, 24 times 60 = 1440, as listing the slots would be
    // unwieldy.
    if (typeof expected === 'number') expect(slots).toHaveLength(expected);
    else expect(slots).toEqual(expected);
  });

  // Text that is no number and a fraction both fall back to 30, while zero and negative steps in
  // the table above are not replaced by the default.
  it.each([
    [{ custom_duration: 'abc' }, 30],
    [{ custom_duration: 12.5 }, 30],
    [{}, 30],
  ])('reads the step %j as %d minutes', (json, step) => {
    expect(slotStep(appointment(json))).toBe(step);
  });

  it('reads a time part that is not a number as 0', () => {
    expect(parseTime('x:15')).toEqual({ hour: 0, minute: 15 });
  });

  it('refuses holidays and ignores holiday texts that are no date', () => {
    // Months count from 0 in Date, so month 4 below is May and matches the "05" in the holiday
    // text.
    const field = appointment({ holiday_dates: ['2025-05-19', 'bayram'] });
    expect(isSelectableDay(field, new Date(2025, 4, 19))).toBe(false);
    expect(isSelectableDay(field, new Date(2025, 4, 20))).toBe(true);
  });

  // Today counts as a day, so the default of 30 days ahead gives 31 and a negative number leaves
  // today alone. The cap is 366 days ahead: from 4 March 2025 that ends on 5 March 2026, 367 days
  // in all.
  it.each([
    ['absent', undefined, 31, new Date(2025, 3, 3)],
    ['negative', -5, 1, new Date(2025, 2, 4)],
    ['a hundred years', 36_500, 367, new Date(2026, 2, 5)],
  ])('offers today and the days ahead when "max_days_ahead" is %s, at most a year', (_, ahead, count, last) => {
    // Now is 15:00, yet the expected days are at midnight, so the time of day must be dropped.
    const days = calendarDays(appointment(ahead === undefined ? {} : { max_days_ahead: ahead }), new Date(2025, 2, 4, 15, 0));
    expect(days).toHaveLength(count);
    expect(days[0]).toEqual(new Date(2025, 2, 4));
    expect(days.at(-1)).toEqual(last);
  });

  it('writes the local date-time with seconds and milliseconds, without a zone', () => {
    expect(appointmentValue(new Date(2025, 2, 4), { hour: 10, minute: 30 })).toBe('2025-03-04T10:30:00.000');
  });
});

describe('reading stored values with the rule they are written with', () => {
  const form = new FormPayload();
  // The two points use different key names, and one latitude is text, so reading has to accept
  // "latitude" with "lng" as well as "lat" with "long".
  form.putDataToPayload('custom.5', { latitude: '40.5', lng: 29 }, 'test');
  form.putDataToPayload('location', { lat: 41.015137, long: 28.97953 }, 'test');
  form.putDataToPayload('iban', 'TR330006100519786457841326', 'test');

  // The last row asks for plain "5" while the custom payload does hold an entry under id 5;
  // finding it would mean the two parts had been mixed up.
  it.each([
    ['custom model', 'custom.5', { latitude: '40.5', lng: 29 }],
    ['plain model in the request body', 'iban', 'TR330006100519786457841326'],
    ['a plain model never read from the custom part', '5', undefined],
  ])('%s', (_name, model, value) => {
    expect(storedValue(form, model)).toEqual(value);
  });

  it.each([
    ['custom map with "latitude" text and "lng" number', 'custom.5', '40.5000, 29.0000'],
    ['plain model', 'location', '41.0151, 28.9795'],
    ['nothing stored', 'custom.6', null],
  ])('shows the point of a %s', (_name, model, shown) => {
    const point = storedPoint(form, Field.fromJson({ type: 'qiv-geo', model }));
    expect(point ? pointText(point) : null).toBe(shown);
  });
});

describe('rating values', () => {
  // Numbers outside the range are limited to it, 7 of 3 steps becoming 3, but a decimal such as
  // 2.5 counts as nothing chosen and is not rounded.
  it.each([
    ['whole number', 3, 5, 3],
    ['above max', 7, 3, 3],
    ['text', '4', 5, 4],
    ['text not a number', 'x', 5, 0],
    ['decimal', 2.5, 5, 0],
    ['nothing', undefined, 5, 0],
    ['negative', -2, 5, 0],
  ])('%s', (_name, value, steps, chosen) => {
    expect(ratingValue(value, steps)).toBe(chosen);
  });

  it('has 5 steps by default and none below zero', () => {
    expect(ratingSteps(Field.fromJson({ type: 'rating' }))).toBe(5);
    expect(ratingSteps(Field.fromJson({ type: 'rating', max: '10' }))).toBe(10);
    expect(ratingSteps(Field.fromJson({ type: 'rating', max: -1 }))).toBe(0);
  });

  it('uses the default emoji past the list and for blank entries', () => {
    // Four steps with two entries: step 2 has a blank entry, steps 3 and 4 have none, and the
    // three share the default.
    const field = Field.fromJson({ type: 'rating', ratingStyle: 'emoji', max: 4, emojis: ['😡', ' '] });
    expect([1, 2, 3, 4].map((n) => emojiFor(field, n))).toEqual(['😡', '🙂', '🙂', '🙂']);
  });
});

describe('links the app opens', () => {
  // The result is the parsed address, which is why the second row loses its blanks and gains a
  // closing slash. "example.org" has no scheme and does not parse at all, whereas "javascript:",
  // "data:" and "file:" parse but are turned down by protocol.
  it.each([
    ['https://example.org/kvkk', 'https://example.org/kvkk'],
    [' http://example.org ', 'http://example.org/'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['example.org', null],
    ['', null],
    [null, null],
  ])('%j opens as %j', (link, opened) => {
    expect(openableLink(link)).toBe(opened);
  });
});

describe('dashed frame of the image tiles', () => {
  // Dashes begin every 12 units along an outline of about 361. The 31st begins at 30 times 12 =
  // 360, so only about 1.1 units remain for it.
  it('puts 31 dashes on a 100 by 100 frame, the last about 1 unit long', () => {
    const { outline, dashes } = frameDashes(100, 100);
    expect(outline).toBeCloseTo(361, 0);
    expect(dashes).toHaveLength(31);
    expect(dashes.at(-1)!.length).toBeCloseTo(1.1, 1);
    expect(dashes[1]!.start).toBe(12);
  });
});
