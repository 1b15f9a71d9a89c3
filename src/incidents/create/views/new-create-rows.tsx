/*
 * Holds the building blocks of the create screen: a labelled row, the card around a group of rows,
 * and the single controls made from them. The controls keep no state of their own. Values come in
 * through props or a text controller, and changes go out through callbacks, so the owner must feed
 * a new value back before the screen shows it. The text, switch and date controls build on
 * `NewCreateRow`, which also decides how a tap is caught. Blocks that display HTML as markup pass
 * through `SafeHtml`, where it is sanitized.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { Field } from '../../../forms/models/field';
import type { TextEditingController } from '../../../ui/text-field/text-controllers';
import type { NewCreateOption } from '../field-rules';
import { holdsMarkup, htmlFieldText, normalizedHtml, sanitizeServerHtml } from '../html-text';
import { CREATE_TEXTS } from '../texts';

/**
 * All parts are optional. A label or trailing part left undefined gets no element at all, and
 * without `onTap` the row is a plain div that takes no taps.
 */
export interface NewCreateRowProps {
  label?: string;
  child?: ReactNode;
  trailing?: ReactNode;
  trailingWidth?: number;
  required?: boolean;
  divider?: boolean;
  stacked?: boolean;
  onTap?: () => void;
  /** The trailing part holds a control of its own (a QR button): the row's tap target then lies beside it, not around it. */
  trailingTaps?: boolean;
}

function RequiredMark({ on }: { on?: boolean }) {
  return on ? <span className="nc-required"> *</span> : null;
}

/** The labelled row every control of the screen is built from. */
export function NewCreateRow({ label, child, trailing, trailingWidth, required, divider, stacked, onTap, trailingTaps }: NewCreateRowProps) {
  const className = `nc-row${divider ? ' nc-row--divider' : ''}${stacked ? ' nc-row--stacked' : ''}${onTap ? ' nc-row--tappable' : ''}`;
  // Compares with undefined, so an empty label still produces its span and can carry the required
  // mark.
  const labelView = label !== undefined && (
    <span className="nc-row__label">
      {label}
      <RequiredMark on={required} />
    </span>
  );
  // `trailingWidth` is a minimum in pixels; a wider trailing part can still grow beyond it.
  const trailingView = trailing !== undefined && (
    <span className="nc-row__trailing" style={trailingWidth !== undefined ? { minWidth: trailingWidth } : undefined}>
      {trailing}
    </span>
  );
  // A stacked row places the child directly below the label, without the value span, so a wide
  // control such as a text area is not held in the value column.
  const content = stacked ? (
    <>
      {labelView}
      {child}
      {trailingView}
    </>
  ) : (
    <>
      {labelView}
      <span className="nc-row__value">{child}</span>
      {trailingView}
    </>
  );
  // A button must not contain another interactive control, so here the row is a div and the tap
  // target is an empty button beside the content. That button has no handler of its own: its
  // click, by pointer or keyboard, bubbles to the div and runs `onTap` once. The trailing
  // control's clicks bubble the same way, so it has to stop them itself if they should not count
  // as a row tap.
  if (onTap && trailingTaps) {
    return (
      <div className={`${className} nc-row--layered`} onClick={onTap}>
        {/* Lies over the row, below the trailing control; its click reaches the row. */}
        <button type="button" className="nc-row__tap" aria-label={label} />
        {content}
      </div>
    );
  }
  // With nothing interactive in the trailing part, the whole row can be one native button, which
  // brings focus and keyboard handling with it.
  if (onTap) {
    return (
      <button type="button" className={className} onClick={onTap}>
        {content}
      </button>
    );
  }
  return <div className={className}>{content}</div>;
}

/** The rows of one section in a white card; nothing for no rows. */
export function NewCreateSection({ children }: { children: ReactNode[] }) {
  // Counts the array's entries, not what they render: an empty array gives no card, but `[null]`
  // has length 1 and still draws one.
  if (children.length === 0) return null;
  return <div className="nc-card nc-section">{children}</div>;
}

