/*
 * Drives the date wheel and date-range models directly, without rendering, and checks what the
 * owner hears and what text is shown. The wheel is tested in its two modes: action mode previews
 * nothing outside the sheet, while field mode writes the preview into the form's titles at once.
 * In both, the owner hears a value on confirm only.
 */
import { describe, expect, it } from 'vitest';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { DateRangePickerModel } from './date-range-picker-model';
import { DateTimePickerModel, type DateTimePickerSettings } from './date-time-picker-model';

/**
 * Collects the values passed to onSelect in order, so a test can prove both what was reported and
 * that nothing was reported too early. The given settings are spread last and so override the
 * defaults.
 */
function wheel(settings: Partial<DateTimePickerSettings>) {
  const form = new FormPayload();
  const reported: unknown[] = [];
  const model = new DateTimePickerModel(
    () => ({ fromAction: false, onSelect: (value) => reported.push(value), ...settings }),
    () => form,
  );
  return { form, reported, model };
}

/**
 * Months count from zero, so 3 is April. The two dates differ in day and time, which makes a
 * leftover first value visible.
 */
const first = new Date(2026, 3, 1, 10, 15);
const second = new Date(2026, 3, 9, 18, 40);

describe('the date wheel in action mode', () => {
  it('reports the value on confirm only', () => {
    const { model, reported } = wheel({ fromAction: true, format: 'dd.MM.yyyy HH:mm' });
    model.open(first);
    expect(model.wheel?.presentation).toBe('date-time');
    model.turn(second);
    expect(reported).toEqual([]);
    expect(model.titleText).toBe('Tarih ve saat seçiniz.');
    model.confirm();
    expect(reported).toEqual([second.getTime()]);
    expect(model.titleText).toBe('09.04.2026 18:40');
  });

  it('keeps the earlier value when cancelled', () => {
    const { model, reported } = wheel({ fromAction: true, predefinedTitle: 'Erteleme tarihi' });
    expect(model.titleText).toBe('Erteleme tarihi');
    model.open(first);
    // Confirming without a turn reports the time the wheel was opened with.
    model.confirm();
    model.open(first);
    model.turn(second);
    model.cancel();
    expect(reported).toEqual([first.getTime()]);
    // No format was given, so the title falls back to the plain date pattern, and the cancelled
    // second date leaves no trace in it.
    expect(model.titleText).toBe('01.04.2026');
    expect(model.wheel).toBeNull();
  });
});

describe('the date wheel in field mode', () => {
  const field = (json: Record<string, unknown>) => Field.fromJson({ model: 'custom.5', label: 'Tarih', ...json });

  // Each row gives the field's JSON, the value the owner should hear and the text to be shown. The
  // same date can be reported as text or as milliseconds, depending on the field's type and
  // format.
  it.each([
    ['a birth date as text', { type: 'birthDate2' }, '09.04.2026', '09.04.2026'],
    ['a time as milliseconds', { type: 'dateTimePicker', dateTimePickerOptions: { format: 'HH:mm' } }, second.getTime(), '18:40'],
    ['no format: milliseconds, shown as a date', { type: 'dateTimePicker' }, second.getTime(), '09.04.2026'],
  ])('reports %s', (_name, json, value, shown) => {
    const { model, reported, form } = wheel({ field: field(json) });
    model.open(first);
    model.turn(second);
    expect(reported).toEqual([]);
    // The preview is already in the form's titles although nothing has been reported yet.
    expect(form.variableTitlesToShow.get('custom.5')).toBe(shown);
    model.confirm();
    expect(reported).toEqual([value]);
    expect(model.titleText).toBe(shown);
  });

  it('puts the shown text back on cancel, and a long press shows the label and removes', () => {
    let removed = 0;
    const { model, form } = wheel({ field: field({ type: 'birthDate2' }), onLongPress: () => removed++ });
    model.open(first);
    model.turn(second);
    model.cancel();
    // The key had no title before opening, so cancel must remove the entry, not leave an empty
    // one.
    expect(form.variableTitlesToShow.has('custom.5')).toBe(false);
    expect(model.titleText).toBe('Tarih ve saat seçiniz.');
    model.longPress();
    expect([model.titleText, removed]).toEqual(['Tarih', 1]);
  });
});

describe('the date-range field', () => {
  function range() {
    const changes: string[] = [];
    let removed = 0;
    const model = new DateRangePickerModel(() => ({
      onChanged: (text) => changes.push(text),
      onLongPress: () => removed++,
      field: Field.make({ model: 'custom.8', label: 'Dönem' }),
    }));
    // The count is handed out as a function because returning the number itself would fix it at
    // zero.
    return { model, changes, removed: () => removed };
  }

  it('replaces the stored range only when a new range is confirmed', () => {
    const { model, changes, removed } = range();
    model.open(new Date(2026, 0, 10));
    model.pick({ from: new Date(2026, 0, 12) });
    model.confirm();
    // A single picked day becomes a one-day range: midnight on the 12th up to two milliseconds
    // before midnight on the 13th.
    expect(changes).toEqual([`${String(new Date(2026, 0, 12).getTime())}-${String(new Date(2026, 0, 13).getTime() - 2)}`]);
    model.open(new Date(2026, 0, 10));
    model.pick({ from: new Date(2026, 0, 14), to: new Date(2026, 0, 20) });
    model.cancel();
    expect([changes.length, removed(), model.titleText]).toEqual([1, 0, '12.01.2026 - 12.01.2026']);
    model.open(new Date(2026, 0, 10));
    // Nothing has been picked since opening, so this confirm does nothing and the calendar stays
    // open. That is why the next pick and confirm work without another open.
    model.confirm();
    expect(changes.length).toBe(1);
    model.pick({ from: new Date(2026, 0, 14), to: new Date(2026, 0, 20) });
    model.confirm();
    expect(model.titleText).toBe('14.01.2026 - 20.01.2026');
    expect(changes.length).toBe(2);
  });

  it('offers today to the same day 24 months ahead', () => {
    const { model } = range();
    model.open(new Date(2026, 6, 3, 15));
    // Opening at 15:00 still gives a first day that starts at midnight, so today itself can be
    // chosen.
    expect([model.calendar?.first, model.calendar?.last]).toEqual([new Date(2026, 6, 3), new Date(2028, 6, 3)]);
    model.longPress();
    expect(model.titleText).toBe('Dönem');
  });
});
