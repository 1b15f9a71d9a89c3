/*
 * Two bottom-sheet dialogs for an event, one to postpone it and one to cancel it, both drawn
 * inside the same panel frame. Neither sheet saves anything: each keeps its entries in local state
 * and hands them to its `onClose` callback, with null meaning the user backed out. In the postpone
 * sheet, quick options and the wheel pickers write to the same date and time state, so the last
 * one used wins. The chosen reason is not a field of the result; it reaches the caller only as
 * text within the note.
 */
import { AlertTriangle } from 'lucide-react';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { useState, type ReactNode } from 'react';
import { useOpenForm } from '../../../core/unsent/use-open-form';
import {
  POSTPONE_QUICK_OPTIONS,
  POSTPONE_REASONS,
  parseTimeOfDay,
  postponeReasonLabel,
  syncReasonPrefix,
} from '../event-actions';
import { formatTime } from '../event-view-model';
import { quickPostponeMoment } from '../postpone-chips';
import type { PostponeResult } from '../event-detail-rules';
import { WheelDialog } from './form-kit';
import { FormSelectRow, OptionSelectorPage, SheetBlock } from '../../../ui/form-kit/form-kit';
import './events.css';
import './postpone-sheets.css';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { localMidnight, PADDED_SHORT_MONTH_DATE_PATTERN } from '../../../core/format/dates';
import { shiftedDay } from '../../../core/format/days';

/**
 * The frame around both sheets. A click on the backdrop closes it, while clicks inside the dialog
 * are stopped from bubbling, as otherwise every tap on a field would reach the backdrop and close
 * the sheet.
 */
function ActionPanel({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // The focus hook gets the same callback as the backdrop and the İptal button, so whichever way
  // the panel closes, the caller gets the same answer.
  const dialogRef = useDialogFocus(onClose);
  return (
    <div className="ev-sheet-backdrop ev-tall" role="presentation" onClick={onClose}>
      <div
        className="ev-create ev-panel"
        ref={dialogRef}
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <div className="ev-create-head">
          <button type="button" className="ev-link" onClick={onClose}>
            İptal
          </button>
          <h2>{title}</h2>
          <span />
        </div>
        <div className="ev-create-body">{children}</div>
      </div>
    </div>
  );
}

/** Postpones by a quick option or to a chosen day and time; the reason goes in front of the note. */
export function PostponeSheet({
  start,
  onClose,
}: {
  /**
   * Used only to work out the quick options; the date and time rows do not start from it.
   */
  start: Date;
  onClose: (result: PostponeResult | null) => void;
}) {
  // The initialiser function runs on the first render only, so the default of one day on from now
  // does not move while the sheet stays open.
  const [date, setDate] = useState(() => {
    return shiftedDay(Date.now(), 1);
  });
  const [time, setTime] = useState('09:00');
  const [reason, setReason] = useState('busy');
  // Only marks which chip is lit. The result is built from `date` and `time`, so clearing this
  // loses no choice.
  const [quick, setQuick] = useState<{ label: string; value: string } | null>(null);
  const [note, setNote] = useState('');
  // Only a note with visible text counts as unsent work; a changed date, time or reason alone does
  // not.
  useOpenForm(note.trim() !== '');
  const [choosingReason, setChoosingReason] = useState(false);
  const [wheel, setWheel] = useState<'date' | 'time' | null>(null);
  return (
    <ActionPanel title="Etkinliği Ertele" onClose={() => onClose(null)}>
      <div className="ev-quick-chips">
        {POSTPONE_QUICK_OPTIONS.map((option) => (
          <button
            key={option.value}
            type="button"
            className={quick?.label === option.label ? 'ev-quick-chip ev-quick-on' : 'ev-quick-chip'}
            onClick={() => {
              // The clock is read at the tap and not at render, so an option counted from now
              // stays right in a sheet left open for a while.
              const t = quickPostponeMoment(option, start, new Date());
              setQuick(option);
              // One moment is split over two states: a result of 5 March 14:30 leaves midnight of
              // 5 March in `date` and the clock part in `time`.
              setDate(localMidnight(t));
              setTime(formatTime(t));
            }}
          >
            {option.label}
          </button>
        ))}
      </div>
      <SheetBlock>
        <FormSelectRow
          label="Tarih"
          value={format(date, PADDED_SHORT_MONTH_DATE_PATTERN, { locale: tr })}
          onTap={() => setWheel('date')}
        />
        <FormSelectRow label="Saat" value={time} onTap={() => setWheel('time')} />
        <div className="ev-row-divider">
          <FormSelectRow
            label="Neden"
            value={postponeReasonLabel(reason)}
            onTap={() => setChoosingReason(true)}
          />
        </div>
      </SheetBlock>
      <SheetBlock>
        <textarea
          className="ev-description"
          placeholder="Erteleme notu..."
          aria-label="Erteleme notu"
          rows={3}
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
      </SheetBlock>
      <button
        type="button"
        className="ev-wide-button ev-orange"
        onClick={() => onClose({ date, timeText: time, note: note.trim() })}
      >
        Ertele
      </button>
      {wheel !== null && (
        <WheelDialog
          title={wheel === 'date' ? 'Tarih' : 'Saat'}
          presentation={wheel}
          initial={
            wheel === 'date'
              ? date
              : new Date(2000, 0, 1, parseTimeOfDay(time).hour, parseTimeOfDay(time).minute)
          }
          min={wheel === 'date' ? new Date() : undefined}
          max={wheel === 'date' ? new Date(2030, 0, 1) : undefined}
          onClose={(value) => {
            // Closing comes first so that a dismissed picker goes away too. `wheel` still holds
            // this render's value afterwards, which is why the test below can tell which picker
            // answered.
            setWheel(null);
            if (!value) return;
            // A hand-picked day or time no longer matches the chip, so its highlight goes.
            setQuick(null);
            if (wheel === 'date') setDate(localMidnight(value));
            else setTime(formatTime(value));
          }}
        />
      )}
      {choosingReason && (
        <OptionSelectorPage
          title="Neden"
          currentValue={reason}
          options={POSTPONE_REASONS}
          onClose={(value) => {
            // A null answer closes the selector and leaves both reason and note as they were.
            setChoosingReason(false);
            if (value === null) return;
            // The old label goes to the helper along with the new one, so that changing the reason
            // can swap the prefix and not stack a second one before the note.
            const previous = postponeReasonLabel(reason);
            setReason(value);
            setNote(syncReasonPrefix(note, previous, postponeReasonLabel(value)));
          }}
        />
      )}
    </ActionPanel>
  );
}

/** Asks for a cancel reason; answers it trimmed (an empty one too), or nothing when closed. */
export function CancelSheet({ onClose }: { onClose: (reason: string | null) => void }) {
  // The button answers with a string even when this is blank, so callers must compare with null:
  // an empty string still means the cancellation was confirmed.
  const [reason, setReason] = useState('');
  useOpenForm(reason.trim() !== '');
  return (
    <ActionPanel title="Etkinliği İptal Et" onClose={() => onClose(null)}>
      <SheetBlock>
        <div className="ev-warning-row">
          <AlertTriangle size={16} color="#FF3B30" aria-hidden /> Bu etkinlik iptal edilecektir.
        </div>
        <textarea
          className="ev-description ev-row-divider"
          placeholder="İptal nedeni..."
          aria-label="İptal nedeni"
          rows={3}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </SheetBlock>
      <button type="button" className="ev-wide-button ev-red" onClick={() => onClose(reason.trim())}>
        İptal Et
      </button>
    </ActionPanel>
  );
}
