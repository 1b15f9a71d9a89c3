/*
 * Draws one incident row in one of two layouts and sorts pointer input into four outcomes: open,
 * show the applicant, show the whole text, or run a swipe action. What the row displays comes from
 * the incident, the row settings and the shared lookups; apart from the text dialog, which it
 * opens itself, it reports outcomes through callbacks. Timers kept in refs tell a tap, a double
 * tap and a long press apart. The press timer runs from pointer down, and the click that follows
 * reads the flag it leaves.
 */
import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon, IonItem, IonItemOption } from '@ionic/react';
import { IonItemOptions } from '../../../ui/ionic/item-sliding';
import { SwipeItem } from '../../../ui/a11y/swipe-item';
import { checkmark, checkmarkDone, close, hourglassOutline, locationOutline, returnUpForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookups } from '../../../core/state/lookups-state';
import type { Incident } from '../../../models/incident';
import { argb } from '../../../core/format/argb';
import { ageFlagSettings, returnAsset } from '../../../ui/age-flag/flags';
import type { SwipeActionKey } from '../action-handoff';
import { LEGACY_TEXTS } from '../texts';
import {
  addressLine, ageMarker, alternativeAge, applicantText, longText, rowHeight, rowTone, shortText, statusLine, swipePanes,
} from './legacy-row-format';
import { upperTr } from '../../../core/text/turkish-case';
import { useDialogFocus } from '../../../ui/a11y/use-dialog-focus';

/**
 * newListitem picks the layout. fromSurvey hides the age flag and showTopicInList adds the topic
 * in the default layout only, whereas showCadSok controls the address line in both.
 */
export interface RowSettings {
  darkMode: boolean;
  showCadSok: boolean;
  showTopicInList: boolean;
  newListitem: boolean;
  fromSurvey: boolean;
}

/**
 * onOpen arrives after the double-tap wait, not at the moment of the tap; onApplicant fires
 * directly on the second tap.
 */
export interface RowCallbacks {
  onOpen: (incident: Incident) => void;
  onApplicant: (incident: Incident) => void;
  /** The swipe action for the incident as it was when swiped. */
  onSwipeAction: (incident: Incident, key: SwipeActionKey) => void;
}

/**
 * The colour map is keyed by first and last name joined with one space, so both must be present. A
 * missing name or an unknown key gives grey; a stored colour of 0 still counts as a colour,
 * because the check is for undefined.
 */
function avatarColour(incident: Incident): string {
  const key = incident.name && incident.lastName ? `${incident.name} ${incident.lastName}` : null;
  const colour = key === null ? undefined : lookups.assignedtoIncidentColors.get(key);
  return colour === undefined ? '#9e9e9e' : argb(colour);
}

function Avatar({ incident }: { incident: Incident }) {
  // Array.from splits by code point, so a first character stored as two UTF-16 units is not cut in
  // half. ' ismail' is trimmed and passes 'i' to the Turkish upper-casing; a missing or blank name
  // leaves the circle empty.
  const initial = upperTr(Array.from((incident.name ?? '').trim())[0] ?? '');
  return (
    <span className="legacy-row__avatar" style={{ background: avatarColour(incident) }} aria-hidden="true">
      {initial}
    </span>
  );
}

/**
 * The image depends on the row's dark mode and the shared strict setting, while the mark over it
 * comes from ageMarker. A marker has one kind, so at most one of the three branches draws. The
 * text lines have no identity of their own, so their index serves as the key.
 */
function AgeFlag({ incident, darkMode }: { incident: Incident; darkMode: boolean }) {
  const marker = ageMarker(incident);
  return (
    <span className="legacy-row__flag">
      <img src={`/${returnAsset(incident, { darkMode, strictAgeFlags: ageFlagSettings.strictAgeFlags })}`} alt="" width={30} height={40} />
      <span className="legacy-row__flag-mark">
        {marker.kind === 'check' && <IonIcon aria-hidden="true" icon={checkmark} />}
        {marker.kind === 'clear' && <IonIcon aria-hidden="true" icon={close} />}
        {marker.kind === 'text' && marker.lines.map((line, i) => <span key={i}>{line}</span>)}
      </span>
    </span>
  );
}

