/*
 * Draws the client card with its call, WhatsApp and e-mail tiles and the small menu under each.
 * The card performs no action itself: a tile opens its menu, and picking a row closes the menu and
 * reports the tile's key with the row's value to the parent. Phone and e-mail texts decide whether
 * a tile is enabled and also serve as subtitles in the menus.
 */
import { ChevronRight, Mail, MessageCircle, Phone } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';

/**
 * These keys tie the tiles, icons and menus together, and they are passed on to onAction. The
 * compiler demands an icon for each key through the Record type below.
 */
export type ContactActionKey = 'call' | 'whatsapp' | 'email';

interface MenuItem {
  value: string;
  title: string;
  subtitle: string;
}

/**
 * Returns exactly two rows, the institution's channel first and the user's own second. The card
 * colours rows by position, blue for the first and green for the second, so swapping them would
 * swap the colours too. The values are what onAction receives; "business" and "personal" occur
 * under both WhatsApp and e-mail, so a value has meaning only together with its action.
 */
export function contactActionMenuItems(action: ContactActionKey, email: string, phone: string): [MenuItem, MenuItem] {
  switch (action) {
    case 'call':
      return [
        { value: 'connect', title: 'Ara Bağla', subtitle: 'Kurum hattından' },
        { value: 'mobile', title: 'Cepten Ara', subtitle: phone },
      ];
    case 'whatsapp':
      return [
        { value: 'business', title: 'WhatsApp Kurumsal', subtitle: 'Kurum hesabından' },
        { value: 'personal', title: 'WhatsApp Bireysel', subtitle: phone },
      ];
    case 'email':
      return [
        { value: 'business', title: 'Kurumsal E-posta', subtitle: 'Kurum hesabından' },
        { value: 'personal', title: 'Bireysel E-posta', subtitle: email },
      ];
  }
}

/**
 * Functions instead of finished elements, because the same icon is drawn in different colours:
 * blue or grey on the tile, blue or green in the menu.
 */
const ICONS: Record<ContactActionKey, (color: string) => ReactNode> = {
  call: (c) => <Phone size={18} color={c} />,
  whatsapp: (c) => <MessageCircle size={18} color={c} />,
  email: (c) => <Mail size={18} color={c} />,
};

/** The client card: initials, name, company and the call, WhatsApp and e-mail tiles with their two-item menus. */
export function ContactCard({
  company,
  clientName,
  initials,
  email,
  phone,
  onAction,
}: {
  /**
   * Null leaves the company line out; an empty string would still draw an empty one.
   */
  company: string | null;
  clientName: string;
  initials: string;
  email: string;
  phone: string;
  onAction: (action: ContactActionKey, choice: string) => void;
}) {
  // Holds the key of the open menu, so opening one closes another and two can't be open together.
  // Clicking the tile of the open menu sets it back to null.
  const [menu, setMenu] = useState<ContactActionKey | null>(null);
  // The "-" placeholder counts as no number. Call and WhatsApp share this result and are enabled
  // or disabled together.
  const hasPhone = phone.trim() !== '' && phone.trim() !== '-';
  const tiles: [ContactActionKey, string, boolean][] = [
    ['call', 'Ara', hasPhone],
    ['whatsapp', 'WhatsApp', hasPhone],
    ['email', 'E-posta', email.trim() !== ''],
  ];
  return (
    <section className="op-card op-contact" aria-label="Kişi">
      <div className="op-contact__header">
        <span className="op-avatar">{initials}</span>
        <span className="op-contact__names">
          <b className="op-one-line">{clientName}</b>
          {company !== null ? <span className="op-one-line op-blue">{company}</span> : null}
        </span>
        <ChevronRight size={18} color="#C7C7CC" />
      </div>
      <div className="op-contact__tiles">
        {tiles.map(([key, label, enabled]) => (
          <div key={key} className="op-contact__tile-wrap">
            <button type="button" className="op-contact__tile" disabled={!enabled} aria-haspopup="menu" aria-expanded={menu === key} onClick={() => setMenu(menu === key ? null : key)}>
              {ICONS[key](enabled ? '#007AFF' : '#8E8E93')}
              <span style={{ color: enabled ? '#007AFF' : '#8E8E93' }}>{label}</span>
            </button>
            {menu === key ? (
              <DropDownMenu className="op-contact__menu" label={label} onClose={() => setMenu(null)}>
                {contactActionMenuItems(key, email, phone).map((item, i) => (
                  <button
                    type="button"
                    role="menuitem"
                    key={item.value}
                    className="op-menu-row"
                    onClick={() => {
                      // Closes the menu before reporting the choice, so it is gone whatever the
                      // parent does next, such as leaving the page.
                      setMenu(null);
                      onAction(key, item.value);
                    }}
                  >
                    <span className={`op-menu-row__icon${i === 0 ? ' is-blue' : ' is-green'}`}>{ICONS[key](i === 0 ? '#007AFF' : '#34C759')}</span>
                    <span className="op-menu-row__text">
                      <span>{item.title}</span>
                      <span className="op-secondary-small op-one-line">{item.subtitle}</span>
                    </span>
                  </button>
                ))}
              </DropDownMenu>
            ) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
