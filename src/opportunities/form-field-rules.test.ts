/*
 * Pins down how an extra deal field behaves on its way from JSON definition to submitted value.
 * Fields and deals are built through fromJson, so the models' own parsing is exercised together
 * with the form rules. The cases follow the path of a value: the kind derived from type and key,
 * visibility and requirement at a stage, order, starting value, the value sent, and the display of
 * stored text.
 */
import { describe, expect, it } from 'vitest';
import {
  opportunityCreateFormFields,
  opportunityFormFieldIsRequired,
  opportunityFormFieldIsVisible,
  opportunityFormValueForApi,
  opportunityFormValueIsEmpty,
  opportunityInitialValueForField,
} from './form-field-rules';
import { NewDealData } from '../models/opportunities/deal';
import { NewDealFormField } from '../models/opportunities/deal-form-field';

/**
 * The case's JSON is spread last, so it can replace any default. The default key is not a built-in
 * one, which keeps a plain field visible.
 */
const field = (json: Record<string, unknown>) => NewDealFormField.fromJson({ id: 1, title: 'Alan', key: 'k', ...json });

describe('extra deal fields', () => {
  // The type alone does not settle the kind: a currency field is a currency input under amount_usd
  // but plain text under price, and system_field splits the same way by key. A type without a kind
  // of its own, here rating, ends as text.
  it.each([
    ['long_text', 'k', 'long_text'],
    ['numeric_text', 'k', 'number'],
    ['currency', 'price', 'text'],
    ['currency', 'amount_usd', 'currency'],
    ['system_field', 'ciro', 'currency'],
    ['system_field', 'hotel', 'text'],
    ['date_time', 'k', 'datetime'],
    ['single_option', 'k', 'checkbox'],
    ['dropdown_menu', 'k', 'select'],
    ['multi_select', 'k', 'multi_select'],
    ['file', 'k', 'file'],
    ['rating', 'k', 'text'],
  ])('gives the type %s with key %s the kind %s', (fieldType, key, kind) => {
    expect(field({ field_type: fieldType, key }).uiType).toBe(kind);
  });

  it('hides built-in keys and shows stage-bound fields only at their stages', () => {
    expect(opportunityFormFieldIsVisible(field({ key: 'amount', field_type: 'currency' }), null)).toBe(false);
    const bound = field({ selected_pipeline_stages: [5] });
    // With no stage chosen, a stage-bound field stays hidden, just as it does at a foreign stage.
    expect([5, 6, null].map((stage) => opportunityFormFieldIsVisible(bound, stage))).toEqual([true, false, false]);
    expect(opportunityFormFieldIsVisible(field({}), null)).toBe(true);
  });

  // The first row shows that is_required wins even where the field's stages do not match. The
  // pipeline flag applies everywhere without stages and otherwise only at a listed one. The last
  // row shows that being bound to a stage does not make a field required.
  it.each([
    [{ is_required: 1, selected_pipeline_stages: [5] }, null, true],
    [{ is_required_pipeline: 1 }, null, true],
    [{ is_required_pipeline: 1, selected_pipeline_stages: [5] }, 5, true],
    [{ is_required_pipeline: 1, selected_pipeline_stages: [5] }, 6, false],
    [{ is_required_pipeline: 1, selected_pipeline_stages: [5] }, null, false],
    [{ selected_pipeline_stages: [5] }, 5, false],
  ])('requires %j at stage %j: %j', (json, stage, required) => {
    expect(opportunityFormFieldIsRequired(field(json), stage)).toBe(required);
  });

  it('orders by list order, then title by character codes, and leaves the input alone', () => {
    const fields = [
      field({ id: 1, title: 'b', page_list_order: 1 }),
      field({ id: 2, title: 'B', page_list_order: 1 }),
      field({ id: 3, title: 'Ç', page_list_order: 1 }),
      field({ id: 4, title: 'z', page_list_order: 0 }),
      field({ id: 5, title: 'a', key: 'title' }),
    ];
    // Order 0 puts "z" first; the ties at 1 follow character codes, B (66), b (98), Ç (199). The
    // field titled "a" drops out because its key is built in.
    expect(opportunityCreateFormFields(fields, null).map((f) => f.title)).toEqual(['z', 'B', 'b', 'Ç']);
    expect(fields.map((f) => f.id)).toEqual([1, 2, 3, 4, 5]);
  });

  // Only "true" is matched in any letter case, so "YES" starts unticked while "yes" starts ticked.
  // Blank parts of an id list are dropped.
  it.each([
    ['checkbox', 'TRUE', true],
    ['checkbox', 'yes', true],
    ['checkbox', 'YES', false],
    ['checkbox', '0', false],
    ['multi_select', ' 3, , 5 ', ['3', '5']],
    ['multi_select', '', []],
    ['text', '  a ', 'a'],
  ])('starts a %s field stored as %j with %j', (fieldType, stored, expected) => {
    const f = field({ id: 9, field_type: fieldType });
    const deal = NewDealData.fromJson({ id: 1, custom_field_values: [{ client_form_field_id: 9, value: stored }] });
    expect(opportunityInitialValueForField(f, deal)).toEqual(expected);
  });

  it('starts system fields from the record and new deals empty', () => {
    const deal = NewDealData.fromJson({ id: 1, ciro: 900, amount_usd: 1500, amount: 5 });
    expect(opportunityInitialValueForField(field({ field_type: 'system_field', key: 'ciro' }), deal)).toBe('900');
    expect(opportunityInitialValueForField(field({ field_type: 'system_field', key: 'amount_usd' }), deal)).toBe('1500.0');
    // The key amount has no entry in systemValue, so the record's 5 is ignored and the field
    // starts empty.
    expect(opportunityInitialValueForField(field({ field_type: 'system_field', key: 'amount' }), deal)).toBe('');
    expect(opportunityInitialValueForField(field({ field_type: 'checkbox' }), null)).toBe(false);
  });

  // A comma counts as a decimal mark, so "1.234,5" turns into "1.234.5", which is no number and is
  // sent as 0. Values of the wrong shape fall back to false or an empty list, and text keeps its
  // outer spaces.
  it.each([
    ['numeric_text', 'k', '12,5', 12.5],
    ['numeric_text', 'k', '12.5', 12.5],
    ['numeric_text', 'k', '7', 7],
    ['numeric_text', 'k', '', 0],
    ['numeric_text', 'k', 'abc', 0],
    ['numeric_text', 'k', '1.234,5', 0],
    ['currency', 'price', '12,5', '12,5'],
    ['checkbox', 'k', 'true', false],
    ['multi_select', 'k', '3', []],
    ['text', 'k', ' a ', ' a '],
  ])('sends a %s (key %s) value %j as %j', (fieldType, key, value, sent) => {
    expect(opportunityFormValueForApi(field({ field_type: fieldType, key }), value)).toEqual(sent);
  });

  it('counts values as empty by kind', () => {
    expect(opportunityFormValueIsEmpty(field({ field_type: 'checkbox' }), false)).toBe(true);
    // A bare string is not a list, so it counts as empty for a multi-select even though it holds
    // an id.
    expect(opportunityFormValueIsEmpty(field({ field_type: 'multi_select' }), '3')).toBe(true);
    expect(opportunityFormValueIsEmpty(field({ field_type: 'text' }), '  ')).toBe(true);
    expect(opportunityFormValueIsEmpty(field({ field_type: 'text' }), 'x')).toBe(false);
  });

  it('displays stored values through the options, hidden ones included', () => {
    const options = { select_options: [{ id: 7, title: 'Yedi', hidden: 1 }, { id: 3, title: 'Üç' }] };
    expect(field({ field_type: 'select', options }).resolveDisplayValue('7')).toBe('Yedi');
    // An id without a matching option is shown as it was stored, so nothing disappears when an
    // option is missing.
    expect(field({ field_type: 'select', options }).resolveDisplayValue('8')).toBe('8');
    expect(field({ field_type: 'checkbox', options }).resolveDisplayValue('FALSE')).toBe(false);
    expect(field({ field_type: 'checkbox', options }).resolveDisplayValue('maybe')).toBe('maybe');
    expect(field({ field_type: 'multi_select', options }).resolveDisplayValue('3, 9')).toEqual(['Üç', '9']);
    expect(field({}).resolveDisplayValue('  ')).toBeNull();
  });
});
