/*
 * Shows a multi-line text box whose content lives in a text controller, and lets the form's main
 * text be dictated as well as typed. Both ways in cut the text to the same limit, write it to the
 * controller and then report it through onChanged. One dictation session lasts as long as the
 * component, and a reaction keeps its observable copy of the text in step with the controller,
 * which the microphone button reads. After a text change an effect measures the box again and fits
 * its height between the two bounds.
 */
import { observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Mic } from 'lucide-react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FormFieldHtmlLabel } from '../../ui/html-label/form-field-html-label';
import { labelPlainText } from '../../ui/html-label/label-html-parser';
import { boxDecoration, anketColor } from '../../ui/styles';
import { isSurveyServer } from '../../ui/text-field/survey-server';
import type { FocusNode, TextEditingController } from '../../ui/text-field/text-controllers';
import { MySpeechToText } from '../../ui/voice/my-speech-to-text';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import './simple-fields.css';

/**
 * Counted in UTF-16 units, as both slice and the textarea's maxLength count.
 */
export const maxLongTextLength = 1000;

/**
 * A given label wins over the field's own, even when it is an empty string, which hides the label.
 * Without a form the current form is used.
 */
export interface ConstrainedTextFieldProps {
  controller: TextEditingController;
  field?: Field | null;
  model?: string | null;
  label?: string | null;
  hintText?: string | null;
  focusNode?: FocusNode;
  onTap?: () => void;
  onChanged?: (text: string) => void;
  isDense?: boolean;
  isEnabled?: boolean;
  /**
   * The outer box uses these two heights as they are; the textarea inside gets 30 pixels less for
   * each.
   */
  minHeight?: number;
  maxHeight?: number;
  marginTop?: number;
  color?: string;
  form?: FormPayload;
}

/**
 * Dictation into a long text: the text before dictation started is kept as the prefix, and every
 * partial result replaces what followed it.
 */
export class DictationSession {
  /**
   * Holds the whole text, prefix included, not just the dictated words.
   */
  readonly dictationText = observable.box('');

  constructor(
    private readonly controller: TextEditingController,
    private readonly onChanged: (text: string) => void,
    private readonly speech: Pick<typeof MySpeechToText, 'startListening' | 'stopListening'> = MySpeechToText,
  ) {}

  async startListening(): Promise<void> {
    // Read once per dictation, because each result carries the words again from the start. With
    // the prefix "Yol ", the results "bozuk" and "bozuk ve" give "Yol bozuk" and then "Yol bozuk
    // ve", with nothing repeated.
    const prefix = this.controller.text;
    if (prefix !== '') runInAction(() => this.dictationText.set(prefix));
    await this.speech.startListening((words) => {
      // maxLength limits only what the user types, so dictated text needs its own cut. A prefix of
      // 990 characters leaves room for 10 more; the prefix is kept and the tail is lost.
      const text = `${prefix}${words}`.slice(0, maxLongTextLength);
      // Speech results arrive outside any MobX action. Grouping both writes lets observers see
      // them as one change.
      runInAction(() => {
        this.dictationText.set(text);
        this.controller.setText(text);
      });
      this.onChanged(text);
    });
  }

  stopListening(): Promise<void> {
    return this.speech.stopListening();
  }
}

