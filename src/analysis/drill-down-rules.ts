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

/** The arguments a long-pressed bar of the shown chart adds for the older list. */
export function relativeArgs(chartKey: string, item: VisualizedData, streets: readonly CaddeSokak[], mahId: number): Record<string, unknown> {
  if (Object.hasOwn(SURVEY_KEYS, chartKey)) return { fromSurvey: true, surveyScore: item.value };
  if (chartKey === 'most_incident_creators') return { name: item.name };
  if (chartKey === 'sokak_id') {
    const street = matchStreet(item.name, streets);
    return street ? { mahalle_sokak_ids: `mahalle_id=${mahId}&sokak_id=${street.id}` } : { mahalle_id: mahId, sokak_id: item.id };
  }
  return chartKey === '' ? {} : { [chartKey]: item.id };
}

const SURVEY_DRILLS: Readonly<Record<string, readonly [key: string, byName: boolean, isLast: boolean]>> = {
  survey_top_dists: ['mahalle_id', true, false],
  survey_last_dists: ['mahalle_id', true, true],
  survey_top_deps: ['department_id', false, false],
  survey_last_deps: ['department_id', false, true],
  survey_top_tpcs: ['topic_id', false, false],
  survey_last_tpcs: ['topic_id', false, true],
};

/** What a survey ranking bar narrows the older list to: a neighbourhood by name, a department or topic by id. */
export function surveyArgs(chartKey: string, item: VisualizedData): Record<string, unknown> {
  const row = Object.hasOwn(SURVEY_DRILLS, chartKey) ? SURVEY_DRILLS[chartKey]! : null;
  return row ? { [row[0]]: row[1] ? item.name : item.id, isLast: row[2] } : {};
}
