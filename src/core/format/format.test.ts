/*
 * Pins down the date, epoch, colour and box-list helpers, mostly at the edges where a small change
 * of rule would alter the result. Dates are built from local parts, or compared with another local
 * rendering, so the expectations do not depend on the machine's time zone. Several formats are
 * also compared with date-fns output, which acts as the reference for the hand-written ones. The
 * box tests write to a fake store first and then read back through the list helpers.
 */
import { describe, expect, it } from 'vitest';
import { observable } from 'mobx';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { hexColor, hexToColor, toHex } from './colors';
import {
  epochTextToDateTime,
  epochToDateFormat,
  millisToDateTimeFormat,
  millisToTimeFormat,
  toDate,
  toDateTime,
  toDayName,
  toTime,
} from './dates';
import { epochToMillis, epochToSeconds, type EpochRule } from './epoch';
import { incidentRowEpochToMillis } from './epoch-row-reader';
import { approvalHistoryEpochToMillis, incidentDetailsEpochToMillis } from './epoch-readers';
import { dayOfIsoText, isoDay, localIsoDateTime, numericDateTime, timeOfDayText, unpaddedDay } from './numeric-dates';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { mapData, parseModel, readList, toBox } from '../state/box-lists';

/**
 * The month argument counts from zero, so 0 is January.
 */
const local = new Date(2024, 0, 1, 9, 5); // Monday 1 January 2024, 09:05 local time
const localMillis = local.getTime();