export function Chevron() {
  return <span className="nc-chevron" aria-hidden="true">›</span>;
}

export interface NewCreateInputFieldProps {
  label: string;
  controller: TextEditingController;
  placeholder: string;
  required: boolean;
  divider: boolean;
  keyboard?: 'text' | 'numeric' | 'email' | 'tel';
  maxLength?: number | null;
  onChange: (text: string) => void;
}

/**
 * Single-line text row. The shown text is read from the controller during render, so typing has to
 * be written back to it for the input to change.
 */
export const NewCreateInputField = observer(function NewCreateInputField(props: NewCreateInputFieldProps) {
  // The numeric keyboard keeps type "text" and only sets `inputMode`. Leading zeros and
  // `maxLength` therefore keep working, which a number input would not guarantee, but letters are
  // not blocked here.
  const type = props.keyboard === 'email' ? 'email' : props.keyboard === 'tel' ? 'tel' : 'text';
  return (
    <NewCreateRow
      label={props.label}
      required={props.required}
      divider={props.divider}
      child={
        <input
          className="nc-input"
          aria-label={props.label}
          type={type}
          inputMode={props.keyboard === 'numeric' ? 'numeric' : undefined}
          placeholder={props.placeholder}
          maxLength={props.maxLength ?? undefined}
          value={props.controller.text}
          onChange={(event) => {
            // The controller is updated before the callback, so an `onChange` that reads the
            // controller already finds the new text.
            props.controller.setText(event.target.value);
            props.onChange(event.target.value);
          }}
        />
      }
    />
  );
});

export interface NewCreateTextAreaFieldProps {
  label: string;
  controller: TextEditingController;
  placeholder: string;
  required: boolean;
  onChange: (text: string) => void;
}

/**
 * The multi-line counterpart in a card of its own. The row is stacked so the text area sits under
 * its label.
 */
export const NewCreateTextAreaField = observer(function NewCreateTextAreaField(props: NewCreateTextAreaFieldProps) {
  return (
    <div className="nc-card">
      <NewCreateRow
        stacked
        label={props.label}
        required={props.required}
        child={
          <textarea
            className="nc-textarea"
            aria-label={props.label}
            rows={4}
            placeholder={props.placeholder}
            value={props.controller.text}
            onChange={(event) => {
              // Same order as in the single-line input: controller first, then the callback.
              props.controller.setText(event.target.value);
              props.onChange(event.target.value);
            }}
          />
        }
      />
    </div>
  );
});

/**
 * Reports the opposite of the value it was given and does not flip by itself; the knob moves when
 * the owner passes the new value. The row has no `onTap`, so only the switch reacts.
 */
export function NewCreateSwitchField(props: { label: string; value: boolean; onChange: (value: boolean) => void; divider: boolean }) {
  return (
    <NewCreateRow
      label={props.label}
      divider={props.divider}
      trailing={
        <button
          type="button"
          role="switch"
          aria-checked={props.value}
          aria-label={props.label}
          className={`nc-switch${props.value ? ' nc-switch--on' : ''}`}
          onClick={() => props.onChange(!props.value)}
        >
          <span className="nc-switch__knob" />
        </button>
      }
    />
  );
}

/**
 * Option values are `unknown`, so the caller supplies `isSame` to say when an option matches the
 * current value.
 */
export interface NewCreateRadioFieldProps {
  label: string;
  options: NewCreateOption[];
  value: unknown;
  onSelect: (option: NewCreateOption) => void;
  required: boolean;
  isSame: (a: unknown, b: unknown) => boolean;
}

