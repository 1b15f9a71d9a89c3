import { parsePhone } from '../core/phone/phone-number';

/** The chosen country as far as the phone rules need it. */
export interface PhoneCountry {
  countryCode: string;
  dialCode: string;
}

export function isTurkey(country: PhoneCountry): boolean {
  return country.countryCode === 'TR';
}

/** Digits only; with Türkiye an eleven-digit number loses its leading 0. */
export function normalizePhone(text: string, country: PhoneCountry): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (isTurkey(country) && digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

/**
 * What the phone field keeps of its new text `raw`: digits only, with Türkiye at most eleven. A
 * number pasted or filled in whole ("532 123 45 67", "(0532) 123-45-67", "+90 532 123 45 67") is
 * read as the written number it is, so its blanks and "+90" never count against the eleven.
 */
export function phoneFieldText(raw: string, previous: string, country: PhoneCountry): string {
  const digits = raw.replace(/[^0-9]/g, '');
  if (!isTurkey(country)) return digits;
  const typed = digits === raw && raw.length <= previous.length + 1;
  const written = typed ? null : parsePhone(raw);
  return written?.kind === 'turkish' ? written.national : digits.slice(0, 11);
}

/** With Türkiye, ten digits as "5XX XXX XX XX"; otherwise the digits as they are. */
export function formatPhone(text: string, country: PhoneCountry): string {
  const digits = normalizePhone(text, country);
  if (isTurkey(country) && digits.length === 10) {
    return `${digits.slice(0, 3)} ${digits.slice(3, 6)} ${digits.slice(6, 8)} ${digits.slice(8)}`;
  }
  return digits;
}

export function isPhoneValid(text: string, country: PhoneCountry): boolean {
  const digits = normalizePhone(text, country);
  return isTurkey(country) ? digits.length === 10 : digits.length > 0;
}

/** The international form sent to the login server, or "" when there are no digits. */
export function buildRequestPhone(text: string, country: PhoneCountry): string {
  const digits = normalizePhone(text, country);
  return digits === '' ? '' : `${country.dialCode}${digits}`;
}

/** A Turkish mobile number in its local form: "0" and ten more, or ten beginning with "5". */
export function looksLikeLegacyLocalPhone(text: string): boolean {
  return (text.startsWith('0') && text.length === 11) || (text.startsWith('5') && text.length === 10);
}
