import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { lookups } from '../../../core/state/lookups-state';
import { prefs } from '../../../core/state/settings-state';
import type { Incident } from '../../../models/incident';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import {
  BLUE, GREY, ORANGE, PURPLE, RED, creatorPhotoUrl, detailText, fullName, hasTimeoutBadge, initialOf,
  isCriticalForAvatar, numberRowText, prioritySpec, statusSpec, timeLabel,
} from './incident-row-format';

/** One set of row callbacks shared by every row; each gets the row's incident and index. */
export interface IncidentRowActions {
  open(incident: Incident, index: number): void;
  /** Absent: a long press is an ordinary press. */
  longPress?(incident: Incident): void;
  doubleTap(incident: Incident): void;
  toggleSelection?(incident: Incident): void;
  /** Absent: the row shows no star. */
  bookmark?(incident: Incident): void;
}

export interface NewIncidentListItemProps {
  incident: Incident;
  index: number;
  selectionMode: boolean;
  expanded: boolean;
  selected: boolean;
  /** Passed so that a bookmark changed in place still redraws the memoised row. */
  bookmarked: boolean;
  actions: IncidentRowActions;
}

const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;

/**
 * Far more than the two lines a folded row shows at any width: the rest of a long text would only
 * be shaped and laid out to be hidden under the fold.
 */
export const FOLDED_DETAIL_CHARS = 600;

/** The detail as a folded row lays it out; the fold's ellipsis still ends its second line. */
export function foldedDetail(text: string): string {
  if (text.length <= FOLDED_DETAIL_CHARS) return text;
  // Never split a letter written as two UTF-16 units.
  const code = text.charCodeAt(FOLDED_DETAIL_CHARS - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? FOLDED_DETAIL_CHARS - 1 : FOLDED_DETAIL_CHARS);
}

/** The style sheet's tone of each colour a badge is given (every colour the row formats use). */
const BADGE_TONES: Readonly<Record<string, string>> = { [RED]: 'red', [ORANGE]: 'orange', [BLUE]: 'blue', [PURPLE]: 'purple', [GREY]: 'grey' };

function OutlinedBadge({ text, color }: { text: string; color: string }) {
  return <span className={`incident-row__badge incident-row__badge--${BADGE_TONES[color]}`}>{text}</span>;
}

/** One incident of the list; derives everything from the record and the flags it is given. */
export const NewIncidentListItem = observer(function NewIncidentListItem({
  incident,
  index,
  selectionMode,
  expanded,
  selected,
  bookmarked,
  actions,
}: NewIncidentListItemProps) {
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  // The element is reused for other rows as the list scrolls: a double tap is two on one record.
  const lastTap = useRef<{ at: number; id: number } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);

  const name = fullName(incident);
  const photo = creatorPhotoUrl(incident, lookups.users, prefs.url);
  const initial = initialOf(name);
  const status = statusSpec(incident);
  const detail = detailText(incident);
  const priority = prioritySpec(incident.priority);
  const unread = incident.isUnread;
  const clamp = expanded ? '' : ' incident-row__clamp';
  const relations = incident.isChildIncident || incident.childIncidentsCount > 0;

  const cancelPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  const onClick = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (selectionMode) {
      actions.toggleSelection?.(incident);
      return;
    }
    // A second tap within the window is a double tap; a single tap opens after it passes.
    const now = Date.now();
    const last = lastTap.current;
    if (last && last.id === incident.id && now - last.at < DOUBLE_TAP_MS && pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      lastTap.current = null;
      actions.doubleTap(incident);
      return;
    }
    lastTap.current = { at: now, id: incident.id };
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      actions.open(incident, index);
    }, DOUBLE_TAP_MS);
  };

  const onStar = (event: MouseEvent) => {
    event.stopPropagation();
    actions.bookmark?.(incident);
  };

  return (
    <div
      className={`incident-row${selectionMode && selected ? ' incident-row--selected' : ''}`}
      onClick={onClick}
      onPointerDown={() => {
        longPressed.current = false;
        cancelPress();
        const onLongPress = actions.longPress;
        if (!onLongPress) return;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          onLongPress(incident);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={cancelPress}
      onPointerLeave={cancelPress}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
    >
      {/* The row's tap target lies over the row, beside (not around) the buttons in it; its click reaches the row. */}
      <button type="button" className="incident-row__tap" aria-label={`Başvuru ${incident.number}`} />
      {selectionMode && (
        <button
          type="button"
          className={`incident-row__check${selected ? ' incident-row__check--on' : ''}`}
          role="checkbox"
          aria-checked={selected}
          aria-label="Seç"
          onClick={(event) => {
            event.stopPropagation();
            actions.toggleSelection?.(incident);
          }}
        />
      )}
      {/* The initial is the avatar's own text, not an element of its own. */}
      <div className={`incident-row__avatar${isCriticalForAvatar(incident.priority) ? ' incident-row__avatar--critical' : ''}`} aria-hidden="true">
        {photo === null ? (
          initial
        ) : (
          <AuthImage src={photo} alt="" className="incident-row__photo" placeholder={initial} fallback={initial} />
        )}
      </div>
      {/* One grid: the name and its priority badge on the first line, the other lines across both columns. */}
      <div className="incident-row__main">
        <span
          className={`incident-row__name${clamp}${unread ? ' incident-row__bold' : ''}${priority.show ? '' : ' incident-row__name--alone'}`}
        >
          {name}
        </span>
        {priority.show && <OutlinedBadge text={priority.text} color={priority.color} />}
        <div className={`incident-row__number${clamp}${unread ? ' incident-row__bold' : ''}`}>
          {numberRowText(incident)}
        </div>
        <div className={`incident-row__detail${expanded ? '' : ' incident-row__clamp2'}`}>
          {expanded ? detail : foldedDetail(detail)}
        </div>
        <div className="incident-row__status-row">
          <OutlinedBadge text={status.label} color={status.color} />
          {hasTimeoutBadge(incident) && <OutlinedBadge text="Gecikti" color={RED} />}
        </div>
      </div>
      <div className={`incident-row__trailing${relations ? '' : ' incident-row__trailing--plain'}`}>
        <span className="incident-row__time">{timeLabel(incident)}</span>
        {actions.bookmark && (
          <button
            type="button"
            className={`incident-row__star incident-row__icon--${bookmarked ? 'star-on' : 'star'}`}
            aria-label={bookmarked ? 'Favorilerden çıkar' : 'Favorilere ekle'}
            aria-pressed={bookmarked}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={onStar}
          />
        )}
        {relations && (
          <div className="incident-row__relations">
            {incident.isChildIncident && <span className="incident-row__relation incident-row__relation--parent">Üst</span>}
            {incident.childIncidentsCount > 0 && (
              <span className="incident-row__relation incident-row__relation--children">{incident.childIncidentsCount}</span>
            )}
          </div>
        )}
      </div>
    </div>
  );
});
