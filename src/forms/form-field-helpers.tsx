import { observer } from 'mobx-react-lite';
import { memo, type ReactNode } from 'react';
import type { IObservableValue } from 'mobx';
import { currentForm } from './current-form';
import { isFieldVisible } from './form-visibility';
import type { FormPayload } from './form-payload';
import type { Field } from './models/field';

/** The open form's field with the same model key learns whether it shows, for the payload rules that ask. */
function recordVisibility(form: FormPayload, field: Field, visible: boolean): void {
  if (field.model === null) return;
  const same = form.webForm.fields?.find((candidate) => candidate.model === field.model);
  if (same && same.visible !== visible) same.visible = visible;
}

interface StatefullProps {
  /** The field the part belongs to; the part follows it as it changes. */
  field: IObservableValue<Field | null | undefined> | null | undefined;
  children: ReactNode;
  /** The open form by default. */
  form?: FormPayload;
}

/**
 * Shows a field's part only while the field is visible by its rules, and keeps the form's own
 * record of that visibility in step. Nothing is shown when there is no field.
 */
export const Statefull = memo(
  observer(function Statefull({ field, children, form }: StatefullProps) {
    const current = field?.get();
    if (!current) return null;
    const open = form ?? currentForm();
    const visible = isFieldVisible(open, current);
    recordVisibility(open, current, visible);
    return visible ? <>{children}</> : null;
  }),
);

/**
 * The value the open form holds for a field in its custom part, keyed by the last dot-separated
 * part of the field's model key ("custom.12" → "12"); nothing when there is no key or value.
 */
export function getIfDataExist(field: Field, form: FormPayload = currentForm()): unknown {
  if (field.model === null || field.model === '') return undefined;
  const key = field.model.split('.').pop() ?? '';
  return form.customPayload.get(key) ?? undefined;
}
