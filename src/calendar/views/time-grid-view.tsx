/*
 * Lays out one or more days as columns of 24 hour slots and places appointments by their minutes.
 * The slot height in pixels comes from the page state's scale and is shared by the hour gutter,
 * the slots, the tiles and the conversion of a touch back into an hour, so they all move together.
 * Touches take three paths: a press in a column reports a slot, a horizontal swipe asks for other
 * days, and two fingers in the day view report a pinch ratio to the page state. Pointer positions
 * live in refs, so tracking them causes no render.
 */
import { useRef, type PointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { differenceInMinutes, format, isSameDay } from 'date-fns';
import { tr } from 'date-fns/locale';
import type { CalendarPageState } from '../calendar-page-state';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import type { Meeting } from '../models/calendar-records';
import { usePress, useSwipe } from './calendar-gestures';
import { MeetingTile } from './meeting-tile';
import { shortWeekdayName } from '../../core/format/turkish-calendar';
import './time-grid-view.css';
import { isoDay } from '../../core/format/numeric-dates';
import { localMidnight, shiftedDay } from '../../core/format/days';

/**
 * Height of one hour in pixels at scale 1; a scale of 1.5 gives 75 per hour and a column of 1800.
 */
const BASE_SLOT = 50;
const HOURS = Array.from({ length: 24 }, (_, h) => h);

/** The slot's day and whole hour under a point of a day column. */
function slotAt(day: Date, offsetY: number, slot: number): Date {
  // At 50 pixels per hour, an offset of 130 gives 2.6 and so 02:00. The clamp keeps points outside
  // the column on the day: -10 gives hour 0, and 1200 gives 23 instead of 24.
  const hour = Math.min(23, Math.max(0, Math.floor(offsetY / slot)));
  const d = localMidnight(day);
  d.setHours(hour);
  return d;
}

function DayColumn({
  day,
  meetings,
  slot,
  controller,
  compact,
  onTap,
  onLongPress,
}: {
  day: Date;
  /**
   * The appointments that overlap this day. The parent's filter leaves out one that ends exactly
   * at this day's midnight, and gives one that crosses midnight to both columns.
   */
  meetings: Meeting[];
  slot: number;
  controller: DizuzCalendarController;
  compact: boolean;
  onTap: (date: Date) => void;
  onLongPress: (date: Date) => void;
}) {
  const column = useRef<HTMLDivElement>(null);
  // The column's top is measured at the moment of the press. It is relative to the viewport like
  // `clientY`, so the difference stays right however far the body is scrolled.
  const at = (clientY: number) => slotAt(day, clientY - (column.current?.getBoundingClientRect().top ?? 0), slot);
  const press = usePress({ onTap: (p) => onTap(at(p.clientY)), onLongPress: (p) => onLongPress(at(p.clientY)) });
  return (
    <div ref={column} className="calendar-grid__column" style={{ height: slot * 24 }} {...press} data-day={isoDay(day)}>
      {HOURS.map((h) => (
        <div key={h} className="calendar-grid__slot" style={{ height: slot }} />
      ))}
      {meetings.map((m, i) => {
        // Minutes since the day's midnight turned into pixels: 09:30 is 570 minutes, or 9.5 slots,
        // which is 475 at a slot of 50.
        const top = (differenceInMinutes(m.start, localMidnight(day)) / 60) * slot;
        // Short appointments stay visible and tappable: 15 minutes would be 12.5 pixels at a slot
        // of 50 and are drawn as 18.
        const height = Math.max(18, (differenceInMinutes(m.end, m.start) / 60) * slot);
        return (
          <MeetingTile
            key={`${m.id ?? 'x'}-${i}`}
            meeting={m}
            controller={controller}
            compact={compact}
            style={{ position: 'absolute', top: Math.max(0, top), height, left: 2, right: 2 }}
          />
        );
      })}
    </div>
  );
}

/** The day and week views: 24 one-hour slots per day; pinching in the day view resizes them. */
export const TimeGridView = observer(function TimeGridView({
  controller,
  pageState,
  days,
  onTapSlot,
  onLongPressSlot,
  onSwipe,
}: {
  controller: DizuzCalendarController;
  pageState: CalendarPageState;
  days: Date[];
  onTapSlot: (date: Date) => void;
  onLongPressSlot: (date: Date) => void;
  onSwipe: (forward: boolean) => void;
}) {
  const slot = BASE_SLOT * pageState.timeSlotScale;
  const meetings = controller.meetings;
  // More than one day means the week layout, with compact tiles.
  const week = days.length > 1;
  // The pointers now down, by id, with their last position. An entry is added on press and removed
  // on release or cancel.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance at the start of the pinch, or null while there is none.
  const pinchStart = useRef<number | null>(null);
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  // These run in the capture phase, so the grid sees each pointer before the columns' press
  // handlers do.
  const pinchHandlers = {
    onPointerDownCapture(e: PointerEvent) {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The pinch starts when the second finger lands, and only in the day view; a third finger
      // does not restart it.
      if (pointers.current.size === 2 && controller.calendarView === 'day') {
        pinchStart.current = distance();
        pageState.onPinchStart();
      }
    },
    onPointerMoveCapture(e: PointerEvent) {
      // A mouse moving without a button held was never registered, and is ignored.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // The ratio is always taken against the start of the pinch, not the previous move: fingers
      // 100 apart that spread to 150 report 1.5. The truth test also skips a start distance of 0,
      // which would be a division by zero.
      if (pinchStart.current && pointers.current.size === 2 && controller.calendarView === 'day') {
        pageState.onPinchUpdate(distance() / pinchStart.current);
      }
    },
    onPointerUpCapture(e: PointerEvent) {
      pointers.current.delete(e.pointerId);
      // With fewer than two pointers left the start distance is stale, so the next pinch has to
      // measure its own.
      if (pointers.current.size < 2) pinchStart.current = null;
    },
  };
  const swipe = useSwipe((direction) => {
    // A swipe reported while a pinch is being measured is dropped, so that resizing does not
    // change the day.
    if (pinchStart.current !== null) return;
    if (direction === 'left') onSwipe(true);
    if (direction === 'right') onSwipe(false);
  });
  return (
    <div className={`calendar-grid${week ? ' calendar-grid--week' : ''}`} {...pinchHandlers} onPointerCancelCapture={pinchHandlers.onPointerUpCapture} {...swipe}>
      <div className="calendar-grid__head">
        <div className="calendar-grid__gutter" />
        {days.map((d) => (
          <div key={d.toISOString()} className={`calendar-grid__dayhead${isSameDay(d, new Date()) ? ' calendar-grid__dayhead--today' : ''}`}>
            <span>{shortWeekdayName(d)}</span>
            <strong>{format(d, 'd')}</strong>
          </div>
        ))}
      </div>
      {/* Scrolls through the day's hours: a keyboard reaches it. */}
      <div className="calendar-grid__body" role="region" tabIndex={0} aria-label="Saatler">
        <div className="calendar-grid__gutter">
          {HOURS.map((h) => (
            <div key={h} className="calendar-grid__hour" style={{ height: slot }}>
              {h === 0 ? '' : format(new Date(2000, 0, 1, h), 'h a', { locale: tr })}
            </div>
          ))}
        </div>
        {days.map((d) => (
          <DayColumn
            key={d.toISOString()}
            day={d}
            slot={slot}
            controller={controller}
            compact={week}
            meetings={meetings.filter((m) => m.start < shiftedDay(d, 1) && m.end > localMidnight(d))}
            onTap={onTapSlot}
            onLongPress={onLongPressSlot}
          />
        ))}
      </div>
    </div>
  );
});
