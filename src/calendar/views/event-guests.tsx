/*
 * Draws the guest box of the event form: a heading that opens the guest picker and, under it, a
 * scrolling list of guests. GuestsBox passes the controller to each row, and the rows pass it on
 * to their channel checkboxes. No state is kept here; ticks and removals go to the controller, and
 * the observers redraw from what it then holds.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '@ionic/react';
import { add, checkmark, close, peopleOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { ProfilePhoto } from '../../ui/avatar/profile-photo';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import type { User } from '../../models/user';

/* The event form's guests, each with the channels they are told by; styled by create-event.css, which the form loads. */

type C = DizuzCalendarController;

/**
 * Holds just the statuses with a look of their own. Any other non-empty status falls back to a
 * green check mark in GuestItem, and a guest without a status gets no badge.
 */
const STATUS_BADGES: Readonly<Record<string, { icon: string; color: string }>> = {
  pending: { icon: timeOutline, color: '#9e9e9e' },
  disapprove: { icon: close, color: '#e53935' },
};

const MethodChip = observer(function MethodChip({ c, guest, label, method }: { c: C; guest: User; label: string; method: string }) {
  // The flag is read with get() while rendering, which lets the observer redraw this chip alone
  // when the flag changes.
  const flag = c.methodFlag(guest, method);
  return (
    <label className="event-form__chip">
      <span>{label}</span>
      <input type="checkbox" checked={flag.get()} aria-label={`${guest.name} ${label}`} onChange={(e) => c.setGuestMethod(guest, method, e.target.checked)} />
    </label>
  );
});

const GuestItem = observer(function GuestItem({ c, guest }: { c: C; guest: User }) {
  const badge = guest.appointStatus ? (STATUS_BADGES[guest.appointStatus] ?? { icon: checkmark, color: '#43a047' }) : null;
  // The type test keeps a guest without a numeric id from matching when signedInUserId is missing
  // too. The signed-in user's own row gets no channel boxes and no remove button.
  const isMe = typeof guest.id === 'number' && guest.id === c.signedInUserId;
  return (
    <div className={`event-form__guest${c.canEdit ? ' event-form__guest--edit' : ''}`} data-guest={guest.name}>
      <span className="event-form__avatar">
        <ProfilePhoto path={guest.profilePicture ?? ''} radius={14} />
        {badge && (
          <span className="event-form__badge" style={{ background: badge.color }} role="img" aria-label={`Cevap: ${guest.appointStatus}`}>
            <IonIcon aria-hidden="true" icon={badge.icon} />
          </span>
        )}
      </span>
      <span className="event-form__guest-name">{guest.name}</span>
      {c.canEdit && !isMe && (
        <>
          <MethodChip c={c} guest={guest} label="Telefon" method="call" />
          <MethodChip c={c} guest={guest} label="Sms" method="sms" />
          <MethodChip c={c} guest={guest} label="Email" method="email" />
          <button type="button" aria-label={`${guest.name} çıkar`} onClick={() => c.toggleGuest(guest)}>
            <IonIcon aria-hidden="true" icon={trashOutline} />
          </button>
        </>
      )}
    </div>
  );
});

export const GuestsBox = observer(function GuestsBox({ c }: { c: C }) {
  // Copying the observable list reads its entries, so adding or removing a guest redraws the box.
  const guests = c.guests.slice();
  // The box is 35 pixels high when empty and 150 otherwise. Row keys join id and position, so two
  // guests with equal or missing ids still get distinct keys.
  return (
    <div className={`event-form__guests${c.canEdit ? ' event-form__box' : ''}`} style={{ height: guests.length > 0 ? 150 : 35 }}>
      <button type="button" className="event-form__guests-head" onClick={() => c.openGuestPicker()}>
        <IonIcon aria-hidden="true" icon={peopleOutline} />
        <strong>Katılımcılar</strong>
        {c.canEdit && <IonIcon aria-hidden="true" icon={add} className="event-form__end" />}
      </button>
      <div className="event-form__guest-list">
        {guests.map((guest, i) => (
          <GuestItem key={`${String(guest.id)}-${i}`} c={c} guest={guest} />
        ))}
      </div>
    </div>
  );
});
