/** The text as it is stored: without blanks, in capitals. */
export function normalizeIban(text: string): string {
  return text.replace(/\s+/g, '').toLocaleUpperCase('en-US');
}

const IBAN_PATTERN = /^[A-Z]{2}\d{2}[A-Z0-9]{1,30}$/;

/** The remainder of a long decimal text divided by 97, seven digits at a time. */
export function mod97(digits: string): number {
  let remainder = 0;
  for (let i = 0; i < digits.length; i += 7) {
    remainder = Number(`${remainder}${digits.slice(i, i + 7)}`) % 97;
  }
  return remainder;
}

/**
 * The ISO 13616 check (mod 97-10) of an already normalised text. The country's own length is not
 * checked: any 5 to 34 characters with fitting check digits pass.
 */
export function isValidIban(normalized: string): boolean {
  if (!IBAN_PATTERN.test(normalized)) return false;
  const moved = normalized.slice(4) + normalized.slice(0, 4);
  let digits = '';
  for (const char of moved) digits += /[A-Z]/.test(char) ? String(char.charCodeAt(0) - 55) : char;
  return mod97(digits) === 1;
}
