/*
 * Builds the table of provinces and districts from compact rows and answers id, name and picker
 * lookups from it. The first call of cityDate() makes the table and later calls share it, so the
 * lookups can be used in any order. Ids pass through lenientId and names through the search
 * folding before they are compared, and a miss gives null. The map of upper-case names is made at
 * module load straight from the rows, without the table.
 */
import { foldForSearch } from '../../core/text/search-fold';
import { provinceRows } from './province-rows';
import { upperTr } from '../../core/text/turkish-case';

export interface District {
  id: number;
  name: string;
  population: number;
  area: number;
}

export interface Province {
  id: number;
  name: string;
  population: number;
  area: number;
  altitude: number;
  areaCode: number[];
  isMetropolitan: boolean;
  nuts: {
    nuts1: { code: string; name: { en: string; tr: string } };
    nuts2: { code: string; name: string };
    nuts3: string;
  };
  coordinates: { latitude: number; longitude: number };
  maps: { googleMaps: string; openStreetMap: string };
  region: { en: string; tr: string };
  districts: District[];
}

/** A province as a picker choice. */
export interface ProvinceOption {
  id: number;
  title: string;
}

/**
 * The columns the rows don't carry; id, name and districts come from the rows.
 */
type Details = Omit<Province, 'id' | 'name' | 'districts'>;

// The provinces whose reference values are kept in full; nothing in the app reads these columns,
// so the others carry neutral values of the same form.
const knownDetails: Record<number, Details> = {
  1: details(2270298, 13844, 25, [322], true, ['TR6', 'Mediterranean', 'Akdeniz'], ['TR62', 'Adana'], 'TR621', [37.001667, 35.328889], ['Mediterranean', 'Akdeniz']),
  34: details(15655924, 5461, 25, [212, 216], true, ['TR1', 'İstanbul', 'İstanbul'], ['TR10', 'İstanbul'], 'TR100', [41.01384, 28.94966], ['Marmara', 'Marmara']),
  61: details(824352, 4628, 36, [462], true, ['TR9', 'East Black Sea', 'Doğu Karadeniz'], ['TR90', 'Trabzon'], 'TR901', [41, 39.73333], ['Black Sea', 'Karadeniz']),
  69: details(86047, 3746, 1555, [458], false, ['TRA', 'Northeast Anatolia', 'Kuzeydoğu Anadolu'], ['TRA1', 'Erzurum'], 'TRA13', [40.25, 40.21667], ['Black Sea', 'Karadeniz']),
};

/**
 * Keyed by district id across all provinces. A district not listed gets an area of 0 and a share
 * of its province's total.
 */
const knownDistricts: Record<number, [population: number, area: number]> = {
  1757: [16954, 1340],
  1219: [156610, 1426],
  2033: [374205, 250],
  1103: [16325, 11],
  2048: [336062, 453],
  1113: [129628, 375],
  1767: [7070, 446],
  1788: [8072, 594],
  1176: [70905, 2705],
};

/**
 * Being a function declaration it is hoisted, so the constant above can call it at module load.
 * The order inside the tuples matters: code, English, Turkish for nuts1, latitude before
 * longitude, English before Turkish for the region.
 */
function details(
  population: number,
  area: number,
  altitude: number,
  areaCode: number[],
  isMetropolitan: boolean,
  nuts1: [string, string, string],
  nuts2: [string, string],
  nuts3: string,
  [latitude, longitude]: [number, number],
  [en, tr]: [string, string],
): Details {
  return {
    population,
    area,
    altitude,
    areaCode,
    isMetropolitan,
    nuts: { nuts1: { code: nuts1[0], name: { en: nuts1[1], tr: nuts1[2] } }, nuts2: { code: nuts2[0], name: nuts2[1] }, nuts3 },
    coordinates: { latitude, longitude },
    maps: { googleMaps: '', openStreetMap: '' },
    region: { en, tr },
  };
}

function neutralDetails(): Details {
  // A new object for each call, so provinces without reference values don't share nested arrays.
  return details(0, 0, 0, [0], false, ['', '', ''], ['', ''], '', [0.5, 0.5], ['', '']);
}

