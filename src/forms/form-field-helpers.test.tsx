/*
 * Checks that a field's part renders only while its visibility rules pass, and that a custom value
 * is found from a field's model key. The tests hand in their own form, so the open form is never
 * asked for. The recorded visibility is read back from the form's field, not from the one passed
 * in.
 */
import { observable, runInAction } from 'mobx';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FormPayload } from './form-payload';
import { getIfDataExist, Statefull } from './form-field-helpers';
import { CreateForm } from './models/create-form';
import { Field } from './models/field';

/**
 * The form gets a second Field that shares only the model key, so the visibility reaches it only
 * if the lookup goes by key and not by identity.
 */
function formWith(field: Field): FormPayload {
  const form = new FormPayload();
  runInAction(() => {
    form.webForm = new CreateForm({ fields: [Field.make({ model: field.model })] });
  });
  return form;
}

describe('Statefull', () => {
  it('shows the part while the field is visible and records the visibility on the form', () => {
    const field = Field.make({ model: 'custom.7', visibility: 'related_to_topic', relatedToTopics: [5] });
    const form = formWith(field);
    const box = observable.box<Field | null>(field, { deep: false });
    runInAction(() => form.additionalPayload.set('topic_id', 5));
    render(
      <Statefull field={box} form={form}>
        <span>Alan</span>
      </Statefull>,
    );
    expect(screen.getByText('Alan')).toBeInTheDocument();
    expect(form.webForm.fields?.[0]?.visible).toBe(true);

    // Topic 6 is not in [5], so the part must go; act flushes the re-render before the checks.
    act(() => runInAction(() => form.additionalPayload.set('topic_id', 6)));
    expect(screen.queryByText('Alan')).toBeNull();
    expect(form.webForm.fields?.[0]?.visible).toBe(false);
  });

  it('shows nothing without a field', () => {
    const { container } = render(
      <Statefull field={observable.box<Field | null>(null)} form={new FormPayload()}>
        <span>Alan</span>
      </Statefull>,
    );
    expect(container.textContent).toBe('');
  });
});

describe('getIfDataExist', () => {
  it.each([
    ['a custom field by the id after the dot', 'custom.12', '12', 'değer'],
    ['a plain key as it stands', 'phone', 'phone', '5321234567'],
  ])('reads %s', (_name, model, key, value) => {
    const form = new FormPayload();
    runInAction(() => form.customPayload.set(key, value));
    expect(getIfDataExist(Field.make({ model }), form)).toBe(value);
  });

  it('answers nothing without a model key', () => {
    expect(getIfDataExist(Field.make({ model: null }), new FormPayload())).toBeUndefined();
  });
});
