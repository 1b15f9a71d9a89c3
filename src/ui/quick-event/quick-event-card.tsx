/*
 * Leads the user through a collapsible three-step form and hands the outcome to the owner. The
 * steps set a type, then a schedule label from a preset or a custom day and time, then the
 * completed switch, result and note. create() turns the label into a date only when the button is
 * pressed, so presets count from that moment and not from when they were picked. While the owner's
 * answer is pending, the saving flag blocks both a second submit and collapsing.
 */
import { CalendarDays, Check, ChevronLeft, Clock, Eye, Monitor, Phone, RefreshCw, Users } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOpenForm } from '../../core/unsent/use-open-form';
import { CollapsibleCard } from './collapsible-card';
import { MonthGrid } from './month-grid';
import { WheelSheet } from './wheel-sheet';
import {
  customDateBounds,
  customScheduleLabel,
  DEFAULT_CUSTOM_TIME,
  formatTimeOfDay,
  QUICK_EVENT_TYPES,
  QUICK_RESULTS,
  resolveScheduledAt,
  SCHEDULE_PRESETS,
  type NewOpportunityQuickEventPayload,
  type QuickEventResult,
  type QuickEventType,
  type TimeOfDay,
} from './quick-event-rules';

/**
 * Looked up by type key; a key not listed here is drawn with the calendar icon.
 */
const TYPE_ICONS: Record<string, ReactNode> = {
  meeting: <Users size={20} />,
  call: <Phone size={20} />,
  visit: <Eye size={20} />,
  demo: <Monitor size={20} />,
  follow: <RefreshCw size={20} />,
};

/** A pill: blue with white content when selected, light grey with dark content otherwise. */
export function Chip({ label, selected, onClick, icon }: { label: string; selected: boolean; onClick: () => void; icon?: ReactNode }) {
  return (
    <button type="button" className={`qe-chip${selected ? ' is-on' : ''}`} aria-pressed={selected} onClick={onClick}>
      {icon}
      {label}
    </button>
  );
}

/**
 * "Hızlı Etkinlik Oluştur": type, then time, then details; the owner creates the event from the
 * payload. A true answer resets and collapses the card; false keeps every entry for another try.
 */
const FIXED_RESULTS: readonly QuickEventResult[] = QUICK_RESULTS.map((label) => ({ label }));

/**
 * The built-in lists used by default carry no ids, so the payload then has neither typeId nor
 * resultId.
 */