describe('date formats', () => {
  it('formats a date-time in the fixed patterns and Turkish day names', () => {
    expect(toDate(local)).toBe('01.01.2024');
    expect(toDateTime(local)).toBe('01.01.2024 09:05');
    expect(toTime(local)).toBe('09:05');
    expect(toDayName(local)).toBe('Pazartesi');
    expect(toDayName(new Date(2024, 0, 6))).toBe('Cumartesi');
    expect(millisToDateTimeFormat(localMillis)).toBe('01.01.2024 09:05');
    expect(millisToTimeFormat(localMillis)).toBe('09:05');
  });

  it('reads exactly ten digits as seconds for the date display', () => {
    // The first value has ten digits and is multiplied by 1000, the second has thirteen and is
    // taken as it is; both reach the same moment.
    expect(epochToDateFormat(1700000000)).toBe(epochToDateFormat(1700000000000));
    expect(epochToDateFormat(Math.floor(localMillis / 1000))).toBe('01.01.2024');
    // Zero has one digit and so counts as milliseconds. The expected text is computed because the
    // epoch's local day differs between time zones.
    expect(epochToDateFormat(0)).toBe(toDate(new Date(0)));
    // Nine digits are one short of the seconds rule, so the value passes through unchanged.
    expect(epochToMillis(999999999, 'tenDigitSeconds')).toBe(999999999);
    expect(epochToMillis(12, 'seconds')).toBe(12000);
  });

  it.each<[EpochRule, number, number]>([
    ['milliseconds', 1_700_000_000, 1_700_000_000],
    ['seconds', 1_700_000_000_000, 1_700_000_000_000_000],
    ['tenDigitSeconds', 1_700_000_000, 1_700_000_000_000],
    ['tenDigitSeconds', 999_999_999, 999_999_999],
    ['secondsBelowBound', 9_999_999_999, 9_999_999_999_000],
    ['secondsBelowBound', 10_000_000_000, 10_000_000_000],
    ['secondsUpToWideBound', 20_000_000_000, 20_000_000_000_000],
    ['secondsUpToWideBound', 20_000_000_001, 20_000_000_001],
  ])('reads by the rule %s: %d is %d ms', (rule, value, millis) => {
    // The rows sit on each bound: 10,000,000,000 is already milliseconds under the strict
    // comparison, while 20,000,000,000 is still seconds under the inclusive one.
    expect(epochToMillis(value, rule)).toBe(millis);
  });

  // Each reader's own edge of the 10^12 bound.
  it.each<[string, (value: number) => number, number, number]>([
    ['the approval history', approvalHistoryEpochToMillis, 1_000_000_000_000, 1_000_000_000_000],
    ['the approval history', approvalHistoryEpochToMillis, 999_999_999_999, 999_999_999_999_000],
    ['the approval history', approvalHistoryEpochToMillis, -1_000_000_000_000, -1_000_000_000_000],
    ['the incident row', incidentRowEpochToMillis, 1_000_000_000_000, 1_000_000_000_000],
    ['the incident row', incidentRowEpochToMillis, 999_999_999_999, 999_999_999_999_000],
    ['the incident row', incidentRowEpochToMillis, -1_000_000_000_000, -1_000_000_000_000_000],
    ['the incident details', incidentDetailsEpochToMillis, 1_000_000_000_001, 1_000_000_000_001],
    ['the incident details', incidentDetailsEpochToMillis, 1_000_000_000_000, 1_000_000_000_000_000],
  ])('reads %s\'s dates: %d is %d ms', (_reader, read, value, millis) => {
    // The sign matters: -10^12 stays as it is for the approval history, which compares the
    // absolute size, but the incident row compares the plain value and multiplies it by 1000. The
    // incident details differ from both at exactly 10^12, which they read as seconds.
    expect(read(value)).toBe(millis);
  });

  it.each<[EpochRule, number, number]>([
    ['secondsBelowBound', 1_700_000_000, 1_700_000_000],
    ['secondsBelowBound', 1_700_000_000_999, 1_700_000_000],
    ['secondsUpToWideBound', 15_000_000_000, 15_000_000_000],
    ['milliseconds', 1_500, 1],
  ])('keeps seconds by the rule %s: %d is %d s', (rule, value, seconds) => {
    // Milliseconds are floored, not rounded: 1,700,000,000,999 / 1000 drops its .999. The value
    // 15,000,000,000 stays whole only under the wide bound; 'secondsBelowBound' would divide it.
    expect(epochToSeconds(value, rule)).toBe(seconds);
  });

  it.each([
    ['ten characters (seconds)', String(Math.floor(localMillis / 1000)), '01.01.2024 09:05'],
    ['thirteen characters (milliseconds)', String(localMillis), '01.01.2024 09:05'],
    ['the empty text', '', millisToDateTimeFormat(0)],
    ['twelve characters', '170000000000', millisToDateTimeFormat(0)],
  ])('reads an epoch text of %s', (_name, text, expected) => {
    // Length alone decides the unit, so twelve valid digits still give the start of the epoch.
    expect(epochTextToDateTime(text)).toBe(expected);
  });

  it('fails on a ten-character text that is no number, and on dates out of range', () => {
    // The text needs exactly ten characters to reach the digit check; at another length, apart
    // from thirteen, it would give the epoch start instead of an error.
    expect(() => epochTextToDateTime('17000000x0')).toThrow();
    // 8.64e15 milliseconds is the largest moment a Date can hold, so one more makes it invalid.
    expect(() => millisToDateTimeFormat(8.64e15 + 1)).toThrow(RangeError);
    expect(() => toDate(new Date(Number.NaN))).toThrow(RangeError);
  });

  // The date-time of the push banners is written without the date library; it must match it.
  it.each([
    ['the epoch', 0],
    ['a date-time this year', localMillis],
    ['a year before 1000', new Date(999, 11, 31, 23, 59).getTime()],
    ['1 BC', new Date(-62198755200000).getTime()],
    ['a year before the era', new Date(-100, 5, 1).getTime()],
    ['the last date', 8.64e15],
    ['the first date', -8.64e15],
  ])('writes %s as the date library does', (_name, millis) => {
    // Both sides start from the same milliseconds and use local time, so the comparison holds in
    // any time zone.
    expect(millisToDateTimeFormat(millis)).toBe(format(new Date(millis), 'dd.MM.yyyy HH:mm', { locale: tr }));
  });

  it('writes and reads a local day as "yyyy-MM-dd"', () => {
    // Late evening shows that the local day is used; west of Greenwich the UTC day would already
    // be 6 March.
    expect(isoDay(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(dayOfIsoText('2024-03-05')).toEqual(new Date(2024, 2, 5));
    // Only the padded day form is read: missing zeros give null, and a trailing time is refused
    // rather than cut off.
    for (const text of ['', '05.03.2024', '2024-3-5', '2024-03-05T10:00']) expect(dayOfIsoText(text)).toBeNull();
  });

  it.each([
    ['a day and time with one-digit parts', new Date(2024, 2, 5, 7, 4, 3, 9), '2024-03-05', '2024-03-05T07:04:03.009', '05.03.2024 07:04', '5.3.2024', '5/3/2024'],
    ['the last moment of a year', new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31', '2023-12-31T23:59:59.999', '31.12.2023 23:59', '31.12.2023', '31/12/2023'],
    ['a year before 1000', new Date(999, 0, 2, 0, 0), '0999-01-02', '0999-01-02T00:00:00.000', '02.01.0999 00:00', '2.1.999', '2/1/999'],
  ])('writes %s in every numeric form', (_name, date, day, local, shown, dotted, slashed) => {
    expect(isoDay(date)).toBe(day);
    expect(isoDay(date)).toBe(format(date, 'yyyy-MM-dd'));
    // Here `local` is the row's expected text and hides the fixed date of the same name above.
    expect(localIsoDateTime(date)).toBe(local);
    expect(localIsoDateTime(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
    expect(numericDateTime(date)).toBe(shown);
    expect(unpaddedDay(date, '.')).toBe(dotted);
    expect(unpaddedDay(date, '/')).toBe(slashed);
    // The last five characters of the shown text are its time, as "07:04" in "05.03.2024 07:04".
    expect(timeOfDayText({ hour: date.getHours(), minute: date.getMinutes() })).toBe(shown.slice(-5));
  });
});

describe('colours', () => {
  it.each([
    ['#1E88E5', 0xff1e88e5],
    ['1E88E5', 0xff1e88e5],
    ['#801E88E5', 0x801e88e5],
  ])('hexColor(%s)', (text, expected) => {
    // "#1E88E5" has seven characters, so it becomes "ff#1E88E5" and then "ff1E88E5" once the "#"
    // is removed. The nine-character text keeps its own alpha, 80.
    expect(hexColor(text)).toBe(expected);
  });

  it('hexToColor adds opaque alpha, carrying into an existing one', () => {
    expect(hexToColor('#1E88E5')).toBe(0xff1e88e5);
    // The alpha is added, not replaced: 0x801E88E5 + 0xFF000000 = 0x17F1E88E5, and keeping 32 bits
    // leaves 0x7F1E88E5.
    expect(hexToColor('#801E88E5')).toBe(0x7f1e88e5);
  });

  it('toHex writes lower case without leading zeros', () => {
    expect(toHex(0xff1e88e5)).toBe('#ff1e88e5');
    expect(toHex(0xffff0000)).toBe('#ffff0000');
    expect(toHex(0)).toBe('#0');
  });

  it('fails on texts that are not hexadecimal', () => {
    expect(() => hexColor('#zzzzzz')).toThrow();
    // Dropping the first character leaves an empty text, and the hexadecimal check needs at least
    // one digit.
    expect(() => hexToColor('#')).toThrow();
  });
});

describe('box lists', () => {
  // Reading `id` from a number or a string gives undefined without throwing, so the failures
  // expected below have to come from the list readers.
  const fromJson = (json: Record<string, unknown>) => ({ id: json['id'] as number });

  it('reads stored objects in order and answers an empty, fixed list for anything else', async () => {
    const box = await new FakeBoxStore().open('qorvane');
    // The ids are stored in descending order so that any sorting on the way would show.
    await toBox([{ id: 2 }, { id: 1 }], 'departments', (record) => ({ id: record.id }), box);
    expect(readList(box, 'departments', fromJson)).toEqual([{ id: 2 }, { id: 1 }]);
    await box.put('topics', 'not a list');
    const empty = readList(box, 'topics', fromJson);
    expect(empty).toEqual([]);
    // Being frozen, the empty list cannot be filled by a caller.
    expect(Object.isFrozen(empty)).toBe(true);
    expect(readList(box, 'absent', fromJson)).toEqual([]);
  });

  it('fails on an element that is not an object, leaving the box as it was', async () => {
    const box = await new FakeBoxStore().open('qorvane');
    // The valid first element makes sure that one bad entry fails the whole read instead of being
    // skipped.
    await box.put('users', [{ id: 1 }, 5]);
    expect(() => readList(box, 'users', fromJson)).toThrow();
    expect(box.get('users')).toEqual([{ id: 1 }, 5]);
    expect(() => parseModel([{ id: 1 }, 'x'], fromJson)).toThrow();
  });

  it('reads an observable map entry or null', () => {
    const map = observable.map<string, unknown>({ a: 1, b: null });
    expect(mapData(map, 'a')).toBe(1);
    expect(mapData(map, 'b')).toBeNull();
    // A missing key must give null like a stored null does; toBeNull would not accept undefined.
    expect(mapData(map, 'c')).toBeNull();
  });
});
