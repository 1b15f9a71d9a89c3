import { months } from '../core/state/tables';
import type { CaddeSokak, VisualizedData } from './report-records';

/** The survey lists, in the order of their pills. */
export const SURVEY_KEYS: Readonly<Record<string, string>> = {
  monthly_total_average_score: 'Aylık Memnuniyet Puanları',
  survey_top_dists: 'Memnuniyeti En Yüksek Mahalleler',
  survey_last_dists: 'Memnuniyeti En Düşük Mahalleler',
  survey_top_deps: 'Memnuniyeti En Yüksek Birimler',
  survey_last_deps: 'Memnuniyeti En Düşük Birimler',
  survey_top_tpcs: 'Memnuniyeti En Yüksek Konular',
  survey_last_tpcs: 'Memnuniyeti En Düşük Konular',
  survey_top_prvs: 'Memnuniyeti En Yüksek İlçeler',
  survey_last_prvs: 'Memnuniyeti En Düşük İlçeler',
};

/**
 * The street of a street bar: its name up to the first "(", without spaces, is the start of the
 * street's title without spaces. Streets without a title never match.
 */
export function matchStreet(barName: string, streets: readonly CaddeSokak[]): { id: number } | null {
  const wanted = (barName.split('(')[0] ?? '').replace(/\s+/g, '');
  const street = streets.find((s) => s.title !== null && s.title.replace(/\s+/g, '').startsWith(wanted));
  return street && street.id !== null ? { id: street.id } : null;
}

/**
 * A month bar's range in its own year (the current year when the bar has none): from the 1st at
 * 00:00 to the last millisecond of the month. Null for a bar that names no month ("Diğer").
 */
export function monthRange(bar: Pick<VisualizedData, 'name' | 'year'>, now: Date): string | null {
  if (bar.name.trim() === '') return null;
  const entry = Object.entries(months).find(([, name]) => name.includes(bar.name));
  if (!entry) return null;
  const month = Number(entry[0]);
  const year = bar.year ?? now.getFullYear();
  const start = new Date(year, month - 1, 1).getTime();
  const end = new Date(year, month, 1).getTime() - 1;
  return `${start}-${end}`;
}
