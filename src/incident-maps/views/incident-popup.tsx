/*
 * Draws what opens on a tapped map marker. IncidentPopupContent takes the box size from popupSize
 * and picks one of three bodies by the marker's kind. Most of the text comes from the marker's
 * row, while the session user decides on the call button and the lookups supply a staff member's
 * department. Opening links, opening incidents and calling all leave through PopupActions, so the
 * host page decides how each is carried out.
 */
import { observer } from 'mobx-react-lite';
import { Car } from 'lucide-react';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import { ProfilePhoto } from '../../ui/avatar/profile-photo';
import { canCallApplicant, completedText, directionsUrl, popupSize, updatedLabel, type MapMarker } from '../map-rules';
import { MAP_TEXTS as T } from '../texts';

export interface PopupActions {
  openLink(url: string): void;
  openIncident(marker: MapMarker): void;
  /**
   * Receives the trimmed number, and only after canCallApplicant has accepted it, so it is neither
   * empty nor "-".
   */
  call(phone: string): void;
}

/**
 * The location button is there for each incident; the other two depend on the row's token and on
 * the user's call right together with the phone.
 */
function IncidentContent({ marker, actions }: { marker: MapMarker; actions: PopupActions }) {
  const row = marker.row;
  // A completedAt of 0 marks an open incident. popupSize makes the same test to choose a height of
  // 300 over 200, so the extra completion card and the taller box must keep to one condition.
  const completed = row.completedAt !== 0;
  // A null or blank token becomes empty text, which hides the button that opens the incident.
  const token = (row.publicToken ?? '').trim();
  return (
    <div className="im-popup__incident">
      <div className="im-popup__cards" tabIndex={0}>
        <div className="im-card im-card--title">
          <strong className="im-card__number">#{row.incidentNumber}</strong>
          <span>
            {T.topic}
            {row.topicTitle ?? ''}
          </span>
        </div>
        <div className="im-card im-card--text">
          <span>
            {T.createdAt}
            {row.createdAt ?? ''}
          </span>
          <span>
            {T.text}
            {row.text}
          </span>
        </div>
        {completed && (
          <div className="im-card im-card--done">
            <span>
              {T.completedAt}
              {completedText(row.completedAt)}
            </span>
            <span>
              {T.completedText}
              {row.completedText ?? ''}
            </span>
          </div>
        )}
      </div>
      <div className="im-popup__actions">
        <button type="button" className="im-action" onClick={() => actions.openLink(directionsUrl(marker.position))}>
          {T.goToLocation}
        </button>
        {token !== '' && (
          <button type="button" className="im-action im-action--incident" onClick={() => actions.openIncident(marker)}>
            {T.goToIncident}
          </button>
        )}
        {canCallApplicant(sessionUser.get(), row) && (
          <button type="button" className="im-action im-action--call" onClick={() => actions.call((row.mobilePhone ?? '').trim())}>
            {T.call}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * observer tracks the observable state read while rendering, here the department lookup, and draws
 * again when it changes.
 */
const StaffContent = observer(function StaffContent({ marker }: { marker: MapMarker }) {
  const user = marker.row.user;
  // staffRow leaves the user null when no user matches the position's userId; the box then keeps
  // its size and has no body.
  if (!user) return null;
  // Without a matching department the second line stays in place with empty text.
  const department = lookups.departments.find((d) => d.id === user.departmentId);
  return (
    <div className="im-popup__person">
      <div className="im-popup__row">
        <ProfilePhoto path={user.profilePicture ?? ''} radius={27} />
        <div className="im-popup__who">
          <strong>{String(user.name ?? '')}</strong>
          <span>{department?.title ?? ''}</span>
        </div>
      </div>
      <small className="im-popup__updated">
        {T.updated}
        {updatedLabel(marker.row.updatedAt)}
      </small>
    </div>
  );
});

/**
 * The row's tarih is printed as it stands, unlike the staff time, which updatedLabel converts from
 * epoch seconds.
 */
function VehicleContent({ marker }: { marker: MapMarker }) {
  return (
    <div className="im-popup__person">
      <div className="im-popup__row">
        <span className="im-popup__car" aria-hidden="true">
          <Car size={20} color="#0C4F86" />
        </span>
        <div className="im-popup__who">
          <strong>{marker.row.plaka ?? ''}</strong>
          <span>{marker.row.marka ?? ''}</span>
        </div>
      </div>
      <small className="im-popup__updated im-popup__updated--light">
        {T.updated}
        {marker.row.tarih ?? ''}
      </small>
    </div>
  );
}

/** The pop-up of a tapped marker on the older map page, sized by its kind. */
export function IncidentPopupContent({ marker, actions }: { marker: MapMarker; actions: PopupActions }) {
  // React writes these plain numbers as pixels: an open incident gets 300 by 200, a staff member
  // 260 by 93.
  const size = popupSize(marker);
  // The dialog is named "#" plus the number for an incident, otherwise by plate and then
  // topicTitle; staff rows have no plate, so theirs is the person's name that staffRow put there.
  return (
    <div className={`im-popup im-popup--${marker.kind}`} style={{ width: size.width, height: size.height }} role="dialog" aria-label={marker.kind === 'incident' ? `#${marker.row.incidentNumber}` : (marker.row.plaka ?? marker.row.topicTitle ?? '')}>
      {marker.kind === 'incident' && <IncidentContent marker={marker} actions={actions} />}
      {marker.kind === 'staff' && <StaffContent marker={marker} />}
      {marker.kind === 'vehicle' && <VehicleContent marker={marker} />}
    </div>
  );
}
