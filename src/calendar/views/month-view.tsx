/*
 * Draws one month with react-day-picker and, below it, the agenda of a single day. The
 * controller's appointments are grouped by start day into a map, which serves both the dots in the
 * cells and the agenda. The picker creates the day cells itself, so the map, the shown day and the
 * tap handlers reach them through a React context. A tap changes the local selection, while a
 * vertical swipe asks the parent for another month, which comes back as the `month` prop.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { format, isSameDay, isSameMonth } from 'date-fns';
import { DayPicker, type DayButtonProps } from 'react-day-picker';
import { tr } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { cssColor } from '../calendar-colors';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import type { Meeting } from '../models/calendar-records';
import { usePress, useSwipe } from './calendar-gestures';
import { CalendarPending, MeetingTile } from './meeting-tile';
import { tr as dateLocale } from 'date-fns/locale/tr';
import { shortWeekdayName } from '../../core/format/turkish-calendar';
import './month-view.css';
import { isoDay } from '../../core/format/numeric-dates';
import { LONG_DATE_PATTERN } from '../../core/format/dates';

interface MonthContextValue {
  byDay: Map<string, Meeting[]>;
  selected: Date;
  onSelect: (day: Date) => void;
  onLongPress: (day: Date) => void;
}

// The picker draws its days as buttons only when it has a day handler; the cells take the taps
// themselves (tap and long press), so its own handler has nothing to do.
const noop = () => undefined;
/**
 * `DayCell` is handed to the picker as a component, so it stays at module level with a stable
 * identity and takes its data from here. Defined inside `MonthView` it would be a new component on
 * each render, and the cells would be remounted.
 */
const MonthContext = createContext<MonthContextValue | null>(null);
const dayKey = isoDay;

function DayCell({ day, modifiers, className }: DayButtonProps) {
  // The default is null, so a cell rendered outside the provider throws here.
  const context = useContext(MonthContext)!;
  const date = day.date;
  // The label gives the full count but at most four dots are drawn: six appointments show four
  // dots and read ", 6 etkinlik".
  const meetings = context.byDay.get(dayKey(date)) ?? [];
  const press = usePress({ onTap: () => context.onSelect(date), onLongPress: () => context.onLongPress(date) });
  const selected = isSameDay(date, context.selected);
  return (
    <button
      type="button"
      className={`${className ?? ''} calendar-day${selected ? ' calendar-day--selected' : ''}${modifiers.outside ? ' calendar-day--outside' : ''}${modifiers.today ? ' calendar-day--today' : ''}`}
      aria-label={`${format(date, LONG_DATE_PATTERN, { locale: dateLocale })}${meetings.length > 0 ? `, ${meetings.length} etkinlik` : ''}`}
      {...press}
    >
      <span className="calendar-day__number">{format(date, 'd')}</span>
      <span className="calendar-day__dots" aria-hidden="true">
        {meetings.slice(0, 4).map((m, i) => (
          <span key={`${m.id ?? 'x'}-${i}`} className="calendar-dot" style={{ background: cssColor(m.color) }} />
        ))}
      </span>
    </button>
  );
}

/** The month: a dot per appointment in the day cells and the chosen day's agenda under it. */
export const MonthView = observer(function MonthView({
  controller,
  month,
  onMonthChange,
  onLongPress,
}: {
  controller: DizuzCalendarController;
  month: Date;
  onMonthChange: (month: Date) => void;
  onLongPress: (date: Date) => void;
}) {
  const meetings = controller.meetings;
  // `openedAt` is read once, on mount; after that only taps move the selection.
  const [selected, setSelected] = useState(() => controller.openedAt);
  // The memo compares the array by identity: the map is rebuilt when `meetings` is a new array,
  // not when the old one is changed in place.
  const byDay = useMemo(() => {
    const map = new Map<string, Meeting[]>();
    for (const m of meetings) {
      const key = dayKey(m.start);
      // Appointments of a day keep the order they have in `meetings`; nothing is sorted here.
      map.set(key, [...(map.get(key) ?? []), m]);
    }
    return map;
  }, [meetings]);
  // With 10 February selected and March shown, the agenda falls back to the `month` date itself.
  // The selection is kept, so going back to February shows the 10th again.
  const shownDay = isSameMonth(selected, month) ? selected : month;
  // An empty agenda has three meanings, tested in this order: events unreadable shows nothing,
  // events read shows "Etkinlik yok", and otherwise the pending sign stands.
  const agenda = byDay.get(dayKey(shownDay)) ?? [];
  const swipe = useSwipe((direction) => {
    // The day is fixed at 1 so that a long month cannot spill over: 31 January plus one month
    // would land in March. `Date` carries the year, so month 12 of 2026 becomes 1 January 2027.
    if (direction === 'up') onMonthChange(new Date(month.getFullYear(), month.getMonth() + 1, 1));
    if (direction === 'down') onMonthChange(new Date(month.getFullYear(), month.getMonth() - 1, 1));
  });
  return (
    <div className="calendar-month">
      <MonthContext.Provider value={{ byDay, selected: shownDay, onSelect: setSelected, onLongPress }}>
        <div {...swipe}>
          <DayPicker
            month={month}
            onMonthChange={onMonthChange}
            locale={tr}
            weekStartsOn={1}
            showOutsideDays
            hideNavigation
            onDayClick={noop}
            components={{ DayButton: DayCell }}
            formatters={{ formatWeekdayName: (d) => shortWeekdayName(d) }}
          />
        </div>
      </MonthContext.Provider>
      <div className="calendar-agenda" role="region" tabIndex={0} aria-label="Gündem">
        {agenda.length === 0 ? (
          controller.eventsUnreadable ? null : controller.eventsRead ? <p className="calendar-agenda__empty">Etkinlik yok</p> : <CalendarPending />
        ) : (
          agenda.map((m, i) => (
            <MeetingTile key={`${m.id ?? 'x'}-${i}`} meeting={m} controller={controller} compact={false} style={{ height: 50, borderLeftColor: cssColor(m.color) }} />
          ))
        )}
      </div>
    </div>
  );
});
