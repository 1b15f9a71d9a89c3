/*
 * Renders the schedule page of the create screen, where each edit goes straight into the host's
 * schedule map. Rendering reads the current values and the preview sentence back from that same
 * map, with defaults filling in for absent keys. Choices that affect other keys pass through the
 * helpers of schedule-rules, which receive the page's write function. Date and time rows open a
 * single shared sheet, whose answer is written when it closes. Saving only switches scheduling on
 * and closes, while going back just closes and leaves the edits made so far in the map.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { TextEditingController } from '../../../ui/text-field/text-controllers';
import { CREATE_TEXTS } from '../texts';
import { DateSheet, type DateSheetRequest } from '../views/new-create-date-sheet';
import { NewCreateInputField, NewCreateRow, NewCreateSection } from '../views/new-create-rows';
import { FullScreenPage, NewCreateSelectField, PageBar } from '../views/new-create-select-fields';
import {
  chooseEndRule, chooseFirstDate, chooseFrequency, formatScheduleDate, initialCount, NEW_END_RULES, NEW_FREQUENCIES,
  NEW_WEEK_DAYS, previewText, SCHEDULE_DEFAULTS, showsDays, timeOfToday, toggleDay, type ScheduleOption,
} from './schedule-rules';
import './schedule.css';
import { LONG_DATE_PATTERN, LONG_DATE_TIME_PATTERN, TIME_PATTERN } from '../../../core/format/dates';
import { fixedDaysLater } from '../../../core/format/days';

/** What the page needs of a create controller. */
export interface ScheduleHost {
  /**
   * The page only reads through this view. Rows and preview refresh on a write by themselves only
   * if the map is a MobX observable, since the observer component tracks what it reads while
   * rendering.
   */
  readonly scheduledPayload: ReadonlyMap<string, unknown>;
  /**
   * A null value has to remove the key: chooseFrequency and chooseEndRule pass null to drop values
   * that no longer apply.
   */
  putOrRemoveDataToSheduled(key: string, value: unknown): void;
  setScheduled(on: boolean): void;
}

/**
 * Option values are plain strings, so they match by content even though asOptions builds new
 * option objects on each render.
 */
const same = (a: string, b: string) => a === b;
const asOptions = (list: readonly ScheduleOption[]) => list.map((o) => ({ value: o.value, label: o.label }));

/**
 * An empty value stands for a date that is unset or not numeric, as formatScheduleDate returns it,
 * and the row then shows "Seç" instead.
 */
