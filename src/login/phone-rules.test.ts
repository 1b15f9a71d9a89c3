/*
 * Pins down the phone rules, the country list with its search, and the placing of the country menu
 * by calling plain functions with fixed inputs; nothing is rendered. The first table sends each
 * text through normalizePhone and the three functions built on it, so a change to the digit rule
 * shows in the grouping, the validity and the request at once. The field table also passes the
 * previous text, since that decides whether a change counts as typed. The country cases run on the
 * real tables rather than on samples.
 */
import { describe, expect, it } from 'vitest';
import { filterCountries, shownCountryName, turkey } from './models/country';
import { countryList, sortedCountries } from './models/country-list';
import { buildRequestPhone, formatPhone, isPhoneValid, looksLikeLegacyLocalPhone, normalizePhone, phoneFieldText } from './phone-rules';
import { countryMenuFrame } from './views/country-menu';

const tr = { countryCode: 'TR', dialCode: '+90' };
const de = { countryCode: 'DE', dialCode: '+49' };

describe('phone rules by country', () => {
  // For Türkiye a leading 0 goes only when there are eleven digits: "+0532-123 45 67" becomes
  // 05321234567, then 5321234567. "53212345678" has eleven digits but no 0, so it stays whole,
  // ungrouped and invalid, yet still yields a request, because buildRequestPhone stops only at an
  // empty number.
  it.each([
    { name: 'TR with leading 0', text: '05321234567', country: tr, digits: '5321234567', shown: '532 123 45 67', valid: true, request: '+905321234567' },
    { name: 'TR ten digits', text: '5321234567', country: tr, digits: '5321234567', shown: '532 123 45 67', valid: true, request: '+905321234567' },
    { name: 'TR eleven without 0', text: '53212345678', country: tr, digits: '53212345678', shown: '53212345678', valid: false, request: '+9053212345678' },
    { name: 'TR with blanks, dashes and +', text: '+0532-123 45 67', country: tr, digits: '5321234567', shown: '532 123 45 67', valid: true, request: '+905321234567' },
    { name: 'DE one digit', text: '1', country: de, digits: '1', shown: '1', valid: true, request: '+491' },
    { name: 'DE keeps a leading 0 and stays ungrouped', text: '01512345678', country: de, digits: '01512345678', shown: '01512345678', valid: true, request: '+4901512345678' },
    { name: 'nothing typed', text: 'abc', country: de, digits: '', shown: '', valid: false, request: '' },
  ])('$name', ({ text, country, digits, shown, valid, request }) => {
    expect(normalizePhone(text, country)).toBe(digits);
    expect(formatPhone(text, country)).toBe(shown);
    expect(isPhoneValid(text, country)).toBe(valid);
    expect(buildRequestPhone(text, country)).toBe(request);
  });

  // Length and first character count together: 4321234567 has ten characters but no leading 5, and
  // 0532123456 starts with 0 but is one short of eleven.
  it.each([
    ['05321234567', true],
    ['5321234567', true],
    ['4321234567', false],
    ['0532123456', false],
  ])('legacy local form of %s is %s', (text, expected) => {
    expect(looksLikeLegacyLocalPhone(text)).toBe(expected);
  });
});

describe('what the phone field keeps of a change', () => {
  // The text 905321234567 gives two results. After an empty field it is too long for one added
  // key, so parsePhone reads it and 5321234567 is kept; after 90532123456 its 12 characters fit 11
  // + 1, so it counts as typed and is cut to eleven.
  it.each([
    // Pasted or filled in whole: the written number's own digits, whatever its blanks and prefixes.
    { name: 'the README\'s grouped number', raw: '532 123 45 67', previous: '', country: tr, kept: '5321234567' },
    { name: 'dashes and a trunk 0 in brackets', raw: '(0532) 123-45-67', previous: '', country: tr, kept: '5321234567' },
    { name: '+90 with blanks', raw: '+90 532 123 45 67', previous: '', country: tr, kept: '5321234567' },
    { name: 'twelve digits with 90', raw: '905321234567', previous: '', country: tr, kept: '5321234567' },
    // Typed one key at a time: digits only, eleven at most.
    { name: 'a typed digit', raw: '532', previous: '53', country: tr, kept: '532' },
    { name: 'a typed blank', raw: '532 ', previous: '532', country: tr, kept: '532' },
    { name: 'a typed twelfth digit', raw: '905321234567', previous: '90532123456', country: tr, kept: '90532123456' },
    { name: 'a short pasted number', raw: '444 1 234', previous: '', country: tr, kept: '4441234' },
    { name: 'abroad, all digits', raw: '+49 151 2345 6789 0', previous: '', country: de, kept: '49151234567890' },
  ])('$name', ({ raw, previous, country, kept }) => {
    expect(phoneFieldText(raw, previous, country)).toBe(kept);
  });
});

