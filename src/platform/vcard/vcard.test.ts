/*
 * Fixes how VCard reads text: first how raw text becomes lines and a version, then what the
 * getters take from those lines. Values are expected as written, with escapes left in place. The
 * version decides how telephones and addresses are read, while e-mails and URLs are read alike
 * under every version.
 */
import { describe, expect, it } from 'vitest';
import { VCard } from './vcard';

/**
 * A null version leaves out the VERSION line, which VCard then reads as 3.0.
 */
const card = (version: string | null, ...body: string[]) =>
  ['BEGIN:VCARD', ...(version === null ? [] : [`VERSION:${version}`]), ...body, 'END:VCARD'].join('\n');

describe('vCard lines', () => {
  it('joins continuation lines in order and drops group prefixes, frames and blank lines', () => {
    // The two lines after NOTE have no colon or semicolon closing a first word, so they are
    // continuations. They are joined from the last line upwards, each with a comma and a space,
    // which is why the third keeps its own two leading spaces.
    const text = 'BEGIN:VCARD\r\nVERSION:3.0\r\n\r\nNOTE:ilk satır\r\nikinci\r\n  üçüncü\r\nitem1.TEL;TYPE=CELL:0532\r\n   \r\nEND:VCARD\r\n';
    const vcard = new VCard(text);
    expect(vcard.lines).toEqual(['VERSION:3.0', 'NOTE:ilk satır, ikinci,   üçüncü', 'TEL;TYPE=CELL:0532']);
    // The pattern also swallows the blank line after VERSION, so the result must not depend on it.
    expect(new VCard(text.replace(/\r\n(\r\n)?/g, '\n')).lines).toEqual(vcard.lines);
    expect(new VCard(text.replace(/\r\n/g, '\r')).lines).toEqual(vcard.lines);
    expect(vcard.note).toBe('ilk satır, ikinci,   üçüncü');
  });

  it.each([
    ['no VERSION line', card(null, 'FN:A'), '3.0'],
    ['a lower-case 4.0 line', 'version:4.0\nFN:A', '4.0'],
    ['2.1', card('2.1', 'FN:A'), '2.1'],
  ])('version of a card with %s', (_, text, version) => {
    expect(new VCard(text).version).toBe(version);
  });

  it('reads on past a first line that is not a property, dropping it with what continues it', () => {
    const vcard = new VCard('merhaba dünya\nnasılsın\nFN:Ayşe Kara\nTEL;TYPE=CELL:0532');
    expect(vcard.lines).toEqual(['FN:Ayşe Kara', 'TEL;TYPE=CELL:0532']);
    expect(vcard.formattedName).toBe('Ayşe Kara');
    const words = new VCard('sadece düz bir mesaj');
    expect(words.lines).toEqual([]);
    expect([words.version, words.formattedName, words.name]).toEqual(['3.0', null, null]);
  });
});

describe('vCard properties', () => {
  it('reads names in any letter case, empty values as none', () => {
    // The four semicolons of the N value give five parts. TITLE has nothing after its colon and
    // reads as null. Only the item1. and item2. prefixes are removed, so the item3. line does not
    // count as a NOTE.
    const vcard = new VCard(card('3.0', 'n:Doe;John;;;', 'fn:Jane', 'ORG:Belediye', 'TITLE:', 'item3.NOTE:x'));
    expect(vcard.name).toEqual(['Doe', 'John', '', '', '']);
    expect(vcard.formattedName).toBe('Jane');
    expect(vcard.organisation).toBe('Belediye');
    expect(vcard.title).toBeNull();
    expect(vcard.note).toBeNull();
    expect(new VCard(card('3.0', 'FN:A')).name).toBeNull();
  });

  // Types are found by searching the line for each known word, so TEXTPHONE also yields TEXT, and
  // they follow the order of the known list. An entry with an empty value is dropped; under 4.0
  // that includes a number without "tel:". The version is compared exactly, so "3.0 " with its
  // trailing space counts as unknown.
  it.each([
    ['3.0 typed lines', '3.0', ['TEL;TYPE=CELL,HOME:+90 532', 'TEL;TYPE=WORK:', 'TEL;TYPE=TEXTPHONE:0212'], [
      { value: '+90 532', types: ['CELL', 'HOME'] },
      { value: '0212', types: ['TEXT', 'TEXTPHONE'] },
    ]],
    ['2.1 bare type words', '2.1', ['TEL;CELL;HOME:0532'], [{ value: '0532', types: ['CELL', 'HOME'] }]],
    ['4.0 tel URI', '4.0', ['TEL;VALUE=uri;TYPE="voice,cell":tel:+90-532', 'TEL;TYPE=cell:0532'], [
      { value: '+90-532', types: ['VOICE', 'CELL'] },
    ]],
    ['an unknown version', '3.0 ', ['TEL;TYPE=CELL:0532'], []],
    ['a group other than item1/item2', '3.0', ['item3.TEL:0532'], []],
  ])('telephones: %s', (_, version, body, expected) => {
    expect(new VCard(card(version, ...body)).typedTelephone).toEqual(expected);
  });

  it('reads e-mail and URL types in list order, also from inside the value', () => {
    // HOME comes from the address "home@…", since the search covers the value too. The trailing
    // space in the version does no harm here, as these getters do not look at it.
    const vcard = new VCard(card('3.0 ', 'EMAIL;TYPE=WORK,INTERNET:home@ornek.gov.tr', 'URL:https://ornek.gov.tr'));
    expect(vcard.typedEmail).toEqual([{ value: 'home@ornek.gov.tr', types: ['HOME', 'INTERNET', 'WORK'] }]);
    expect(vcard.typedURL).toEqual([{ value: 'https://ornek.gov.tr', types: [] }]);
  });

  // In the first case the earliest mark is ":;" and the value starts two characters later, at
  // ";Atatürk Cd. 5"; that one leading semicolon is then dropped. An address with no mark or an
  // unknown version still gives an entry, holding a single empty part.
  it.each([
    ['3.0 with empty box and extended part', '3.0', 'ADR;TYPE=HOME:;;Atatürk Cd. 5;Ankara;;06050;Türkiye', [
      'Atatürk Cd. 5', 'Ankara', '', '06050', 'Türkiye',
    ]],
    ['3.0 with a filled box and no mark', '3.0', 'ADR;TYPE=WORK:PK 12;Kat 2;Cadde;Ankara', ['']],
    ['4.0 label', '4.0', 'ADR;TYPE=work;LABEL="Cadde 1\\nAnkara":;;Cadde 1;Ankara', ['Cadde 1\\nAnkara']],
    ['an unknown version', '5.0', 'ADR:;;Cadde', ['']],
  ])('addresses: %s', (_, version, line, parts) => {
    expect(new VCard(card(version, line)).typedAddress.map((entry) => entry.value)).toEqual([parts]);
  });
});
