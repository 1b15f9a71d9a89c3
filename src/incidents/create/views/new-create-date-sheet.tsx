/*
 * Shows one sheet for picking a date, a time, both, or a range of days, and reports once through
 * the request's onDone. The wheels change only local state; the caller hears nothing until a
 * button is pressed, and null means cancelled. The state is taken from the request when the sheet
 * mounts, so a caller should unmount it between two requests. Closing is also left to the caller.
 */
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { CREATE_TEXTS } from '../texts';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';
import { fixedDaysLater, localMidnight } from '../../../core/format/days';

/**
 * The kind decides which result onDone gets, a single date or a pair, so it must be checked before
 * onDone is called with a value. A range has no min or max of its own.
 */
export type DateSheetRequest =
  | { kind: 'date' | 'time' | 'dateTime'; start: Date; title: string; min?: Date; max?: Date; onDone: (picked: Date | null) => void }
  | { kind: 'range'; start: Date; title: string; help: string; onDone: (range: { first: Date; last: Date } | null) => void };

/** The screen's own date, time and range picker: a sheet over the page with the Turkish wheels. */
export function DateSheet({ request }: { request: DateSheetRequest }) {
  // The arrow function is needed because cancel is declared further down; it is looked up only
  // when the dialog closes.
  const dialogRef = useDialogFocus(() => cancel());
  const [picked, setPicked] = useState(request.start);
  const [last, setLast] = useState(request.start);
  // The last day offered is 730 days after the start, for both wheels of a range.
  const rangeEnd = new Date(fixedDaysLater(request.start.getTime(), 730));
  const cancel = () => (request.kind === 'range' ? request.onDone(null) : request.onDone(null));
  const confirm = () => {
    if (request.kind === 'range') {
      const first = localMidnight(picked);
      const end = localMidnight(last);
      // The two wheels move independently, so the end can come before the start. Picking 10 May
      // first and 3 May last reports 3 May to 10 May.
      request.onDone(end < first ? { first: end, last: first } : { first, last: end });
      return;
    }
    // A plain date is cut to local midnight; a time or date-time keeps hour and minute but loses
    // seconds.
    request.onDone(request.kind === 'date' ? localMidnight(picked) : withTime(picked, picked));
  };
  // The sheet is placed outside the field that opened it, in the Ionic root when there is one,
  // otherwise in the body.
  const host = document.querySelector('ion-app') ?? document.body;
  return createPortal(
    <div className="nc-sheet-backdrop" ref={dialogRef} role="dialog" aria-label={request.title}>
      <div className="nc-sheet">
        <div className="nc-sheet__title">{request.kind === 'range' ? request.help : request.title}</div>
        {request.kind === 'range' ? (
          <>
            <div className="nc-sheet__field">{CREATE_TEXTS.rangeStart}</div>
            <DateWheel label={CREATE_TEXTS.rangeStart} presentation="date" value={picked} min={localMidnight(request.start)} max={rangeEnd} onChange={setPicked} />
            <div className="nc-sheet__field">{CREATE_TEXTS.rangeEnd}</div>
            <DateWheel label={CREATE_TEXTS.rangeEnd} presentation="date" value={last} min={localMidnight(request.start)} max={rangeEnd} onChange={setLast} />
          </>
        ) : (
          <DateWheel
            label={request.title}
            presentation={request.kind === 'dateTime' ? 'date-time' : request.kind}
            value={picked}
            min={request.kind === 'time' ? null : (request.min ?? new Date(1900, 0, 1))}
            max={request.kind === 'time' ? null : (request.max ?? new Date(2100, 11, 31))}
            onChange={(date) => setPicked(request.kind === 'time' ? withTime(request.start, date) : date)}
          />
        )}
        <div className="nc-sheet__buttons">
          <button type="button" className="nc-sheet__cancel" onClick={cancel}>
            İptal
          </button>
          <button type="button" className="nc-sheet__ok" onClick={confirm}>
            {request.kind === 'range' ? CREATE_TEXTS.save : 'Tamam'}
          </button>
        </div>
      </div>
    </div>,
    host,
  );
}

/** The day of `day` at the hour and minute of `time`. */
function withTime(day: Date, time: Date): Date {
  // Seconds and milliseconds become 0: 14:05:42 turns into 14:05:00. For a time request the day
  // comes from the request's start, so turning the wheel cannot change the date.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}
