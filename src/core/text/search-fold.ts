// Search must find a name however it was typed on a phone keyboard: "ISLEM" finds "İşlem",
// "ıstanbul" finds "Istanbul". So case goes, Turkish i's (İ, I, ı, i) are one letter, and the
// accents of Latin, Greek and Cyrillic letters go (ş→s, ğ→g, ü→u, é→e). Marks of other scripts
// (Devanagari vowel signs and the like) change the letter itself and are kept.
const COMBINING_ACCENTS = /[\u0300-\u036f]/g;
const DOTLESS_I = /ı/g;
const FINAL_SIGMA = /ς/g;
const SHARP_S = /ß/g;

/** The form of a text that search compares. */
export function foldForSearch(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFD')
    .replace(COMBINING_ACCENTS, '')
    .replace(DOTLESS_I, 'i')
    .toLowerCase()
    .replace(DOTLESS_I, 'i')
    .replace(FINAL_SIGMA, 'σ')
    .replace(SHARP_S, 'ss')
    .normalize('NFC');
}

/** Whether `text` contains `query` for search (an empty query matches everything). */
export function searchMatches(text: string | null | undefined, query: string | null | undefined): boolean {
  const needle = foldForSearch(query).trim();
  if (needle === '') return true;
  return foldForSearch(text).includes(needle);
}
