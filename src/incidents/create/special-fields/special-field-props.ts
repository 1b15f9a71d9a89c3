import type { FormPayload } from '../../../forms/form-payload';
import type { Field } from '../../../forms/models/field';

/** What every special control gets: its field, its form, and (from the factory) the factory's writes. */
export interface SpecialFieldProps {
  field: Field;
  form: FormPayload;
  /** The factory's write (the field's own handler when set); the form's `putDataToPayload` otherwise. */
  write?: (value: unknown, tag: string) => void;
  remove?: () => void;
}

export function putValue(props: SpecialFieldProps, value: unknown, tag: string): void {
  if (props.write) props.write(value, tag);
  else props.form.putDataToPayload(props.field.model, value, tag);
}

export function removeValue(props: SpecialFieldProps): void {
  if (props.remove) props.remove();
  else if (props.field.model) props.form.removeDataFromPayload(props.field.model);
}
