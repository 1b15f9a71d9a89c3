/*
 * Checks the text of a business card and the name of its file. One full set of fields serves as
 * the base, and the cases override single fields of it. The first case fixes the order of the
 * lines; the later ones split the text at line breaks and look at whole lines.
 */
import { describe, expect, it } from 'vitest';
import { buildVCard, cardFileName, type CardFields } from './vcard-text';

const ayse: CardFields = {
  firstName: 'Ayşe',
  lastName: 'Yılmaz',
  mobile: '5321234567',
  extension: '2041',
  email: 'ayse@kurum.bel.tr',
  department: 'Fen İşleri',
  institution: 'Karşıyaka Belediyesi',
  roleTitle: 'Yönetici',
};

describe('business card text', () => {
  it('writes the lines of a full card', () => {
    expect(buildVCard(ayse)).toBe(
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'N:Yılmaz;Ayşe;;;',
        'FN:Ayşe Yılmaz',
        'ORG:Karşıyaka Belediyesi',
        'TITLE:Yönetici',
        'TEL;TYPE=CELL:+905321234567',
        'TEL;TYPE=WORK:2041',
        'EMAIL;TYPE=WORK:ayse@kurum.bel.tr',
        'END:VCARD',
      ].join('\n'),
    );
  });

  // The third item of a row lists lines that must appear whole, the fourth the line starts that
  // must not appear. An empty institution puts the department into ORG. The mobile gives
  // +905321234567 whether it is stored plain, with a leading 0 or with 90, and an empty one leaves
  // just +90. The FN line keeps its trailing space when the last name is empty.
  it.each([
    ['one word, no extension, no role, no institution', { lastName: '', extension: '', roleTitle: null, institution: '' }, ['N:;Ayşe;;;', 'FN:Ayşe ', 'ORG:Fen İşleri'], ['TITLE:', 'TEL;TYPE=WORK:']],
    ['a mobile with its leading zero', { mobile: '05321234567' }, ['TEL;TYPE=CELL:+905321234567'], []],
    ['an empty mobile', { mobile: '' }, ['TEL;TYPE=CELL:+90'], []],
    ['a mobile stored with its country code', { mobile: '905321234567' }, ['TEL;TYPE=CELL:+905321234567'], []],
  ])('%s', (_name, change, present, absent) => {
    const lines = buildVCard({ ...ayse, ...change }).split('\n');
    for (const line of present) expect(lines).toContain(line);
    for (const start of absent) expect(lines.some((line) => line.startsWith(start))).toBe(false);
  });

  it('escapes what vCard 3.0 gives a meaning, so no value adds a line or a field', () => {
    const text = buildVCard({
      ...ayse,
      lastName: 'Kaya;Demir',
      institution: 'Su, Kanal\\Arıtma',
      roleTitle: 'Şef\nEND:VCARD',
    });
    const lines = text.split('\n');
    // The same ten lines as the full card; an unescaped line break in the role title would make
    // eleven.
    expect(lines).toHaveLength(10);
    expect(lines).toContain('N:Kaya\\;Demir;Ayşe;;;');
    expect(lines).toContain('ORG:Su\\, Kanal\\\\Arıtma');
    // The doubled backslash stands for one in the text, so the break is written as a backslash and
    // an n.
    expect(lines).toContain('TITLE:Şef\\nEND:VCARD');
    expect(lines.filter((line) => line === 'END:VCARD')).toHaveLength(1);
  });

  // An empty last name still leaves the underscore, while two empty names, or names of dots alone,
  // give the fallback kartvizit.vcf.
  it.each([
    ['Ayşe', 'Yılmaz', 'Ayşe_Yılmaz.vcf'],
    ['Ayşe', '', 'Ayşe_.vcf'],
    ['../../etc', 'passwd', '_._etc_passwd.vcf'],
    ['..', '..', 'kartvizit.vcf'],
    ['a/b', 'c\\d', 'a_b_c_d.vcf'],
    ['', '', 'kartvizit.vcf'],
  ])('names the file of %j %j', (first, last, name) => {
    const file = cardFileName(first, last);
    expect(file).toBe(name);
    // Holds for each row: with no slash, backslash or double dot, the name cannot lead out of the
    // folder it is written to.
    expect(file).not.toMatch(/[/\\]|\.\./);
  });
});
