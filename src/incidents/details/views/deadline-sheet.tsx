/*
 * Lets the user choose a deadline in a bottom sheet, either from a preset or from a calendar day
 * combined with an hour and a minute. A choice isn't reported at once: pick stores it in closing,
 * which makes the modal close, and onDidDismiss then hands it to the parent. Presets, selectable
 * range and starting selection are refreshed each time the sheet is about to open.
 */
import { IonModal } from '@ionic/react';
import { IonDatetime } from '../../../ui/ionic/datetime';
import { ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { formatEpoch } from '../detail-helpers';
import { deadlinePresets } from '../timing-rules';
import { isoDay } from '../../../core/format/numeric-dates';
import { fixedDaysLater } from '../../../core/format/days';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * Option values come back from the DOM as strings, hence the Number conversion; padding affects
 * only the text, so 7 is shown as "07".
 */
function InlineTimeDropdown({ value, values, onChange, label }: { value: number; values: number[]; onChange: (v: number) => void; label: string }) {
  return (
    <select className="inline-time" aria-label={label} value={value} onChange={(e) => onChange(Number(e.target.value))}>
      {values.map((v) => (
        <option key={v} value={v}>
          {String(v).padStart(2, '0')}
        </option>
      ))}
    </select>
  );
}

/** Picks a new target date: four presets, or a day with hour and minute. */
export function DeadlineSheet({
  isOpen,
  start,
  onPick,
  onDismiss,
}: {
  isOpen: boolean;
  /** Where the selection starts each time the sheet opens. */
  start: () => Date;
  /**
   * Called after the sheet has closed. Each dismissal leads to either this or onDismiss, not both.
   */
  onPick: (date: Date, label: string) => void;
  onDismiss: () => void;
}) {
  const [selected, setSelected] = useState(() => new Date());
  // Anchors the calendar's range, 3650 days to either side, to the moment the sheet opened.
  const [now, setNow] = useState(() => new Date());
  const [presets, setPresets] = useState(() => deadlinePresets(new Date()));
  // Non-null while a choice waits for the sheet to finish closing; it overrides isOpen.
  const [closing, setClosing] = useState<{ date: Date; label: string } | null>(null);
  const pick = (date: Date, label: string) => setClosing({ date, label });
  return (
    <IonModal
      isOpen={isOpen && closing === null}
      onWillPresent={() => {
        // One instant serves both the range and the presets, so they agree. It is read on opening
        // because the component can stay mounted long after its initial state was computed.
        const at = new Date();
        setNow(at);
        setPresets(deadlinePresets(at));
        setSelected(start());
        setClosing(null);
      }}
      onDidDismiss={() => {
        const chosen = closing;
        // Once this is null, isOpen alone decides again, so the parent has to turn isOpen off in
        // onPick or the sheet would be told to open once more.
        setClosing(null);
        if (chosen) onPick(chosen.date, chosen.label);
        else onDismiss();
      }}
      breakpoints={[0, 0.85]}
      initialBreakpoint={0.85}
      className="detail-sheet"
      aria-label="Son Tamamlanma Tarihi"
    >
      <div className="detail-sheet-body deadline-sheet">
        <h3 className="detail-sheet-title">Son Tamamlanma Tarihi</h3>
        {presets.map((p) => (
          <button type="button" key={p.label} className="deadline-preset" onClick={() => pick(p.date, p.label)}>
            <span>{p.label}</span>
            <ChevronRight size={16} />
          </button>
        ))}
        <hr />
        <span className="detail-caption">ÖZEL TARİH VE SAAT</span>
        <div className="detail-card deadline-custom">
          <IonDatetime
            presentation="date"
            locale="tr-TR"
            firstDayOfWeek={1}
            value={isoDay(selected)}
            min={isoDay(new Date(fixedDaysLater(now.getTime(), -3650)))}
            max={isoDay(new Date(fixedDaysLater(now.getTime(), 3650)))}
            onIonChange={(e) => {
              // Ionic's value may also be a list or empty; only a single text is used.
              const value = typeof e.detail.value === 'string' ? e.detail.value : null;
              if (!value) return;
              // Split by hand because new Date('2025-03-09') would be read as UTC midnight and
              // could land on the previous local day. The text gives 2025, 3, 9, and the month
              // becomes index 2 below.
              const [y, m, d] = value.slice(0, 10).split('-').map(Number);
              if (!y || !m || !d) return;
              // Replaces the day and keeps the chosen hour and minute; the updater form works from
              // the latest selection.
              setSelected((s) => new Date(y, m - 1, d, s.getHours(), s.getMinutes()));
            }}
          />
          <div className="deadline-time">
            <span>Saat</span>
            <span>
              <InlineTimeDropdown label="Saat" value={selected.getHours()} values={HOURS} onChange={(h) => setSelected((s) => new Date(s.getFullYear(), s.getMonth(), s.getDate(), h, s.getMinutes()))} />
              :
              <InlineTimeDropdown label="Dakika" value={selected.getMinutes()} values={MINUTES} onChange={(m) => setSelected((s) => new Date(s.getFullYear(), s.getMonth(), s.getDate(), s.getHours(), m))} />
            </span>
          </div>
          <button type="button" className="detail-primary-button" onClick={() => pick(selected, formatEpoch(selected.getTime()))}>
            Onayla
          </button>
        </div>
      </div>
    </IonModal>
  );
}
