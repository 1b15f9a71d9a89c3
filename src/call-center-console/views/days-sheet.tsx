/*
 * Shows a modal sheet with one date wheel per requested day. Changes stay in local state until the
 * button hands all values to onApply, in the order of days; the backdrop and the back call
 * onCancel instead. Closing the sheet is left to the caller.
 */
import { useState } from 'react';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import './date-controls.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';
import { localMidnight } from '../../core/format/days';
import { useLayerBack } from './common';

/** A sheet of date wheels; "Uygula" hands the chosen days over. */
export function DaysSheet({ title, days, min, max, onApply, onCancel }: { title: string; days: Array<{ label: string; value: Date }>; min: Date; max: Date; onApply: (days: Date[]) => void; onCancel: () => void }) {
  const dialogRef = useDialogFocus(onCancel);
  useLayerBack(onCancel);
  // Read from the props on mount only: later changes to days do not reach the wheels.
  const [values, setValues] = useState(days.map((d) => d.value));
  // Exactly two values are treated as a range, so a single day is never refused. From 12 May to 10
  // May disables the button; the same day twice is allowed.
  const invalid = values.length === 2 && localMidnight(values[0]!) > localMidnight(values[1]!);
  return (
    <div className="ncc-layer ncc-fixed">
      <div className="ncc-backdrop" onClick={onCancel} />
      <div className="ncc-sheet" ref={dialogRef} role="dialog" aria-label={title}>
        <h2>{title}</h2>
        {days.map((day, i) => (
          <div key={day.label} className="ncc-field">
            {day.label}
            <DateWheel label={day.label} presentation="date" value={values[i]!} min={min} max={max} onChange={(date) => setValues(values.map((v, k) => (k === i ? date : v)))} />
          </div>
        ))}
        <button type="button" className="ncc-btn ncc-btn-blue ncc-btn-wide" disabled={invalid} onClick={() => onApply(values)}>
          Uygula
        </button>
      </div>
    </div>
  );
}
