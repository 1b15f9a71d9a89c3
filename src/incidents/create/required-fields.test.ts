/*
 * Exercises the required-field check on small forms built from fixtures. Answers are written into
 * the form's request, custom and file maps, and the returned text shows which fields still count
 * as missing. Since a field is judged by one of these maps according to its model and type, the
 * cases also show when a value in another map does not help.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { FieldType } from '../../forms/models/field-type';
import { ANONYMOUS_IDENTITY_KEYS, matchesDependencyOptions, validateRequiredFields } from './required-fields';
import { field, formWith } from './testing/create-fixtures';

/**
 * The spread comes last, so a case could still override required.
 */
const required = (attributes: Parameters<typeof field>[0]) => field({ required: true, ...attributes });

describe('required-field check', () => {
  it('lists each missing field on its own line, by label or model', () => {
    const form = formWith([required({ model: 'name', label: 'Ad' }), required({ model: 'text' }), required({ model: 'custom.5', label: 'Kanal' })]);
    // The second field has no label, so its model stands in; each name carries a leading line
    // break.
    expect(validateRequiredFields(form)).toBe('\nAd\ntext\nKanal');
    runInAction(() => {
      form.requestPayload.set('name', 'Ali');
      form.requestPayload.set('text', 'x');
      // The custom map is keyed by the part after the dot, so "custom.5" is looked up as "5".
      form.customPayload.set('5', 2);
    });
    expect(validateRequiredFields(form)).toBeNull();
  });

  it.each([
    ['no switch: every missing field', undefined, ['Ad', 'E-posta', 'Adres', 'Kanal']],
    ['switch off: only the identity and custom fields', false, ['Ad', 'E-posta', 'Kanal']],
    ['switch on: only custom fields', true, ['Kanal']],
  ])('anonymous rule, %s', (_name, anonymous, expected) => {
    const form = formWith([
      required({ model: 'name', label: 'Ad' }),
      required({ model: 'email', label: 'E-posta' }),
      required({ model: 'address', label: 'Adres' }),
      required({ model: 'custom.9', label: 'Kanal' }),
    ]);
    // Leaving the key out is not the same as false: with false, the address is excused because it
    // is not an identity key, while without the key it is reported. Custom fields never consult
    // the switch.
    if (anonymous !== undefined) runInAction(() => form.requestPayload.set('is_anonymous', anonymous));
    const missing = validateRequiredFields(form)?.split('\n').filter((l) => l !== '') ?? [];
    expect(missing).toEqual(expected);
  });

  it('asks a file field for a picked file, whatever the request holds', () => {
    const files = observable.map<string, unknown>();
    const form = formWith([required({ model: 'custom.3', type: 'image', label: 'Foto' }), required({ model: 'ek', type: 'qiv-file', label: 'Ek' })]);
    runInAction(() => {
      // File maps are keyed by the full model, "custom.3", unlike the custom payload. The map is
      // still empty here, which counts as no file.
      form.customFieldFilePaths.set('custom.3', files);
      form.requestPayload.set('ek', [{ real_name: 'a.pdf' }]);
    });
    expect(validateRequiredFields(form)).toBe('\nFoto\nEk');
    runInAction(() => files.set('a.jpg', '/x/a.jpg'));
    expect(validateRequiredFields(form)).toBe('\nEk');
  });

  it('skips a field hidden behind an unmatched custom option, unless it is a default field the request lacks', () => {
    const dependent = (fieldType: FieldType) =>
      required({ model: 'detail', label: 'Ayrıntı', fieldType, visibility: 'related_to_custom_field', visibilityCustomField: '4', customFieldOption: [2] });
    const custom = formWith([dependent(FieldType.CUSTOM)]);
    const standard = formWith([dependent(FieldType.DEFAULT)]);
    // The value 1 is not among the options [2], so the field is hidden; the default one is still
    // reported because the request has no "detail" key.
    for (const form of [custom, standard]) runInAction(() => form.customPayload.set('4', 1));
    expect(validateRequiredFields(custom)).toBeNull();
    expect(validateRequiredFields(standard)).toBe('\nAyrıntı');
    // One matching element is enough: 2 within [7, 2] reveals the field, which then has to be
    // answered.
    runInAction(() => custom.customPayload.set('4', [7, 2]));
    expect(validateRequiredFields(custom)).toBe('\nAyrıntı');
  });

  // Scalars are compared without conversion, so '2' does not match 2; containers match by any key,
  // value or element, and an observable box is unwrapped first.
  it.each([
    [[2], 2, true], [[2], '2', false], [[2], [5, 2], true], [['a'], { a: 1 }, true], [[1], new Map([['x', 1]]), true],
    [[1], null, false], [[1], observable.box(1), true],
  ] as const)('dependency options %o match %o: %s', (options, value, expected) => {
    expect(matchesDependencyOptions(options, value)).toBe(expected);
  });

  it('the anonymous set is the whole identity', () => {
    // The copy is sorted, so only membership matters here, not the order of the list.
    expect([...ANONYMOUS_IDENTITY_KEYS].sort()).toEqual(['birth_date', 'email', 'identification_number', 'last_name', 'mobile_phone', 'name']);
  });
});
