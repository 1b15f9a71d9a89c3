// Every form of a phone number the app writes: dialled, in a chat link, international, the
// national form the server stores and the form shown. One reading decides what a written
// number is, so that no screen sends a Turkish landline to a foreign country or keeps "00".

/** What a written number is, once read. */
export type PhoneNumber =
  /** A Turkish number: its ten national digits, without the trunk "0" or "90". */
  | { kind: 'turkish'; national: string }
  /** A number written in international form ("+…" or "00…"): country code and number. */
  | { kind: 'foreign'; digits: string }
  /** A short, service or unrecognised number: its digits as written. */
  | { kind: 'other'; digits: string };

/** WhatsApp's click-to-chat address; the chat number follows it. */
export const WHATSAPP_CHAT_LINK = 'https://wa.me/';

// The number is the first run of digits and the separators people write between them, after
// at most a label ("Cep: "); what follows it (";ext=9", " x9", ",9", "?body=") is not part of it.
const WRITTEN_NUMBER = /^[^\d+(;,=?]*([+(\d][\d\s().\-/]*)/;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(Math.trunc(value));
  return '';
}

/** The number read from a text or a stored integer; null when it holds no number (none, "0", "-"). */
export function parsePhone(value: unknown): PhoneNumber | null {
  const written = WRITTEN_NUMBER.exec(textOf(value))?.[1]?.trim() ?? '';
  let digits = written.replace(/\D/g, '');
  if (/^0*$/.test(digits)) return null;
  let international = written.startsWith('+');
  if (!international && digits.startsWith('00')) {
    international = true;
    digits = digits.slice(2);
  }
  // "+0…" is a national number with a stray "+": no country code starts with 0.
  if (international && digits.startsWith('0')) international = false;
  if (digits.startsWith('90') && digits.length === 12) return { kind: 'turkish', national: digits.slice(2) };
  if (international) return { kind: 'foreign', digits };
  if (digits.startsWith('0') && digits.length === 11) return { kind: 'turkish', national: digits.slice(1) };
  if (!digits.startsWith('0') && digits.length === 10) return { kind: 'turkish', national: digits };
  return { kind: 'other', digits };
}

/** The number to dial: "0" and the national digits, "+" and the digits abroad; "" without one. */
export function dialNumber(value: unknown): string {
  const phone = parsePhone(value);
  if (phone === null) return '';
  if (phone.kind === 'turkish') return `0${phone.national}`;
  return phone.kind === 'foreign' ? `+${phone.digits}` : phone.digits;
}

/** A "tel:" or "sms:" address, or null without a number. */
export function dialAddress(scheme: 'tel' | 'sms', value: unknown): string | null {
  const number = dialNumber(value);
  return number === '' ? null : `${scheme}:${number}`;
}

/** The digits a chat link or an inbox chat takes: country code first, no "+"; "" without one. */
export function chatNumber(value: unknown): string {
  const phone = parsePhone(value);
  if (phone === null) return '';
  return phone.kind === 'turkish' ? `90${phone.national}` : phone.digits;
}

/** WhatsApp's click-to-chat link for the number, with a prepared text; null without a number. */
export function chatLink(value: unknown, text?: string): string | null {
  const number = chatNumber(value);
  if (number === '') return null;
  return withText(`${WHATSAPP_CHAT_LINK}${number}`, text);
}

/** WhatsApp's click-to-chat link with only a prepared text: the user picks the chat. */
export function whatsappTextLink(text: string): string {
  return withText(WHATSAPP_CHAT_LINK, text);
}

function withText(link: string, text: string | undefined): string {
  return text === undefined ? link : `${link}?text=${encodeURIComponent(text)}`;
}

/** "+90…" for a Turkish number, "+" and the digits abroad; null for a short or unknown number. */
export function internationalNumber(value: unknown): string | null {
  const phone = parsePhone(value);
  if (phone === null || phone.kind === 'other') return null;
  return phone.kind === 'turkish' ? `+90${phone.national}` : `+${phone.digits}`;
}

/**
 * The form the server stores and looks numbers up by: the ten national digits of a Turkish
 * number, the country code and number of a foreign one, the digits of any other; "" without one.
 */
export function nationalNumber(value: unknown): string {
  const phone = parsePhone(value);
  if (phone === null) return '';
  return phone.kind === 'turkish' ? phone.national : phone.digits;
}

/**
 * A number as a Turkish screen writes it: a Turkish one with its trunk "0", however it is stored
 * ("5…", "05…", "905…", "+90 5…"); any other text as written, a "0" put in front unless it
 * already starts with "0" or "+" (so an empty text gives "0").
 */
export function trunkZeroForm(text: string): string {
  const phone = parsePhone(text);
  if (phone?.kind === 'turkish') return `0${phone.national}`;
  return text.startsWith('0') || text.startsWith('+') ? text : `0${text}`;
}

/** The number as shown: with its leading "0" when Turkish, "+" abroad; "" without one. */
export function displayPhone(value: unknown): string {
  return dialNumber(value);
}