/** The districts of a province; unknown populations share what the province total leaves. */
function buildDistricts(rows: readonly (readonly [number, string])[], total: number): District[] {
  const districts = rows.map(([id, name]) => {
    const known = knownDistricts[id];
    // The flag is kept apart from the population, since a 0 alone would not tell a missing
    // district from a known one.
    return { id, name, population: known?.[0] ?? 0, area: known?.[1] ?? 0, known: known !== undefined };
  });
  const unknown = districts.filter((d) => !d.known);
  // Unlisted districts still count as 0 here, so this is the total less the known populations.
  let rest = total - districts.reduce((sum, d) => sum + d.population, 0);
  unknown.forEach((d, index) => {
    // The last district takes the whole remainder, so rounding loses nobody: a rest of 10 over
    // three districts gives 3, then floor(7 / 2) = 3, then 4.
    const share = index === unknown.length - 1 ? rest : Math.floor(rest / (unknown.length - index));
    d.population = share;
    rest -= share;
  });
  // Leaves the working flag out of the finished districts.
  return districts.map(({ id, name, population, area }) => ({ id, name, population, area }));
}

let built: readonly Province[] | null = null;

/** The built-in province table, made on the first read and shared afterwards. */
export function cityDate(): readonly Province[] {
  if (!built) {
    // The freeze is shallow: the list is fixed, but the provinces and districts in it are shared
    // by all callers and must be treated as read-only.
    built = Object.freeze(
      provinceRows.map(([id, name, rows]) => {
        const extra = knownDetails[id] ?? neutralDetails();
        const districts = buildDistricts(rows, extra.population);
        // The population after the spread replaces the reference total with the districts' sum, so
        // the two agree even where a province has no reference values.
        return { id, name, ...extra, population: districts.reduce((sum, d) => sum + d.population, 0), districts };
      }),
    );
  }
  return built;
}

/** An id as the lookups accept it: an integer, or a text of one (blanks around it allowed). */
export function lenientId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // NaN and the infinities are refused here as well as fractions.
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  // The whole text has to be digits with an optional sign, because parseInt alone would read
  // '12abc' as 12. ' 6 ' gives 6, '-3' gives -3, and '6.5' or a blank text gives null.
  if (!/^[+-]?\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

function usableName(name: unknown): string | null {
  const text = name === null || name === undefined ? '' : String(name).trim();
  // A blank, a dash or the word "null" counts as no name.
  return text === '' || text === '-' || text === 'null' ? null : text;
}

export function provinceNameById(value: unknown): string | null {
  const id = lenientId(value);
  if (id === null) return null;
  for (const province of cityDate()) {
    if (province.id !== id) continue;
    const name = usableName(province.name);
    // An unusable name doesn't end the search; a later row with the same id could still answer.
    if (name !== null) return name;
  }
  return null;
}

export function districtNameById(value: unknown): string | null {
  const id = lenientId(value);
  if (id === null) return null;
  for (const province of cityDate()) {
    if (!Array.isArray(province.districts)) continue;
    for (const district of province.districts) {
      if (district.id !== id) continue;
      const name = usableName(district.name);
      if (name !== null) return name;
    }
  }
  return null;
}

export function provinceOfDistrict(value: unknown): { province: Province; district: District } | null {
  const id = lenientId(value);
  if (id === null) return null;
  for (const province of cityDate()) {
    const district = province.districts.find((d) => d.id === id);
    // Hands out the table's own objects, not copies.
    if (district) return { province, district };
  }
  return null;
}

export function provinceOptions(): ProvinceOption[] {
  // Keeps the order of the table but is a new array each time, so a caller may sort it.
  return cityDate().map((province) => ({ id: province.id, title: province.name ?? '' }));
}

// Province names compare through the search folding, so "İSTANBUL" and "istanbul" name one province.
function nameKey(text: string): string {
  return foldForSearch(text.trim());
}

export function provinceIdByName(label: string | null | undefined): number | null {
  const key = nameKey(label ?? '');
  // A missing or blank label stops here, before it could match a province whose name folds to
  // nothing.
  if (key === '') return null;
  const province = cityDate().find((p) => nameKey(String(p.name ?? '')) === key);
  if (!province) return null;
  return Number.isInteger(province.id) && province.id >= 1 ? province.id : null;
}

/** Province names by plate code, in upper-case Turkish ("İSTANBUL", "İZMİR"). */
export const cities: ReadonlyMap<number, string> = new Map(
  provinceRows.map(([id, name]) => [id, upperTr(name)]),
);
