// Turkish has two i's: dotted İ/i and dotless I/ı. People type either on a phone keyboard, so for
// search all four are one letter; other letters fold by plain case only.
const TURKISH_I = /[İIı]/g;
// "İ" lower-cased outside the Turkish locale is "i" plus a combining dot above (U+0307).
const DOT_AFTER_I = /i\u0307/g;

/** The form of a text that search compares: case-folded, Turkish i's made one letter. */
export function foldForSearch(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFC')
    .replace(TURKISH_I, 'i')
    .toLowerCase()
    .replace(DOT_AFTER_I, 'i');
}

/** Whether `text` contains `query` for search (an empty query matches everything). */
export function searchMatches(text: string | null | undefined, query: string | null | undefined): boolean {
  const needle = foldForSearch(query).trim();
  if (needle === '') return true;
  return foldForSearch(text).includes(needle);
}
