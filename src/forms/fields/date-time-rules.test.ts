/*
 * Checks the pure date rules: how a picked date is shown and reported, how a range becomes whole
 * days, and which wheel and bounds a field or action input gets. Dates are built from local parts
 * and compared with local parts, so the results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { Field } from '../models/field';
import { actionWheel, fieldWheel, pickedRange, pickedValue, rangeBounds, storedNumberText } from './date-time-rules';

/**
 * Months count from 0, so this is 7 March. The 30 seconds show in no pattern but must survive in
 * the milliseconds.
 */
const at = new Date(2026, 2, 7, 9, 5, 30);

describe('date values', () => {
  it.each([
    ['date option', 'DD-MM-YYYY', 'dateTimePicker', '07.03.2026', at.getTime()],
    ['time option', 'HH:mm', 'dateTimePicker', '09:05', at.getTime()],
    ['any other option', 'YYYY-MM-DD HH:mm', 'DateTimePicker', '07.03.2026 09:05', at.getTime()],
    ['birth date', 'DD-MM-YYYY', 'birthDate2', '07.03.2026', '07.03.2026'],
  ])('%s shows %s and reports', (_name, option, type, text, reported) => {
    // The birth date case differs only in what is reported: text instead of milliseconds, while ms
    // stays the full instant.
    const value = pickedValue(at, option, type);
    expect(value.text).toBe(text);
    expect(value.reported).toEqual(reported);
    expect(value.ms).toBe(at.getTime());
  });

  it('ends a range 2 ms before the midnight after its last day', () => {
    // The later time comes first on purpose: the two are swapped, then widened to the whole of 5
    // January.
    const range = pickedRange(new Date(2026, 0, 5, 15, 30), new Date(2026, 0, 5, 8));
    expect(range.start).toBe(new Date(2026, 0, 5).getTime());
    expect(range.end).toBe(new Date(2026, 0, 6).getTime() - 2);
    expect(new Date(range.end).getMilliseconds()).toBe(998);
    expect(range.value).toBe(`${String(range.start)}-${String(range.end)}`);
    expect(range.title).toBe('05.01.2026 - 05.01.2026');
    // Reversed days too: 20 and 1 February come back as 1 to 20.
    const longer = pickedRange(new Date(2026, 1, 20), new Date(2026, 1, 1));
    expect(longer.title).toBe('01.02.2026 - 20.02.2026');
  });

  it('offers the start day to the same day 24 months later', () => {
    const { first, last } = rangeBounds(null, new Date(2026, 4, 17, 13));
    expect([first, last]).toEqual([new Date(2026, 4, 17), new Date(2028, 4, 17)]);
  });

  // The text '12' gives null because only real numbers count, however numeric a text looks.
  it('shows a stored whole number as a date', () => {
    expect(storedNumberText(at.getTime(), null)).toBe('07.03.2026');
    expect(storedNumberText(at.getTime(), 'dd.MM.yyyy HH:mm')).toBe('07.03.2026 09:05');
    expect(storedNumberText('12', null)).toBeNull();
  });
});

describe('the wheel a field opens', () => {
  const field = (json: Record<string, unknown>) => Field.fromJson(json);
  it.each([
    ['time', { type: 'dateTimePicker', dateTimePickerOptions: { format: 'HH:mm' } }, 'time', null, null],
    ['date', { type: 'dateTimePicker', dateTimePickerOptions: { format: 'DD-MM-YYYY' } }, 'date', 1900, 2049],
    ['birth date', { type: 'birthDate2' }, 'date', 1900, 2049],
    ['no option', { type: 'dateTimePicker' }, 'date-time', 1900, null],
  ])('%s', (_name, json, presentation, minYear, maxYear) => {
    const wheel = fieldWheel(field(json));
    expect(wheel.presentation).toBe(presentation);
    expect(wheel.min?.getFullYear() ?? null).toBe(minYear);
    expect(wheel.max?.getFullYear() ?? null).toBe(maxYear);
  });

  it('caps the date wheels at the end date, the time wheel never', () => {
    const end = new Date(2027, 5, 1);
    // toBe checks identity: the end date is passed through as the same object, not copied.
    expect(fieldWheel(field({ type: 'birthDate2' }), end).max).toBe(end);
    // The time option is tested before the end date is looked at, so the cap has no effect here.
    expect(fieldWheel(field({ type: 'x', dateTimePickerOptions: { format: 'HH:mm' } }), end).max).toBeNull();
    expect(actionWheel(null).min?.getFullYear()).toBe(1970);
    expect(actionWheel('dd.MM.yyyy HH:mm', end)).toMatchObject({ presentation: 'date-time', max: end });
  });
});
