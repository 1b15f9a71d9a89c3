/*
 * Turns the controller's appointments into one flat list of header and appointment rows and draws
 * just the part near the viewport. `scheduleRows` sorts and inserts the headers, the virtualizer
 * works out offsets from the fixed row heights, and each visible row is placed absolutely inside a
 * box as tall as the whole list. With no rows, the read state decides between nothing, a pending
 * sign and an empty text.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { format, isSameDay, isSameMonth } from 'date-fns';
import { tr } from 'date-fns/locale';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import type { Meeting } from '../models/calendar-records';
import { CalendarPending, MeetingTile } from './meeting-tile';
import { shortWeekdayName } from '../../core/format/turkish-calendar';
import './schedule-view.css';
import { MONTH_YEAR_PATTERN } from '../../core/format/dates';

type Row = { kind: 'month'; date: Date } | { kind: 'day'; date: Date } | { kind: 'meeting'; meeting: Meeting };

/**
 * Pixel heights, used both for the virtualizer's estimate and for the drawn row. Rows are not
 * measured, so a height that differed between the two would make rows overlap or leave gaps.
 */
const HEIGHTS: Readonly<Record<Row['kind'], number>> = { month: 60, day: 30, meeting: 56 };

/** Month and day headers with the appointments under them, in time order. */
export function scheduleRows(meetings: readonly Meeting[]): Row[] {
  const rows: Row[] = [];
  // `sort` works in place, so a copy protects the caller's array. Equal start times keep their
  // incoming order.
  const sorted = [...meetings].sort((a, b) => a.start.getTime() - b.start.getTime());
  let last: Date | null = null;
  for (const meeting of sorted) {
    // Appointments on 28 February at 10:00 and 14:00 and on 1 March at 09:00 give seven rows:
    // month, day, meeting, meeting, month, day, meeting.
    if (!last || !isSameMonth(last, meeting.start)) rows.push({ kind: 'month', date: meeting.start });
    // `isSameDay` compares the full date, so a new month brings its own day header, right after
    // the month header.
    if (!last || !isSameDay(last, meeting.start)) rows.push({ kind: 'day', date: meeting.start });
    rows.push({ kind: 'meeting', meeting });
    last = meeting.start;
  }
  return rows;
}

/** The schedule: the appointments loaded last, as one virtualised list. */
export const ScheduleView = observer(function ScheduleView({ controller }: { controller: DizuzCalendarController }) {
  const rows = scheduleRows(controller.meetings);
  const scroller = useRef<HTMLDivElement>(null);
  // The hook has to run before the early returns below, since React needs the same hooks on each
  // render. `initialRect` gives it a size to work with until the scroller has been measured.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => HEIGHTS[rows[index]?.kind ?? 'meeting'],
    overscan: 8,
    initialRect: { width: 412, height: 700 },
  });
  // Events that could not be read are said so above the view, never "no events".
  if (rows.length === 0) {
    // Unreadable is tested first, so a failed read shows neither the pending sign nor the empty
    // text.
    if (controller.eventsUnreadable) return null;
    if (!controller.eventsRead) return <CalendarPending />;
    return <p className="calendar-agenda__empty">Etkinlik yok</p>;
  }
  return (
    <div ref={scroller} className="calendar-schedule" role="region" tabIndex={0} aria-label="Program">
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index]!;
          // `item.start` is the sum of the heights before the row: the first meeting, after a
          // month and a day header, starts at 60 + 30 = 90.
          const style = { position: 'absolute' as const, top: item.start, left: 0, right: 0, height: HEIGHTS[row.kind] };
          if (row.kind === 'month') {
            return (
              <div key={item.key} className="calendar-schedule__month" style={style}>
                {format(row.date, MONTH_YEAR_PATTERN, { locale: tr })}
              </div>
            );
          }
          if (row.kind === 'day') {
            return (
              <div key={item.key} className="calendar-schedule__day" style={style}>
                {`${format(row.date, 'd')} ${shortWeekdayName(row.date)}`}
              </div>
            );
          }
          // The tile is 50 high in a row of 56, which leaves 6 pixels between neighbours.
          return (
            <div key={item.key} className="calendar-schedule__item" style={style}>
              <MeetingTile meeting={row.meeting} controller={controller} compact={false} style={{ height: HEIGHTS.meeting - 6 }} />
            </div>
          );
        })}
      </div>
    </div>
  );
});
