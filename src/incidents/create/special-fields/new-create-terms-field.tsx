/*
 * Shows a consent checkbox beside a sentence with a link in it, and keeps the answer in the form
 * alone, without local state. Ticking stores true and unticking removes the value, so a refusal
 * looks the same as no answer.
 */
import { observer } from 'mobx-react-lite';
import { putValue, removeValue, type SpecialFieldProps } from './special-field-props';
import { openableLink, storedValue } from './special-values';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';

/**
 * Text of blanks counts as missing; the type guard lets the callers use the text without a null
 * check.
 */
const filled = (text: string | null): text is string => text !== null && text.trim() !== '';

/** "terms": ticked while the form holds true for it; the link opens only http(s) addresses. */
export const NewCreateTermsField = observer(function NewCreateTermsField(props: SpecialFieldProps) {
  const { field, form } = props;
  // Strictly true: a stored text "true" or a 1 leaves the box unticked.
  const ticked = storedValue(form, field.model) === true;
  const linkText = field.linkText ?? SPECIAL_TEXTS.termsLink;
  const link = openableLink(field.link);
  // The checkbox has no label element, so this sentence is its accessible name: "Okudum," and
  // "Kosullar" give "Okudum, Kosullar".
  const sentence = [filled(field.beforeText) ? field.beforeText : '', linkText, filled(field.afterText) ? field.afterText : '']
    .filter((part) => part !== '')
    .join(' ');
  return (
    <div className="nc-card nc-terms">
      <div className="nc-terms__row">
        <input
          type="checkbox"
          className="sf-terms__box"
          aria-label={sentence}
          checked={ticked}
          onChange={(event) => {
            if (event.target.checked) putValue(props, true, 'new_create_terms');
            else removeValue(props);
          }}
        />
        <span className="sf-terms__text">
          {filled(field.beforeText) && `${field.beforeText} `}
          {link ? (
            <a className="sf-terms__link" href={link} target="_blank" rel="noopener noreferrer">{linkText}</a>
          ) : (
            <span className="sf-terms__link">{linkText}</span>
          )}
          {filled(field.afterText) && ` ${field.afterText}`}
          {field.required && <span className="nc-required"> *</span>}
        </span>
      </div>
    </div>
  );
});
