/*
 * Checks that values of dependent fields are cleared once the department, topic or custom field
 * they are bound to no longer has a matching value. Each case builds a form from raw field
 * definitions, fills it, triggers a purge and looks at what is left in the payloads. Most cases
 * call the dependency manager directly; the last one goes through putDataToPayload. The custom
 * cases also cover chains, where clearing one field affects those bound to it.
 */
import { describe, expect, it } from 'vitest';
import { FormPayload } from './form-payload';
import { CreateForm } from './models/create-form';
import { TextfieldModel } from './models/textfield-model';

/**
 * The fields are set before initFormDeps() runs. The tests reach the manager with "?.", so if it
 * were not there the purge would be skipped and the checks for cleared values would fail.
 */
function formOf(fields: Record<string, unknown>[]): FormPayload {
  const form = new FormPayload();
  form.webForm = CreateForm.fromJson({ fields });
  form.initFormDeps();
  return form;
}

/**
 * A model such as "custom.9" is stored in the custom payload under "9" with the value 1, any other
 * in the request payload under its full name. Titles use the full model name in both cases, so the
 * prefix matters when looking them up.
 */
function fill(form: FormPayload, models: string[]): void {
  for (const model of models) {
    form.variableTitlesToShow.set(model, 'başlık');
    if (model.startsWith('custom.')) form.customPayload.set(model.split('.')[1] ?? '', 1);
    else form.requestPayload.set(model, 'x');
  }
}

describe('purging department- and topic-bound fields', () => {
  // Field a accepts departments 2 and 3, b only 5, and t depends on a topic, so a department purge
  // has to leave t alone.
  const fields = [
    { model: 'a', visibility: 'related_to_department', related_to_departments: [2, 3] },
    { model: 'b', visibility: 'related_to_department', related_to_departments: [5] },
    { model: 't', visibility: 'related_to_topic', related_to_topics: [4] },
  ];

  // For department 3, a stays because its list holds 3, and b goes because its list holds only 5.
  // The text "3" counts like the number, and a cleared department matches no list, so a and b both
  // go.
  it.each<[string, unknown, string[]]>([
    ['department 3', 3, ['a', 't']],
    ['department "3" as text', '3', ['a', 't']],
    ['department cleared', null, ['t']],
  ])('%s leaves %j', (_name, department, left) => {
    const form = formOf(fields);
    fill(form, ['a', 'b', 't']);
    form.formDependencyManager?.purgeDependentsOfDepartment(department);
    expect([...form.requestPayload.keys()]).toEqual(left);
    expect([...form.variableTitlesToShow.keys()]).toEqual(left);
  });

  it('clears topic-bound fields for another topic', () => {
    const form = formOf(fields);
    fill(form, ['t']);
    // Topic 4 is in the field's list and keeps the value; "5" is not and clears it. The order
    // matters, since the second check needs the value to have survived the first.
    form.formDependencyManager?.purgeDependentsOfTopic(4);
    expect(form.requestPayload.has('t')).toBe(true);
    form.formDependencyManager?.purgeDependentsOfTopic('5');
    expect(form.requestPayload.has('t')).toBe(false);
  });
});

describe('purging custom-bound chains', () => {
  // Each field hangs on the one before: custom.9 on 8 with option 1, custom.10 on 9 with option 3,
  // and note on 10 with option 3. The bindings name the bare id, without the "custom." prefix.
  const chain = [
    { model: 'custom.9', visibility: 'related_to_custom_field', visibility_customs_field: '8', customs_field_option: [1] },
    { model: 'custom.10', visibility: 'related_to_custom_field', visibility_customs_field: '9', customs_field_option: [3] },
    { model: 'note', visibility: 'related_to_custom_field', visibility_customs_field: '10', customs_field_option: [3] },
  ];

  // For a list value one matching entry is enough: 1, 2 contains option 1 and keeps the field,
  // while 2, 3 does not.
  it.each<[string, unknown, boolean]>([
    ['the trigger value', 1, true],
    ['another value', 2, false],
    ['a list without the trigger', [2, 3], false],
    ['a list with the trigger', [1, 2], true],
  ])('keeps the bound field for %s: %s', (_name, value, kept) => {
    const form = formOf(chain);
    fill(form, ['custom.9']);
    form.formDependencyManager?.purgeDependentsOfCustom('8', value);
    expect(form.customPayload.has('9')).toBe(kept);
  });

  it('compares options by plain equality: a text trigger does not keep the field for the number', () => {
    // The option is the text "1" and the value the number 1, so they differ. Department ids are
    // more lenient, where "3" matches 3.
    const form = formOf([{ model: 'custom.9', visibility: 'related_to_custom_field', visibility_customs_field: '8', customs_field_option: ['1'] }]);
    fill(form, ['custom.9']);
    form.formDependencyManager?.purgeDependentsOfCustom('8', 1);
    expect(form.customPayload.has('9')).toBe(false);
  });

  it('follows the chain, empties text inputs and leaves additional values', () => {
    const form = formOf(chain);
    fill(form, ['custom.9', 'custom.10', 'note']);
    form.additionalPayload.set('note', 'kept');
    const input = new TextfieldModel();
    input.textController.setText('yazı');
    form.textFields.set('note', input);
    // Value 2 is not the option 1, so custom.9 is cleared, and the purge goes on to custom.10 and
    // from there to note. The text input registered under note is emptied too, while the entry of
    // the same name in the additional payload stays.
    form.formDependencyManager?.purgeDependentsOfCustom('8', 2);
    expect(form.customPayload.size).toBe(0);
    expect(form.requestPayload.has('note')).toBe(false);
    expect(input.textController.text).toBe('');
    expect(form.additionalPayload.get('note')).toBe('kept');
  });

  it('ends on mutual bindings and clears each field once', () => {
    // Fields 1 and 2 are bound to each other and field 3 to itself, so a purge that followed
    // bindings without remembering visited fields would not end.
    const form = formOf([
      { model: 'custom.1', visibility: 'related_to_custom_field', visibility_customs_field: '2', customs_field_option: [9] },
      { model: 'custom.2', visibility: 'related_to_custom_field', visibility_customs_field: '1', customs_field_option: [9] },
      { model: 'custom.3', visibility: 'related_to_custom_field', visibility_customs_field: '3', customs_field_option: [9] },
    ]);
    fill(form, ['custom.1', 'custom.2', 'custom.3']);
    // The stub keeps the number given to set and answers it from get. If each clearing raises that
    // number by one, a second clearing of custom.1 would leave 2 instead of 1.
    const counter = { count: 0, get: () => counter.count, set: (n: number) => { counter.count = n; } };
    form.setters.set('custom.1', [counter as never]);
    form.formDependencyManager?.purgeDependentsOfCustom('2', 0);
    form.formDependencyManager?.purgeDependentsOfCustom('3', 0);
    expect(form.customPayload.size).toBe(0);
    expect(counter.count).toBe(1);
  });

  it('is reached through a custom write and reads the form that is open now', () => {
    const form = formOf([]);
    // The form is replaced after the dependencies were set up on an empty one, and initFormDeps()
    // is not called again, so the purge has to read the fields at the time of the write.
    form.webForm = CreateForm.fromJson({ fields: chain });
    form.putDataToPayload('custom.9', 5, 't');
    // Writing 2 to custom.8 starts the purge itself: option 1 is not met, so the 5 written before
    // is removed and only field 8 is left in the request body.
    form.putDataToPayload('custom.8', 2, 't');
    expect(form.customPayload.has('9')).toBe(false);
    expect(form.requestBody()).toEqual({ custom: { '8': 2 } });
  });
});
