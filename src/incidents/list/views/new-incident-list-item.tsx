import { observer } from 'mobx-react-lite';
import { useRef, type MouseEvent } from 'react';
import { lookups } from '../../../core/state/lookups-state';
import { prefs } from '../../../core/state/settings-state';
import type { Incident } from '../../../models/incident';
import type { User } from '../../../models/user';
import { AuthImage } from '../../../ui/auth-image/auth-image';
import {
  BLUE, GREY, ORANGE, PURPLE, RED, creatorPhotoUrl, detailText, fullName, hasTimeoutBadge, initialOf,
  isCriticalForAvatar, numberRowText, prioritySpec, statusSpec, timeLabel, type PrioritySpec, type StatusSpec,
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

/** What a row shows of its record, worked out once per record and its inputs. */
interface RowTexts {
  name: string;
  initial: string;
  critical: boolean;
  photo: string | null;
  priority: PrioritySpec;
  status: StatusSpec;
  number: string;
  detail: string;
  folded: string;
  time: string;
  timeout: boolean;
}

interface CachedTexts {
  inputs: unknown[];
  texts: RowTexts;
}

/**
 * A row is drawn again each time a scroll step gives its element to another record: the texts
 * (Turkish casing, dates, the creator's picture looked up among the users) are kept per record
 * and made again only when a field they are made from, the users, the server or the day changed.
 */
const textsOf = new WeakMap<Incident, CachedTexts>();

function inputsOf(incident: Incident, users: readonly User[], serverUrl: string, day: string): unknown[] {
  return [
    incident.name, incident.lastName, incident.priority, incident.status, incident.number, incident.incidentSource,
    incident.incidentTopic, incident.address, incident.text, incident.updatedAt, incident.createdAt,
    incident.creatorUserId, incident.didTopicTimeout, users, serverUrl, day,
  ];
}

function sameInputs(a: readonly unknown[], b: readonly unknown[]): boolean {
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function rowTexts(incident: Incident, users: readonly User[], serverUrl: string, now: Date = new Date()): RowTexts {
  const inputs = inputsOf(incident, users, serverUrl, now.toDateString());
  const cached = textsOf.get(incident);
  if (cached && sameInputs(cached.inputs, inputs)) return cached.texts;
  const name = fullName(incident);
  const detail = detailText(incident);
  const texts: RowTexts = {
    name,
    initial: initialOf(name),
    critical: isCriticalForAvatar(incident.priority),
    photo: creatorPhotoUrl(incident, users, serverUrl),
    priority: prioritySpec(incident.priority),
    status: statusSpec(incident),
    number: numberRowText(incident),
    detail,
    folded: foldedDetail(detail),
    time: timeLabel(incident, now),
    timeout: hasTimeoutBadge(incident),
  };
  textsOf.set(incident, { inputs, texts });
  return texts;
}

/** The badge colours the style sheet knows; any other colour is written on the badge. */
const BADGE_TONES: Readonly<Record<string, string>> = { [RED]: 'red', [ORANGE]: 'orange', [BLUE]: 'blue', [PURPLE]: 'purple', [GREY]: 'grey' };

function Avatar({ critical, photo, initial }: { critical: boolean; photo: string | null; initial: string }) {
  // The initial is the avatar's own text, not an element of its own.
  return (
    <div className={`incident-row__avatar${critical ? ' incident-row__avatar--critical' : ''}`} aria-hidden="true">
      {photo === null ? (
        initial
      ) : (
        <AuthImage src={photo} alt="" className="incident-row__photo" placeholder={initial} fallback={initial} />
      )}
    </div>
  );
}

function OutlinedBadge({ text, color }: { text: string; color: string }) {
  const tone = BADGE_TONES[color];
  return tone ? (
    <span className={`incident-row__badge incident-row__badge--${tone}`}>{text}</span>
  ) : (
    <span className="incident-row__badge" style={{ color }}>
      {text}
    </span>
  );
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

  const texts = rowTexts(incident, lookups.users, prefs.url);
  const { name, priority, status } = texts;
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
      data-incident-id={incident.id}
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
      <Avatar critical={texts.critical} photo={texts.photo} initial={texts.initial} />
      {/* One grid: the name and its priority badge on the first line, the other lines across both columns. */}
      <div className="incident-row__main">
        <span
          className={`incident-row__name${clamp}${unread ? ' incident-row__bold' : ''}${priority.show ? '' : ' incident-row__name--alone'}`}
        >
          {name}
        </span>
        {priority.show && <OutlinedBadge text={priority.text} color={priority.color} />}
        <div className={`incident-row__number${clamp}${unread ? ' incident-row__bold' : ''}`}>
          {texts.number}
        </div>
        <div className={`incident-row__detail${expanded ? '' : ' incident-row__clamp2'}`}>
          {expanded ? texts.detail : texts.folded}
        </div>
        <div className="incident-row__status-row">
          <OutlinedBadge text={status.label} color={status.color} />
          {texts.timeout && <OutlinedBadge text="Gecikti" color={RED} />}
        </div>
      </div>
      <div className={`incident-row__trailing${relations ? '' : ' incident-row__trailing--plain'}`}>
        <span className="incident-row__time">{texts.time}</span>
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
