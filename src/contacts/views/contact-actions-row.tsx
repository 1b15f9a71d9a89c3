/*
 * Draws the four action tiles under a contact's name and carries out what is picked. Call,
 * WhatsApp and e-mail first open a small menu, whose chosen value goes to executeContactAction;
 * share skips the menu and goes straight to shareContactCard. Links are opened through the
 * launcher from the side road services, and the vCard goes out through the device's share service.
 * The only state is which menu is open.
 */
import { useRef, useState } from 'react';
import { Mail, MessageCircle, Phone, Share2 } from 'lucide-react';
import { findOrPutController } from '../../core/registry';
import { snackBar } from '../../core/snackbar/snackbar';
import { sharePositionOrigin } from '../../core/location/location-helpers';
import { MainScreenController } from '../../core/main-screen/main-screen-controller';
import { sideRoadServices } from '../../core/services/side-road-services';
import { runPhoneAction } from '../../core/call-connect/phone-actions';
import { mailtoLinkOf } from '../../core/call-connect/mail-link';
import { deviceServices } from '../../core/services/device-services';
import {
  buildContactShareText,
  buildContactVCard,
  sanitizeFileName,
  type CardInput,
} from '../contact-actions';
import { DropDownMenu } from '../../ui/popup-menu/drop-down-menu';

type ActionKey = 'call' | 'whatsapp' | 'email';

/**
 * The second line is a function because the phone or address is known only once a contact is
 * given. The value is the string that executeContactAction receives as its choice.
 */
const MENUS: Record<ActionKey, { title: string; second: (input: CardInput) => string; value: string; green: boolean }[]> = {
  call: [
    { title: 'Ara Bağla', second: () => 'Kurum hattından', value: 'connect', green: false },
    { title: 'Cepten Ara', second: (i) => i.phone ?? '', value: 'mobile', green: true },
  ],
  whatsapp: [
    { title: 'WhatsApp Kurumsal', second: () => 'Kurum hesabından', value: 'business', green: false },
    { title: 'WhatsApp Bireysel', second: (i) => i.phone ?? '', value: 'personal', green: true },
  ],
  email: [
    { title: 'Kurumsal E-posta', second: () => 'Kurum hesabından', value: 'business', green: false },
    { title: 'Bireysel E-posta', second: (i) => i.email ?? '', value: 'personal', green: true },
  ],
};

async function sendEmail(address: string): Promise<void> {
  const link = mailtoLinkOf(address);
  // A null link means the address gave nothing to open, so the user gets a notice instead of an
  // empty mail.
  if (link === null) {
    snackBar('Bu kayıt için e-posta adresi bulunamadı.', 'Bilgi', { isNotification: true });
    return;
  }
  const urls = sideRoadServices().urls();
  // canOpen is asked first so that a device without a mail app shows an error bar.
  if (await urls.canOpen(link)) await urls.open(link);
  else snackBar('E-posta uygulaması açılamadı.', 'Hata', { statusCode: 400 });
}

/** Runs one menu choice of the call, WhatsApp and e-mail tiles. */
export async function executeContactAction(action: ActionKey, input: CardInput, choice: string): Promise<void> {
  const urls = sideRoadServices().urls();
  // E-mail returns here and never reaches the phone handling below; a null address becomes '' and
  // ends in the notice of sendEmail.
  if (action === 'email') return sendEmail(input.email ?? '');
  // The callback opens an inbox chat with the number that runPhoneAction hands back. A blank name
  // is passed as null, so no empty title travels with it.
  await runPhoneAction(action, choice, input.phone ?? '', urls, (number) =>
    findOrPutController(MainScreenController).openInboxStartChat(input.name.trim() === '' ? null : input.name, number),
  );
}

/** The card as a ".vcf" file; as plain text when the file cannot go; an error banner last. */
export async function shareContactCard(input: CardInput, origin: { x: number; y: number; width: number; height: number }): Promise<void> {
  // The fallback name serves the subject, the file name and the plain text alike; the vCard is
  // built from the unchanged input.
  const displayName = input.name.trim() === '' ? 'kisi_karti' : input.name.trim();
  const subject = `${displayName} kişi kartı`;
  const share = deviceServices.share;
  try {
    const data = new Blob([buildContactVCard(input)], { type: 'text/vcard' });
    await share.share({ subject, text: subject, file: { name: `${sanitizeFileName(displayName)}.vcf`, data, mimeType: 'text/vcard' }, origin });
    // Without this return the plain text would be shared right after the file.
    return;
  } catch (error) {
    // Only logged, with no banner yet, because the text attempt below may still succeed.
    console.warn('contact card file not shared', error);
  }
  try {
    await share.share({ subject, text: buildContactShareText(input, displayName), origin });
  } catch {
    snackBar('Kişi kartı paylaşılırken bir hata oluştu.', 'Hata', { statusCode: 400 });
  }
}

/** "Ara", "WhatsApp", "E-posta" and "Paylaş" under the contact's name. */
export function ContactActionsRow({ input }: { input: CardInput }) {
  const [menu, setMenu] = useState<ActionKey | null>(null);
  // The share button's element gives the share sheet the place on screen it should open from.
  const shareRef = useRef<HTMLButtonElement>(null);
  // A lone "-" stands for "no number" in contact data, so it disables both phone tiles just as an
  // empty value does.
  const hasPhone = (input.phone ?? '').trim() !== '' && (input.phone ?? '').trim() !== '-';
  // Key, label, icon and whether the tile is enabled. The label is reused as the name of the open
  // menu, and share stays enabled since it needs neither phone nor e-mail.
  const tiles: [ActionKey | 'share', string, typeof Phone, boolean][] = [
    ['call', 'Ara', Phone, hasPhone],
    ['whatsapp', 'WhatsApp', MessageCircle, hasPhone],
    ['email', 'E-posta', Mail, (input.email ?? '').trim() !== ''],
    ['share', 'Paylaş', Share2, true],
  ];
  return (
    <div className="contacts-actions">
      {tiles.map(([key, label, Icon, enabled]) => (
        <button
          key={key}
          ref={key === 'share' ? shareRef : undefined}
          type="button"
          className="contacts-actions__tile"
          disabled={!enabled}
          aria-haspopup={key === 'share' ? undefined : 'menu'}
          aria-expanded={key === 'share' ? undefined : menu === key}
          onClick={() => (key === 'share' ? void shareContactCard(input, sharePositionOrigin(shareRef.current)) : setMenu(key))}
        >
          <Icon size={18} />
          <span>{label}</span>
        </button>
      ))}
      {menu && (
        <div className="contacts-menu-backdrop">
          <DropDownMenu className="contacts-menu contacts-menu--actions" label={tiles.find(([key]) => key === menu)![1]} onClose={() => setMenu(null)}>
            {MENUS[menu].map((entry) => (
              <button
                key={entry.value}
                type="button"
                role="menuitem"
                onClick={() => {
                  // Closing first is fine for the next line: menu is the constant of this render
                  // and still holds the chosen action after the state is set to null.
                  setMenu(null);
                  void executeContactAction(menu, input, entry.value);
                }}
              >
                <span className={`contacts-menu__badge${entry.green ? ' contacts-menu__badge--green' : ''}`} />
                <span className="contacts-menu__text">
                  <b>{entry.title}</b>
                  <small>{entry.second(input)}</small>
                </span>
              </button>
            ))}
          </DropDownMenu>
        </div>
      )}
    </div>
  );
}
