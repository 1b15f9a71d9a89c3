import { internationalNumber, trunkZeroForm } from '../../core/phone/phone-number';
import { escapeVCardValue } from '../../platform/vcard/vcard';

/** The business card's fields, as the card page reads them from the signed-in user. */
export interface CardFields {
  firstName: string;
  lastName: string;
  mobile: string;
  extension: string;
  email: string;
  department: string;
  /** The institution's name; the department stands in when it is empty. */
  institution: string;
  roleTitle: string | null;
}

/** The mobile number in international form; "+90" and what there is for a number of no known form. */
export function cardMobileLine(mobile: string): string {
  return internationalNumber(mobile) ?? `+90${trunkZeroForm(mobile).slice(1)}`;
}

/** The card as vCard 3.0 text, lines joined by a line feed. */
export function buildVCard(card: CardFields): string {
  const e = escapeVCardValue;
  const lines = [
    'BEGIN:VCARD',
    'VERSION:3.0',
    `N:${e(card.lastName)};${e(card.firstName)};;;`,
    `FN:${e(`${card.firstName} ${card.lastName}`)}`,
    `ORG:${e(card.institution !== '' ? card.institution : card.department)}`,
  ];
  if (card.roleTitle) lines.push(`TITLE:${e(card.roleTitle)}`);
  lines.push(`TEL;TYPE=CELL:${e(cardMobileLine(card.mobile))}`);
  if (card.extension !== '') lines.push(`TEL;TYPE=WORK:${e(card.extension)}`);
  lines.push(`EMAIL;TYPE=WORK:${e(card.email)}`, 'END:VCARD');
  return lines.join('\n');
}

/**
 * The card's file name, first and last name joined by "_": separators, reserved and control
 * characters become "_" and dot runs one dot, so the name stays one file inside its folder.
 */
export function cardFileName(firstName: string, lastName: string): string {
  const base = `${firstName}_${lastName}`
    // eslint-disable-next-line no-control-regex
    .replace(/[/\\:*?"<>|\u0000-\u001f\u007f]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return `${base === '' || base === '_' ? 'kartvizit' : base}.vcf`;
}