export function NewOpportunityQuickEventCard({
  onCreate,
  now = () => new Date(),
  types = QUICK_EVENT_TYPES,
  results = FIXED_RESULTS,
}: {
  onCreate: (payload: NewOpportunityQuickEventPayload) => Promise<boolean>;
  /**
   * Read on each render for the calendar's range and again on create, so a test can hold the time
   * still.
   */
  now?: () => Date;
  /** The types and results to offer; the server's own lists where the owner has them. */
  types?: readonly QuickEventType[];
  results?: readonly QuickEventResult[];
}) {
  const [expanded, setExpanded] = useState(false);
  // Step 2 relies on a chosen type and step 3 on a schedule label as well; the handlers set each
  // together with the step.
  const [step, setStep] = useState<1 | 2 | 3>(1);
  const [typeKey, setTypeKey] = useState<string | null>(null);
  const [scheduleLabel, setScheduleLabel] = useState<string | null>(null);
  const [completed, setCompleted] = useState(false);
  const [result, setResult] = useState<string | null>(null);
  const [customOpen, setCustomOpen] = useState(false);
  const [customDate, setCustomDate] = useState<Date | null>(null);
  const [customTime, setCustomTime] = useState<TimeOfDay>(DEFAULT_CUSTOM_TIME);
  const [saving, setSaving] = useState(false);
  const [note, setNote] = useState('');
  // True only while the note has non-blank text; picking a type or a time doesn't raise it.
  useOpenForm(note.trim() !== '');
  const [timeOpen, setTimeOpen] = useState(false);
  // Tells a pending create() whether the card is still mounted. It is a ref because that call
  // would see only the state of the render it started in.
  const shown = useRef(true);
  useEffect(() => {
    // React's strict mode runs effect, cleanup and effect again in development; without this line
    // the ref would stay false and create() would return before clearing the saving flag.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Derived on each render, so if the offered list loses the chosen key, the details vanish and
  // create() does nothing.
  const type = types.find((t) => t.key === typeKey) ?? null;

  // Leaves the expanded and saving flags to the callers, since a collapse and a finished save
  // handle them differently.
  const reset = () => {
    setStep(1);
    setTypeKey(null);
    setScheduleLabel(null);
    setResult(null);
    setCustomDate(null);
    setCustomOpen(false);
    setCompleted(false);
    setCustomTime(DEFAULT_CUSTOM_TIME);
    setNote('');
  };

  const toggle = () => {
    // Collapsing discards the entries, which a refusal from the owner must still find in place.
    if (saving) return;
    if (expanded) reset();
    setExpanded(!expanded);
  };

  // Undoes one step together with the choice that led past it. Leaving the details also drops the
  // switch, result and note, but the custom day and time stay, so the calendar still shows them.
  const back = () => {
    if (step === 3) {
      setStep(2);
      setScheduleLabel(null);
      setCompleted(false);
      setResult(null);
      setNote('');
    } else {
      setStep(1);
      setTypeKey(null);
    }
  };

  const create = async () => {
    const at = resolveScheduledAt(scheduleLabel, now(), customDate, customTime);
    // A custom label without a custom day gives no date. The saving check backs up the disabled
    // button.
    if (type === null || scheduleLabel === null || at === null || saving) return;
    setSaving(true);
    // The result goes out only with the switch on. The id keys are left out altogether when the
    // type has no id; otherwise a result without an id, or none chosen, is sent as null.
    const payload: NewOpportunityQuickEventPayload = {
      typeKey: type.key,
      typeLabel: type.label,
      scheduledAt: at,
      color: type.color,
      completed,
      result: completed ? result : null,
      note: note.trim(),
      // The server's ids, when the owner handed over the server's lists.
      ...(type.id === undefined ? {} : { typeId: type.id, resultId: completed ? (results.find((r) => r.label === result)?.id ?? null) : null }),
    };
    const created = await onCreate(payload);
    // The card may be gone by the time the owner answers, for instance after a page change; then
    // there is no state left to update.
    if (!shown.current) return;
    setSaving(false);
    // After a refusal only the saving flag changes, so the same entries can be sent again.
    if (created) {
      reset();
      setExpanded(false);
    }
  };

  const bounds = customDateBounds(now());
  // Names the choice that going back would undo: the type on step 2, the schedule on step 3.
  const backLabel = (step === 2 ? type?.label : scheduleLabel) ?? 'Geri';

  return (
    <CollapsibleCard header="Hızlı Etkinlik Oluştur" open={expanded} onToggle={toggle} turn="half" label="Hızlı Etkinlik Oluştur">
      {step > 1 ? (
        <button type="button" className="qe-back" onClick={back}>
          <ChevronLeft size={16} /> {backLabel}
        </button>
      ) : null}
      {step === 1 ? (
        <div className="qe-types">
          {types.map((t) => (
            <button
              type="button"
              key={t.key}
              className="qe-type"
              onClick={() => {
                setTypeKey(t.key);
                setStep(2);
              }}
            >
              {TYPE_ICONS[t.key] ?? <CalendarDays size={20} />}
              <span>{t.label}</span>
            </button>
          ))}
        </div>
      ) : null}
      {step === 2 ? (
        <>
          <div className="qe-chips">
            {SCHEDULE_PRESETS.map((preset) => (
              <Chip
                key={preset}
                label={preset}
                selected={false}
                onClick={() => {
                  // A custom day picked earlier stays in state, but a preset label resolves
                  // without looking at it.
                  setScheduleLabel(preset);
                  setCustomOpen(false);
                  setStep(3);
                }}
              />
            ))}
            <Chip label="Özel" selected={customOpen} icon={<CalendarDays size={12} />} onClick={() => setCustomOpen(!customOpen)} />
          </div>
          {customOpen ? (
            <div className="qe-custom">
              <MonthGrid selected={customDate} first={bounds.first} last={bounds.last} today={now()} onSelect={setCustomDate} />
              <div className="qe-time">
                <Clock size={16} /> Saat
                <button type="button" className="qe-time-button" onClick={() => setTimeOpen(true)}>
                  {formatTimeOfDay(customTime)}
                </button>
              </div>
              {timeOpen ? (
                <WheelSheet
                  title="Saat"
                  presentation="time"
                  initial={new Date(2000, 0, 1, customTime.hour, customTime.minute)}
                  onAnswer={(picked) => {
                    // The sheet closes on any answer, and an empty one leaves the time as it was.
                    // Only hour and minute are taken over, so the date given as the initial value
                    // is just a carrier.
                    setTimeOpen(false);
                    if (picked) setCustomTime({ hour: picked.getHours(), minute: picked.getMinutes() });
                  }}
                />
              ) : null}
              <button
                type="button"
                className="qe-button"
                disabled={customDate === null}
                onClick={() => {
                  // The button is already disabled in this case; the check narrows the type for
                  // the call below.
                  if (customDate === null) return;
                  // A text such as '30 Oca 10:00' equals no preset, so resolveScheduledAt falls to
                  // its default branch and uses the custom day and time.
                  setScheduleLabel(customScheduleLabel(customDate, customTime));
                  setCustomOpen(false);
                  setStep(3);
                }}
              >
                Tarihi Seç
              </button>
            </div>
          ) : null}
        </>
      ) : null}
      {step === 3 && type !== null ? (
        <div className="qe-details">
          <div className="qe-summary">
            {type.label} · <span className="qe-accent">{scheduleLabel ?? '-'}</span>
          </div>
          <label className="qe-switch">
            <span>Kapalı olarak oluştur</span>
            <input
              type="checkbox"
              role="switch"
              checked={completed}
              onChange={(e) => {
                setCompleted(e.target.checked);
                // The chips disappear with the switch. Without this, turning it on again would
                // bring back the old choice.
                if (!e.target.checked) setResult(null);
              }}
            />
          </label>
          {completed ? (
            <div className="qe-chips">
              {results.map(({ label }) => (
                <Chip key={label} label={label} selected={result === label} icon={result === label ? <Check size={12} /> : undefined} onClick={() => setResult(label)} />
              ))}
            </div>
          ) : null}
          <textarea className="qe-note" rows={1} placeholder="Not ekle…" aria-label="Not ekle…" value={note} onChange={(e) => setNote(e.target.value)} />
          <button type="button" className="qe-button" disabled={saving} onClick={() => void create()}>
            {saving ? 'Kaydediliyor…' : 'Oluştur'}
          </button>
        </div>
      ) : null}
    </CollapsibleCard>
  );
}
