/*
 * Offers three pickers for date and time values: a searchable list of times, a month grid, and a
 * wheel in a modal sheet. None of them stores the result; they report it through a callback and
 * the parent decides what to do with it. The list and the wheel answer null when dismissed. The
 * list and the grid report on the first tap, while the wheel keeps the turned value to itself
 * until it is confirmed.
 */
import { Check, ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { DateWheel } from '../../../ui/date-wheel/date-wheel';
import { isSameDay } from 'date-fns';
import { MONTH_NAMES, SHORT_WEEKDAY_NAMES } from '../../../core/format/turkish-calendar';
import { filterTimes, formatTimeOfDay, monthGrid, type TimeOfDay } from '../event-form';
import { FullPage } from '../../../ui/form-kit/full-page';
import { SearchBox } from '../../../ui/form-kit/form-kit';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/** The quarter hours of a day with a search. */
export function TimeSelectorPage({
  current,
  onClose,
}: {
  current: TimeOfDay;
  onClose: (time: TimeOfDay | null) => void;
}) {
  const [query, setQuery] = useState('');
  // Filtered again on every render, so each keystroke in the search box updates the list without a
  // second piece of state.
  const times = filterTimes(query);
  return (
    <FullPage title="Saat" onBack={() => onClose(null)} label="Saat seçimi">
      <SearchBox hint="Saat ara..." value={query} onChange={setQuery} autoFocus />
      <div className="ev-card">
        {times.map((t, i) => {
          // Compared by hour and minute, since the listed objects need not be the one passed in. A
          // current time that isn't in the list leaves no row marked.
          const on = t.hour === current.hour && t.minute === current.minute;
          return (
            <button
              key={formatTimeOfDay(t)}
              type="button"
              className={`ev-option${i > 0 ? ' ev-row-divider' : ''}${on ? ' ev-option-on' : ''}`}
              onClick={() => onClose(t)}
            >
              <span>{formatTimeOfDay(t)}</span>
              {on && <Check size={16} aria-hidden />}
            </button>
          );
        })}
      </div>
    </FullPage>
  );
}

/** A month grid inside a sheet; a tapped day is reported at 00:00. */
export function InlineMonthCalendar({
  selectedDate,
  onSelected,
}: {
  selectedDate: Date;
  onSelected: (day: Date) => void;
}) {
  // Holds the first of the month on view, apart from the selected day, so paging never changes the
  // selection. It reads selectedDate once; a later selection in another month doesn't move the
  // grid.
  const [visible, setVisible] = useState(
    () => new Date(selectedDate.getFullYear(), selectedDate.getMonth(), 1),
  );
  const year = visible.getFullYear();
  // Months count from 0, and Date carries overflow into the year: paging back from January 2025
  // asks for month -1 and gets December 2024. Day 1 matters here, because the 31st plus one month
  // could skip a short month. In the grid, blank cells get keys with a "b" prefix so they can't
  // clash with day numbers.
  const month = visible.getMonth();
  return (
    <div className="ev-month">
      <div className="ev-month-head">
        <button type="button" aria-label="Önceki ay" onClick={() => setVisible(new Date(year, month - 1, 1))}>
          <ChevronLeft size={18} />
        </button>
        <strong>
          {MONTH_NAMES[month]} {year}
        </strong>
        <button
          type="button"
          aria-label="Sonraki ay"
          onClick={() => setVisible(new Date(year, month + 1, 1))}
        >
          <ChevronRight size={18} />
        </button>
      </div>
      <div className="ev-month-grid">
        {SHORT_WEEKDAY_NAMES.map((d) => (
          <span key={d} className="ev-month-wd">
            {d}
          </span>
        ))}
        {monthGrid(year, month)
          .flat()
          .map((day, i) =>
            day === null ? (
              <span key={`b${i}`} />
            ) : (
              <button
                key={day}
                type="button"
                className={
                  isSameDay(new Date(year, month, day), selectedDate)
                    ? 'ev-month-day ev-month-on'
                    : 'ev-month-day'
                }
                onClick={() => onSelected(new Date(year, month, day))}
              >
                {day}
              </button>
            ),
          )}
      </div>
    </div>
  );
}

/** The Turkish date or time wheel in a small sheet; answers the turned value on "Tamam". */
export function WheelDialog({
  title,
  presentation,
  initial,
  min,
  max,
  onClose,
}: {
  title: string;
  presentation: 'date' | 'time';
  initial: Date;
  min?: Date;
  max?: Date;
  onClose: (value: Date | null) => void;
}) {
  // Closing through this callback gives null, like the cancel button and a click on the backdrop.
  // The sheet stops its own clicks from bubbling, otherwise a tap on the wheel would reach the
  // backdrop and dismiss the dialog.
  const dialogRef = useDialogFocus(() => onClose(null));
  // Confirming before the wheel has reported a change hands back the initial date.
  const [value, setValue] = useState(initial);
  return (
    <div className="ev-sheet-backdrop" role="presentation" onClick={() => onClose(null)}>
      <div
        className="ev-sheet ev-card ev-wheel-sheet"
        ref={dialogRef}
        role="dialog"
        aria-label={title}
        onClick={(e) => e.stopPropagation()}
      >
        <DateWheel
          presentation={presentation}
          label={title}
          value={value}
          min={min}
          max={max}
          onChange={setValue}
        />
        <div className="ev-alert-buttons">
          <button type="button" onClick={() => onClose(null)}>
            Vazgeç
          </button>
          <button type="button" className="ev-done" onClick={() => onClose(value)}>
            Tamam
          </button>
        </div>
      </div>
    </div>
  );
}
