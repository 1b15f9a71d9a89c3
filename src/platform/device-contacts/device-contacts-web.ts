/*
 * Builds vCard text from a contact and hands it to the browser as a download, next to a fake that
 * collects contacts for tests. The web `create` resolves once the download has been started, so it
 * does not tell whether the user went on to import the file.
 */
import { escapeVCardValue } from '../vcard/vcard';
import { downloadBlob } from '../share/share-web';
import type { DeviceContact, DeviceContacts } from './device-contacts';

/** The contact as a vCard 3.0 text; every value escaped. */
export function deviceContactVCard(contact: DeviceContact): string {
  const e = escapeVCardValue;
  // N puts the last name first and leaves its other three parts empty, while FN is the name as
  // read: first name A and last name B give `N:B;A;;;` and `FN:A B`. Values are escaped one by one
  // before joining, so the semicolons written here stay separators.
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${e(contact.lastName)};${e(contact.firstName)};;;`, `FN:${e(`${contact.firstName} ${contact.lastName}`.trim())}`];
  for (const phone of contact.phones) lines.push(`TEL;TYPE=CELL:${e(phone)}`);
  for (const email of contact.emails) lines.push(`EMAIL;TYPE=HOME:${e(email)}`);
  // ADR has seven parts; the whole address goes into the third, the street, and the others stay
  // empty.
  for (const address of contact.addresses) lines.push(`ADR;TYPE=HOME:;;${e(address)};;;;`);
  if (contact.company !== '' || contact.jobTitle !== '') {
    lines.push(`ORG:${e(contact.company)}`);
    lines.push(`TITLE:${e(contact.jobTitle)}`);
  }
  lines.push('END:VCARD');
  // vCard lines end in CRLF, the last one included.
  return `${lines.join('\r\n')}\r\n`;
}

/** The browser has no contacts store: the contact is offered as a .vcf file the user opens. */
export class WebDeviceContacts implements DeviceContacts {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  create(contact: DeviceContact): Promise<void> {
    // Characters that file systems refuse become underscores, so `A/B` is saved as `A_B.vcf`; a
    // blank name falls back to `kisi`.
    const name = `${contact.firstName} ${contact.lastName}`.trim().replace(/[\\/:*?"<>|]/g, '_') || 'kisi';
    downloadBlob(new Blob([deviceContactVCard(contact)], { type: 'text/vcard' }), `${name}.vcf`);
    return Promise.resolve();
  }
}

/** Records what was stored; `granted` and `fails` script the answers. */
export class FakeDeviceContacts implements DeviceContacts {
  readonly created: DeviceContact[] = [];
  granted = true;
  fails = false;

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.granted);
  }

  create(contact: DeviceContact): Promise<void> {
    // Refused before the push, so a failed contact never appears in `created`.
    if (this.fails) return Promise.reject(new Error('contacts store refused'));
    this.created.push(contact);
    return Promise.resolve();
  }
}
