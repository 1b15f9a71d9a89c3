/*
 * Checks the two decisions of the visibility code against small forms: whether a field shows, and
 * whether an option of a choice field shows. Each table row gives the entries to put into the
 * form's maps, the expected answer and, where needed, the signed-in user's department. A helper
 * builds a new form for each row, so the entries of one row cannot leak into another. The fields
 * under test are parsed once and shared by the rows, which works because the checks only read
 * them.
 */
import { describe, expect, it } from 'vitest';
import { FormPayload } from './form-payload';
import { isFieldVisible, isWebFormValueVisible, visibleWebFormValues } from './form-visibility';
import { CreateForm } from './models/create-form';
import { Field } from './models/field';
import { WebFormValue } from '../models/forms/web-form-value';

/**
 * A part that is left out adds no entries. `titles` goes to the form's recorded variable titles,
 * the other three to the payload map of the same name.
 */
type Maps = { request?: Record<string, unknown>; additional?: Record<string, unknown>; custom?: Record<string, unknown>; titles?: Record<string, unknown> };

/**
 * Of the four functions handed to the form, only `authDepartmentId` matters to the visibility
 * rules; the others are inert. `fields` is needed just for option conditions that name another
 * field.
 */
function formWith(maps: Maps, authDepartment: unknown = null, fields: Record<string, unknown>[] = []): FormPayload {
  const form = new FormPayload({
    box: () => null,
    args: () => ({}),
    authDepartmentId: () => authDepartment,
    reportError: () => undefined,
  });
  // Keys are set one by one with their value as given, so a key with the value null is still held.
  // The row with `phone: null` depends on this.
  for (const [key, value] of Object.entries(maps.request ?? {})) form.requestPayload.set(key, value);
  for (const [key, value] of Object.entries(maps.additional ?? {})) form.additionalPayload.set(key, value);
  for (const [key, value] of Object.entries(maps.custom ?? {})) form.customPayload.set(key, value);
  for (const [key, value] of Object.entries(maps.titles ?? {})) form.variableTitlesToShow.set(key, value);
  form.webForm = CreateForm.fromJson({ fields });
  return form;
}

describe('isFieldVisible', () => {
  // Topic ids are numbers here, while the rows also enter "9" as text: topics are compared as
  // integers after parsing.
  const topicField = Field.fromJson({ model: 'a', visibility: 'related_to_topic', related_to_topics: [4, 9] });
  const departmentField = Field.fromJson({ model: 'b', visibility: 'related_to_department', related_to_departments: [3] });
  // The id is the text "7" and the row passes the number 7, so a match proves the comparison by
  // text form.
  const authField = Field.fromJson({ model: 'c', visibility: 'related_to_auth_department', related_to_departments: ['7'] });
  // The rule names the full key "custom.8" but the rows store the value under "8", so they pass
  // only through the shortened key.
  const customField = Field.fromJson({
    model: 'custom.20', visibility: 'related_to_custom_field', visibility_customs_field: 'custom.8', customs_field_option: ['2'],
  });
  // The same rule bound by the bare id, with a numeric option 2 against an entered "2".
  const customById = Field.fromJson({ visibility: 'related_to_custom_field', visibility_customs_field: '8', customs_field_option: [2] });
  // This rule has no case of its own; the part after "related_to_" becomes the key, here
  // "priority".
  const priorityField = Field.fromJson({ model: 'd', visibility: 'related_to_priority' });
  // Neither a named rule nor one starting with "related_to_", so only the last fallbacks can show
  // the field: a recorded title or a held custom id.
  const otherRule = Field.fromJson({ model: 'custom.30', visibility: 'on_request' });
  // With the field type "default", it is enough that the request map holds the key, whatever its
  // value.
  const defaultOther = Field.fromJson({ model: 'phone', visibility: 'on_request', field_type: 'default' });

  // The fifth entry is the user's department and may be left out; it then becomes null, the same
  // as no department.
  it.each<[string, Field, Maps, boolean, unknown?]>([
    ['topic in the additional map', topicField, { additional: { topic_id: 9 } }, true],
    ['topic as text in the additional map', topicField, { additional: { topic_id: '9' } }, true],
    ['topic only in the request map', topicField, { request: { topic_id: 4 } }, true],
    ['another topic', topicField, { request: { topic_id: 5 } }, false],
    ['no topic', topicField, {}, false],
    ['department by plain equality', departmentField, { request: { department_id: 3 } }, true],
    ['department given as text', departmentField, { request: { department_id: '3' } }, false],
    ['department only in the additional map', departmentField, { additional: { department_id: 3 } }, false],
    ['no department', departmentField, {}, false],
    ['user department matched by text form', authField, {}, true, 7],
    ['another user department', authField, {}, false, 8],
    ['no signed-in department', authField, {}, false, null],
    ['custom value 2 by full key', customField, { custom: { '8': 2 } }, true],
    ['custom value "2"', customField, { custom: { '8': '2' } }, true],
    ['custom list holding 2', customField, { custom: { '8': [1, 2] } }, true],
    ['custom value in the linked body', customField, { request: { custom: { '8': 2 } } }, true],
    ['custom value in customs_fields', customField, { additional: { customs_fields: { custom: { '8': 2 } } } }, true],
    ['no custom value', customField, {}, false],
    ['custom bound by id, text form matches', customById, { custom: { '8': '2' } }, true],
    ['priority set', priorityField, { request: { priority: 'high' } }, true],
    ['priority false', priorityField, { request: { priority: false } }, false],
    ['priority placeholder', priorityField, { request: { priority: '-' } }, false],
    ['other rule with a recorded title', otherRule, { titles: { 'custom.30': 'x' } }, true],
    ['other rule with its custom id held', otherRule, { custom: { '30': 'x' } }, true],
    ['other rule with nothing', otherRule, {}, false],
    ['default field whose key the request holds', defaultOther, { request: { phone: null } }, true],
    ['default field without its key', defaultOther, {}, false],
    ['no rule', Field.fromJson({}), {}, true],
    ['always', Field.fromJson({ visibility: 'always' }), {}, true],
  ])('%s → %s', (_name, field, maps, visible, auth = null) => {
    expect(isFieldVisible(formWith(maps, auth), field)).toBe(visible);
  });
});

