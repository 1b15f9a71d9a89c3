/*
 * Pins how the form records are read from server JSON and written back. Table rows hand a small
 * JSON object to a reader and either compare just the members they name or expect a
 * `RecordReadError`. Together they draw the line between input that quietly gives null or a
 * default and input that fails the whole read. The round-trip cases compare the output of a second
 * read with that of the first, since reading changes some texts into numbers or lists and the raw
 * input would not match.
 */
import { describe, expect, it } from 'vitest';
import { RecordReadError } from '../../core/json/readers';
import { CreateForm, webFormFromJson } from './create-form';
import { Field } from './field';
import { FieldType } from './field-type';
import { WebFormValue, webFormValuesFromJson } from '../../models/forms/web-form-value';
import { WebFormValueVisibilityCondition } from '../../models/forms/web-form-value-visibility-condition';
import { Ilce } from '../../models/forms/address-parts';

describe('Field.fromJson', () => {
  // Each row lists only the members it is about, so the others go unchecked for that input. The
  // two spellings of the QR key are chosen by presence, not by truth: `qrscannable: false` beats
  // `qr_scannable: true`, while `qrscannable: null` counts as missing and lets the second key
  // through.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Field, unknown>>]>([
    ['topic-group select reads as select', { type: 'topicGroupSelect' }, { type: 'selectEx' }],
    ['numeric type becomes its text', { type: 3 }, { type: '3' }],
    ['min as integer text, max as integer', { min: '5', max: 10 }, { min: 5, max: 10 }],
    ['object ids from text', { web_form_id: '12', web_form_object_id: 7 }, { webFormId: 12, webFormObjectId: 7 }],
    ['object ids that do not parse give none', { web_form_id: 'x', web_form_object_id: 1.5 }, { webFormId: null, webFormObjectId: null }],
    ['qr_scannable alone', { qr_scannable: true }, { qrScannable: true }],
    ['qrscannable wins over qr_scannable', { qrscannable: false, qr_scannable: true }, { qrScannable: false }],
    ['null qrscannable falls back', { qrscannable: null, qr_scannable: true }, { qrScannable: true }],
    ['topic type text becomes a list', { topicType: 'complaint' }, { topicType: ['complaint'] }],
    ['topic type of another kind gives none', { topicType: 3 }, { topicType: null }],
    ['not required by default', {}, { required: false, filteredDepartmentIds: [], fieldType: null }],
    ['field_type default', { field_type: 'default' }, { fieldType: FieldType.DEFAULT }],
    ['field_type custom', { field_type: 'custom' }, { fieldType: FieldType.CUSTOM }],
    ['unknown field_type gives none', { field_type: 'other' }, { fieldType: null }],
    ['custom-field binding keys', { visibility_customs_field: '8', customs_field_option: ['2'] }, { visibilityCustomField: '8', customFieldOption: ['2'] }],
  ])('%s', (_name, json, expected) => {
    const field = Field.fromJson(json);
    for (const [member, value] of Object.entries(expected)) {
      // The member name goes in as the failure message, because one row can check several members
      // in this loop. `toEqual` compares by content, which lists such as `['complaint']` need.
      expect(field[member as keyof Field], member).toEqual(value);
    }
  });

  it('gives an empty option list, not none, when "values" is absent', () => {
    // The spread turns the observable array into a plain one before the comparison. Code that
    // loops over `values` relies on this: it never has to test for null after a read.
    expect([...Field.fromJson({}).values]).toEqual([]);
  });

  // One bad key is enough to lose the field; no partly read field comes back. `textOff` and
  // `hidden` appear here although `Field` does not store them. Note the contrast with the table
  // above: `min: 'five'` throws, but `web_form_id: 'x'` just gives null.
  it.each<[string, Record<string, unknown>]>([
    ['required as a number', { required: 1 }],
    ['min as a word', { min: 'five' }],
    ['max as a real', { max: 2.5 }],
    ['checked-only textOff of another kind', { textOff: 5 }],
    ['checked-only hidden as text', { hidden: 'yes' }],
    ['label as a number', { label: 7 }],
    ['a text list with a number', { visible_social_links: ['x', 1] }],
    ['topic type list with a number', { topicType: ['a', 2] }],
    ['an option that is not an object', { values: [{ id: 1 }, 5] }],
    ['radios options without name', { radiosOptions: { value: 'v' } }],
    ['date options without format', { dateTimePickerOptions: { allowInputToggle: true } }],
    ['a custom user that is not an object', { customUsers: ['x'] }],
  ])('fails the whole read for %s', (_name, json) => {
    expect(() => Field.fromJson(json)).toThrow(RecordReadError);
  });

  it('reads back what it writes', () => {
    // Several values are given in a form that reading changes: `min: '1'` becomes 1, `web_form_id:
    // '4'` becomes 4, `topicType: 'x'` becomes `['x']`, and the QR flag comes under its second
    // spelling.
    const json = {
      type: 'selectEx', id: 15, model: 'custom.15', label: 'Araç', required: true, min: '1', max: 3,
      field_type: 'custom', qr_scannable: true, topicType: 'x', web_form_id: '4',
      selectOptions: { value: 'ilce_key', liveSearch: true, size: 4 },
      radiosOptions: { value: 'v', name: 'n' },
      dateTimePickerOptions: { format: 'dd.MM.yyyy' },
      values: [{ id: 1, title: 'Bir', visibilityConditions: [{ conditionType: 'related_to_topics', topicIds: [4] }] }],
      social_media_links: { x: 'https://x' },
      related_to_departments: [2, 3],
      holiday_dates: ['2024-01-01'],
    };
    const field = Field.fromJson(json);
    const again = Field.fromJson(field.toJson());
    expect(again.toJson()).toEqual(field.toJson());
    // The flag came in as `qr_scannable` but is written as `qrscannable`, so this proves that the
    // second read finds it under the other key.
    expect(again.qrScannable).toBe(true);
    expect(again.fieldType).toBe(FieldType.CUSTOM);
    expect(again.min).toBe(1);
  });
});

