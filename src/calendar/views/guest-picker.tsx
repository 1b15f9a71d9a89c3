/*
 * Shows the guest picker over the event form: a search field, a virtualized list of users and a
 * sheet for adding a person by hand. The search text is local, while the chosen guests belong to
 * the controller; tapping a row toggles the user there, and the row redraws from isGuest. The
 * users and departments come from the shared lookups. Visibility is the controller's too, through
 * guestPickerShown.
 */
import { portalHost } from './portal-host';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { lookups } from '../../core/state/lookups-state';
import { foldForSearch } from '../../core/text/search-fold';
import type { User } from '../../models/user';
import { CustomCircleAvatar } from '../../ui/avatar/custom-circle-avatar';
import type { DizuzCalendarController } from '../dizuz-calendar-controller';
import './calendar-modal.css';
import './guest-picker.css';
import { useDialogFocus } from '../../ui/a11y/use-dialog-focus';

/** The users whose name holds the search text, in list order; Turkish letters fold alike. */
export function filterUsers(users: readonly User[], text: string): User[] {
  const query = foldForSearch(text);
  // Every name includes the empty string, so without this line an empty query would return the
  // whole list. GuestPicker therefore shows all users itself when the field is empty.
  if (query === '') return [];
  return users.filter((u) => foldForSearch(u.name).includes(query));
}

const AddPersonSheet = function AddPersonSheet({ c, onClose }: { c: DizuzCalendarController; onClose: () => void }) {
  const dialogRef = useDialogFocus(onClose);
  const [values, setValues] = useState({ first: '', last: '', phone: '', email: '' });
  // A helper that returns markup, called as a function. Were it used as a component, it would be a
  // new type at each render, and the inputs would remount and lose focus at each keystroke. For
  // the phone, everything but digits is dropped: '12 34-5' becomes '12345'.
  const field = (label: string, key: keyof typeof values, extra: Record<string, string> = {}) => (
    <label className="guest-picker__field">
      <input
        placeholder={label}
        aria-label={label}
        value={values[key]}
        {...extra}
        onChange={(e) => setValues({ ...values, [key]: key === 'phone' ? e.target.value.replace(/[^0-9]/g, '') : e.target.value })}
      />
    </label>
  );
  // Rendered in the portal host, outside the picker's own element. Only a click on the backdrop
  // itself closes the sheet; a click inside the card has another target.
  return createPortal(
    <div className="calendar-modal calendar-modal--bottom" role="presentation" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="calendar-modal__card guest-picker__sheet" ref={dialogRef} role="dialog" aria-modal="true" aria-label="Kullanıcı olmayan kişi ekle">
        <strong>Kullanıcı olmayan kişi ekle</strong>
        {field('Ad', 'first')}
        {field('Soyad', 'last')}
        {field('Cep Telefonu', 'phone', { inputMode: 'numeric' })}
        {field('E-Posta', 'email', { type: 'email', inputMode: 'email' })}
        <button
          type="button"
          className="calendar-text-button calendar-text-button--green"
          onClick={() => {
            // The values go to the controller as they stand, empty ones included, and the sheet
            // then closes.
            c.addPerson(values.first, values.last, values.phone, values.email);
            onClose();
          }}
        >
          Ekle
        </button>
      </div>
    </div>,
    portalHost(),
  );
};

const UserRow = observer(function UserRow({ c, user }: { c: DizuzCalendarController; user: User }) {
  // A user whose department is not in the lookups gets an empty second line.
  const department = lookups.departments.find((d) => d.id === user.departmentId)?.title ?? '';
  // The same tap adds or removes the user. The avatar needs a numeric id, so 0 is passed for any
  // other kind.
  return (
    <button type="button" className="guest-picker__row" onClick={() => c.toggleGuest(user)}>
      <CustomCircleAvatar id={typeof user.id === 'number' ? user.id : 0} picture={user.profilePicture ?? ''} name={user.name} color="#9e9e9e" size={35} />
      <span className="guest-picker__names">
        <strong>{user.name}</strong>
        <small>{department}</small>
      </span>
      {c.isGuest(user) && <IonIcon icon={close} aria-label="Seçili" />}
    </button>
  );
});

/** The guests' picker over the form: the institution's users, searchable, and persons added by hand. */
export const GuestPicker = observer(function GuestPicker({ c }: { c: DizuzCalendarController }) {
  const [text, setText] = useState('');
  const [adding, setAdding] = useState(false);
  // Kept in state and not in a ref, so that mounting the list element triggers a render in which
  // the virtualizer can find it. The list may mount long after this component, as the picker can
  // start hidden.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const all = lookups.users.filter((u) => u.id !== c.signedInUserId);
  const rows = text === '' ? all : filterUsers(all, text);
  // The estimate of 52 must equal the fixed row height in the markup below, as the rows are not
  // measured: 1000 users give a list 52000 pixels high. Six extra rows are kept beyond each edge,
  // and initialRect serves until the real size is known.
  const virtualizer = useVirtualizer({ count: rows.length, getScrollElement: () => scroller, estimateSize: () => 52, overscan: 6, initialRect: { width: 412, height: 600 } });
  // Stands after the hooks, which must run at each render. The component stays mounted while
  // hidden, so the search text is still there when the picker is shown again.
  if (!c.guestPickerShown) return null;
  return (
    <div className="guest-picker" role="group" aria-label="Katılımcı seç">
      {lookups.users.length === 0 ? (
        <p className="guest-picker__empty">Kullanıcı listeniz boş</p>
      ) : (
        <>
          <div className="guest-picker__header">
            <IonIcon aria-hidden="true" icon={search} />
            <input placeholder="Kullanıcı ekleyin" aria-label="Kullanıcı ekleyin" value={text} onChange={(e) => setText(e.target.value)} enterKeyHint="done" />
            {text === '' ? (
              <button type="button" className="calendar-text-button" onClick={() => c.reverseAnimations()}>
                Tamam
              </button>
            ) : (
              <button type="button" aria-label="Aramayı temizle" onClick={() => setText('')}>
                <IonIcon aria-hidden="true" icon={close} />
              </button>
            )}
          </div>
          <button type="button" className="guest-picker__add" onClick={() => setAdding(true)}>
            Kullanıcı olmayan kişi ekle
          </button>
          <div ref={setScroller} className="guest-picker__list">
            <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
              {virtualizer.getVirtualItems().map((item) => (
                <div key={item.key} style={{ position: 'absolute', top: item.start, left: 0, right: 0, height: 52 }}>
                  <UserRow c={c} user={rows[item.index]!} />
                </div>
              ))}
            </div>
          </div>
        </>
      )}
      {adding && <AddPersonSheet c={c} onClose={() => setAdding(false)} />}
    </div>
  );
});