describe('country list', () => {
  it('holds 246 entries with the native names the menu shows', () => {
    // The sign-in page starts with its own copy of Türkiye: the table loads with the menu.
    expect(countryList.find((c) => c.code === 'TR')).toEqual(turkey);
    expect(countryList).toHaveLength(246);
    const byCode = new Map(countryList.map((c) => [c.code, c]));
    expect(byCode.get('TR')).toMatchObject({ name: 'Türkiye', dialCode: '+90' });
    expect(byCode.get('DE')?.name).toBe('Deutschland');
    expect(byCode.get('XK')?.dialCode).toBe('+383');
    // Codes must be unique because the menu uses them as React keys.
    expect(new Set(countryList.map((c) => c.code)).size).toBe(246);
  });

  it('puts Türkiye, the United States and the United Kingdom first, then sorts by code unit', () => {
    expect(sortedCountries.slice(0, 3).map((c) => c.name)).toEqual(['Türkiye', 'United States', 'United Kingdom']);
    const rest = sortedCountries.slice(3).map((c) => c.name);
    // The copy matters: sort works in place, so without it the list would be compared with itself
    // and the check could not fail.
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // A plain Latin capital sorts before an accented one.
    expect(rest.indexOf('Österreich')).toBeGreaterThan(rest.indexOf('Zambia'));
  });

  it('searches names, dial codes and codes; an unknown text finds nothing', () => {
    const byDial = filterCountries(sortedCountries, '90');
    expect(byDial.map((c) => c.code)).toContain('TR');
    // The code field needs no check here, since two-letter codes cannot contain "90".
    expect(byDial.every((c) => c.dialCode.includes('90') || c.name.toLowerCase().includes('90'))).toBe(true);
    expect(filterCountries(sortedCountries, ' De ').map((c) => c.code)).toContain('DE');
    expect(filterCountries(sortedCountries, 'qqqq')).toEqual([]);
  });

  // Plain lower-casing would not do: in JavaScript "İ" becomes "i" plus a combining dot, and "ı"
  // stays different from "i".
  it.each([
    ['TÜRKİYE', 'TR'],
    ['turkiye', 'TR'],
    ['ısland', 'IS'],
    ['osterreich', 'AT'],
    ['tr', 'TR'],
  ])('finds "%s" through the Turkish folding (%s)', (query, code) => {
    expect(filterCountries(sortedCountries, query).map((c) => c.code)).toContain(code);
  });

  it('cleans shown names', () => {
    // The brackets go first, then the cut at the comma turns "Korea, Republic of" into "Korea".
    expect(shownCountryName('[Korea], Republic of')).toBe('Korea');
    expect(shownCountryName('\u200fالبحرين')).toBe('البحرين');
  });
});

describe('country menu frame', () => {
  it('opens above the row and never under the status bar', () => {
    // The full height is 900 * 0.44 - 50 = 346, so the top is 154. With the row at 100 only 92 px
    // remain below the 8 px margin, and with the row at 4 the height stops at 0 instead of going
    // negative.
    expect(countryMenuFrame(900, 500)).toEqual({ top: 500 - (900 * 0.44 - 50), height: 900 * 0.44 - 50 });
    expect(countryMenuFrame(900, 100)).toEqual({ top: 8, height: 92 });
    expect(countryMenuFrame(900, 4)).toEqual({ top: 8, height: 0 });
  });
});
