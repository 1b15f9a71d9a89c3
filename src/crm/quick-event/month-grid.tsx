/*
 * Shows one month as a grid of day buttons and reports the pressed day to its owner. The selection
 * and the allowed range come from outside; only the month on view is kept here. Comparisons are
 * made on local midnights, so a time of day in any of the given dates does not shift the range or
 * the highlight.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useState } from 'react';

const MONTHS = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'];
const WEEKDAYS = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'];

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const sameDay = (a: Date | null, b: Date) => a !== null && dayOf(a).getTime() === dayOf(b).getTime();

/** A month calendar, weeks from Monday, with the days outside [first, last] disabled. */
export function MonthGrid({ selected, first, last, onSelect, today }: { selected: Date | null; first: Date; last: Date; onSelect: (day: Date) => void; today: Date }) {
  const start = selected ?? today;
  // Worked out on the first render only: a later change of selected moves the highlight but not
  // the month on view.
  const [month, setMonth] = useState(() => new Date(start.getFullYear(), start.getMonth(), 1));
  // Empty cells before the 1st. getDay counts from Sunday as 0, so a month starting on Monday
  // gives (1 + 6) % 7 = 0 and one starting on Sunday gives 6.
  const lead = (month.getDay() + 6) % 7;
  // Day 0 of the next month is the last day of this one, so February 2024 gives 29. A month index
  // of 12 rolls over into January.
  const length = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const days = Array.from({ length }, (_, i) => new Date(month.getFullYear(), month.getMonth(), i + 1));
  // Back is open while the previous month's last day is not before first. With first on 15 March,
  // April can go back (31 March is in range) but March cannot.
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= dayOf(first);
  // Forward is open when the next month's 1st is not after last, so a last of 1 May still lets
  // April move on.
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= dayOf(last);
  return (
    <div className="qe-month" role="grid" aria-label={`${MONTHS[month.getMonth()]} ${month.getFullYear()}`}>
      <div className="qe-month__head">
        <b>
          {MONTHS[month.getMonth()]} {month.getFullYear()}
        </b>
        <button type="button" aria-label="Önceki ay" disabled={!canBack} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
          <ChevronLeft size={18} />
        </button>
        <button type="button" aria-label="Sonraki ay" disabled={!canForward} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}>
          <ChevronRight size={18} />
        </button>
      </div>
      <div className="qe-month__days">
        {WEEKDAYS.map((w) => (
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
            disabled={day < dayOf(first) || day > dayOf(last)}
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
