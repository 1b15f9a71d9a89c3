import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import type { Field } from '../models/field';
import './simple-fields.css';

/** A grey divider, or the field's text centred on a grey card. Writes nothing. */
export function FormSeparator({ field }: { field: Field }) {
  if (!field.text) return <hr className="form-separator__line" />;
  return (
    <div className="form-separator__card">
      <FormFieldHtmlLabel text={field.text} isRequired={field.required} />
    </div>
  );
}
