/*
 * Draws the calendar page's main area: a header with back and forward buttons, an error bar and
 * one of the month, time grid or schedule views. The controller decides which view is on, while
 * the day being shown is local state. Changing either one reports the new range of visible dates
 * to the controller through an effect. Header buttons, swipes and taps all work by moving that
 * day, so the title, the view and the reported range stay in step.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { addDays, addMonths, addWeeks, format, startOfMonth } from 'date-fns';
import { tr } from 'date-fns/locale';
import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { CalendarPageState } from '../calendar-page-state';
import { visibleDatesOf, type CalendarView } from '../calendar-rules';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import { CALENDAR_TEXTS } from '../texts';
import { MonthView } from './month-view';
import { ScheduleView } from './schedule-view';
import { TimeGridView } from './time-grid-view';
import './calendar-area.css';
import { isoDay } from '../../core/format/numeric-dates';
import { LONG_DATE_WEEKDAY_PATTERN, MONTH_YEAR_PATTERN } from '../../core/format/dates';
import { localMidnight } from '../../core/format/days';
import { useReadAgainWhenOnline } from '../../core/connectivity/use-read-again-when-online';

/**
 * Gives the day to show one page on or back, where a page is a month, a week or a day depending on
 * the view.
 */
function step(view: CalendarView, display: Date, forward: boolean): Date {
  const n = forward ? 1 : -1;
  // Going to the first of the month beforehand avoids clamping: from 31 January, adding a month
  // directly gives the end of February, and the day of the month would then stay lower. Here 31
  // January leads to 1 February, then 1 March.
  if (view === 'month' || view === 'schedule') return addMonths(startOfMonth(display), n);
  if (view === 'week') return addWeeks(display, n);
  return addDays(display, n);
}

/**
 * The day view names the full date; the others show month and year of the display day, so a week
 * that crosses a month's end is titled by the month that day lies in.
 */
function headerText(view: CalendarView, display: Date): string {
  if (view === 'day') return format(display, LONG_DATE_WEEKDAY_PATTERN, { locale: tr });
  return format(display, MONTH_YEAR_PATTERN, { locale: tr });
}

/** The calendar: its header and the view the controller chose, reporting the dates it shows. */
export const CalendarArea = observer(function CalendarArea({ controller, pageState }: { controller: DizuzCalendarController; pageState: CalendarPageState }) {
  const view = controller.calendarView;
  // The initialiser runs on the first render alone, so a later change of openedAt does not move a
  // calendar that is already on screen. Midnight drops the time of day, leaving a plain day.
  const [display, setDisplay] = useState(() => localMidnight(controller.openedAt));
  // Two Date objects for the same day are different values to React, so the effect below compares
  // this text instead and does not report again when the day is merely set anew.
  const key = `${view}:${isoDay(display)}`;
  // The returned ref is placed on the error bar, which ties reading again to the time the bar is
  // mounted.
  const readAgain = useReadAgainWhenOnline(() => void controller.getDataSource());
  // Runs after the first render too, so the controller learns the opening range without any
  // navigation.
  useEffect(() => {
    controller.onVisibleDatesChanged(visibleDatesOf(view, display));
    // The key stands for the view and the day.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  // A tap in the week grid opens the tapped day. The day view uses the same grid and handler, so
  // the check makes a tap there do nothing.
  const onTapSlot = (date: Date) => {
    if (controller.calendarView !== 'week') return;
    // The display day has to move as well as the mode, or the day view would open on the day the
    // week was reached by and not on the tapped one.
    setDisplay(localMidnight(date));
    controller.changeCalendarMode('gun');
  };
  // The error bar sits above the view and does not replace it, so navigation stays usable after a
  // failed load. The month view is given the first of the month, since the display day may lie
  // anywhere in it after a switch from another view.
  return (
    <div className="calendar-area">
      <div className="calendar-area__header">
        <button type="button" aria-label="Önceki" onClick={() => setDisplay(step(view, display, false))}>
          <IonIcon aria-hidden="true" icon={chevronBack} />
        </button>
        <span className="calendar-area__title">{headerText(view, display)}</span>
        <button type="button" aria-label="Sonraki" onClick={() => setDisplay(step(view, display, true))}>
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      </div>
      {controller.eventsUnreadable && (
        <div className="calendar-area__unreadable" role="alert" ref={readAgain}>
          <span>{CALENDAR_TEXTS.eventsUnreadable}</span>
          <button type="button" onClick={() => void controller.getDataSource()}>
            {CALENDAR_TEXTS.retry}
          </button>
        </div>
      )}
      {view === 'month' && (
        <MonthView controller={controller} month={startOfMonth(display)} onMonthChange={(m) => setDisplay(startOfMonth(m))} onLongPress={(d) => controller.onCalendarLongPress(d)} />
      )}
      {(view === 'week' || view === 'day') && (
        <TimeGridView
          controller={controller}
          pageState={pageState}
          days={visibleDatesOf(view, display)}
          onTapSlot={onTapSlot}
          onLongPressSlot={(d) => controller.onCalendarLongPress(d)}
          onSwipe={(forward) => setDisplay(step(view, display, forward))}
        />
      )}
      {view === 'schedule' && <ScheduleView controller={controller} />}
    </div>
  );
});
