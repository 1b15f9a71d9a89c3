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