describe('option visibility', () => {
  // The first id is text while its condition asks for the number 15. The second field has an
  // ordinary model, so it can be found by 16 or by "vehicle".
  const fields = [{ id: '15', model: 'custom.15' }, { id: 16, model: 'vehicle' }];
  // The spread comes last, so an `id` in the given JSON replaces the 1.
  const option = (json: Record<string, unknown>) => WebFormValue.fromJson({ id: 1, ...json });

  // In the first row department 3 would satisfy the condition, so its false can come only from
  // `hidden`. In the last row no topic is entered, yet the option shows, because conditions are
  // asked only when `visible` is false.
  it.each<[string, Record<string, unknown>, Maps, boolean, unknown?]>([
    ['hidden wins over a satisfied condition', { hidden: true, visible: false, visibilityConditions: [{ conditionType: 'related_to_departments', departmentIds: [3] }] }, { request: { department_id: 3 } }, false],
    ['visible false without conditions', { visible: false }, {}, false],
    ['no flags', {}, {}, true],
    ['department condition met', { visible: false, visibilityConditions: [{ conditionType: 'related_to_departments', departmentIds: [3] }] }, { request: { department_id: '3' } }, true],
    ['department from the additional map', { visible: false, visibilityConditions: [{ conditionType: 'related_to_departments', departmentIds: [3] }] }, { additional: { department_id: 3 } }, true],
    ['department condition not met', { visible: false, visibilityConditions: [{ conditionType: 'related_to_departments', departmentIds: [3] }] }, { request: { department_id: 4 } }, false],
    ['topic condition', { visible: false, visibilityConditions: [{ conditionType: 'related_to_topics', topicIds: [9] }] }, { additional: { topic_id: 9 } }, true],
    ['auth department condition', { visible: false, visibilityConditions: [{ conditionType: 'related_to_auth_department', departmentIds: [7] }] }, {}, true, '7'],
    ['field condition by the field id text "15"', { visible: false, visibilityConditions: [{ fieldId: 15, optionId: 2 }] }, { custom: { '15': 2 } }, true],
    ['field condition by model', { visible: false, visibilityConditions: [{ fieldId: 'vehicle', optionId: '5' }] }, { request: { vehicle: 5 } }, true],
    ['field condition not met', { visible: false, visibilityConditions: [{ fieldId: 16, optionId: 5 }] }, { request: { vehicle: 6 } }, false],
    ['field condition without option id', { visible: false, visibilityConditions: [{ fieldId: 16 }] }, { request: { vehicle: 6 } }, false],
    ['conditions with visible none', { visibilityConditions: [{ conditionType: 'related_to_topics', topicIds: [9] }] }, {}, true],
  ])('%s → %s', (_name, json, maps, visible, auth = null) => {
    // The two fields are passed for every row, including those whose condition does not look at a
    // field.
    expect(isWebFormValueVisible(formWith(maps, auth, fields), option(json))).toBe(visible);
  });

  // The middle option is the hidden one, so the result [1, 3] shows both the removal and the kept
  // order.
  it('filters a list and keeps its order', () => {
    const form = formWith({});
    const values = [option({ id: 1 }), option({ id: 2, hidden: true }), option({ id: 3 })];
    expect(visibleWebFormValues(form, values).map((v) => v.id)).toEqual([1, 3]);
  });
});
