/*
 * Exercises SingleSelectModel without rendering it, against a real FormPayload and a field that
 * has a hidden option among its values. A helper wires the model to mocks for the choice callback,
 * the error report and the favourite store, and to a scan that resolves with a given text. The
 * tests then drive a search, a scan, a tap or the star, and read the outcome from the model, the
 * form's recorded titles or the mock calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormPayload } from '../form-payload';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { selectQrTexts } from '../select-qr-support';
import { choiceField } from './choice-field';
import { SingleSelectModel } from './single-select-model';

/**
 * `spec` is spread last, so a `values` list in it replaces the four default options instead of
 * adding to them. `scanned` is what the scan resolves with, null for a cancelled one. `stored` is
 * the saved favourite id, -1 for none; the model reads it in its constructor because `addSuffix`
 * is passed as true.
 */
function make(
  spec: Partial<Parameters<typeof choiceField>[0]> = {},
  scanned: string | null = null,
  stored = -1,
) {
  const form = new FormPayload();
  const field = choiceField({
    model: 'il_id',
    label: 'İl',
    values: [
      { id: 34, title: 'İstanbul' },
      { id: 32, title: 'Isparta' },
      { id: 35, title: 'izmir' },
      { id: 16, title: 'Bursa', hidden: true },
    ],
    ...spec,
  });
  const onSelect = vi.fn<(option: WebFormValue) => void>();
  const report = vi.fn<(message: string) => void>();
  const favourites = { get: vi.fn(() => stored), set: vi.fn<(id: number) => void>() };
  const model = new SingleSelectModel(
    field,
    onSelect,
    { form: () => form, scan: async () => scanned, favourites, report },
    true,
  );
  return { model, form, onSelect, report, favourites };
}

describe('single-choice search', () => {
  // Dotted and dotless i match each other in either case: 'ISTANBUL' finds 'İstanbul', and 'i'
  // also finds 'Isparta'. Bursa is hidden, so even its full title yields no rows.
  it.each([
    ['İstanbul', ['İstanbul']],
    ['istanbul', ['İstanbul']],
    ['ISTANBUL', ['İstanbul']],
    ['ISPARTA', ['Isparta']],
    ['ısparta', ['Isparta']],
    ['İZ', ['izmir']],
    ['i', ['İstanbul', 'Isparta', 'izmir']],
    ['bursa', []],
  ])('%j finds %j among the visible options', (entry, titles) => {
    const { model } = make();
    model.search(entry);
    expect(model.rows.map((option) => option.title)).toEqual(titles);
  });

  it('searches the display key, and an unknown key finds nothing', () => {
    const provinces = make({
      displayKey: 'sehir_title',
      values: [
        { id: 16, sehirTitle: 'Bursa' },
        { id: 1, sehirTitle: 'Adana' },
      ],
    });
    provinces.model.search('URS');
    expect(provinces.model.rows.map((option) => option.id)).toEqual([16]);
    // The default titles do contain an i, so the empty result shows that an unknown key does not
    // fall back to the title.
    const odd = make({ displayKey: 'etiket' });
    odd.model.search('i');
    expect(odd.model.rows).toEqual([]);
  });

  it('clearing shows every visible option again', () => {
    const { model } = make();
    model.search('bur');
    model.clearSearch();
    expect(model.rows.map((option) => option.id)).toEqual([34, 32, 35]);
  });
});

describe('single-choice QR selection', () => {
  // Columns after the name: scanned text, expected error, id of the chosen option. JSON.parse
  // alone would turn 34.0 into 34, so that row holds only while the number's written form is told
  // apart. Hidden option 16 can be chosen because the scan looks in `field.values`, not in `rows`.
  it.each<[string, string | null, string | null, unknown]>([
    ['not JSON', 'istanbul', selectQrTexts.invalid, null],
    ['no option id', '{"field_id":"il_id"}', selectQrTexts.invalid, null],
    ['another field', '{"field_id":"topic_id","option_id":34}', selectQrTexts.otherField, null],
    ['an option the field lacks', '{"field_id":"il_id","option_id":99}', selectQrTexts.optionMissing, null],
    ['5.0 is not 5', '{"field_id":"il_id","option_id":34.0}', selectQrTexts.optionMissing, null],
    ['a hidden option still selects', '{"fieldId":"il_id","option":{"id":16}}', null, 16],
    ['a good code', '{"field_id":"il_id","option_id":"32"}', null, 32],
    ['a cancelled scan', null, null, null],
    ['blank text', '  ', null, null],
  ])('%s', async (_name, scanned, message, chosen) => {
    const { model, onSelect, report, form } = make({}, scanned);
    await model.scanQrCode();
    if (message === null) expect(report).not.toHaveBeenCalled();
    else expect(report).toHaveBeenCalledWith(message);
    if (chosen === null) expect(onSelect).not.toHaveBeenCalled();
    else {
      expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: chosen }));
      expect(form.variableTitlesToShow.get('il_id')).toBe(model.title);
    }
  });

  it('a custom field answers to its id', async () => {
    const { model, onSelect } = make({ model: 'custom.12' }, '{"field_id":12,"option_id":35}');
    await model.scanQrCode();
    expect(onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: 35 }));
  });
});

describe('single-choice line and favourite', () => {
  it("shows the label until the form holds a value, then the recorded or the option's title", () => {
    const { model, form } = make({ model: 'custom.12' });
    expect([model.shownText, model.hasValue]).toEqual(['İl', false]);
    // The stored value is keyed by the bare id '12', while the recorded title below is keyed by
    // the full model 'custom.12'.
    form.customPayload.set('12', 32);
    expect([model.shownText, model.hasValue]).toEqual(['Isparta', true]);
    form.variableTitlesToShow.set('custom.12', 'Kayıtlı');
    expect(model.shownText).toBe('Kayıtlı');
  });

  it('a choice records its text; a long press sets the line back to the label', () => {
    const { model, form, onSelect } = make();
    model.tapRow(model.field.values[0]!);
    expect(form.variableTitlesToShow.get('il_id')).toBe('İstanbul');
    expect(onSelect).toHaveBeenCalledOnce();
    // Resets the model's own title; the title recorded in the form stays.
    model.resetTitle();
    expect(model.title).toBe('İl');
  });

  it('the star moves, clears and is saved at once; it does not choose', () => {
    const { model, favourites, onSelect } = make({}, null, 32);
    const [istanbul, isparta] = model.field.values;
    expect(model.isFavourite(isparta!)).toBe(true);
    // Isparta is already starred, so this toggle saves -1. One id is kept, so starring another
    // option replaces it.
    model.toggleFavourite(isparta!);
    expect(favourites.set).toHaveBeenLastCalledWith(-1);
    model.toggleFavourite(istanbul!);
    expect(favourites.set).toHaveBeenLastCalledWith(34);
    expect(model.favouriteId).toBe(34);
    expect(onSelect).not.toHaveBeenCalled();
  });
});
