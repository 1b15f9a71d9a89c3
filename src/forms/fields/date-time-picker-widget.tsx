/*
 * Draws the date and time input as a pressable box plus a modal wheel sheet, either as a form
 * field or as a free-standing action box. Box and sheet share one DateTimePickerModel: a press
 * calls its open or longPress, the sheet shows while model.wheel is set, and turning hands dates
 * to the model until confirm or cancel is called. The parts are MobX observers, so model and form
 * changes redraw them.
 */
import { IonButton, IonButtons, IonModal, IonToolbar } from '@ionic/react';
import { IonDatetime } from '../../ui/ionic/datetime';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CalendarDays } from 'lucide-react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { isSurveyServer } from '../../ui/text-field/survey-server';
import { anketColor, isDarkMode } from '../../ui/styles';
import { currentForm } from '../current-form';
import { Statefull, getIfDataExist } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import { DateTimePickerModel, type DateTimePickerSettings } from './date-time-picker-model';
import { fromWheelValue, wheelValue } from '../../ui/date-wheel/wheel-rules';
import { noDateText, storedNumberText } from './date-time-rules';
import { fieldHasValue } from './stored-value';
import './simple-fields.css';

export interface DateTimePickerWidgetProps extends DateTimePickerSettings {
  /** Fill of the action-mode box. */
  color?: string;
  form?: FormPayload;
}

const LONG_PRESS_MS = 500;

/** A press that tells a tap from a long press. */
function usePress(onTap: () => void, onLong: () => void) {
  // Refs instead of state: a press causes no render, and handlers made by a later render still
  // reach the same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const long = useRef(false);
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return {
    // The flag is reset here as well as in the click, because a long press that slides off the box
    // ends without a click and would otherwise swallow the next tap.
    onPointerDown: () => {
      long.current = false;
      clear();
      timer.current = setTimeout(() => {
        long.current = true;
        onLong();
      }, LONG_PRESS_MS);
    },
    onPointerUp: clear,
    onPointerLeave: clear,
    // A click also follows the release of a long press, and the flag holds back the tap then. A
    // release after 200 ms stops the timer first, so only onTap runs.
    onClick: () => {
      clear();
      if (!long.current) onTap();
      long.current = false;
    },
  };
}

/** The one date and time input: a box that opens a Turkish wheel sheet (form field or free-standing). */
export const DateTimePickerWidget = observer(function DateTimePickerWidget(props: DateTimePickerWidgetProps) {
  // The model is built once and reads its inputs through this ref, so it sees the newest props
  // without being rebuilt.
  const latest = useRef(props);
  latest.current = props;
  const [model] = useState(
    () => new DateTimePickerModel(() => latest.current, () => latest.current.form ?? currentForm()),
  );
  // Kept while the field object stays the same, so Statefull is not handed a new holder on each
  // render. With deep: false the box stores the field itself, not an observable copy.
  const holder = useMemo(() => observable.box(props.field ?? null, { deep: false }), [props.field]);
  const body = props.fromAction ? <ActionBox model={model} props={props} /> : <FieldBox model={model} props={props} />;
  return (
    <>
      {props.fromAction ? body : <Statefull field={holder} form={props.form}>{body}</Statefull>}
      <WheelSheet model={model} title={props.field?.label ?? props.predefinedTitle ?? noDateText} />
    </>
  );
});

