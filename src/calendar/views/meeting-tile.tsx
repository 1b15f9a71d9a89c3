import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { cssColor } from '../calendar-colors';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import type { Meeting } from '../models/calendar-records';
import { CALENDAR_TEXTS } from '../texts';
import { usePress } from './calendar-gestures';
import './meeting-tile.css';
import { pressKeys } from '../../ui/a11y/press-keys';

/** One appointment: its colour, and its subject (and times) or "Yükleniyor.." while it opens. */
export const MeetingTile = observer(function MeetingTile({
  meeting,
  controller,
  compact,
  style,
}: {
  meeting: Meeting;
  controller: DizuzCalendarController;
  /** The week view shows the subject alone, in two lines. */
  compact: boolean;
  style?: React.CSSProperties;
}) {
  const id = meeting.id;
  if (id !== null && !controller.eventLoading.has(id)) runInAction(() => controller.eventLoading.set(id, false));
  const loading = id !== null && controller.eventLoading.get(id) === true;
  const open = () => {
    if (id !== null) void controller.showDetails(id);
  };
  const press = usePress({ onTap: open, onLongPress: open });
  return (
    <div
      className={`calendar-tile${compact ? ' calendar-tile--compact' : ''}`}
      style={{ ...style, background: cssColor(meeting.color) }}
      role="button"
      data-meeting-id={id ?? ''}
      {...press}
      {...pressKeys(open)}
      onPointerDown={(e) => {
        // The slot under the tile must not take the press as its own.
        e.stopPropagation();
        press.onPointerDown(e);
      }}
      onPointerUp={(e) => {
        e.stopPropagation();
        press.onPointerUp(e);
      }}
    >
      {loading ? (
        <span className="calendar-tile__subject">{CALENDAR_TEXTS.loading}</span>
      ) : compact ? (
        <span className="calendar-tile__subject calendar-tile__subject--two">{meeting.subject}</span>
      ) : (
        <>
          <span className="calendar-tile__subject">{meeting.subject}</span>
          <span className="calendar-tile__times">
            {meeting.startText} {meeting.endText}
          </span>
        </>
      )}
    </div>
  );
});

/** In place of the day's events while none was read yet: loading, not "Etkinlik yok". */
export function CalendarPending() {
  return (
    <p className="calendar-agenda__empty" role="status">
      <IonSpinner aria-label="Yükleniyor" name="crescent" />
    </p>
  );
}
