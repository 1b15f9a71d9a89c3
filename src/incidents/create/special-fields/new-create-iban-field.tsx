import './special-fields.css';
import { observer } from 'mobx-react-lite';
import { NewCreateInputField } from '../views/new-create-rows';
import { isValidIban, normalizeIban } from './iban';
import { ibanMarked, ibanTextEntry } from './iban-entry';
import { putValue, removeValue, type SpecialFieldProps } from './special-field-props';
import { SPECIAL_TEXTS } from './texts';

/**
 * "QivIBAN": stored without blanks in capitals while the check digits fit; removed otherwise. A send
 * refused for a wrong IBAN marks the field until it is fixed or cleared.
 */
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
      {ibanMarked(form, field) ? (
        <p className="nc-field-error" role="alert">
          {SPECIAL_TEXTS.ibanWrong}
        </p>
      ) : null}
    </div>
  );
});
