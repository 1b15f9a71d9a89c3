/*
 * Shows the result codes of an activity and sends either a result with a note or a postponement.
 * The codes come from the controller's observable list and are narrowed by the search text;
 * choosing one opens a strip under its row with the note and, for some codes, the recall chips.
 * Saving and postponing both go through the controller and end in `finish`, which closes the page
 * only on success. A custom postponement needs a day from the date wheel first, while its time
 * starts at 9:00. Everything the user enters is held at page level, so it outlives a change of
 * code.
 */
import { observer } from 'mobx-react-lite';
import { Check, Search } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { localMidnight, toDate, toTime } from '../../core/format/dates';
import { snackBar } from '../../core/snackbar/snackbar';
import { searchMatches } from '../../core/text/search-fold';
import { WheelSheet } from '../../ui/quick-event/wheel-sheet';
import type { ActivityResultType } from '../../models/crm/activity-records';
import type { DealEventResults } from '../deal-event-results';
import { cssColor } from '../opportunity-rules';
import { customPostponeMillis, offersPostponement, QUICK_POSTPONEMENTS, recallLimit, resolveResultStyle } from './event-rules';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/**
 * Only the part of the results object this page uses, so a test or another caller can pass
 * something smaller.
 */
type Controller = Pick<DealEventResults, 'getActivityResultTypes' | 'activityResultTypes' | 'saveActivityResult' | 'postponeActivityTo'>;

