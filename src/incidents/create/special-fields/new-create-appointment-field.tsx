/*
 * Lets the user choose a day in a month calendar and then one of that day's times, and writes the
 * two together to the form as a single local date-time. The field component holds the shown month,
 * the chosen day and the chosen slot, while the grid has no state and reports a tap through
 * onPick. Picking a day clears the slot and removes the stored value; only a tap on a slot writes
 * one.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { richFieldsEnv } from '../../../forms/rich-fields/rich-fields-environment';
import {
  appointmentValue, buildSlots, calendarDays, isSelectableDay, slotText, type TimeOfDay,
} from './appointment-slots';
import { putValue, removeValue, type SpecialFieldProps } from './special-field-props';
import { SPECIAL_TEXTS } from './texts';
import './special-fields.css';
import { SHORT_WEEKDAY_NAMES } from '../../../core/format/turkish-calendar';
import { longDateText, monthYearText } from '../../../core/format/long-dates';
import { monthGrid } from '../../../core/format/month-grid';

/**
 * The month stays zero-based, so 12 March 2026 gives "2026-2-12"; the text serves for comparing
 * and as a React key, not for display. The time of day drops out, so 08:00 and midnight of one day
 * match.
 */
const dayKey = (day: Date) => `${day.getFullYear()}-${day.getMonth()}-${day.getDate()}`;
/**
 * Counts months across years so that comparisons hold over New Year: December 2025 is 24311 and
 * January 2026 is 24312.
 */
const monthKey = (day: Date) => day.getFullYear() * 12 + day.getMonth();

/** One month of the calendar, Monday first; days outside the allowed range or on holidays are off. */
function MonthGrid(props: { month: Date; allowed: Set<string>; selected: Date; onPick: (day: Date) => void }) {
  const first = new Date(props.month.getFullYear(), props.month.getMonth(), 1);
  // Leading blanks before the first; the days after the last are left out.
  const cells: Array<Date | null> = monthGrid(first.getFullYear(), first.getMonth())
    .flat()
    .map((day) => (day.getMonth() === first.getMonth() ? day : null));
  // Blanks are popped from the end only, because the leading ones push the first day under its
  // weekday.
  while (cells[cells.length - 1] === null) cells.pop();
  return (
    <div className="sf-calendar__grid" role="group" aria-label={monthYearText(first)}>
      {SHORT_WEEKDAY_NAMES.map((name) => (
        <span key={name} className="sf-calendar__weekday">{name}</span>
      ))}
      {cells.map((day, index) =>
        day === null ? (
          <span key={`lead-${index}`} />
        ) : (
          <button
            key={dayKey(day)}
            type="button"
            className={`sf-calendar__day${dayKey(day) === dayKey(props.selected) ? ' sf-calendar__day--on' : ''}`}
            disabled={!props.allowed.has(dayKey(day))}
            aria-pressed={dayKey(day) === dayKey(props.selected)}
            aria-label={longDateText(day)}
            onClick={() => props.onPick(day)}
          >
            {day.getDate()}
          </button>
        ),
      )}
    </div>
  );
}

/** "appointment": a day of the calendar, then one of that day's slots, stored as a local date-time. */
export const NewCreateAppointmentField = observer(function NewCreateAppointmentField(props: SpecialFieldProps) {
  const { field } = props;
  // Fixed at mount, so the range of days and the month limits stay the same while the field is on
  // screen.
  const now = useMemo(() => new Date(richFieldsEnv().clock.now()), []);
  const [day, setDay] = useState<Date>(now);
  const [slot, setSlot] = useState<TimeOfDay | null>(null);
  const [month, setMonth] = useState<Date>(new Date(now.getFullYear(), now.getMonth(), 1));
  const days = useMemo(() => calendarDays(field, now), [field, now]);
  // Holds day keys rather than Date objects, since a Set compares objects by identity and would
  // not find an equal day.
  const allowed = useMemo(() => new Set(days.filter((d) => isSelectableDay(field, d)).map(dayKey)), [days, field]);
  // Takes a fresh clock reading on each render, unlike the fixed `now`, so a slot list built later
  // in the visit goes by the later time.
  const slots = buildSlots(field, day, new Date(richFieldsEnv().clock.now()));
  // With no days at all both limits fall back to the current month, which disables both arrows.
  const firstMonth = monthKey(days[0] ?? now);
  const lastMonth = monthKey(days.at(-1) ?? now);
  const label = field.label ?? SPECIAL_TEXTS.appointmentLabel;
  // The Date constructor carries month -1 or 12 into the neighbouring year, and day 1 exists in
  // every month, so a step cannot skip a short one.
  const shift = (by: number) => setMonth(new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <div className="nc-card sf-appointment" role="group" aria-label={label}>
      <div className="nc-card__header">
        {label}
        {field.required && <span className="nc-required"> *</span>}
      </div>
      <div className="sf-calendar">
        <div className="sf-calendar__bar">
          <button type="button" aria-label={SPECIAL_TEXTS.previousMonth} disabled={monthKey(month) <= firstMonth} onClick={() => shift(-1)}>‹</button>
          <span className="sf-calendar__title">{monthYearText(month)}</span>
          <button type="button" aria-label={SPECIAL_TEXTS.nextMonth} disabled={monthKey(month) >= lastMonth} onClick={() => shift(1)}>›</button>
        </div>
        <MonthGrid
          month={month}
          allowed={allowed}
          selected={day}
          onPick={(picked) => {
            // The stored date-time belongs to the day picked before, so it has to go together with
            // the slot; otherwise the form would keep a day the calendar no longer shows. Tapping
            // the day already chosen clears the slot too.
            setDay(picked);
            setSlot(null);
            removeValue(props);
          }}
        />
      </div>
      <div className="sf-slots">
        <div className="sf-slots__date">{longDateText(day)}</div>
        {slots.length > 0 && (
          <div className="sf-slots__chips">
            {slots.map((time) => {
              // Compared by hour and minute, because the slots are built again on each render and
              // the same object need not come back.
              const on = slot !== null && slot.hour === time.hour && slot.minute === time.minute;
              return (
                <button
                  key={slotText(time)}
                  type="button"
                  className={`sf-chip${on ? ' sf-chip--on' : ''}`}
                  aria-pressed={on}
                  onClick={() => {
                    setSlot(time);
                    putValue(props, appointmentValue(day, time), 'new_create_appointment');
                  }}
                >
                  {slotText(time)}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
});