/** The app's multi-line text input that grows between its heights, with dictation for a form's main text. */
export const ConstrainedTextField = observer(function ConstrainedTextField(props: ConstrainedTextFieldProps) {
  const { controller, field, minHeight = 100, maxHeight = 300, marginTop = 8, isDense = false, isEnabled = true } = props;
  // The session is created once but must call the newest onChanged, so its callback goes through
  // this ref, refreshed on every render.
  const latest = useRef(props);
  latest.current = props;
  const [session] = useState(() => new DictationSession(controller, (text) => latest.current.onChanged?.(text)));
  // A reaction does not run for the starting value, so text already present is copied only when it
  // changes or when dictation starts. The returned disposer ends the reaction on cleanup.
  useEffect(
    () => reaction(() => controller.text, (text) => runInAction(() => session.dictationText.set(text))),
    [controller, session],
  );
  // Statefull takes an observable holder, not a bare field. With deep set to false, MobX keeps the
  // field by reference and does not convert it.
  const holder = useMemo(() => observable.box(field ?? null, { deep: false }), [field]);
  const box = useRef<HTMLTextAreaElement | null>(null);
  const form = props.form ?? currentForm();
  const label = props.label ?? field?.label ?? '';
  const required = field?.required ?? false;
  // The survey colour needs both a survey server and a title recorded under this field's key.
  const accent =
    isSurveyServer() && field?.model && form.variableTitlesToShow.has(field.model) ? anketColor() : undefined;
  const text = controller.text;
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The height is released first because scrollHeight never drops below the current height, so
    // the box could grow but not shrink. With the defaults, content of 40, 180 or 500 pixels gives
    // 100, 180 or 300.
    element.style.height = 'auto';
    element.style.height = `${Math.min(maxHeight, Math.max(minHeight, element.scrollHeight))}px`;
    element.scrollTop = element.scrollHeight;
  }, [text, minHeight, maxHeight]);
  const body = (
    <div
      className="long-text"
      style={{ ...boxDecoration(true), marginTop, minHeight, maxHeight, background: props.color ?? undefined }}
    >
      {label !== '' && (
        <span className="long-text__label">
          <FormFieldHtmlLabel text={label} isRequired={required} />
        </span>
      )}
      <textarea
        ref={(element) => {
          // One callback serves both the height effect and the focus node. React passes null when
          // the element is detached.
          box.current = element;
          props.focusNode?.attach(element);
        }}
        className={`long-text__input${isDense ? ' long-text__input--dense' : ''}`}
        aria-label={labelPlainText(label) || labelPlainText(props.hintText ?? '') || 'Metin'}
        placeholder={labelPlainText(props.hintText ?? '')}
        maxLength={maxLongTextLength}
        disabled={!isEnabled}
        value={text}
        style={{ color: accent, minHeight: minHeight - 30, maxHeight: maxHeight - 30 }}
        onFocus={() => props.focusNode?.setHasFocus(true)}
        onBlur={() => props.focusNode?.setHasFocus(false)}
        onClick={() => props.onTap?.()}
        onChange={(event) => {
          const next = event.target.value.slice(0, maxLongTextLength);
          // The controller is updated before the owner is told, so a handler that reads the
          // controller finds the new text.
          controller.setText(next);
          props.onChanged?.(next);
        }}
      />
      {field?.model === 'text' && <Microphone session={session} />}
    </div>
  );
  return field ? <Statefull field={holder} form={props.form}>{body}</Statefull> : body;
});

const Microphone = observer(function Microphone({ session }: { session: DictationSession }) {
  const enabled = MySpeechToText.speechEnabled.get();
  const listening = MySpeechToText.speeching.get();
  const active = session.dictationText.get() !== '' && enabled;
  // Flickers as results arrive: a fresh size and opacity on every redraw while active.
  const size = active ? 25 + Math.floor(Math.random() * 5) : 25;
  // Ranges from 0.7 to 1: a random 0.1 gives 0.8, and anything from 0.3 up is capped at 1. The
  // size above runs from 25 to 29.
  const opacity = active ? Math.min(1, Math.random() + 0.7) : 1;
  // Listening counts on its own, so the icon turns green before the first word arrives.
  const colour = active || (enabled && listening) ? 'green' : 'grey';
  return (
    <button
      type="button"
      className="long-text__mic"
      aria-label={listening ? 'Dikteyi durdur' : 'Dikte et'}
      aria-pressed={listening}
      onClick={() => void (listening ? session.stopListening() : session.startListening())}
    >
      <Mic size={size} color={colour} style={{ opacity }} />
    </button>
  );
});
