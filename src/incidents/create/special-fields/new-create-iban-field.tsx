import { observer } from 'mobx-react-lite';
import { textForm } from '../../../core/json/readers';
import { TextfieldModel } from '../../../forms/models/textfield-model';
import type { Field } from '../../../forms/models/field';
import type { FormPayload } from '../../../forms/form-payload';
import { TextEditingController } from '../../../ui/text-field/text-controllers';
import { NewCreateInputField } from '../views/new-create-rows';
import { isValidIban, normalizeIban } from './iban';
import { putValue, removeValue, type SpecialFieldProps } from './special-field-props';
import { storedValue } from './special-values';
import { SPECIAL_TEXTS } from './texts';

const fieldIds = new WeakMap<Field, number>();
let nextFieldId = 0;

/** The key of the field's text entry: its model, or one of its own for a field without a model. */
function textKeyOf(field: Field): string {
  if (field.model) return field.model;
  let id = fieldIds.get(field);
  if (id === undefined) {
    id = ++nextFieldId;
    fieldIds.set(field, id);
  }
  return `iban_${id}`;
}

/** The field's text entry; a new one starts from the stored text. */
export function ibanTextEntry(form: FormPayload, field: Field): TextfieldModel {
  const key = textKeyOf(field);
  let entry = form.textFields.get(key);
  if (!entry) {
    const stored = storedValue(form, field.model);
    entry = new TextfieldModel(undefined, new TextEditingController(stored === undefined || stored === null ? '' : textForm(stored)));
    form.textFields.set(key, entry);
  }
  return entry;
}

/** "QivIBAN": stored without blanks in capitals while the check digits fit; removed otherwise. */
export const NewCreateIbanField = observer(function NewCreateIbanField(props: SpecialFieldProps & { divider?: boolean }) {
  const { field, form } = props;
  const entry = ibanTextEntry(form, field);
  return (
    <div className="nc-card">
      <NewCreateInputField
      label={field.label ?? SPECIAL_TEXTS.ibanLabel}
      controller={entry.textController}
      placeholder={field.placeholder ?? SPECIAL_TEXTS.ibanHint}
      required={field.required}
      divider={props.divider ?? false}
      keyboard="text"
      onChange={(text) => {
        const normalized = normalizeIban(text);
        if (isValidIban(normalized)) putValue(props, normalized, 'new_create_iban');
        else removeValue(props);
        }}
      />
    </div>
  );
});
