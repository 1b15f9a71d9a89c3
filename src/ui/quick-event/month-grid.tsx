/*
 * Shows one month as day buttons and reports a clicked day through onSelect. The month on view is
 * the component's own state, while the selected day belongs to the caller and comes back as a
 * prop. The allowed range governs both the day buttons and the arrows, which turn off once the
 * month beyond them lies outside it.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';
import { isSameDay } from 'date-fns';
import { MIN_WEEKDAY_NAMES, monthName } from '../../core/format/turkish-calendar';
import { monthGrid } from '../../core/format/month-grid';
import { localMidnight } from '../../core/format/days';


/**
 * No selection matches no day, and the time of day is ignored.
 */
const sameDay = (a: Date | null, b: Date) => a !== null && isSameDay(a, b);

/** A month calendar, weeks from Monday, with the days outside [first, last] disabled. */
export function MonthGrid({ selected, first, last, onSelect, today }: { selected: Date | null; first: Date; last: Date; onSelect: (day: Date) => void; today: Date }) {
  const start = selected ?? today;
  // Evaluated on the first render only, so a later change of the selection doesn't move the view.
  // Holding day 1 keeps month steps exact; 31 January plus one month would overflow into March.
  const [month, setMonth] = useState(() => new Date(start.getFullYear(), start.getMonth(), 1));
  const cells = monthGrid(month.getFullYear(), month.getMonth()).flat();
  // The number of blanks before the 1st, which put it under its weekday: January 2026 starts on a
  // Thursday, so three.
  const lead = cells.findIndex((day) => day.getMonth() === month.getMonth());
  const days = cells.filter((day) => day.getMonth() === month.getMonth());
  // Day 0 is the last day of the previous month. With first on 30 January, February can go back,
  // as 31 January is not before it.
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= localMidnight(first);
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= localMidnight(last);
  return (
    // A group of day buttons, not a grid: a grid needs rows and cells and moves by arrows.
    <div className="qe-month" role="group" aria-label={`${monthName(month)} ${month.getFullYear()}`}>
      <div className="qe-month__head">
        <b>
          {monthName(month)} {month.getFullYear()}
        </b>
        <button type="button" aria-label="Önceki ay" disabled={!canBack} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
          <ChevronLeft size={18} />
        </button>
        <button type="button" aria-label="Sonraki ay" disabled={!canForward} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}>
          <ChevronRight size={18} />
        </button>
      </div>
      <div className="qe-month__days">
        {MIN_WEEKDAY_NAMES.map((w) => (
          <span key={w} className="qe-month__weekday">
            {w}
          </span>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`pad-${i}`} />
        ))}
        {days.map((day) => (
          <button
            type="button"
            key={day.getDate()}
            className={`qe-month__day${sameDay(selected, day) ? ' is-selected' : ''}${sameDay(today, day) ? ' is-today' : ''}`}
            disabled={day < localMidnight(first) || day > localMidnight(last)}
            aria-pressed={sameDay(selected, day)}
            onClick={() => onSelect(day)}
          >
            {day.getDate()}
          </button>
        ))}
      </div>
    </div>
  );
}
