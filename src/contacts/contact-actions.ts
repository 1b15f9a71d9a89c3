/*
 * Turns a contact into text that can leave the app: a vCard, a plain-text version of it, and a
 * file name. Both builders take the same input, where a phone or email given with the card
 * outranks the one on the record, and an organization outranks a person. Blank values produce no
 * line at all. In the vCard, free text is escaped before it is placed between separators; the
 * plain text is left unescaped.
 */
import type { ContactOrganizationData, ContactPersonData } from '../models/crm/contact-records';
import { internationalNumber } from '../core/phone/phone-number';
import { escapeVCardValue } from '../platform/vcard/vcard';

/** A vCard mobile in international form, or the number as written when it has none. */
export function formatVCardMobile(phone: string | null | undefined): string | null {
  const trimmed = phone?.trim() ?? '';
  // Without a digit there is nothing to dial, so "santral" gives null and the caller decides what
  // to do with it.
  if (trimmed === '' || trimmed === '-' || !/\d/.test(trimmed)) return null;
  return internationalNumber(trimmed) ?? escapeVCardValue(trimmed);
}

/** ASCII letters, digits, "-", "_" and blanks (as "_"); "contact_card" when nothing is left. */
export function sanitizeFileName(name: string): string {
  const kept = name
    .trim()
    .replace(/[^A-Za-z0-9\-_ ]/g, '')
    .replace(/\s+/g, '_');
  // A name written entirely in non-ASCII letters ends up empty here, and a file still needs a
  // name.
  return kept === '' ? 'contact_card' : kept;
}

export interface CardInput {
  name: string;
  email: string | null;
  phone: string | null;
  subtitle: string;
  person?: ContactPersonData | null;
  organization?: ContactOrganizationData | null;
}

const clean = (value: string | null | undefined) => value?.trim() ?? '';
/**
 * Only a blank given value falls back to the record's own; a "-" is not blank and is kept.
 */
const orElse = (given: string | null, own: string | null) => (clean(given) !== '' ? clean(given) : clean(own));

/** The contact as a vCard 3.0 text, lines joined by a line feed. */
export function buildContactVCard(card: CardInput): string {
  const e = escapeVCardValue;
  const name = card.name.trim();
  const words = name.split(/\s+/).filter((w) => w !== '');
  const given = words[0] ?? '';
  // The first word is the given name and the rest the family name: "A B C" becomes N:B C;A;;; and
  // a single word leaves the family part empty.
  const family = words.length >= 2 ? words.slice(1).join(' ') : '';
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${e(family)};${e(given)};;;`, `FN:${e(name)}`];
  const o = card.organization;
  const p = card.person;
  if (o) {
    lines.push(`ORG:${e(name)}`);
    if (clean(o.sector) !== '') lines.push(`TITLE:${e(clean(o.sector))}`);
    const phone = orElse(card.phone, o.phone);
    if (phone !== '' && phone !== '-') {
      const mobile = formatVCardMobile(phone);
      // Null means the phone has no digit, so WORK carries only text such as "santral"; a value
      // with a digit goes out as CELL.
      lines.push(mobile !== null ? `TEL;TYPE=CELL:${mobile}` : `TEL;TYPE=WORK:${e(phone)}`);
    }
    const email = orElse(card.email, o.email);
    if (email !== '') lines.push(`EMAIL;TYPE=INTERNET:${e(email)}`);
    const address = [o.address, o.neighbourhood, o.district, o.city].map(clean).filter((part) => part !== '').join(', ');
    // ADR has seven parts split by semicolons; the whole address sits in the third, the street,
    // and the others stay empty.
    if (address !== '') lines.push(`ADR:;;${e(address)};;;;`);
    if (clean(o.website) !== '') lines.push(`URL:${e(clean(o.website))}`);
  } else if (p) {
    // Company and unit are escaped one by one before the join, because the joining semicolon must
    // stay a real separator between ORG parts.
    const org = [clean(p.company), clean(p.unit)].filter((part) => part !== '').map(e);
    if (org.length > 0) lines.push(`ORG:${org.join(';')}`);
    if (clean(p.title) !== '') lines.push(`TITLE:${e(clean(p.title))}`);
    const mobile = formatVCardMobile(orElse(card.phone, p.phone));
    // Stricter than the organization branch: text that formatVCardMobile returned as written, such
    // as "dahili 12", is left out for a person.
    if (mobile !== null && /^\+\d+$/.test(mobile)) lines.push(`TEL;TYPE=CELL:${mobile}`);
    const email = orElse(card.email, p.email);
    if (email !== '') lines.push(`EMAIL;TYPE=INTERNET:${e(email)}`);
    if (clean(p.address) !== '') lines.push(`ADR:;;${e(clean(p.address))};;;;`);
  }
  if (card.subtitle.trim() !== '') lines.push(`NOTE:${e(card.subtitle.trim())}`);
  lines.push('END:VCARD');
  return lines.join('\n');
}

/** The plain text shared when no file can be made. */
export function buildContactShareText(card: CardInput, displayName: string): string {
  const o = card.organization;
  const p = card.person;
  // A "-" is treated as no value, so its label is not shared either.
  const line = (label: string, value: string | null | undefined) => (clean(value) !== '' && clean(value) !== '-' ? `${label}${clean(value)}` : null);
  const lines: (string | null)[] = [displayName.trim()];
  if (o) {
    lines.push(line('', card.subtitle), line('Telefon: ', orElse(card.phone, o.phone)), line('E-posta: ', orElse(card.email, o.email)), line('Web: ', o.website));
  } else if (p) {
    lines.push(
      line('Firma: ', p.company),
      line('Ünvan: ', p.title),
      line('Birim: ', p.unit),
      line('Cep: ', orElse(card.phone, p.phone)),
      line('E-posta: ', orElse(card.email, p.email)),
      line('Adres: ', p.address),
    );
  }
  return lines.filter((l): l is string => l !== null && l !== '').join('\n');
}
