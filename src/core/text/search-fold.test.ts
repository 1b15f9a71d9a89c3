import { describe, expect, it } from 'vitest';
import { foldForSearch, searchMatches } from './search-fold';

describe('foldForSearch', () => {
  it.each([
    ['dotted capital İ', 'İSTANBUL', 'istanbul'],
    ['dotless capital I', 'ISPARTA', 'isparta'],
    ['dotless small ı', 'ılgaz', 'ilgaz'],
    ['mixed i letters', 'IıİiX', 'iiiix'],
    ['decomposed İ (I + combining dot)', 'I\u0307zmir', 'izmir'],
    ['i + combining dot from a non-Turkish lower-casing', 'i\u0307zmir', 'izmir'],
    ['other Turkish letters lose their marks', 'ŞÇĞÖÜşçğöü', 'scgouscgou'],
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
  it.each([
    ['Turkish upper against ASCII lower', 'IŞIK Ltd.', 'isik', true],
    ['lower-case Turkish query', 'Bilgi İşlem Müdürlüğü', 'işlem', true],
    ['upper-case Turkish query', 'Bilgi İşlem Müdürlüğü', 'İŞLEM', true],
    ['ASCII upper-case query', 'Bilgi İşlem Müdürlüğü', 'ISLEM', true],
    ['ASCII query across ü and ğ', 'Bilgi İşlem Müdürlüğü', 'mudurlugu', true],
    ['institution name, dotless query', 'Istanbul Su İdaresi', 'ıstanbul', true],
    ['institution name, capitals', 'Istanbul Su İdaresi', 'SU İDARESİ', true],
    ['dotless vs dotted', 'Işık', 'IŞIK', true],
    ['capital İ against small i', 'İlker Yılmaz', 'ilker', true],
    ['small ı typed for capital I', 'ISPARTA', 'ısp', true],
    ['substring in the middle', 'Kadıköy Belediyesi', 'KÖY', true],
    ['no match', 'Ankara', 'izmir', false],
    ['blank query matches everything', 'Ankara', '   ', true],
  ])('%s', (_name, text, query, expected) => {
    expect(searchMatches(text, query)).toBe(expected);
  });
});
