/*
 * Puts a date wheel in a modal sheet and passes the outcome to onAnswer: a Date on confirmation,
 * null on dismissal. Turning the wheel changes local state alone, so the caller hears nothing
 * until then. Removing the sheet afterwards is up to the caller.
 */
import { useState } from 'react';
import { DateWheel, type DateWheelPresentation } from '../date-wheel/date-wheel';
import { useDialogFocus } from '../a11y/use-dialog-focus';

/** A date or time wheel in a small sheet: "Tamam" answers the shown value, the cover or "Vazgeç" nothing. */
export function WheelSheet({
  title,
  presentation,
  initial,
  min,
  max,
  onAnswer,
}: {
  title: string;
  presentation: DateWheelPresentation;
  initial: Date;
  min?: Date;
  max?: Date;
  onAnswer: (value: Date | null) => void;
}) {
  const dialogRef = useDialogFocus(() => onAnswer(null));
  // The prop is read on the first render only; a later change to it does not move the wheel.
  const [value, setValue] = useState(initial);
  // Clicks inside the sheet are stopped from bubbling, or the cover's handler would answer null to
  // them too.
  return (
    <div className="qe-sheet-cover" onClick={() => onAnswer(null)}>
      <div className="qe-sheet" ref={dialogRef} role="dialog" aria-label={title} onClick={(e) => e.stopPropagation()}>
        <b>{title}</b>
        <DateWheel value={value} presentation={presentation} min={min ?? null} max={max ?? null} label={title} onChange={setValue} />
        <div className="qe-sheet__actions">
          <button type="button" className="qe-link" onClick={() => onAnswer(null)}>
            Vazgeç
          </button>
          <button type="button" className="qe-link qe-link--bold" onClick={() => onAnswer(value)}>
            Tamam
          </button>
        </div>
      </div>
    </div>
  );
}
