/*
 * Draws the older screen's schedule settings and writes each change straight into the host's
 * schedule map. The section reads that map on render, so the stored frequency and end rule decide
 * which rows appear. Date rows share one picker, which writes at every turn of its wheels, and the
 * frequency uses a select backed by a small private form. The title, the count and the chosen days
 * also keep local state, seeded once on mount, so a later outside change to the map does not reach
 * them.
 */
import { IonButton, IonButtons, IonModal, IonToolbar } from '@ionic/react';
import { CalendarDays } from 'lucide-react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Box } from '../../../forms/fields/date-time-picker-widget';
import type { WheelPresentation } from '../../../forms/fields/date-time-rules';
import { fromWheelValue, wheelValue } from '../../../ui/date-wheel/wheel-rules';
import { FormPayload } from '../../../forms/form-payload';
import { IonDatetime } from '../../../ui/ionic/datetime';
import { choiceField } from '../../../forms/select/choice-field';
import { SingleSelectContainer } from '../../../forms/select/single-select-container';
import { hideKeyboard, isDarkMode } from '../../../ui/styles';
import { FocusNode, TextEditingController } from '../../../ui/text-field/text-controllers';
import { TextFieldWidget } from '../../../ui/text-field/text-field-widget';
import { useLongPress } from '../../../ui/long-press/use-long-press';
import {
  chooseOldFrequency, formatScheduleDate, OLD_END_RULES, OLD_FREQUENCIES, OLD_WEEK_DAYS, oldCountValue, oldDaysValue,
  showsDays, showsOldStartDate,
} from '../schedule/schedule-rules';
import type { ScheduleHost } from '../schedule/new-incident-schedule-page';
import './old-schedule-section.css';
import { DATE_PATTERN, DATE_TIME_PATTERN, TIME_PATTERN } from '../../../core/format/dates';

export const START_DATE_LABEL = 'İlk başvuru oluşturma tarihi';
export const START_TIME_LABEL = 'Başvuru oluşturma zamanı';
export const END_DATE_LABEL = 'Bitiş tarihi';

/**
 * One key for two stores: the schedule map and the private form behind the select. Sharing it
 * keeps the two from drifting apart in name.
 */
const FREQUENCY = 'repetition_frequency_type';

/** A picker row's label: a tap only closes the keyboard, a long press runs `onLongPress`. */
function KeyboardHider({ label, onLongPress }: { label: string; onLongPress: () => void }) {
  const press = useLongPress(onLongPress, () => hideKeyboard());
  return (
    <span
      className="simple-field__text os-picker__label"
      {...press}
      onClick={(e) => {
        // The row around it opens the picker; the label itself must not.
        e.stopPropagation();
        // The `onClick` written after the spread replaces the hook's own, so it is called by hand;
        // otherwise the hook would never learn of the click.
        press.onClick();
      }}
    >
      {label}
    </span>
  );
}

/** The wheel's value back as milliseconds; the wheels have no seconds column. */
function pickedMs(date: Date): number {
  // Works on a copy, because the date passed in may be the one held in the row's state. A time of
  // 10:20:42.500 comes back as 10:20:00.000, so equal wheel positions always give equal numbers.
  const d = new Date(date);
  d.setSeconds(0, 0);
  return d.getTime();
}

interface PickerRowProps {
  /** The row's own text while nothing is chosen; the caption on the edge once something is. */
  initial: string;
  /** The chosen value as text, or empty. */
  shown: string;
  /** The chosen value in milliseconds, where the wheels start; now when nothing is chosen. */
  value: unknown;
  presentation: WheelPresentation;
  /**
   * Called at every turn and once more on confirmation, so it has to bear being given the same
   * value twice.
   */
  onPick: (ms: number) => void;
  onClear: () => void;
}

