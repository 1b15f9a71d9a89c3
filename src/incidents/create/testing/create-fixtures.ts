import { FormPayload } from '../../../forms/form-payload';
import { CreateForm } from '../../../forms/models/create-form';
import { Field, type FieldData } from '../../../forms/models/field';
import type { WebFormValue } from '../../../models/forms/web-form-value';

/** A field from a few attributes, visible unless said otherwise. */
export function field(fields: Partial<Omit<FieldData, 'values'>> & { values?: readonly WebFormValue[] }): Field {
  return Field.make({ visible: true, ...fields } as Partial<FieldData>);
}

/** A form over the given fields. */
export function formWith(fields: Field[]): FormPayload {
  const form = new FormPayload();
  form.webForm = new CreateForm({ fields });
  return form;
}
