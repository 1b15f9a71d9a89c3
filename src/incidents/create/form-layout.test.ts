/*
 * Checks how form fields are ordered, grouped into section cards and matched to a control. The
 * functions take plain field lists, so no form payload is needed. Sorting by label number, placing
 * dependent fields and grouping are each tested apart, and the results are reduced to labels,
 * models or types to keep a failure readable.
 */
import { describe, expect, it } from 'vitest';
import { buildOrderedFieldBlocks, fieldViewKind, orderedFields, sortFieldsByLabelOrder } from './form-layout';
import { field } from './testing/create-fixtures';

const labels = (list: { label: string | null }[]) => list.map((f) => f.label);
const models = (list: { model: string | null }[]) => list.map((f) => f.model);

describe('field order by label numbers', () => {
  // In the first row the numbered labels hold places 0, 1 and 3, so 1, 2 and 3 fill those in turn
  // and the label at place 2 stays. The third row also shows that numbers compare as numbers, with
  // 3 before 12.
  it.each([
    ['numbered fields trade places, others stay', ['3) Ad', '1) Soyad', 'Açıklama', '2) Telefon'], ['1) Soyad', '2) Telefon', 'Açıklama', '3) Ad']],
    ['one numbered label keeps the order', ['3) Ad', 'Soyad', 'Telefon'], ['3) Ad', 'Soyad', 'Telefon']],
    ['"Soru (3)" counts as 3', ['Soru (3)', 'X', '12) Adres', '1) İlk'], ['1) İlk', 'X', 'Soru (3)', '12) Adres']],
    ['a single field is left alone', ['2) Tek'], ['2) Tek']],
  ])('%s', (_name, input, expected) => {
    expect(labels(sortFieldsByLabelOrder(input.map((label) => field({ label }))))).toEqual(expected);
  });
});

describe('display order and sections', () => {
  it('puts each field after the one that reveals it', () => {
    const fields = [
      field({ model: 'department_id', type: 'selectEx' }),
      field({ model: 'b', visibility: 'related_to_topic' }),
      field({ model: 'topic_id', type: 'selectEx' }),
      field({ model: 'd', visibility: 'related_to_department' }),
      field({ model: 'e', visibility: 'related_to_custom_field', visibilityCustomField: '7' }),
      field({ model: 'custom.7', type: 'radios' }),
      field({ model: 'f', visibility: 'related_to_custom.7' }),
    ];
    // Field b is listed before topic_id but has to wait for it. Fields e and f name the same
    // parent in two ways, by the bare id 7 and by the whole model, and follow it in input order.
    expect(models(orderedFields(fields))).toEqual(['department_id', 'd', 'topic_id', 'b', 'custom.7', 'e', 'f']);
  });

  it('still shows fields that depend on each other in a cycle', () => {
    // Neither field is a root, so only the final pass over all fields reaches them. It places a,
    // then b as its dependent, and the check for placed fields stops the loop.
    const fields = [field({ model: 'a', visibility: 'related_to_b' }), field({ model: 'b', visibility: 'related_to_a' })];
    expect(models(orderedFields(fields))).toEqual(['a', 'b']);
  });

  it('groups one-line fields into sections; cards and separators split them', () => {
    const fields = [
      field({ type: 'input', model: 'name' }),
      field({ type: 'input', model: 'last_name' }),
      field({ type: 'textArea', model: 'note' }),
      field({ type: 'switch', model: 's1' }),
      field({ type: 'seperator' }),
      field({ type: 'switch', model: 's2' }),
      field({ type: 'selectEx', model: 'x' }),
      field({ type: 'input', model: 'document_no' }),
    ];
    // Field x stands alone because its multiSelect is not explicitly false, and document_no
    // because that model is excluded from sections although its type is input.
    const shape = buildOrderedFieldBlocks(fields).map((b) => (b.kind === 'section' ? models(b.fields) : b.field.type));
    expect(shape).toEqual([['name', 'last_name'], 'textArea', ['s1'], 'seperator', ['s2'], 'selectEx', 'input']);
  });
});

describe('which control a field gets', () => {
  // The first two rows show that the model can outrank the type. For selectEx an unset multiSelect
  // differs from false: unset gives legacy, false gives select, and bina_no stays legacy even with
  // false.
  it.each([
    [{ type: 'input', model: 'text' }, 'textArea'],
    [{ type: 'selectEx', model: 'completion_text', multiSelect: false }, 'textArea'],
    [{ type: 'seperator' }, 'separator'],
    [{ type: 'InputSelect', model: 'client_id' }, 'client'],
    [{ type: 'InputSelect', model: 'company_id' }, 'legacy'],
    [{ type: 'tagSelect', model: 'x', multiSelect: true }, 'multiSelect'],
    [{ type: 'tagSelect', model: 'x', multiSelect: false }, 'legacy'],
    [{ type: 'selectEx', model: 'x', multiSelect: false }, 'select'],
    [{ type: 'selectEx', model: 'x' }, 'legacy'],
    [{ type: 'selectEx', model: 'bina_no', multiSelect: false }, 'legacy'],
    [{ type: 'birthDate2', model: 'birth_date' }, 'dateTime'],
    [{ type: 'dateRangePicker', model: 'r' }, 'dateRange'],
    [{ type: 'image', model: 'custom.4' }, 'file'],
    [{ type: 'qiv-open-map', model: 'm' }, 'location'],
    [{ type: 'QivIBAN', model: 'i' }, 'iban'],
    [{ type: 'objectTable', model: 'o' }, 'legacy'],
  ] as const)('%o → %s', (attributes, kind) => {
    expect(fieldViewKind(field(attributes))).toBe(kind);
  });
});