describe('CreateForm', () => {
  it('keeps "fields" none and writes null, and writes an options map of nulls', () => {
    const json = new CreateForm().toJson();
    // A form without `fields` stays null, unlike the `values` of a field, which become an empty
    // list. The two states must stay distinct in the written JSON.
    expect(json['fields']).toBeNull();
    const options = json['options'] as Record<string, unknown>;
    // The count catches an option key dropped from the written map; a new option in
    // `Options.toJson` has to raise it.
    expect(Object.keys(options)).toHaveLength(13);
    expect(Object.values(options).every((v) => v === null)).toBe(true);
    expect(CreateForm.fromJson({}).fields).toBeNull();
  });

  it('reads a form and round-trips it', () => {
    const form = webFormFromJson({
      id: 3, title: 'Başvuru', incident_source_id: 2, allow_anonymous: 1, date: 1700000000,
      public_url: 'x', active: 1,
      options: { kvkk_link: 'https://k', divide_options: ['a'], form_2column: true },
      fields: [{ type: 'input', model: 'text' }],
    });
    expect(form.options.kvkkLink).toBe('https://k');
    expect(form.fields?.[0]?.model).toBe('text');
    expect(CreateForm.fromJson(form.toJson()).toJson()).toEqual(form.toJson());
  });

  // An array is an object to JavaScript, so the first row makes sure that it is still refused as a
  // form body. The nested rows show that a failure deep inside a field or the options surfaces as
  // the same error for the whole form.
  it.each<[string, unknown]>([
    ['a body that is not an object', []],
    ['a checked-only key of another kind', { active: '1' }],
    ['a field that fails', { fields: [{ required: 'yes' }] }],
    ['options of another kind', { options: { divide_options: [1] } }],
    ['a field list element that is not an object', { fields: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => webFormFromJson(json)).toThrow(RecordReadError);
  });
});

describe('WebFormValue', () => {
  // `ilce` has two accepted shapes: a text stays a text, and an object becomes an `Ilce` built
  // from its key and title.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof WebFormValue, unknown>>]>([
    ['option_api_id alone', { option_api_id: 7 }, { apiId: 7 }],
    ['api_id wins', { api_id: 5, option_api_id: 7 }, { apiId: 5 }],
    ['department id from text', { department_id: '12' }, { departmentId: 12 }],
    ['department id that does not parse', { department_id: 'x' }, { departmentId: null }],
    ['department id as integer', { department_id: 12 }, { departmentId: 12 }],
    ['district as text', { ilce: 'Kadıköy' }, { ilce: 'Kadıköy' }],
    ['district as record', { ilce: { ilce_key: 5, ilce_title: 'Kadıköy' } }, { ilce: new Ilce(5, 'Kadıköy') }],
  ])('%s', (_name, json, expected) => {
    const value = WebFormValue.fromJson(json);
    for (const [member, v] of Object.entries(expected)) expect(value[member as keyof WebFormValue], member).toEqual(v);
  });

  // Leniency belongs to single keys: `department_id: '12'` reads as 12 above, but `ilce_key: '5'`
  // is refused here.
  it.each<[string, Record<string, unknown>]>([
    ['district key as text', { ilce_key: '5' }],
    ['title as a number', { title: 3 }],
    ['a condition that is not an object', { visibilityConditions: [1] }],
    ['checked-only private as text', { private: '1' }],
    ['a district part of another kind', { ilce: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => WebFormValue.fromJson(json)).toThrow(RecordReadError);
  });

  it('keeps an address option through write and read', () => {
    const list = webFormValuesFromJson([
      { ilce_key: 5, ilce_title: 'Çankaya', il: 'ANKARA' },
      { mahalle_key: 9, mahalle_title: 'Kızılay', mahalle: { mahalle_key: 9, mahalle_title: 'Kızılay' } },
    ]);
    // Going through real JSON text proves that the written maps hold nothing that only lives in
    // memory, such as a nested record left unconverted.
    const again = webFormValuesFromJson(JSON.parse(JSON.stringify(list.map((v) => v.toJson()))));
    expect(again.map((v) => v.toJson())).toEqual(list.map((v) => v.toJson()));
    expect(again[0]?.il).toBe('ANKARA');
  });

  it('fails a whole list for one element that is not an object', () => {
    expect(() => webFormValuesFromJson([{ id: 1 }, 2])).toThrow(RecordReadError);
    // Null is not taken as an empty list; a caller with an optional list has to deal with that
    // before calling.
    expect(() => webFormValuesFromJson(null)).toThrow(RecordReadError);
  });

  it('reads condition ids under their second key only when the first is missing', () => {
    expect(WebFormValueVisibilityCondition.fromJson({ related_to_topics: [4] }).topicIds).toEqual([4]);
    expect(WebFormValueVisibilityCondition.fromJson({ topicIds: [1], related_to_topics: [4] }).topicIds).toEqual([1]);
    // A first key that is present but null counts as missing, so the ids come from the second key.
    expect(WebFormValueVisibilityCondition.fromJson({ departmentIds: null, related_to_departments: [2] }).departmentIds).toEqual([2]);
  });
});