/** A bordered box with the label and a calendar icon; a tap beside the label opens the wheels. */
function PickerRow({ initial, shown, value, presentation, onPick, onClear }: PickerRowProps) {
  // Both the open flag and the value on the wheels: null means closed. It is separate from the
  // stored value, so opening the sheet writes nothing by itself.
  const [wheel, setWheel] = useState<Date | null>(null);
  const open = () => {
    hideKeyboard();
    // Anything but a finite number, such as a missing entry, text or NaN, starts the wheels at the
    // present moment.
    setWheel(typeof value === 'number' && Number.isFinite(value) ? new Date(value) : new Date());
  };
  // An empty `shown` is what marks the row as unchosen. It then shows its own name as the label
  // and gets no caption; otherwise that name moves to the caption.
  const label = shown !== '' ? shown : initial;
  return (
    <>
      {/* Named by what it shows: the caption, then the chosen value. */}
      <div className="os-picker" role="button" tabIndex={0} aria-label={shown !== '' ? `${initial} ${shown}` : initial} onClick={open}
        onKeyDown={(e) => { if (e.key === 'Enter' || e.key === ' ') { e.preventDefault(); open(); } }}>
        <Box floating={shown !== '' ? initial : null}>
          <KeyboardHider label={label} onLongPress={onClear} />
          <span className="os-picker__gap" />
          <span className="simple-field__icon" aria-hidden="true"><CalendarDays size={20} /></span>
        </Box>
      </div>
      <IonModal
        isOpen={wheel !== null}
        onDidDismiss={() => setWheel(null)}
        initialBreakpoint={0.42}
        breakpoints={[0, 0.42]}
        className={`date-wheel-sheet${isDarkMode() ? ' date-wheel-sheet--dark' : ''}`}
        aria-label={initial}
      >
        {wheel && (
          <div className="date-wheel-sheet__body" role="group" aria-label={initial}>
            <IonToolbar>
              <IonButtons slot="start">
                {/* Closing keeps what the wheels last showed: every turn has been applied already. */}
                <IonButton onClick={() => setWheel(null)}>İptal</IonButton>
              </IonButtons>
              <div className="date-wheel-sheet__title">{initial}</div>
              <IonButtons slot="end">
                <IonButton className="date-wheel-sheet__confirm" onClick={() => { onPick(pickedMs(wheel)); setWheel(null); }}>
                  Tamam
                </IonButton>
              </IonButtons>
            </IonToolbar>
            <IonDatetime
              presentation={presentation}
              preferWheel
              locale="tr-TR"
              hourCycle="h23"
              firstDayOfWeek={1}
              value={wheelValue(wheel)}
              onIonChange={(event) => {
                // A value that cannot be turned into a date is ignored, and both the wheels and
                // the map keep the last good one.
                const date = fromWheelValue(event.detail.value);
                if (!date) return;
                // The state moves along with each turn, so confirming writes the latest position
                // and the wheels are not reset to the earlier value on the next render.
                setWheel(date);
                onPick(pickedMs(date));
              }}
            />
          </div>
        )}
      </IonModal>
    </>
  );
}

/**
 * The frequency line. It reads a small form of its own that mirrors the chosen key, so its text and
 * caption follow the schedule map, and the incident's form gets no entry for a schedule setting.
 */
function FrequencyField({ frequency, write }: { frequency: string; write: (key: string, value: unknown) => void }) {
  // Built once and kept, so the select gets the same field object on every render. Each option's
  // `id` is the key that is stored, and its `title` is the text shown.
  const [field] = useState(() =>
    choiceField({
      model: FREQUENCY, label: 'Sıklık', displayKey: 'title',
      values: OLD_FREQUENCIES.map((o) => ({ id: o.value, title: o.label })),
    }),
  );
  const [form] = useState(() => {
    const own = new FormPayload();
    // Only the frequency present at mount is copied in; later choices arrive through `onSelect`.
    // With no frequency yet, the private form stays empty.
    if (frequency !== '') runInAction(() => own.requestPayload.set(FREQUENCY, frequency));
    return own;
  });
  return (
    <SingleSelectContainer
      field={field}
      form={form}
      onSelect={(option) => {
        const key = String(option.id);
        // The private form is updated along with the schedule map, since the select takes its text
        // from the former while the rows below depend on the latter.
        runInAction(() => form.requestPayload.set(FREQUENCY, key));
        // Goes beyond storing the key: the start date and start time are cleared too, as they were
        // chosen for the previous frequency. Other entries are kept.
        chooseOldFrequency(write, key);
      }}
    />
  );
}

