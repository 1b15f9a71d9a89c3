/*
 * Runs the search match over a table of texts, queries and expected answers, with differences of
 * case, accents and the Turkish i on either side.
 */
import { describe, expect, it } from 'vitest';
import { standInSearchMatches } from './search-fold';

describe("the stand-in's search fold", () => {
  it.each([
    ['upper case without the dots', 'İşlem Merkezi', 'ISLEM', true],
    ['a dotless i for a plain I', 'Istanbul', 'ıstanbul', true],
    ['a plain i for a dotted capital', 'İzmir', 'izmir', true],
    ['accents of Latin letters', 'Café Söğüt', 'cafe sogut', true],
    ['a search padded with spaces', 'Ayşe Yılmaz', '  ayse ', true],
    ['an empty search', 'Ayşe', '', true],
    ['another name', 'Ayşe', 'fatma', false],
  ])('%s: "%s" holds "%s": %s', (_name, text, query, holds) => {
    // The order matters: the text must contain the query, not the reverse.
    expect(standInSearchMatches(text, query)).toBe(holds);
  });
});