function DateTimeRow({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  return (
    <NewCreateRow
      label={label}
      onTap={onTap}
      child={value !== '' ? <span className="sch-value">{value}</span> : <span className="sch-value sch-value--empty">Seç</span>}
    />
  );
}

/**
 * Keeps its own count and reports each tap through onChange. The initial number is read on mount
 * only, so later changes of the prop don't move the counter; it starts afresh when the row is
 * removed and shown again.
 */
function CounterRow({ initial, onChange }: { initial: number; onChange: (n: number) => void }) {
  const [count, setCount] = useState(initial > 0 ? initial : 1);
  const update = (n: number) => {
    // The floor is 1: tapping "Azalt" at 1 asks for 0, keeps 1 on display and still reports 1 to
    // the caller.
    const next = n > 0 ? n : 1;
    setCount(next);
    onChange(next);
  };
  return (
    <NewCreateRow
      label="Tekrar Sayısı"
      child={
        <span className="sch-counter">
          <button type="button" className="sch-counter__button" aria-label="Azalt" onClick={() => update(count - 1)}>
            {'\u2212'}
          </button>
          <span className="sch-counter__value" data-testid="schedule-count">{count}</span>
          <button type="button" className="sch-counter__button" aria-label="Artır" onClick={() => update(count + 1)}>
            +
          </button>
        </span>
      }
    />
  );
}

/** The schedule page of the newer create screen: every change goes into the schedule map at once. */
export const NewIncidentSchedulePage = observer(function NewIncidentSchedulePage({ c, onClose }: { c: ScheduleHost; onClose: () => void }) {
  const map = c.scheduledPayload;
  const write = (key: string, value: unknown) => c.putOrRemoveDataToSheduled(key, value);
  // Created once per mount, so typing, which writes the title and may render the page again, never
  // replaces the controller under the cursor. The default title appears only for a missing value;
  // a stored empty text stays empty.
  const title = useMemo(() => {
    const stored = map.get('title');
    return new TextEditingController(stored === undefined || stored === null ? SCHEDULE_DEFAULTS.title : String(stored));
    // The field owns its text once the page is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Holds the one open sheet, or null when none is open. The sheet's key joins kind and title, so
  // a request that differs in either mounts a new DateSheet with no state left from the last one.
  const [sheet, setSheet] = useState<DateSheetRequest | null>(null);
  // The fallback is for display only and isn't written: an empty map shows "week" while the key
  // stays absent.
  const frequency = String(map.get('repetition_frequency_type') ?? SCHEDULE_DEFAULTS.frequency);
  const endRule = String(map.get('end_time_type') ?? SCHEDULE_DEFAULTS.endRule);
  const storedDays = map.get('repetition_days');
  // Anything but an array, such as the 0 that oldDaysValue gives for no days, counts as no day
  // chosen.
  const days = Array.isArray(storedDays) ? storedDays.map(String) : [];
  // A function rather than a value, so a page left open past midnight still works with the current
  // day.
  const today = () => new Date();

  const pickTime = () =>
    setSheet({
      kind: 'time', start: today(), title: 'Saat',
      onDone: (picked) => {
        setSheet(null);
        // Only hour and minute of the answer count; the date part is the day on which the sheet is
        // answered. Picking 09:05 stores today at 09:05 as epoch milliseconds. A dismissed sheet
        // leaves the stored time alone.
        if (picked) write('incident_create_time', timeOfToday(today(), picked.getHours(), picked.getMinutes()));
      },
    });
  const pickFirstDate = () => {
    // One reading serves as both start and min, so the preselected moment can't fall before the
    // earliest one allowed.
    const now = today();
    setSheet({
      kind: 'date', start: now, min: now, max: new Date(fixedDaysLater(now.getTime(), 3650)), title: 'İlk Başvuru Tarihi',
      onDone: (picked) => {
        setSheet(null);
        // The frequency is read from the map when the answer arrives, not when the sheet opened,
        // because it decides whether "one_time" is written beside the first date.
        if (picked) chooseFirstDate(write, String(c.scheduledPayload.get('repetition_frequency_type') ?? SCHEDULE_DEFAULTS.frequency), picked);
      },
    });
  };
  // Asks in two steps, first the day and then the time, and writes "end_time" only after both.
  // Leaving either sheet without an answer keeps the previous end.
  const pickEnd = () => {
    const now = today();
    setSheet({
      kind: 'date', start: now, min: now, max: new Date(fixedDaysLater(now.getTime(), 3650)), title: 'Bitiş Tarihi',
      onDone: (day) => {
        setSheet(null);
        if (!day) return;
        // This request replaces the null set just above, so the sheet goes on to the time step.
        // Both steps share a title, and the differing kind alone changes the key from "date-Bitiş
        // Tarihi" to "time-Bitiş Tarihi".
        setSheet({
          kind: 'time', start: today(), title: 'Bitiş Tarihi',
          onDone: (time) => {
            setSheet(null);
            // Joins the day kept from the first step with the hour and minute of the second, in
            // local time: 3 February 2027 and 18:00 become that day at 18:00 with zero seconds.
            if (time) write('end_time', new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes()).getTime());
          },
        });
      },
    });
  };

  // Rows that depend on a choice are spread in from an array that is empty when they don't apply,
  // so the section receives no blank child for them.
  return (
    <FullScreenPage label="Zamanlama">
      <PageBar
        title="Zamanlama"
        onBack={onClose}
        end={
          <button type="button" className="nc-page__text-button" onClick={() => { c.setScheduled(true); onClose(); }}>
            {CREATE_TEXTS.save}
          </button>
        }
      />
      <div className="sch-list">
        <NewCreateSection>
          {[
            <NewCreateInputField key="t" label="Başlık" placeholder="Zamanlama basligi" controller={title} required={false} divider={false} onChange={(text) => write('title', text)} />,
          ]}
        </NewCreateSection>
        <NewCreateSection>
          {[
            <NewCreateSelectField<string>
              key="f" label="Sıklık" placeholder="Sıklık" options={asOptions(NEW_FREQUENCIES)} value={frequency}
              onChange={(o) => chooseFrequency(write, o.value)} required={false} divider={showsDays(frequency)} qrEnabled={false} isSame={same}
            />,
            ...(showsDays(frequency)
              ? [
                  <div key="d" className="sch-days">
                    {NEW_WEEK_DAYS.map((d) => (
                      <button
                        key={d.value} type="button" aria-pressed={days.includes(d.value)}
                        className={`sch-day${days.includes(d.value) ? ' sch-day--on' : ''}`}
                        onClick={() => write('repetition_days', toggleDay(days, d.value))}
                      >
                        {d.label}
                      </button>
                    ))}
                  </div>,
                ]
              : []),
            <DateTimeRow key="s" label="Saat" value={formatScheduleDate(map.get('incident_create_time'), TIME_PATTERN)} onTap={pickTime} />,
          ]}
        </NewCreateSection>
        <NewCreateSection>
          {[<DateTimeRow key="i" label="İlk Başvuru Tarihi" value={formatScheduleDate(map.get('incident_create_date'), LONG_DATE_PATTERN)} onTap={pickFirstDate} />]}
        </NewCreateSection>
        <NewCreateSection>
          {[
            <NewCreateSelectField<string>
              key="e" label="Bitiş" placeholder="Bitiş" options={asOptions(NEW_END_RULES)} value={endRule}
              onChange={(o) => chooseEndRule(write, o.value)} required={false} divider={endRule !== 'no_end_time'} qrEnabled={false} isSame={same}
            />,
            ...(endRule === 'end_time'
              ? [<DateTimeRow key="b" label="Bitiş Tarihi" value={formatScheduleDate(map.get('end_time'), LONG_DATE_TIME_PATTERN)} onTap={pickEnd} />]
              : []),
            ...(endRule === 'number_of_repetitions'
              ? [<CounterRow key="n" initial={initialCount(map.get('number_of_repetitions'))} onChange={(n) => write('number_of_repetitions', String(n))} />]
              : []),
          ]}
        </NewCreateSection>
        <div className="sch-preview">
          <div className="sch-preview__caption">Önizleme</div>
          <div className="sch-preview__text" data-testid="schedule-preview">{previewText(map)}</div>
        </div>
      </div>
      {sheet && <DateSheet key={`${sheet.kind}-${sheet.title}`} request={sheet} />}
    </FullScreenPage>
  );
});