/** The older screen's schedule section: every entry goes into the schedule map. */
export const OldScheduleSection = observer(function OldScheduleSection({ c }: { c: ScheduleHost }) {
  const map = c.scheduledPayload;
  // Every change passes through the host's one method, where null takes the key out of the map.
  const write = (key: string, value: unknown) => c.putOrRemoveDataToSheduled(key, value);
  // Created once per mount. A new controller on each render would lose the cursor and whatever is
  // being typed.
  const [title] = useState(() => ({ text: new TextEditingController(String(map.get('title') ?? '')), focus: new FocusNode() }));
  const [count] = useState(() => ({ text: new TextEditingController(), focus: new FocusNode() }));
  // Keeps the days in the order they were pressed. The map may hold 0 for no days, which is not an
  // array and therefore becomes an empty list here.
  const [selected, setSelected] = useState<string[]>(() => (Array.isArray(map.get('repetition_days')) ? (map.get('repetition_days') as unknown[]).map(String) : []));
  // An absent key becomes an empty string, and the start time row is then left out.
  const frequency = map.has(FREQUENCY) ? String(map.get(FREQUENCY)) : '';
  const endRule = map.has('end_time_type') ? String(map.get('end_time_type')) : '';
  // True when a count is still stored although another end rule, or none, is chosen.
  const staleCount = endRule !== 'number_of_repetitions' && map.has('number_of_repetitions');
  useEffect(() => {
    // Done in an effect because the render itself must not change the map it is reading. Once the
    // key is gone the section renders again with the flag false, so the effect does not repeat.
    if (staleCount) c.putOrRemoveDataToSheduled('number_of_repetitions', null);
  }, [staleCount, c]);
  return (
    <div className="os-section" data-testid="old-schedule">
      <hr className="os-divider" />
      <TextFieldWidget controller={title.text} focusNode={title.focus} title="Başlık" onChanged={(t) => write('title', t)} />
      <FrequencyField frequency={frequency} write={write} />
      {showsDays(frequency) && (
        <div className="os-box os-days">
          <div className="os-box__header">Şu günlerde yenile.</div>
          <div className="os-days__buttons">
            {OLD_WEEK_DAYS.map((d) => (
              <button
                key={d.value} type="button" aria-pressed={selected.includes(d.value)}
                className={`os-day${selected.includes(d.value) ? ' os-day--on' : ''}`}
                onClick={() => {
                  // With ['friday'] chosen, pressing Monday gives ['friday', 'monday'], and
                  // pressing Friday again gives ['monday']. A new array is built each time, so
                  // React sees a change.
                  const next = selected.includes(d.value) ? selected.filter((k) => k !== d.value) : [...selected, d.value];
                  setSelected(next);
                  // Uses `next` directly, since `selected` still holds the old list until the next
                  // render. An empty list is stored as 0.
                  write('repetition_days', oldDaysValue(next));
                }}
              >
                {d.label}
              </button>
            ))}
          </div>
        </div>
      )}
      {showsOldStartDate(frequency) && (
        <PickerRow initial={START_DATE_LABEL} presentation="date" value={map.get('incident_create_date')}
          shown={formatScheduleDate(map.get('incident_create_date'), DATE_PATTERN)}
          onPick={(v) => { write('incident_create_date', v); if (frequency === 'one_time') write('one_time', v); }}
          onClear={() => write('incident_create_date', null)} />
      )}
      {frequency !== '' && (
        <PickerRow initial={START_TIME_LABEL} presentation="time" value={map.get('incident_create_time')}
          shown={formatScheduleDate(map.get('incident_create_time'), TIME_PATTERN)}
          onPick={(v) => write('incident_create_time', v)} onClear={() => write('incident_create_time', null)} />
      )}
      <div className="os-box" role="radiogroup" aria-label="Bitiş">
        <div className="os-box__header">Bitiş</div>
        {OLD_END_RULES.map((o) => (
          <label key={o.value} className="os-radio">
            <input type="radio" name="end_time_type" value={o.value} checked={endRule === o.value} onChange={() => write('end_time_type', o.value)} />
            <span>{o.label}</span>
          </label>
        ))}
      </div>
      {endRule === 'end_time' && (
        <PickerRow initial={END_DATE_LABEL} presentation="date-time" value={map.get('end_time')}
          shown={formatScheduleDate(map.get('end_time'), DATE_TIME_PATTERN)}
          onPick={(v) => write('end_time', v)} onClear={() => write('end_time', null)} />
      )}
      {endRule === 'number_of_repetitions' && (
        <TextFieldWidget controller={count.text} focusNode={count.focus} title="Yinelenme Sayısı" restricted
          onChanged={(t) => write('number_of_repetitions', oldCountValue(t))} />
      )}
      <div className="os-spacer" />
    </div>
  );
});
