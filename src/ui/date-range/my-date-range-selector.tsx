/*
 * Shows the current period as a button, and turns a menu choice into a window that goes to the
 * owner as a query, a label and the range chosen. A preset is computed and reported at once. The
 * custom entry opens a dialog instead, whose two wheels edit a draft, and nothing is reported
 * until that draft is saved with its dates in order. Both ways end in the same report step, which
 * also updates the label shown here.
 */
import { useEffect, useRef, useState } from 'react';
import { IonModal } from '@ionic/react';
import { isDarkMode } from '../styles/style-sources';
import { DATE_RANGE_MENU, DateRange, customWindow, dateInputValue, dateRangeWindow, describeWindow, inputMillis } from './date-range';
import { DateWheel } from '../date-wheel/date-wheel';
import './my-date-range-selector.css';
import { DropDownMenu } from '../popup-menu/drop-down-menu';
import { fixedDaysLater } from '../../core/format/days';

export interface MyDateRangeSelectorProps {
  /**
   * Called after a preset that yields a window and after a saved custom range. The query joins the
   * window's start and end in milliseconds with a hyphen.
   */
  onChanged: (query: string, label: string, range: DateRange) => void;
  label: string;
  query?: string;
  range?: DateRange;
  color?: string;
  /** N of the default period ("---"): the last N days. */
  days?: number;
  /** The current time; tests pass a fixed one. */
  now?: () => Date;
}

/** A label with a calendar icon that opens the preset periods and reports the chosen window. */
export function MyDateRangeSelector({
  onChanged,
  label: initialLabel,
  range: initialRange = DateRange.empty,
  color,
  days = 30,
  now = () => new Date(),
}: MyDateRangeSelectorProps) {
  // A local copy, so a choice shows at once even when the owner does not pass a new label back.
  const [label, setLabel] = useState(initialLabel);
  const [range, setRange] = useState(initialRange);
  const [menuOpen, setMenuOpen] = useState(false);
  // The draft of the custom range; null means the dialog is closed. All four dates are strings
  // from dateInputValue and are read back with inputMillis, so both helpers must keep to one
  // format.
  const [dialog, setDialog] = useState<{ start: string; end: string; min: string; max: string } | null>(null);
  const saved = useRef(false);
  // The owner keeps the label; a rebuild with its new label shows that one.
  useEffect(() => setLabel(initialLabel), [initialLabel]);
  const tint = color ?? (isDarkMode() ? 'rgba(255,255,255,0.7)' : '#000000');

  // Takes the query and the label from one describeWindow call, so what the button shows and what
  // the owner receives describe the same window.
  const report = (chosen: DateRange, window: { start: number; end: number }) => {
    const { query, label: next } = describeWindow(chosen, window);
    setLabel(next);
    onChanged(query, next, chosen);
  };

  const onDateRangeChanged = (chosen: DateRange) => {
    setMenuOpen(false);
    setRange(chosen);
    if (chosen === DateRange.custom) {
      // The clock is read once so the draft and its bounds agree. At 16.12.2024 the draft runs
      // from 13.12.2024 to 16.12.2024, and the wheels reach back 365 days but not past today.
      const at = now().getTime();
      saved.current = false;
      setDialog({
        start: dateInputValue(fixedDaysLater(at, -3)),
        end: dateInputValue(at),
        min: dateInputValue(fixedDaysLater(at, -365)),
        max: dateInputValue(at),
      });
      return;
    }
    // The number of days matters for the default period. When no window comes back, the entry is
    // still marked as current but the label stays and the owner hears nothing.
    const window = dateRangeWindow(chosen, now(), days);
    if (window) report(chosen, window);
  };

  // Closes the dialog whether or not the range is usable. Equal dates pass, while a start of 15.12
  // with an end of 10.12 is dropped and the old label stays. The order is checked here because
  // both wheels share the same bounds and can be turned past each other.
  const save = () => {
    if (!dialog) return;
    const window = customWindow([inputMillis(dialog.start), inputMillis(dialog.end)]);
    saved.current = true;
    setDialog(null);
    if (window && window.start <= window.end) report(DateRange.custom, window);
  };

  // The dialog's content is drawn while a draft exists, since the wheels read their values from
  // it. Each wheel replaces its own end of the draft and copies the rest.
  return (
    <div className="date-range-selector">
      <button type="button" className="date-range-anchor" style={{ color: tint }} onClick={() => setMenuOpen(!menuOpen)} aria-haspopup="menu" aria-expanded={menuOpen}>
        <span className="date-range-label">{label}</span>
        <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round">
          <rect x={3} y={5} width={18} height={16} rx={2} />
          <path d="M3 10h18M8 3v4M16 3v4" />
        </svg>
      </button>
      {menuOpen && (
        <DropDownMenu className="date-range-menu" label={label} onClose={() => setMenuOpen(false)}>
          {DATE_RANGE_MENU.map((item) => (
            <button
              key={item.range}
              type="button"
              role="menuitemradio"
              aria-checked={item.range === range}
              className={item.range === range ? 'current' : undefined}
              onClick={() => onDateRangeChanged(item.range)}
            >
              {item.text}
            </button>
          ))}
        </DropDownMenu>
      )}
      <IonModal isOpen={dialog !== null} onDidDismiss={() => setDialog(null)} className="date-range-dialog" aria-label="Tarih Aralığı Seçiniz">
        {dialog && (
          <div className="date-range-dialog-body">
            <h3>Tarih Aralığı Seçiniz</h3>
            <span className="date-range-dialog-label">Başlangıç Tarihi</span>
            <DateWheel
              label="Başlangıç Tarihi"
              presentation="date"
              value={new Date(inputMillis(dialog.start))}
              min={new Date(inputMillis(dialog.min))}
              max={new Date(inputMillis(dialog.max))}
              onChange={(date) => setDialog({ ...dialog, start: dateInputValue(date.getTime()) })}
            />
            <span className="date-range-dialog-label">Bitiş Tarihi</span>
            <DateWheel
              label="Bitiş Tarihi"
              presentation="date"
              value={new Date(inputMillis(dialog.end))}
              min={new Date(inputMillis(dialog.min))}
              max={new Date(inputMillis(dialog.max))}
              onChange={(date) => setDialog({ ...dialog, end: dateInputValue(date.getTime()) })}
            />
            <button type="button" className="date-range-save" onClick={save}>
              Kaydet
            </button>
          </div>
        )}
      </IonModal>
    </div>
  );
}