export function NewCreateRadioField(props: NewCreateRadioFieldProps) {
  return (
    <div className="nc-card" role="radiogroup" aria-label={props.label}>
      <div className="nc-card__header">
        {props.label}
        <RequiredMark on={props.required} />
      </div>
      {props.options.map((option, index) => {
        // Undefined and null mean that nothing is chosen, and `isSame` is not called for them.
        // Even an option whose own value is null stays unticked.
        const selected = props.value !== undefined && props.value !== null && props.isSame(option.value, props.value);
        return (
          <button
            key={`${String(option.value)}-${index}`}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`nc-radio${index < props.options.length - 1 ? ' nc-row--divider' : ''}`}
            onClick={() => props.onSelect(option)}
          >
            <span className={`nc-radio__ring${selected ? ' nc-radio__ring--on' : ''}`} />
            <span>{option.label}</span>
          </button>
        );
      })}
    </div>
  );
}

export interface NewCreateDateTimeFieldProps {
  label: string;
  placeholder: string;
  value: string | null;
  onTap: () => void;
  required: boolean;
  divider?: boolean;
}

export function NewCreateDateTimeField(props: NewCreateDateTimeFieldProps) {
  // Blank text counts as no value: null, "" and "  " all show the placeholder in its own style.
  const shown = props.value !== null && props.value.trim() !== '';
  return (
    <NewCreateRow
      label={props.label}
      required={props.required}
      divider={props.divider}
      onTap={props.onTap}
      child={<span className={shown ? 'nc-value' : 'nc-placeholder'}>{shown ? props.value : props.placeholder}</span>}
      trailing={<Chevron />}
    />
  );
}

/**
 * Reuses the date row with the divider fixed to off; the caller passes the range as one ready-made
 * text.
 */
export function NewCreateDateRangeField(props: Omit<NewCreateDateTimeFieldProps, 'divider'>) {
  return <NewCreateDateTimeField {...props} divider={false} />;
}

/** Server HTML, made safe first. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  // React inserts this string unescaped, so sanitizing has to happen here, on the way in. Text
  // from the server that should render as HTML belongs in this component.
  return <div className={className} dangerouslySetInnerHTML={{ __html: sanitizeServerHtml(html) }} />;
}

export function NewCreateSeparatorField({ field }: { field: Field }) {
  // Missing or blank text leaves just the line, without an empty block above it.
  const text = (field.text ?? '').trim();
  return (
    <div className="nc-card nc-separator">
      {text !== '' && <SafeHtml className="nc-separator__text" html={text} />}
      <hr className="nc-separator__line" />
    </div>
  );
}

/**
 * The result goes in as a text child, which React escapes, so tags left in it would appear as
 * characters and not as markup. Empty text draws no card.
 */
export function NewCreateHtmlField({ field }: { field: Field }) {
  const text = htmlFieldText(field.htmlContent, field.customContent);
  if (text === '') return null;
  return <div className="nc-card nc-html-field">{text}</div>;
}

/** The form's information text above the fields. */
export function InfoCard({ text }: { text: string }) {
  // Text with markup is normalized and then sanitized inside `SafeHtml`; other text takes the
  // plain path, where React escapes it.
  if (holdsMarkup(text)) return <SafeHtml className="nc-info nc-info--html" html={normalizedHtml(text)} />;
  return <div className="nc-info nc-info--plain">{text}</div>;
}

/**
 * Submit is blocked while busy or disabled, which prevents a second tap during sending. Close
 * stays usable in both cases.
 */
export function NewCreateHeader(props: { title: string; isBusy: boolean; disabled?: boolean; onClose: () => void; onSubmit: () => void }) {
  return (
    <div className="nc-header">
      <button type="button" className="nc-header__close" aria-label={CREATE_TEXTS.close} onClick={props.onClose}>
        ✕
      </button>
      <span className="nc-header__title">{props.title}</span>
      <button
        type="button"
        className="nc-header__submit"
        disabled={props.isBusy || props.disabled === true}
        aria-busy={props.isBusy}
        onClick={props.onSubmit}
      >
        {props.isBusy ? <span className="nc-spinner" role="progressbar" aria-label="Gönderiliyor" /> : CREATE_TEXTS.submit}
      </button>
    </div>
  );
}