const FieldBox = observer(function FieldBox({ model, props }: { model: DateTimePickerModel; props: DateTimePickerWidgetProps }) {
  const form = props.form ?? currentForm();
  // Field mode needs a field, since the label is read from it at once; a caller without one has to
  // set fromAction.
  const field = props.field!;
  const label = field.label;
  const hasValue = fieldHasValue(form, field);
  const fallback = label ?? props.predefinedTitle ?? noDateText;
  let text = fallback;
  if (hasValue) {
    // A title kept under the model name wins. Without one a stored whole number is formatted as a
    // date, and any other value falls back to the label.
    const shown = field.model ? form.variableTitlesToShow.get(field.model) : undefined;
    text = shown !== undefined && shown !== null ? String(shown) : (storedNumberText(getIfDataExist(field, form), props.format) ?? fallback);
  }
  const press = usePress(() => model.open(), () => model.longPress());
  const accent = isSurveyServer() && model.titleText !== label ? { color: anketColor() } : undefined;
  return (
    <Box floating={hasValue ? (label ?? '') : null}>
      <span className="simple-field__text" style={accent} {...press} role="button" tabIndex={0} aria-label={text && text !== label ? `${label ?? noDateText} ${text}` : (label ?? noDateText)}>
        {text}
        {field.required && !hasValue && <span className="simple-field__star"> *</span>}
      </span>
      <button type="button" className="simple-field__icon" aria-label="Takvimi aç" onClick={() => model.open()}>
        <CalendarDays size={20} />
      </button>
    </Box>
  );
});

const ActionBox = observer(function ActionBox({ model, props }: { model: DateTimePickerModel; props: DateTimePickerWidgetProps }) {
  const title = model.titleText;
  const predefined = props.predefinedTitle ?? noDateText;
  // The caption floats only over a real choice: with '07.03.2026' as title it shows the predefined
  // text, while a title that is itself one of the placeholders would just be doubled.
  const floating = title !== noDateText && title !== props.predefinedTitle && title !== props.field?.label;
  const press = usePress(() => model.open(), () => model.longPress());
  const accent = isSurveyServer() && title !== noDateText ? { color: anketColor() } : undefined;
  return (
    <Box floating={floating ? predefined : null} color={props.color}>
      <span className="simple-field__text" style={accent} {...press} role="button" tabIndex={0} aria-label={title && title !== predefined ? `${predefined} ${title}` : predefined}>
        {title}
      </span>
      <span className="simple-field__icon" aria-hidden="true">
        <CalendarDays size={20} />
      </span>
    </Box>
  );
});

/**
 * A null caption draws nothing, while an empty string still draws the caption element, as for a
 * filled field without a label.
 */
export function Box({ floating, color, children }: { floating: string | null; color?: string; children: ReactNode }) {
  return (
    <div className="simple-field" style={color ? { background: color } : undefined}>
      {/* The caption and the value read as two words; the flex box draws no space. */}
      {floating !== null && <><span className="simple-field__floating">{floating}</span>{' '}</>}
      {children}
    </div>
  );
}

const WheelSheet = observer(function WheelSheet({ model, title }: { model: DateTimePickerModel; title: string }) {
  // The sheet's content exists only while there is a wheel. Ionic reports every dismissal, also
  // one that follows a button, so cancel has to cope with no wheel being open.
  const wheel = model.wheel;
  return (
    <IonModal
      isOpen={wheel !== null}
      onDidDismiss={() => model.cancel()}
      initialBreakpoint={0.42}
      breakpoints={[0, 0.42]}
      className={`date-wheel-sheet${isDarkMode() ? ' date-wheel-sheet--dark' : ''}`}
      aria-label={title}
    >
      {wheel && (
        <div className="date-wheel-sheet__body" role="group" aria-label={title}>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={() => model.cancel()}>İptal</IonButton>
            </IonButtons>
            <div className="date-wheel-sheet__title">{title}</div>
            <IonButtons slot="end">
              <IonButton className="date-wheel-sheet__confirm" onClick={() => model.confirm()}>
                Tamam
              </IonButton>
            </IonButtons>
          </IonToolbar>
          <IonDatetime
            presentation={wheel.presentation}
            preferWheel
            locale="tr-TR"
            hourCycle="h23"
            firstDayOfWeek={1}
            value={wheelValue(wheel.value)}
            min={wheel.min ? wheelValue(wheel.min) : undefined}
            max={wheel.max ? wheelValue(wheel.max) : undefined}
            onIonChange={(event) => {
              const date = fromWheelValue(event.detail.value);
              // A wheel value that yields no date is dropped, so turn receives real dates only.
              if (date) model.turn(date);
            }}
          />
        </div>
      )}
    </IonModal>
  );
});
