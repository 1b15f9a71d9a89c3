/*
 * Shows a labelled button with the caller's text and, while open, a date wheel under it. The
 * button just toggles the wheel; each turn is cut to local midnight, kept as the wheel's value and
 * handed to onPick. The text is not changed here, so the caller has to format the picked day and
 * pass it back in.
 */
import { useState } from 'react';
import { Calendar } from 'lucide-react';
import { DateWheel } from '../../ui/date-wheel/date-wheel';
import './projects.css';
import { localMidnight } from '../../core/format/dates';

/** A read-only date entry; a tap opens the Turkish date wheel under it, each turn picks the day. */
export function DateField({ label, text, min, max, onPick }: { label: string; text: string; min: Date; max: Date; onPick: (day: Date) => void }) {
  const [open, setOpen] = useState(false);
  const [value, setValue] = useState<Date | null>(null);
  return (
    <div className="projects-field">
      <span>{label}</span>
      <button type="button" className="projects-date" aria-label={`${label}: ${text}`} aria-expanded={open} onClick={() => setOpen(!open)}>
        <Calendar size={18} />
        <span>{text}</span>
      </button>
      {open && (
        <DateWheel
          presentation="date"
          label={label}
          min={min}
          max={max}
          value={value}
          onChange={(date) => {
            const day = localMidnight(date);
            setValue(day);
            onPick(day);
          }}
        />
      )}
    </div>
  );
}

/**
 * Date months count from 0, so this is 1 January 2000 at local midnight, the same form as the days
 * the field hands out.
 */
export const FROM_2000 = new Date(2000, 0, 1);
export const UNTIL_2101 = new Date(2101, 0, 1);
export const UNTIL_2100 = new Date(2100, 0, 1);
