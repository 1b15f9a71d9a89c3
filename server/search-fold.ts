// The stand-in's own search fold, written apart from the app's: were the two one module, a fault in it
// would show on both sides and no test could see it. It folds as a server's Turkish search would:
// case goes, the four i's are one letter, and accents go ("ISLEM" finds "İşlem").
const ONE_LETTER: Readonly<Record<string, string>> = { I: 'i', İ: 'i', ı: 'i', ß: 'ss', ς: 'σ' };

function folded(text: string): string {
  let out = '';
  for (const letter of text) {
    const own = ONE_LETTER[letter];
    if (own !== undefined) {
      out += own;
      continue;
    }
    // The letter without its marks (ş → s, é → e), then in lower case.
    out += letter.normalize('NFD').replace(/\p{Mn}/gu, '').toLocaleLowerCase('en-US');
  }
  return out;
}

/** Whether a record's text holds what was searched for; an empty search holds for every record. */
export function standInSearchMatches(text: string, query: string): boolean {
  const needle = folded(query.trim());
  return needle === '' || folded(text).includes(needle);
}