/** A recall chip: filled green/blue, or white outlined. */
function RecallChip({ label, onClick, active, filled }: { label: string; onClick: () => void; active: boolean; filled: boolean }) {
  // `active` sets both the look and `aria-pressed`, so assistive technology hears the same state
  // that is drawn.
  return (
    <button type="button" className={`op-recall${filled ? ' is-filled' : ''}${active ? ' is-active' : ''}`} aria-pressed={active} onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * A button that looks like a field: it shows a value and opens a wheel. The label joins both
 * parts, as in "Tarih: Seçin", so the name changes once a day is picked.
 */
function SelectField({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <button type="button" className="op-select-field" aria-label={`${label}: ${value}`} onClick={onClick}>
      <span className="op-select-field__label">{label}</span>
      <b>{value}</b>
    </button>
  );
}

/**
 * "Etkinlik Sonucu": a result code with a note, or for codes that call for another try a
 * postponement. The note is one value: the field always shows what "Kaydet" sends.
 */
export const OpportunityResultSelectionPage = observer(function OpportunityResultSelectionPage({
  title,
  controller,
  activityId,
  dealId,
  onClose,
  now = () => new Date(),
}: {
  title: string;
  controller: Controller;
  activityId: number;
  dealId: number;
  /**
   * Gets true after a successful save or postponement, and false when the user leaves without one.
   */
  onClose: (saved: boolean) => void;
  /**
   * Replaceable so that the wheel's start, its lower bound and the recall limit can be tested
   * against a fixed day.
   */
  now?: () => Date;
}) {
  // Closing through the dialog hook means the same as "İptal": nothing was saved.
  const dialogRef = useDialogFocus(() => onClose(false));
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<ActivityResultType | null>(null);
  // Kept here and not per code: the input is removed with its strip, and the next strip must show
  // the same text.
  const [note, setNote] = useState('');
  const [customOpen, setCustomOpen] = useState(false);
  // Null until a day is picked. "Planla" refuses on null, while the wheel falls back to today as
  // its start.
  const [customDate, setCustomDate] = useState<Date | null>(null);
  const [customTime, setCustomTime] = useState({ hour: 9, minute: 0 });
  // One value for both wheels, so the date and time sheets can't be open together.
  const [wheel, setWheel] = useState<null | 'date' | 'time'>(null);
  // Tells late answers whether the page is still mounted. It is a ref because changing it needs no
  // render, and running callbacks must read the current value.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, such as after a change of
    // controller, has left it false.
    shown.current = true;
    // `finally` ends the loading state whether the request succeeds or fails, so the spinner can't
    // stay for good.
    void controller.getActivityResultTypes().finally(() => shown.current && setLoading(false));
    return () => {
      shown.current = false;
    };
  }, [controller]);

  // Reading the observable list during render is what makes the page update when the codes arrive.
  const all = controller.activityResultTypes;
  // Capitals and dotted/dotless i find the same codes.
  const codes = all.filter((c) => searchMatches(c.name, search));
  // A postponement reaches this both through its callback and through its awaited result. Once the
  // first has led to the page being unmounted, `shown` stops the second.
  const finish = (ok: boolean) => ok && shown.current && onClose(true);

  const save = async () => {
    // The button is disabled in this state too; the check also narrows `selected` for the lines
    // below.
    if (selected === null) return;
    // The keyboard goes down before the page may close.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // The note is trimmed only here, so the field keeps the user's spaces while typing: "  sonra
    // ara " is sent as "sonra ara".
    finish(await controller.saveActivityResult(activityId, { result_id: selected.id, result_note: note.trim(), activity_id: activityId }, dealId));
  };
  const plan = async () => {
    // Stops before the controller is called, so a missing day costs no request and the card stays
    // open.
    if (customDate === null) return snackBar('Tarih seçiniz.', 'Uyarı', { statusCode: 400 });
    // Day and time are joined only now, so they can be picked in either order. 5 January 2026 with
    // the untouched default gives that day at 9:00, in milliseconds.
    finish(await controller.postponeActivityTo(customPostponeMillis(customDate, customTime.hour, customTime.minute), activityId, dealId, () => finish(true)));
  };
  // Taken anew on each render, so a page left open past midnight moves its bounds on the next
  // render.
  const today = now();
  const limit = recallLimit(today);

  // The spinner shows only while there are no codes yet; codes already held by the controller stay
  // visible during a reload. An empty result has two messages, one for a search without matches
  // and one for no codes at all.
  return (
    <div className="op-layer op-result" ref={dialogRef} role="dialog" aria-label={title}>
      <div className="op-layer__bar">
        <button type="button" className="op-bar-button" onClick={() => onClose(false)}>
          İptal
        </button>
        <b className="op-layer__title">{title}</b>
        <button type="button" className="op-bar-button op-bar-button--bold" disabled={selected === null} onClick={() => void save()}>
          Kaydet
        </button>
      </div>
      <label className="op-search">
        <Search size={16} />
        <input value={search} placeholder="Sonuç kodu ara..." aria-label="Sonuç kodu ara..." onChange={(e) => setSearch(e.target.value)} />
      </label>
      <div className="op-card op-result__panel">
        {loading && all.length === 0 ? (
          <div className="op-spinner-small" role="status" aria-label="Yükleniyor" />
        ) : codes.length === 0 ? (
          <div className="op-result__empty">{all.length > 0 ? 'Aramanızla eşleşen sonuç bulunamadı.' : 'Sonuç tipi bulunamadı.'}</div>
        ) : (
          codes.map((code) => {
            // Compared by id, so the choice survives when a reload replaces the list with new
            // objects.
            const isSelected = selected?.id === code.id;
            // Null for a name without a style; the dot then takes the grey fallback colour.
            const style = resolveResultStyle(code.name);
            return (
              <div key={code.id} className={`op-result__item${isSelected ? ' is-selected' : ''}`}>
                <button type="button" className="op-result__row" aria-pressed={isSelected} onClick={() => setSelected(isSelected ? null : code)}>
                  <span className="op-dot" style={{ background: cssColor(style?.color ?? 0xff8e8e93) }} />
                  <span className="op-grow">{code.name}</span>
                  {isSelected ? <Check size={18} color="#007AFF" /> : null}
                </button>
                {isSelected ? (
                  <div className="op-result__strip">
                    {offersPostponement(code.name) ? (
                      <>
                        <div className="op-recalls">
                          {QUICK_POSTPONEMENTS.map(([label, time]) => (
                            <RecallChip key={label} label={label} active={false} filled={false} onClick={() => void controller.postponeActivityTo(time, activityId, dealId, () => finish(true)).then(finish)} />
                          ))}
                          <RecallChip label="Özel" filled active={customOpen} onClick={() => setCustomOpen(!customOpen)} />
                        </div>
                        {customOpen ? (
                          <div className="op-recall-card">
                            <div className="op-recall-card__fields">
                              <SelectField label="Tarih" value={customDate === null ? 'Seçin' : toDate(customDate)} onClick={() => setWheel('date')} />
                              <SelectField label="Saat" value={toTime(new Date(2000, 0, 1, customTime.hour, customTime.minute))} onClick={() => setWheel('time')} />
                            </div>
                            <button type="button" className="op-plan" onClick={() => void plan()}>
                              Planla
                            </button>
                          </div>
                        ) : null}
                      </>
                    ) : null}
                    <input className="op-result__note" value={note} placeholder="Not ekleyin..." aria-label="Not ekleyin..." onChange={(e) => setNote(e.target.value)} />
                  </div>
                ) : null}
              </div>
            );
          })
        )}
      </div>
      {wheel === 'date' ? (
        <WheelSheet
          title="Tarih"
          presentation="date"
          initial={customDate ?? today}
          min={today}
          max={limit}
          onAnswer={(picked) => {
            // The sheet closes on every answer, also on null, which leaves an earlier day as it
            // was.
            setWheel(null);
            // Reduced to midnight so that the day carries no time of its own; the hour and minute
            // come from `customTime`.
            if (picked) setCustomDate(localMidnight(picked));
          }}
        />
      ) : null}
      {wheel === 'time' ? (
        <WheelSheet
          title="Saat"
          presentation="time"
          initial={new Date(2000, 0, 1, customTime.hour, customTime.minute)}
          onAnswer={(picked) => {
            setWheel(null);
            // Only the hour and minute are kept. The year 2000 date given to the wheel merely
            // carries them.
            if (picked) setCustomTime({ hour: picked.getHours(), minute: picked.getMinutes() });
          }}
        />
      ) : null}
    </div>
  );
});
