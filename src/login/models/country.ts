import { searchMatches } from '../../core/text/search-fold';

/** One entry of the country menu. */
export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** The name in the country's own language and script, as shown. */
  name: string;
  /** "+" and the international dial code. */
  dialCode: string;
}

/** A name without "[" and "]", without invisible direction marks, cut before its first comma. */
export function shownCountryName(raw: string): string {
  const cleaned = raw.replace(/[[\]\u200e\u200f]/g, '');
  const comma = cleaned.indexOf(',');
  return (comma >= 0 ? cleaned.slice(0, comma) : cleaned).trim();
}

/** The country the sign-in page starts with (the list's own entry for TR; a test keeps them equal). */
export const turkey: Country = Object.freeze({ code: 'TR', name: 'Türkiye', dialCode: '+90' });

/** The menu's search: name, dial code or code containing the trimmed, lower-cased text. */
export function filterCountries(list: readonly Country[], search: string): readonly Country[] {
  if (search.trim() === '') return list;
  return list.filter(
    (c) => searchMatches(c.name, search) || searchMatches(c.dialCode, search) || searchMatches(c.code, search),
  );
}
