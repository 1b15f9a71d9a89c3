/*
 * Runs one table of written phone numbers through the dialled, chat, international and national
 * forms, which all rest on the same reading by parsePhone. A second table holds input without a
 * number, where the text forms give "" and the others null. The remaining tests cover
 * trunkZeroForm, which hands unrecognised text back nearly as written, and the links built from
 * the dialled and chat forms.
 */
import { describe, expect, it } from 'vitest';
import { chatLink, chatNumber, dialAddress, dialNumber, internationalNumber, nationalNumber, trunkZeroForm, whatsappTextLink } from './phone-number';

// One row per way people write a number: what each form of it is.
const FORMS: Array<{
  name: string;
  /**
   * Left as unknown because a stored number may be an integer, which has lost its leading zero:
   * 5321234567 has ten digits, so it still reads as Turkish.
   */
  written: unknown;
  dial: string;
  /**
   * The country code without "+". A number of kind 'other' has none to add, so 444 1 234 stays
   * 4441234.
   */
  chat: string;
  /**
   * Null marks a number of kind 'other'. 0312555443 is one: it starts with "0" but has ten digits,
   * not eleven, so no rule takes it as Turkish.
   */
  international: string | null;
  /**
   * A foreign number keeps its country code here and loses only the "+" or "00"; a number of kind
   * 'other' even keeps its leading "0".
   */
  national: string;
}> = [
  {
    name: 'landline with trunk zero and blanks',
    written: '0312 555 44 33',
    dial: '03125554433',
    chat: '903125554433',
    international: '+903125554433',
    national: '3125554433',
  },
  {
    name: 'bare ten-digit landline (not Dutch)',
    written: '3125554433',
    dial: '03125554433',
    chat: '903125554433',
    international: '+903125554433',
    national: '3125554433',
  },
  {
    name: 'mobile with brackets and dashes',
    written: '0 (532) 123-45-67',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: 'mobile stored as an integer',
    written: 5321234567,
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: '+90 with blanks',
    written: '+90 532 123 45 67',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: '0090 international prefix',
    written: '0090 532 123 45 67',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: '90 without a plus',
    written: '905321234567',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: 'stray plus before the trunk zero',
    written: '+0532 123 45 67',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: 'foreign number with plus',
    written: '+49 30 1234567',
    dial: '+49301234567',
    chat: '49301234567',
    international: '+49301234567',
    national: '49301234567',
  },
  {
    name: 'foreign number with 00',
    written: '0049 30 1234567',
    dial: '+49301234567',
    chat: '49301234567',
    international: '+49301234567',
    national: '49301234567',
  },
  {
    name: 'extension after the number',
    written: '0312 555 44 33;ext=12',
    dial: '03125554433',
    chat: '903125554433',
    international: '+903125554433',
    national: '3125554433',
  },
  {
    name: 'pause or extension after x',
    written: '0232 455 00 00 x12',
    dial: '02324550000',
    chat: '902324550000',
    international: '+902324550000',
    national: '2324550000',
  },
  {
    name: 'pause after a comma',
    written: '0232 455 00 00,12',
    dial: '02324550000',
    chat: '902324550000',
    international: '+902324550000',
    national: '2324550000',
  },
  {
    name: 'query after a foreign number',
    written: '+1 (23) 4-5?body=x',
    dial: '+12345',
    chat: '12345',
    international: '+12345',
    national: '12345',
  },
  {
    name: 'label before, note after',
    written: 'Cep: 0532 123 45 67 (iş)',
    dial: '05321234567',
    chat: '905321234567',
    international: '+905321234567',
    national: '5321234567',
  },
  {
    name: 'short service number',
    written: '444 1 234',
    dial: '4441234',
    chat: '4441234',
    international: null,
    national: '4441234',
  },
  {
    name: 'too short, kept as written',
    written: '12345',
    dial: '12345',
    chat: '12345',
    international: null,
    national: '12345',
  },
  {
    name: 'nine digits with trunk zero',
    written: '0312555443',
    dial: '0312555443',
    chat: '0312555443',
    international: null,
    national: '0312555443',
  },
];

/**
 * These end as null in different ways: no digit is found, the digits are all zeros, or the value
 * is neither text nor a number. In ";ext=9" the label part may not cross the ";", so the 9 is
 * never reached.
 */
const NONE: Array<{ name: string; written: unknown }> = [
  { name: 'empty', written: '' },
  { name: 'blanks', written: '   ' },
  { name: 'dash placeholder', written: '-' },
  { name: 'zero for no number', written: 0 },
  { name: 'zero text', written: '0' },
  { name: 'null text', written: 'null' },
  { name: 'null', written: null },
  { name: 'no digits', written: 'yok' },
  { name: 'only an extension', written: ';ext=9' },
];

describe('phone number forms', () => {
  it.each(FORMS)('$name', ({ written, dial, chat, international, national }) => {
    // Comparing the four forms as one object shows them together when a row fails. For '+0532 123
    // 45 67' the "+" first marks the number as international, the "0" after it takes that back,
    // and the eleven digits then read as Turkish 5321234567.
    expect({ dial: dialNumber(written), chat: chatNumber(written), international: internationalNumber(written), national: nationalNumber(written) }).toEqual({
      dial,
      chat,
      international,
      national,
    });
  });

  it.each(NONE)('$name has no number in any form', ({ written }) => {
    expect([dialNumber(written), chatNumber(written), internationalNumber(written), nationalNumber(written)]).toEqual(['', '', null, '']);
    // Null rather than a bare "tel:", so a caller can tell that there is nothing to dial.
    expect(dialAddress('tel', written)).toBeNull();
    expect(chatLink(written)).toBeNull();
  });

  it.each([
    ['a Turkish number stored with its country code', '905321112233', '05321112233'],
    ['one written with "+90" and spaces', '+90 532 111 22 33', '05321112233'],
    ['one stored without its "0"', '5321112233', '05321112233'],
    ['one with its "0"', '05321112233', '05321112233'],
    ['a foreign number, as written', '+49 30 1234567', '+49 30 1234567'],
    ['a short number, a "0" in front', '123', '0123'],
    ['nothing', '', '0'],
  ])('writes %s with its trunk zero', (_, written, shown) => {
    // The reading only decides whether the number is Turkish: 905321112233 has twelve digits
    // starting with 90, so the last ten get a "0". Otherwise the text itself comes back, which is
    // why the foreign number keeps its blanks.
    expect(trunkZeroForm(written)).toBe(shown);
  });

  it('builds tel:, sms: and chat links of those forms, the chat text encoded', () => {
    expect(dialAddress('tel', '+90 (532) 123 45 67')).toBe('tel:05321234567');
    expect(dialAddress('sms', '0049 30 1234567')).toBe('sms:+49301234567');
    // The "&" has to become %26, or it would end the text parameter and cut the message short. "ş"
    // turns into its two UTF-8 bytes, %C5%9F.
    expect(chatLink('0312 555 44 33', 'Merhaba & hoş geldiniz')).toBe('https://wa.me/903125554433?text=Merhaba%20%26%20ho%C5%9F%20geldiniz');
    // Without a text the whole query is left off, not sent empty.
    expect(chatLink('0312 555 44 33')).toBe('https://wa.me/903125554433');
    // encodeURIComponent leaves "*" alone, so WhatsApp's bold marks reach the chat.
    expect(whatsappTextLink('*A* teklifi')).toBe('https://wa.me/?text=*A*%20teklifi');
  });
});
