import { observer } from 'mobx-react-lite';
import { buildLabelSpans } from './label-html-parser';
import { darkText, lightText } from '../styles/colors';
import { isDarkMode } from '../styles/style-sources';
import './form-field-html-label.css';

const HINT_GREY = '#737373';

export interface FormFieldHtmlLabelProps {
  /** The server's label text; may carry bold, italic, underline and line-break tags. */
  text?: string | null;
  isRequired?: boolean;
  /** Hints are drawn grey. */
  isHint?: boolean;
  className?: string;
}

/** A form label from server text, with a red " *" for required fields. */
export const FormFieldHtmlLabel = observer(function FormFieldHtmlLabel({
  text,
  isRequired = false,
  isHint = false,
  className,
}: FormFieldHtmlLabelProps) {
  const spans = buildLabelSpans(text);
  if (spans.length === 0 && !isRequired) return null;
  const classes = ['form-field-html-label', isHint ? 'form-field-html-label--hint' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} style={{ color: isHint ? HINT_GREY : isDarkMode() ? darkText : lightText }}>
      {spans.map((span, index) =>
        span.text === '\n' ? (
          <br key={index} />
        ) : (
          <span
            key={index}
            style={{
              fontWeight: span.bold ? 600 : undefined,
              fontStyle: span.italic ? 'italic' : undefined,
              textDecoration: span.underline ? 'underline' : undefined,
            }}
          >
            {span.text}
          </span>
        ),
      )}
      {isRequired && (
        <span className="form-field-html-label__required" aria-hidden="true">
          {' *'}
        </span>
      )}
    </span>
  );
});
