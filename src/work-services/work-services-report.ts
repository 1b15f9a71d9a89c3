/*
 * Turns a flat list of work orders into the rows, counts and bar lengths of a report. The grouping
 * functions pass their key and starting row to one shared accumulator; shares are filled in
 * afterwards because they need the finished counts. Drilling down and counting by name read the
 * same list and return new collections, so the input stays unchanged and no state is kept between
 * calls.
 */
import { type WorkService } from './models/work-service-models';
import { _nonEmpty } from './models/work-service-values';

export interface Ilce {
  key: string;
  name: string;
  count: number;
  totalCost: number;
  percent: number;
}

export interface Mahalle {
  key: string;
  name: string;
  count: number;
  totalCost: number;
}

export interface Birim {
  key: string;
  name: string;
  count: number;
  percent: number;
}

export interface HizmetTipi {
  key: string;
  name: string;
  count: number;
  unitLabel: string;
}

export enum ReportMainTab {
  ilceler = 'ilceler',
  birimler = 'birimler',
  hizmetler = 'hizmetler',
}

export enum IlceDetailTab {
  mahalleler = 'mahalleler',
  hizmetler = 'hizmetler',
}

/** Share of the grouped list in per cent, one decimal; 0 for an empty list. */
export function percentOf(count: number, of: number): number {
  // 1 of 3 gives 333.33, rounded to 333 and divided to 33.3; shares rounded this way need not add
  // up to 100.
  return of === 0 ? 0 : Math.round((count / of) * 1000) / 10;
}

export function birimName(service: WorkService): string {
  return _nonEmpty(service.department?.title) ?? '-';
}

export function typeName(service: WorkService): string {
  return _nonEmpty(service.type?.name) ?? '-';
}

/**
 * The id keeps two types of the same name apart. Only a null id falls back to the name, so id 0
 * becomes the key '0'.
 */
export function typeKey(service: WorkService): string {
  return service.workTypeId !== null ? String(service.workTypeId) : typeName(service);
}

/** One running record per key in first-seen order, then the largest counts first (stable). */
function group<T extends { count: number }>(list: readonly WorkService[], keyOf: (s: WorkService) => string, start: (s: WorkService, key: string) => T, add: (row: T, s: WorkService) => void): T[] {
  const rows = new Map<string, T>();
  for (const service of list) {
    const key = keyOf(service);
    let row = rows.get(key);
    if (!row) {
      // The first record of a key supplies the row's labels. `start` must set count to 0, because
      // this same record is counted just below.
      row = start(service, key);
      rows.set(key, row);
    }
    row.count += 1;
    add(row, service);
  }
  return [...rows.values()].sort((a, b) => b.count - a.count);
}

export function _groupIlceler(list: readonly WorkService[]): Ilce[] {
  const rows = group<Ilce>(
    list,
    (s) => s.ilceLookupId,
    (s, key) => ({ key, name: s.ilce, count: 0, totalCost: 0, percent: 0 }),
    (row, s) => (row.totalCost += s.cost),
  );
  for (const row of rows) row.percent = percentOf(row.count, list.length);
  return rows;
}

export function _groupMahalleler(list: readonly WorkService[]): Mahalle[] {
  return group<Mahalle>(
    list,
    (s) => s.mahalleLookupId,
    (s, key) => ({ key, name: s.mahalle, count: 0, totalCost: 0 }),
    (row, s) => (row.totalCost += s.cost),
  );
}

/**
 * The displayed name is also the key, so departments with equal titles share one row.
 */
export function _groupBirimler(list: readonly WorkService[]): Birim[] {
  const rows = group<Birim>(
    list,
    birimName,
    (_s, key) => ({ key, name: key, count: 0, percent: 0 }),
    () => undefined,
  );
  for (const row of rows) row.percent = percentOf(row.count, list.length);
  return rows;
}

export function _groupHizmetTipleri(list: readonly WorkService[]): HizmetTipi[] {
  return group<HizmetTipi>(
    list,
    typeKey,
    (s, key) => ({ key, name: s.hizmetTipi, count: 0, unitLabel: s.unitName ?? '-' }),
    () => undefined,
  );
}

export interface DrillFilter {
  mahalle?: string | null;
  birim?: string | null;
  hizmetTipi?: string | null;
}

/**
 * A filter field that is null or undefined lets every record pass; the fields given must all match
 * exactly.
 */
export function drilldown(list: readonly WorkService[], ilce: string | null, filter: DrillFilter = {}): WorkService[] {
  return list.filter(
    (s) =>
      (ilce === null || s.ilce === ilce) &&
      (filter.mahalle == null || s.mahalle === filter.mahalle) &&
      (filter.birim == null || s.birim === filter.birim) &&
      (filter.hizmetTipi == null || s.hizmetTipi === filter.hizmetTipi),
  );
}

/**
 * A name with no kept record is absent from the map rather than 0.
 */
function countBy(list: readonly WorkService[], nameOf: (s: WorkService) => string, keep: (s: WorkService) => boolean): Map<string, number> {
  const counts = new Map<string, number>();
  for (const service of list) {
    if (!keep(service)) continue;
    const name = nameOf(service);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

function matchesAxis(s: WorkService, axis: { birim?: string | null; hizmetTipi?: string | null }): boolean {
  if (axis.birim != null && birimName(s) !== axis.birim) return false;
  if (axis.hizmetTipi != null && typeName(s) !== axis.hizmetTipi) return false;
  return true;
}

/**
 * The keys are `s.ilce` texts, not the lookup ids `_groupIlceler` uses, so read this map with a
 * row's name.
 */
export function countByIlce(list: readonly WorkService[], axis: { birim?: string | null; hizmetTipi?: string | null } = {}): Map<string, number> {
  return countBy(list, (s) => s.ilce, (s) => matchesAxis(s, axis));
}

export function countByMahalle(list: readonly WorkService[], ilce: string, axis: { birim?: string | null; hizmetTipi?: string | null } = {}): Map<string, number> {
  return countBy(list, (s) => s.mahalle, (s) => s.ilce === ilce && matchesAxis(s, axis));
}

/** A row's bar: its count over the largest count of its list; empty bars when all are 0. */
export function ratio(count: number, counts: Iterable<number>): number {
  // The leading 0 covers an empty list, where Math.max would give -Infinity. The spread uses up an
  // iterator, so each call needs a fresh one.
  const largest = Math.max(0, ...counts);
  return largest === 0 ? 0 : Math.min(1, Math.max(0, count / largest));
}

/** A stable integer for a type key, kept apart from work-order ids (which are positive). */
export function typeStarId(key: string): number {
  let hash = 5381;
  // The shift by 0 turns the XOR result back into an unsigned 32-bit number. For 'a', 5381 * 33 =
  // 177573, XOR 97 gives 177604, and the function returns -177605.
  for (let i = 0; i < key.length; i += 1) hash = ((hash * 33) ^ key.charCodeAt(i)) >>> 0;
  return -1 - hash;
}
