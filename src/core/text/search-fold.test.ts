/*
 * Pins down how text is folded for search. The first table checks the folded form, the second
 * whether a folded query is found in a folded text, and the third the underscore keys. Matching
 * and keys both go through foldForSearch, so a change to its steps can break rows in all three
 * tables.
 */
import { describe, expect, it } from 'vitest';
import { foldForSearch, foldToKey, searchMatches } from './search-fold';

describe('foldForSearch', () => {
  it.each([
    ['dotted capital İ', 'İSTANBUL', 'istanbul'],
    ['dotless capital I', 'ISPARTA', 'isparta'],
    ['dotless small ı', 'ılgaz', 'ilgaz'],
    ['mixed i letters', 'IıİiX', 'iiiix'],
    ['decomposed İ (I + combining dot)', 'I\u0307zmir', 'izmir'],
    ['i + combining dot from a non-Turkish lower-casing', 'i\u0307zmir', 'izmir'],
    ['Turkish letters lose their marks', 'ŞÇĞÖÜ şçğöü', 'scgou scgou'],
    ['decomposed ş (s + cedilla)', 's\u0327ehir', 'sehir'],
    ['Greek tonos and final sigma', 'ΟΔΌΣ', 'οδοσ'],
    ['Cyrillic case', 'МОСКВА', 'москва'],
    ['German sharp s', 'Straße', 'strasse'],
    ['Devanagari vowel signs are kept', 'किताब', 'किताब'],
    ['Arabic untouched', 'بلدية', 'بلدية'],
    ['emoji untouched', '🚰 Su', '🚰 su'],
    ['empty', '', ''],
  ])('%s', (_name, input, folded) => {
    expect(foldForSearch(input)).toBe(folded);
  });

  it('treats null and undefined as empty', () => {
    expect(foldForSearch(null)).toBe('');
    expect(foldForSearch(undefined)).toBe('');
  });
});

describe('searchMatches', () => {
  // The query is trimmed after folding, so three spaces become empty and match before the text is
  // looked at. With a null text, 'a' is sought in an empty string and not found.
  it.each([
    ['lower case for dotted capitals', 'Istanbul Su İdaresi', 'su idaresi', true],
    ['upper case with dotted capitals', 'Istanbul Su İdaresi', 'SU İDARESİ', true],
    ['dotless ı for a plain capital I', 'Istanbul Su İdaresi', 'ıstanbul', true],
    ['Turkish lower case', 'Bilgi İşlem Müdürlüğü', 'işlem', true],
    ['Turkish upper case', 'Bilgi İşlem Müdürlüğü', 'İŞLEM', true],
    ['ASCII upper case without marks', 'Bilgi İşlem Müdürlüğü', 'ISLEM', true],
    ['ASCII for ü and ğ', 'Bilgi İşlem Müdürlüğü', 'mudurlugu', true],
    ['dotless vs dotted', 'Işık', 'IŞIK', true],
    ['Turkish upper against ASCII lower', 'IŞIK Ltd.', 'isik', true],
    ['capital İ against small i', 'İlker Yılmaz', 'ilker', true],
    ['small ı typed for capital I', 'ISPARTA', 'ısp', true],
    ['substring in the middle', 'Kadıköy Belediyesi', 'KÖY', true],
    ['accented query for a plain title', 'Sokak', 'sokak', true],
    ['no match', 'Ankara', 'izmir', false],
    ['blank query matches everything', 'Ankara', '   ', true],
    ['missing text matches only a blank query', null, 'a', false],
  ])('%s', (_name, text, query, expected) => {
    expect(searchMatches(text, query)).toBe(expected);
  });
});

describe('foldToKey', () => {
  // __Çağrı -- 2__ folds to __cagri -- 2__, its runs collapse to _cagri_2_, and stripping one
  // underscore at each end is then enough.
  it.each([
    ['Randevu Alındı', 'randevu_alindi'],
    ['Kapalı / Erişilemedi', 'kapali_erisilemedi'],
    ['  İLGİLENMEDİ ', 'ilgilenmedi'],
    ['ILGILENMEDI', 'ilgilenmedi'],
    ['I\u0307LGI\u0307LENMEDI\u0307', 'ilgilenmedi'],
    ['__Çağrı -- 2__', 'cagri_2'],
    ['Görev Müşteri araması', 'gorev_musteri_aramasi'],
    ['', ''],
  ])('key of %j is %j', (label, key) => {
    expect(foldToKey(label)).toBe(key);
  });

  // Null and undefined become '' before String is applied; otherwise their keys would be the words
  // null and undefined.
  it('reads a missing or non-text value as its text', () => {
    expect(foldToKey(null)).toBe('');
    expect(foldToKey(undefined)).toBe('');
    expect(foldToKey(42)).toBe('42');
  });
});
