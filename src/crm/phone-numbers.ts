// The number forms of the CRM, one function each, so that every screen writes a number the
// same way.

/** A client's stored mobile number (no trunk zero, 0 for none) as dialled: "0" in front. */
export function dialNumber(mobilePhone: number): string {
  return mobilePhone === 0 ? '' : `0${mobilePhone}`;
}

/**
 * A contact's number as shown: the trimmed text; none for an empty text, "0" or "null";
 * a number already starting with "0" unchanged, any other with "0" in front.
 */
export function contactDisplayPhone(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = (typeof value === 'string' ? value : String(value)).trim();
  if (text === '' || text === '0' || text.toLowerCase() === 'null') return null;
  return text.startsWith('0') ? text : `0${text}`;
}

/**
 * The digits of a WhatsApp link or chat, one rule for every screen: an international number
 * without its "+", a number already with "90" as it is, a national number (trunk zero or not,
 * mobile or landline) with "90" in front. A ten-digit national number is Turkish whatever its
 * first digit; left bare, "312…" would read as a Dutch number (country code 31).
 */
export function normalizePhoneForWhatsApp(phone: string): string {
  const kept = phone.replace(/[^\d+]/g, '');
  if (kept === '') return '';
  if (kept.startsWith('+')) return kept.slice(1);
  if (kept.startsWith('90')) return kept;
  if (kept.startsWith('0') && kept.length === 11) return `90${kept.slice(1)}`;
  if (kept.length === 10) return `90${kept}`;
  return kept;
}
