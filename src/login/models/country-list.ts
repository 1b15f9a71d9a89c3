import { countries as packageCountries } from 'countries-list';
import { shownCountryName, type Country } from './country';

// The whole table of countries: loaded with the country menu, not with the sign-in page.

/**
 * The package also lists two ITU-only codes (Ascension, Tristan da Cunha) and four places
 * without a telephone service of their own; the menu leaves them out.
 */
const excludedCodes = new Set(['AC', 'TA', 'AQ', 'BV', 'HM', 'UM']);

/** Where the package's data differs from what the menu shows; kept in this one place. */
const nameOverrides: Readonly<Record<string, string>> = { TR: 'Türkiye' };
/** Kosovo's first listed code is Monaco's; its own code is +383. */
const dialOverrides: Readonly<Record<string, string>> = { XK: '383' };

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

