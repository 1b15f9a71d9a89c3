import type { FormPayload } from '../form-payload';
import { getIfDataExist } from '../form-field-helpers';
import type { Field } from '../models/field';

/** The custom payload's key of a model: "custom.12" → "12"; other models as they are. */
function customKeyOf(model: string): string {
  return model.startsWith('custom.') ? model.slice('custom.'.length) : model;
}

/** Whether the form holds a value for the field (request body, or custom part for a custom field). */
export function fieldHasValue(form: FormPayload, field: Field): boolean {
  const model = field.model;
  if (model === null || model === '') return false;
  return form.requestPayload.has(model) || form.customPayload.has(customKeyOf(model));
}

/** The value the form holds for the field: its custom value, else its request-body entry. */
export function storedFieldValue(form: FormPayload, field: Field): unknown {
  const custom = getIfDataExist(field, form);
  if (custom !== undefined) return custom;
  return field.model ? form.requestPayload.get(field.model) : undefined;
}
