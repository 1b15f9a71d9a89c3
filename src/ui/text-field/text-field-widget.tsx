import { useMemo, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { FormFieldHtmlLabel } from '../html-label/form-field-html-label';
import { labelPlainText } from '../html-label/label-html-parser';
import { DateMaskFormatter } from './date-mask';
import { isSurveyServer } from './survey-server';
import { anketColor, primaryColor, primaryStyle } from '../styles/colors';
import { borderGrey } from '../styles/decorations';
import { argb } from '../../core/format/argb';
import type { FocusNode, TextEditingController } from './text-controllers';
import './text-field-widget.css';

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email' | 'multiline' | 'url';
export type TextAlignKind = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

export interface TextFieldWidgetProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  /** The label; may carry the small HTML of server labels. Also the hint when there is none. */
  title: string;
  hintText?: string;
  /** A 50-pixel box that scrolls its text vertically. */
  scrollable?: boolean;
  /** One line, no floating label. */
  isCompact?: boolean;
  /** Digits only. */
  restricted?: boolean;
  keyboard?: KeyboardKind;
  isRequired?: boolean;
  maxLength?: number;
  onTap?: () => void;
  textAlign?: TextAlignKind;
  /** Date input with the "##.##.####" mask; ignored when `restricted` is set. */
  isDT?: boolean;
  isCRM?: boolean;
}

const DIGITS_ONLY = /[^0-9]/g;
const crmLightGrey = argb(0xaa9e9e9e);

function keyboardAttributes(keyboard: KeyboardKind | undefined, restricted: boolean) {
  switch (keyboard) {
    case 'number':
      return { inputMode: 'numeric' as const };
    case 'phone':
      return { inputMode: 'tel' as const, type: 'tel' };
    case 'email':
      return { inputMode: 'email' as const, type: 'email' };
    case 'url':
      return { inputMode: 'url' as const, type: 'url' };
    default:
      return restricted ? { inputMode: 'numeric' as const } : {};
  }
}

/** The app's outlined text input with an HTML label, digit-only and date-mask variants. */
export const TextFieldWidget = observer(function TextFieldWidget(props: TextFieldWidgetProps) {
  const {
    controller,
    focusNode,
    onChanged,
    title,
    hintText,
    scrollable = false,
    isCompact = false,
    restricted = false,
    keyboard,
    isRequired = false,
    maxLength,
    onTap,
    textAlign,
    isDT = false,
    isCRM = false,
  } = props;
  // Each field has its own mask, as it keeps its own formatting state.
  const dateMask = useMemo(() => new DateMaskFormatter(), []);

  const text = controller.text;
  const focused = focusNode.hasFocus;
  const hint = hintText ?? title;
  const showHint = text === '' && (isCompact || !focused);

  const handleChange = (raw: string) => {
    let next = raw;
    if (restricted) next = raw.replace(DIGITS_ONLY, '');
    else if (isDT) next = dateMask.format(text, raw);
    if (maxLength !== undefined && next.length > maxLength) {
      // A full field refuses more; a paste into a shorter one is cut at the limit.
      next = text.length >= maxLength ? text : next.slice(0, maxLength);
    }
    if (next === text) return;
    controller.setText(next);
    onChanged(next);
  };

  const classes = [
    'text-field',
    isCompact ? 'text-field--compact' : '',
    scrollable ? 'text-field--scrollable' : '',
    isCRM ? 'text-field--crm' : '',
    focused ? 'text-field--focused' : '',
    isSurveyServer() ? 'text-field--survey' : '',
  ]
    .filter(Boolean)
    .join(' ');
  const inputStyle: CSSProperties = {
    textAlign: textAlign ?? 'start',
    color: isSurveyServer() ? anketColor() : primaryStyle().color,
  };
  const borderColor = isCRM ? crmLightGrey : focused ? primaryColor() : borderGrey;
  const common = {
    className: 'text-field__input',
    value: text,
    style: inputStyle,
    maxLength,
    'aria-label': labelPlainText(isCompact ? hint : title) || labelPlainText(hint),
    'aria-required': isRequired || undefined,
    ref: (element: HTMLInputElement | HTMLTextAreaElement | null) => focusNode.attach(element),
    onFocus: () => focusNode.setHasFocus(true),
    onBlur: () => focusNode.setHasFocus(false),
    onClick: onTap,
    ...keyboardAttributes(keyboard, restricted),
  };

  return (
    <div className={classes}>
      <div className="text-field__outline" style={{ borderColor }}>
        {!isCompact && (
          <span className="text-field__label">
            <FormFieldHtmlLabel text={title} isRequired={isRequired} />
          </span>
        )}
        {isCompact ? (
          <input {...common} onChange={(event) => handleChange(event.target.value)} />
        ) : (
          <GrowingTextArea {...common} onChange={handleChange} />
        )}
        {(showHint || (text === '' && isRequired)) && (
          <span className="text-field__hint" aria-hidden="true">
            <FormFieldHtmlLabel text={showHint ? hint : ''} isRequired={isRequired} isHint />
          </span>
        )}
      </div>
    </div>
  );
});

type TextAreaProps = Omit<React.TextareaHTMLAttributes<HTMLTextAreaElement>, 'onChange' | 'ref'> & {
  type?: string;
  ref: (element: HTMLTextAreaElement | null) => void;
  onChange: (text: string) => void;
};

// A textarea that grows with its text; Enter still inserts a line, as the field has no line limit.
function GrowingTextArea({ onChange, type: _type, ref, ...rest }: TextAreaProps) {
  const resize = (element: HTMLTextAreaElement | null) => {
    ref(element);
    if (!element) return;
    element.style.height = 'auto';
    // A field on a page Ionic has not shown yet measures 0; the CSS minimum holds until it grows.
    if (element.scrollHeight > 0) element.style.height = `${element.scrollHeight}px`;
  };
  return <textarea {...rest} rows={1} ref={resize} onChange={(event) => onChange(event.target.value)} />;
}
