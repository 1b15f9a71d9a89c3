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

/**
 * A label as a key, for matching a server's label to a fixed key ("Randevu Alındı" → "randevu_alindi"):
 * folded as search folds it, every run of characters other than a-z and 0-9 one "_", none at the ends.
 */
export function foldToKey(value: unknown): string {
  return foldForSearch(String(value ?? ''))
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
}
