import { searchMatches } from '../../core/text/search-fold';
import { countries as packageCountries } from 'countries-list';

/** One entry of the country menu. */
export interface Country {
  /** ISO 3166-1 alpha-2. */
  code: string;
  /** The name in the country's own language and script, as shown. */
  name: string;
  /** "+" and the international dial code. */
  dialCode: string;
}

/**
 * The package also lists two ITU-only codes (Ascension, Tristan da Cunha) and four places
 * without a telephone service of their own; the menu leaves them out.
 */
const excludedCodes = new Set(['AC', 'TA', 'AQ', 'BV', 'HM', 'UM']);

/** Where the package's data differs from what the menu shows; kept in this one place. */
const nameOverrides: Readonly<Record<string, string>> = { TR: 'Türkiye' };
/** Kosovo's first listed code is Monaco's; its own code is +383. */
const dialOverrides: Readonly<Record<string, string>> = { XK: '383' };

/** A name without "[" and "]", without invisible direction marks, cut before its first comma. */
export function shownCountryName(raw: string): string {
  const cleaned = raw.replace(/[[\]\u200e\u200f]/g, '');
  const comma = cleaned.indexOf(',');
  return (comma >= 0 ? cleaned.slice(0, comma) : cleaned).trim();
}

function buildCountries(): Country[] {
  const out: Country[] = [];
  for (const [code, data] of Object.entries(packageCountries)) {
    if (excludedCodes.has(code)) continue;
    const dial = dialOverrides[code] ?? (data.phone[0] !== undefined ? String(data.phone[0]) : '');
    if (dial === '') continue;
    out.push({
      code,
      name: nameOverrides[code] ?? shownCountryName(data.native || data.name),
      dialCode: `+${dial}`,
    });
  }
  return out;
}

export const countryList: readonly Country[] = Object.freeze(buildCountries());

export const turkey: Country = countryList.find((c) => c.code === 'TR')!;

const priority: Readonly<Record<string, number>> = { TR: 0, US: 1, GB: 2 };

/** By code unit, not by locale: plain Latin capitals come before accented letters and other scripts. */
function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** TR, US and GB first, then the rest by shown name. */
export const sortedCountries: readonly Country[] = Object.freeze(
  [...countryList].sort((a, b) => {
    const byPriority = (priority[a.code] ?? 3) - (priority[b.code] ?? 3);
    return byPriority !== 0 ? byPriority : compareCodeUnits(a.name, b.name);
  }),
);

/** The menu's search: name, dial code or code containing the trimmed, lower-cased text. */
export function filterCountries(list: readonly Country[], search: string): readonly Country[] {
  if (search.trim() === '') return list;
  return list.filter(
    (c) => searchMatches(c.name, search) || searchMatches(c.dialCode, search) || searchMatches(c.code, search),
  );
}
