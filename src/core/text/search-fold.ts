// Turkish has two i's: dotted İ/i and dotless I/ı. People type either on a phone keyboard, so for
// search all four are one letter. Keyboards without Turkish letters type "s" for "ş", "g" for "ğ"
// and so on, so the marks of the other letters are dropped as well ("ISLEM" finds "İşlem").
const TURKISH_I = /[İIı]/g;
// Combining marks left once letters are decomposed: the cedilla of ş/ç, the breve of ğ, the
// umlaut of ö/ü, and the dot that "İ" gets when lower-cased outside the Turkish locale.
const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** The form of a text that search compares: case-folded, Turkish i's made one letter, marks dropped. */
export function foldForSearch(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFC')
    .replace(TURKISH_I, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(COMBINING_MARKS, '');
}

/** Whether `text` contains `query` for search (an empty query matches everything). */
export function searchMatches(text: string | null | undefined, query: string | null | undefined): boolean {
  const needle = foldForSearch(query).trim();
  if (needle === '') return true;
  return foldForSearch(text).includes(needle);
}
