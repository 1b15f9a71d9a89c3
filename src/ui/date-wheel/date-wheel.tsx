import { format } from 'date-fns';
import { IonDatetime } from '../ionic/datetime';
import { fromWheelValue, wheelValue } from './wheel-rules';
import './date-wheel.css';
import { DATE_PATTERN, DATE_TIME_PATTERN, TIME_PATTERN } from '../../core/format/dates';

export type DateWheelPresentation = 'date' | 'time' | 'date-time';

export interface DateWheelProps {
  /** The date the wheels show; null shows `fallback`. */
  value: Date | null;
  presentation: DateWheelPresentation;
  min?: Date | null;
  max?: Date | null;
  /** Every turn of a wheel, as a local date. */
  onChange: (date: Date) => void;
  label: string;
  /** Shown when `value` is null (default: now). */
  fallback?: Date;
}

const PATTERNS: Record<DateWheelPresentation, string> = { date: DATE_PATTERN, time: TIME_PATTERN, 'date-time': DATE_TIME_PATTERN };

/** A date as the wheels' caption shows it: Turkish order and 24-hour time. */
export function dateWheelText(date: Date, presentation: DateWheelPresentation): string {
  return format(date, PATTERNS[presentation]);
}

/**
 * The one inline date and time wheel of the app's own pages: Turkish day and month names, day
 * before month, 24-hour time, weeks from Monday. A native input would show the browser's order
 * ("12/27/2026") and a 12-hour clock ("10:30 AM"). A date with a time is a day wheel beside an
 * hour wheel: one column of every day between far-apart bounds would be tens of thousands long.
 */
export function DateWheel({ value, presentation, min, max, onChange, label, fallback }: DateWheelProps) {
  const shown = value ?? fallback ?? new Date();
  if (presentation !== 'date-time') {
    return (
      <div className="date-wheel" role="group" aria-label={label}>
        <Wheel presentation={presentation} shown={shown} min={min} max={max} onChange={onChange} />
      </div>
    );
  }
  return (
    <div className="date-wheel date-wheel--pair" role="group" aria-label={label}>
      <Wheel presentation="date" shown={shown} min={min} max={max} onChange={(day) => onChange(atTime(day, shown))} />
      <Wheel presentation="time" shown={shown} onChange={(time) => onChange(atTime(shown, time))} />
    </div>
  );
}

/** The day of `day` at the hour and minute of `time`. */
function atTime(day: Date, time: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.getHours(), time.getMinutes());
}

function Wheel({ presentation, shown, min, max, onChange }: {
  presentation: 'date' | 'time';
  shown: Date;
  min?: Date | null;
  max?: Date | null;
  onChange: (date: Date) => void;
}) {
  return (
    <IonDatetime
      presentation={presentation}
      preferWheel
      locale="tr-TR"
      hourCycle="h23"
      firstDayOfWeek={1}
      value={wheelValue(shown)}
      min={presentation === 'date' && min ? wheelValue(min) : undefined}
      max={presentation === 'date' && max ? wheelValue(max) : undefined}
      onIonChange={(event) => {
        const date = fromWheelValue(event.detail.value);
        if (date) onChange(date);
      }}
    />
  );
}

export default DateWheel;