/**
 * The row has a fixed height worked out from the address and the two display settings. A line
 * added to this layout therefore needs a matching change in rowHeight, or it will not fit.
 */
function DefaultLayout({ incident, settings }: { incident: Incident; settings: RowSettings }) {
  // Null covers two cases, the setting being off and the incident having no address line;
  // rowHeight gets the setting as well and can tell them apart.
  const address = settings.showCadSok ? addressLine(incident) : null;
  const topic = settings.showTopicInList ? incident.incidentTopic?.title : null;
  return (
    <div className="legacy-row__default" style={{ height: rowHeight(address !== null, settings.showCadSok, settings.showTopicInList) }}>
      <Avatar incident={incident} />
      <div className="legacy-row__middle">
        <div className="legacy-row__top">
          <span className="legacy-row__applicant">{applicantText(incident)}</span>
          <span className="legacy-row__status">{statusLine(incident)}</span>
        </div>
        {topic && <div className="legacy-row__topic">{topic}</div>}
        <div className="legacy-row__text">{shortText(incident.text)}</div>
        {address !== null && (
          <div className="legacy-row__address">
            <IonIcon aria-hidden="true" icon={locationOutline} /> {address}
          </div>
        )}
      </div>
      <div className="legacy-row__trailing">{!settings.fromSurvey && <AgeFlag incident={incident} darkMode={settings.darkMode} />}</div>
    </div>
  );
}

/**
 * Goes from the full name to a user, and from that user's departmentId to a department title. Any
 * gap on the way, be it a missing name, an unknown user or a department not in the lookups, ends
 * in 'Vatandaş'. If several users share the name, the first in the list decides.
 */
function departmentText(incident: Incident): string {
  if (!incident.name || !incident.lastName) return 'Vatandaş';
  const full = `${incident.name} ${incident.lastName}`;
  const user = lookups.users.find((u) => u.name === full);
  const department = user ? lookups.departments.find((d) => d.id === user.departmentId) : undefined;
  return department?.title ?? 'Vatandaş';
}

/**
 * Sets no height of its own, so the long text can take the room it needs. The line styled as the
 * topic holds the department here, and a text marker is replaced by the single string from
 * alternativeAge instead of the marker's lines.
 */
function AlternativeLayout({ incident, settings }: { incident: Incident; settings: RowSettings }) {
  const address = settings.showCadSok ? addressLine(incident) : null;
  const marker = ageMarker(incident);
  return (
    <div className="legacy-row__alternative">
      <div className="legacy-row__header">
        <Avatar incident={incident} />
        <div className="legacy-row__middle">
          <div className="legacy-row__top">
            <span className="legacy-row__applicant">{applicantText(incident)}</span>
            <span className="legacy-row__status">{statusLine(incident)}</span>
          </div>
          <div className="legacy-row__topic">{departmentText(incident)}</div>
          <div className="legacy-row__age">
            {marker.kind === 'check' && <IonIcon aria-hidden="true" icon={checkmarkDone} />}
            {marker.kind === 'clear' && <IonIcon aria-hidden="true" icon={close} />}
            {marker.kind === 'text' && (
              <>
                {alternativeAge(incident)} <IonIcon aria-hidden="true" icon={hourglassOutline} />
              </>
            )}
          </div>
        </div>
      </div>
      {incident.text && <div className="legacy-row__long-text">{longText(incident.text)}</div>}
      {address !== null && <div className="legacy-row__address">{address}</div>}
    </div>
  );
}

/** Long presses past this show the whole text. */
const LONG_PRESS_MS = 600;
/**
 * Also the delay before a single tap opens the incident. A second click after 180 ms shows the
 * applicant; after 300 ms the first tap has already opened the incident and the second starts a
 * wait of its own.
 */
const DOUBLE_TAP_MS = 250;

