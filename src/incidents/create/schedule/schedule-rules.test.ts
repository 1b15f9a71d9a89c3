/*
 * Checks the schedule rules without rendering any page. The rules that write get a function backed
 * by a plain Map, and the tests then look at which keys remain; the others are compared by return
 * value. Dates are built and formatted in local time, so the expectations don't depend on the
 * machine's time zone. Newer page and older section are tested apart because they treat the same
 * keys differently.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseEndRule, chooseFirstDate, chooseFrequency, chooseOldFrequency, clampCount, formatScheduleDate, initialCount,
  labelOf, NEW_FREQUENCIES, OLD_FREQUENCIES, oldCountValue, oldDaysValue, previewText, showsOldStartDate, toggleDay,
} from './schedule-rules';

/**
 * Follows the ScheduleWrite contract, where null removes a key. With a plain set, the checks on
 * dropped keys would find them still present with a null value.
 */
function mapWriter(entries: Record<string, unknown> = {}) {
  const map = new Map<string, unknown>(Object.entries(entries));
  const write = (key: string, value: unknown) => (value === null || value === undefined ? map.delete(key) : map.set(key, value));
  return { map, write };
}

/**
 * Takes the month from 1, unlike the Date constructor: at(2027, 1, 5) is 5 January at local
 * midnight.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('frequency tables', () => {
  it.each([
    ['week', 'Her Hafta', 'Hafta'],
    ['first_day_of_the_month', 'Ayın İlk Günü', 'Ayın ilk günü'],
    ['three_monthly', '3 Ayda Bir', '3 Aylık'],
    ['year', 'Her Yıl', 'Yıl'],
    ['one_time', 'Tek Sefer', 'Tek Sefer'],
  ])('%s → %s / %s', (key, newer, older) => {
    // labelOf returns the key itself when nothing matches, so an entry missing from either table
    // fails here instead of passing unnoticed.
    expect(labelOf(NEW_FREQUENCIES, key)).toBe(newer);
    expect(labelOf(OLD_FREQUENCIES, key)).toBe(older);
  });
  it('both pages offer the same eleven keys in the same order', () => {
    expect(OLD_FREQUENCIES.map((o) => o.value)).toEqual(NEW_FREQUENCIES.map((o) => o.value));
    expect(NEW_FREQUENCIES).toHaveLength(11);
  });
});

describe('newer page writes', () => {
  it.each([
    ['week', true],
    ['year', true],
    ['monthly', false],
    ['one_time', false],
  ])('choosing %s keeps the days: %s', (frequency, kept) => {
    // Days are seeded first, so the test tells keeping them from never having had them.
    const { map, write } = mapWriter({ repetition_days: ['monday'] });
    chooseFrequency(write, frequency);
    expect(map.get('repetition_frequency_type')).toBe(frequency);
    expect(map.has('repetition_days')).toBe(kept);
  });

  it('toggles days: remove when chosen, append at the end otherwise (Wednesday is "wendsday")', () => {
    // The new day goes last, in order of choice; week order is applied only by previewText.
    expect(toggleDay(['friday'], 'wendsday')).toEqual(['friday', 'wendsday']);
    expect(toggleDay(['friday', 'wendsday'], 'friday')).toEqual(['wendsday']);
  });

  it.each([
    ['end_time', true, false],
    ['number_of_repetitions', false, true],
    ['no_end_time', false, false],
  ])('end rule %s keeps end_time %s, count %s', (rule, keepsEnd, keepsCount) => {
    // Both dependent values are present at the start, so each rule shows what it removes as well
    // as what it spares.
    const { map, write } = mapWriter({ end_time: 1, number_of_repetitions: '3' });
    chooseEndRule(write, rule);
    expect([map.get('end_time_type'), map.has('end_time'), map.has('number_of_repetitions')]).toEqual([rule, keepsEnd, keepsCount]);
  });

  it('writes "one_time" with the first date only while the frequency is one_time', () => {
    // The 15:30 is deliberate: both stored values must come out as midnight of that day.
    const day = new Date(2027, 0, 5, 15, 30);
    const weekly = mapWriter();
    chooseFirstDate(weekly.write, 'week', day);
    // Comparing the whole map also proves that no "one_time" key was written for a weekly
    // schedule.
    expect(Object.fromEntries(weekly.map)).toEqual({ incident_create_date: at(2027, 1, 5) });
    const once = mapWriter();
    chooseFirstDate(once.write, 'one_time', day);
    expect(Object.fromEntries(once.map)).toEqual({ incident_create_date: at(2027, 1, 5), one_time: at(2027, 1, 5) });
  });

  it.each([
    [5, 5],
    [0, 1],
    [-3, 1],
  ])('counter %i → %i', (n, shown) => expect(clampCount(n)).toBe(shown));
  // Text that can't be parsed and a stored zero both end at 1, the first through the NaN check and
  // the second through clampCount.
  it.each([
    [undefined, 1],
    ['abc', 1],
    ['4', 4],
    ['0', 1],
  ])('initial count of %s is %i', (stored, n) => expect(initialCount(stored)).toBe(n));
});

describe('previewText', () => {
  // Each row gives the map entries and the full sentence. An end rule whose value is missing adds
  // no part at all, while "süresiz" appears only when the rule is neither a date nor a count.
  it.each<[string, Record<string, unknown>, string]>([
    ['empty map shows the defaults', {}, 'Her Hafta · süresiz'],
    ['days in week order, unknown keys ignored', { repetition_days: ['sunday', 'monday', 'someday'] }, 'Her Hafta · Pzt, Paz · süresiz'],
    ['time', { repetition_frequency_type: 'day', incident_create_time: at(2027, 1, 5, 9, 5) }, 'Her Gun · saat 09:05 · süresiz'],
    ['end date, short month', { end_time_type: 'end_time', end_time: at(2027, 2, 3, 18, 0) }, 'Her Hafta · 3 Şub 2027 18:00 tarihine kadar'],
    ['end date not set yet', { end_time_type: 'end_time' }, 'Her Hafta'],
    ['count written', { end_time_type: 'number_of_repetitions', number_of_repetitions: '2' }, 'Her Hafta · 2 kez tekrarlanacak'],
    ['count not written', { end_time_type: 'number_of_repetitions' }, 'Her Hafta'],
    ['unknown frequency shown as is', { repetition_frequency_type: 'hourly' }, 'hourly · süresiz'],
  ])('%s', (_name, entries, sentence) => expect(previewText(new Map(Object.entries(entries)))).toBe(sentence));

  // Epoch milliseconds stored as text format like the number; other text and null give an empty
  // string, which callers take as nothing to show.
  it('formats only numbers and numeric texts', () => {
    expect(formatScheduleDate(String(at(2027, 3, 1)), 'd MMMM yyyy')).toBe('1 Mart 2027');
    expect(formatScheduleDate('yarın', 'HH:mm')).toBe('');
    expect(formatScheduleDate(null, 'HH:mm')).toBe('');
  });
});

describe('older section', () => {
  // Unlike chooseFrequency on the newer page, this leaves the week days in place even for
  // "monthly", which takes none.
  it('a new frequency clears start date and time only', () => {
    const { map, write } = mapWriter({ incident_create_date: 1, incident_create_time: 2, one_time: 1, repetition_days: ['monday'], title: '', end_time_type: 'end_time' });
    chooseOldFrequency(write, 'monthly');
    expect(Object.fromEntries(map)).toEqual({ one_time: 1, repetition_days: ['monday'], title: '', end_time_type: 'end_time', repetition_frequency_type: 'monthly' });
  });
  // The result is the number 0 and not an empty array, so readers of the key must accept a value
  // that isn't a list.
  it('deselecting the last day writes 0', () => {
    expect(oldDaysValue(['friday', 'monday'])).toEqual(['friday', 'monday']);
    expect(oldDaysValue([])).toBe(0);
  });
  // Just one leading zero is cut, so "007" becomes "07". "00" is refused earlier because its
  // numeric value is 0, and "1a" because it isn't all digits.
  it.each([
    ['', null],
    ['0', null],
    ['00', null],
    ['05', '5'],
    ['007', '07'],
    ['12', '12'],
    ['1a', null],
  ])('count text %j → %j', (typed, value) => expect(oldCountValue(typed)).toBe(value));
  // "week" stands for the frequencies that get no start date row in the older section.
  it.each([
    ['three_monthly', true],
    ['six_monthly', true],
    ['one_time', true],
    ['week', false],
  ])('start date row for %s: %s', (f, shown) => expect(showsOldStartDate(f)).toBe(shown));
});
