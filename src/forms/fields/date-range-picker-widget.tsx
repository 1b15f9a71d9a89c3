/*
 * Shows a date-range field and the modal calendar that fills it, both driven by one model created
 * on the first render. The icon button opens the calendar, day picks go into the model's draft,
 * and confirming closes the calendar, updates the field's text and reports the range to the owner.
 * A long press on the text goes to the model instead. When a field is given, only the input row is
 * wrapped in Statefull; the calendar is rendered beside it.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { format as formatDate } from 'date-fns';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { CalendarRange } from 'lucide-react';
import { useRef, useState } from 'react';
import { DayPicker } from 'react-day-picker';
import { tr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { currentForm } from '../current-form';
import { Statefull } from '../form-field-helpers';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { DateRangePickerModel, type DateRangeSettings } from './date-range-picker-model';
import { Box } from './date-time-picker-widget';
import { fieldHasValue } from './stored-value';
import './simple-fields.css';
import { DATE_PATTERN } from '../../core/format/dates';

/**
 * The model wants a plain field, while the widget receives an observable box around it, so that
 * one setting is replaced here.
 */
export interface DateRangePickerWidgetProps extends Omit<DateRangeSettings, 'field'> {
  field?: IObservableValue<Field> | null;
  form?: FormPayload;
}

/** A range of whole days chosen in a month calendar, reported as "startMs-endMs". */
export const DateRangePickerWidget = observer(function DateRangePickerWidget(props: DateRangePickerWidgetProps) {
  const latest = useRef(props);
  latest.current = props;
  // The model outlives individual renders, so it gets a function that reads the newest props and
  // unwraps the field when called. Passing the first props directly would leave it with old
  // callbacks.
  const [model] = useState(() => new DateRangePickerModel(() => ({ ...latest.current, field: latest.current.field?.get() ?? null })));
  const body = <RangeBody model={model} props={props} />;
  return (
    <>
      {props.field ? <Statefull field={props.field} form={props.form}>{body}</Statefull> : body}
      <RangeCalendar model={model} help={props.field?.get().help ?? null} />
    </>
  );
});

const RangeBody = observer(function RangeBody({ model, props }: { model: DateRangePickerModel; props: DateRangePickerWidgetProps }) {
  const field = props.field?.get() ?? null;
  const form = props.form ?? currentForm();
  // The label floats above the row only once the form holds a value for the field.
  const hasValue = field !== null && fieldHasValue(form, field);
  // Kept in a ref so the pending press survives re-renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <Box floating={hasValue ? (field.label ?? '') : null}>
      <span
        className="simple-field__text simple-field__text--justify"
        onPointerDown={() => {
          // Any earlier timer is cleared first, so two are never pending at once. Lifting or
          // moving the pointer away within 500 milliseconds cancels the long press.
          stop();
          timer.current = setTimeout(() => model.longPress(), 500);
        }}
        onPointerUp={stop}
        onPointerLeave={stop}
      >
        {model.titleText}
        {field?.required && model.titleText === field.label && <span className="simple-field__star"> *</span>}
      </span>
      <button type="button" className="simple-field__icon" aria-label="Tarih aralığı seç" onClick={() => model.open()}>
        <CalendarRange size={20} />
      </button>
    </Box>
  );
});

/**
 * A missing date gives an empty string, which keeps the input controlled and lets its placeholder
 * show.
 */
const dayText = (date: Date | undefined) => (date ? formatDate(date, DATE_PATTERN) : '');

const RangeCalendar = observer(function RangeCalendar({ model, help }: { model: DateRangePickerModel; help: string | null }) {
  // Both values are read during render so that the observer redraws when the model replaces them.
  // A null calendar means closed, and the body, which needs the day limits, is then not rendered.
  const calendar = model.calendar;
  const draft = model.draft;
  // Dismissing the modal by any route calls cancel. After a confirm that changes nothing, because
  // confirm has already cleared the calendar and the draft. With one day picked, the end input
  // repeats the start, matching the one-day range that confirm would take. The month limits only
  // bound navigation, so days outside the range within the first and last months are disabled
  // separately.
  return (
    <IonModal isOpen={calendar !== null} onDidDismiss={() => model.cancel()} className="date-range-calendar" aria-label={help ?? 'Tarih Aralığı Seçiniz'}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => model.cancel()}>İptal</IonButton>
          </IonButtons>
          <IonTitle>{help ?? 'Tarih Aralığı Seçiniz'}</IonTitle>
          <IonButtons slot="end">
            <IonButton disabled={!draft?.from} onClick={() => model.confirm()}>
              Kaydet
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {calendar && (
          <div className="date-range-calendar__body">
            <div className="date-range-calendar__ends">
              <label>
                Başlangıç Tarihi
                <input readOnly placeholder="Başlangıç Tarihi" value={dayText(draft?.from)} />
              </label>
              <label>
                Bitiş Tarihi
                <input readOnly placeholder="Bitiş Tarihi" value={dayText(draft?.to ?? draft?.from)} />
              </label>
            </div>
            <DayPicker
              mode="range"
              locale={tr}
              selected={draft?.from ? { from: draft.from, to: draft.to } : undefined}
              onSelect={(range) => model.pick(range)}
              startMonth={calendar.first}
              endMonth={calendar.last}
              defaultMonth={calendar.today}
              today={calendar.today}
              disabled={[{ before: calendar.first }, { after: calendar.last }]}
            />
            <button type="button" className="date-range-calendar__save" disabled={!draft?.from} onClick={() => model.confirm()}>
              Kaydet
            </button>
          </div>
        )}
      </IonContent>
    </IonModal>
  );
});