/** One row of the older list: the incident, its swipe panes and its gestures. */
export const IncidentsListTile = observer(function IncidentsListTile({
  incident, can, settings, callbacks,
}: {
  incident: Incident;
  can: { transfer?: boolean; complete?: boolean; approve?: boolean };
  settings: RowSettings;
  callbacks: RowCallbacks;
}) {
  // The callback mentions setTextOpen before its declaration two lines down, which works as long
  // as it is called after this render has passed that line.
  const dialogRef = useDialogFocus(() => setTextOpen(false));
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [textOpen, setTextOpen] = useState(false);
  // Gesture state sits in refs because handlers in later renders must see the same values and
  // changing them should not redraw the row. The long flag outlives its timer so that the click
  // after release can still read it.
  const press = useRef<{ timer: ReturnType<typeof setTimeout> | null; long: boolean }>({ timer: null, long: false });
  // A tap waits briefly for a second one: a double tap shows the applicant instead of opening.
  const tap = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Combines the incident with what the list allows. A side without a pane renders no options, so
  // there is nothing to reveal by swiping that way.
  const panes = swipePanes(incident, can);
  const tone = rowTone(incident);
  const unread = incident.isUnread;

  // The pane starts closing and the callback runs at once, without waiting for the animation. The
  // incident passed on is the one this render was given.
  const act = (key: SwipeActionKey) => {
    void sliding.current?.close();
    callbacks.onSwipeAction(incident, key);
  };

  return (
    <SwipeItem ref={sliding} className={`legacy-row legacy-row--${tone}${unread ? ' legacy-row--unread-flag' : ''}`} data-incident-id={incident.id}>
      {/* An open pane shows in the list beside its row: an item of the list too. */}
      {panes.transfer && (
        <IonItemOptions side="start" role="listitem">
          <IonItemOption className="legacy-row__pane legacy-row__pane--transfer" onClick={() => act('transfer')}>
            <IonIcon aria-hidden="true" slot="start" icon={returnUpForward} />
            {LEGACY_TEXTS.transfer}
          </IonItemOption>
        </IonItemOptions>
      )}
      <IonItem
        lines="none"
        button
        detail={false}
        className="legacy-row__item"
        onPointerDown={() => {
          // Cleared on each new press, so a past long press does not swallow the next tap.
          press.current.long = false;
          // Letting go or leaving the row stops this timer. A release at 300 ms leaves the flag
          // false and the click counts as a tap; a hold of 700 ms has set the flag and opened the
          // text at 600 ms.
          press.current.timer = setTimeout(() => {
            press.current.long = true;
            setTextOpen(true);
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => press.current.timer && clearTimeout(press.current.timer)}
        onPointerLeave={() => press.current.timer && clearTimeout(press.current.timer)}
        onClick={() => {
          // The click that ends a long press must not also open the incident behind the text
          // dialog.
          if (press.current.long) return;
          // A pending timer means this is the second tap. Cancelling it first keeps the incident
          // from opening as well as the applicant's card.
          if (tap.current) {
            clearTimeout(tap.current);
            tap.current = null;
            callbacks.onApplicant(incident);
            return;
          }
          tap.current = setTimeout(() => {
            // Emptied before the callback, so the next click counts as a first tap again.
            tap.current = null;
            callbacks.onOpen(incident);
          }, DOUBLE_TAP_MS);
        }}
      >
        {settings.newListitem ? <AlternativeLayout incident={incident} settings={settings} /> : <DefaultLayout incident={incident} settings={settings} />}
      </IonItem>
      {panes.end && (
        <IonItemOptions side="end" role="listitem">
          <IonItemOption className={`legacy-row__pane legacy-row__pane--${panes.end}`} onClick={() => act(panes.end ?? 'complete')}>
            <IonIcon aria-hidden="true" slot="start" icon={panes.end === 'approve' ? checkmark : checkmarkDone} />
            {panes.end === 'approve' ? LEGACY_TEXTS.approve : LEGACY_TEXTS.complete}
          </IonItemOption>
        </IonItemOptions>
      )}
      {/* Over the app, not in the row: a dialog has no place among a list's items. */}
      {textOpen &&
        createPortal(
          <div className="legacy-text-dialog" ref={dialogRef} role="dialog" aria-label={String(incident.number)} onClick={() => setTextOpen(false)}>
            <div className="legacy-text-dialog__box" onClick={(e) => e.stopPropagation()}>
              <h3>{incident.number}</h3>
              <div className="legacy-text-dialog__text">{incident.text ?? ''}</div>
              <button type="button" onClick={() => setTextOpen(false)}>Kapat</button>
            </div>
          </div>,
          document.querySelector('ion-app') ?? document.body,
        )}
    </SwipeItem>
  );
});
