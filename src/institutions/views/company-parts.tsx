/*
 * Draws a contact with its e-mail and phone buttons, and the small menu of an event card. Both
 * contact buttons turn the record's value into a link, pass it to one launcher shared by the
 * module, and show an error snack bar when the answer is false. The menu holds nothing but its
 * open flag, which the button flips and the dropdown and its entries set back to false.
 */
import { useState } from 'react';
import { MoreVertical, Phone } from 'lucide-react';
import { mailtoLink } from '../../core/call-connect/mail-link';
import { snackBar } from '../../core/snackbar/snackbar';
import type { InstituteContact } from '../../models/crm/institution-records';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';
import { dialUrl } from '../institutions-controller';

const urls = new WebUrlLauncher();

/** A contact's box: the name, the e-mail (when there is one) and the phone button. */
export function ContactBox({ contact }: { contact: InstituteContact }) {
  return (
    <div className="inst-contact">
      <div className="inst-contact__text">
        <div>{contact.name}</div>
        {/* No address, no button: an empty one would be a control without a name. */}
        {contact.email.trim() !== '' && (
          <button
            type="button"
            className="inst-contact__mail"
            onClick={() => void urls.open(mailtoLink(contact.email)).then((ok) => ok || snackBar('E-posta adresi açılamıyor', 'Hata'))}
          >
            {contact.email}
          </button>
        )}
      </div>
      <button
        type="button"
        className="inst-contact__phone"
        aria-label={`${contact.name} ara`}
        onClick={() => {
          // A null from dialUrl is turned into a false answer instead of a call to open, so a
          // contact without a number to dial shows the same message as a launch that fails.
          const url = dialUrl(contact.mobile_phone);
          void (url === null ? Promise.resolve(false) : urls.open(url)).then((ok) => ok || snackBar('Telefon numarası aranamıyor', 'Hata'));
        }}
      >
        <Phone size={20} />
      </button>
    </div>
  );
}

/** The event card's menu, as the list's sort menu: its entries only close it. */
export function CardMenu({ pinned }: { pinned: boolean }) {
  const [open, setOpen] = useState(false);
  // Sets false rather than flipping, so a second close, say from the dropdown after an entry's
  // click, can't open the menu again.
  const close = () => setOpen(false);
  return (
    <div className="inst-menu">
      <button type="button" className="inst-menu__button" aria-label="Menü" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(!open)}>
        <MoreVertical size={18} aria-hidden="true" />
      </button>
      {open && (
        <DropDownMenu className="inst-menu__list" label="Menü" onClose={close}>
          {[pinned ? 'Sabitle' : 'Sabitlemeyi Kaldır', 'Sil', 'Düzenle'].map((label) => (
            <button key={label} type="button" role="menuitem" className="inst-menu__item" onClick={close}>
              {label}
            </button>
          ))}
        </DropDownMenu>
      )}
    </div>
  );
}
