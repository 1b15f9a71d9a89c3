import { months } from '../core/state/tables';
import { toDate } from '../core/format/dates';
import { processChartData, produceRandomColor, type RandomSource } from './chart-series';
import {
  analysisDataListFromJson,
  idOf,
  type AdminLastActivity,
  type AnalysisDataList,
  type MonthlyIncidentCounts,
  type MonthlyTotalAverageScore,
  type MostIncidentCreator,
  type ScoreRow,
  type SurveyReports,
  type VisualizedData,
} from './report-records';
import { shiftedDay } from '../core/format/days';

/** The series a grouped request fills; an unreadable answer empties those shown. */
export const GROUPED_SERIES = ['gender', 'age', 'department_id', 'topic_id', 'incident_source_id', 'sokak_id', 'mahalle_id', 'ilce_id'];

const ID_KEYS_DASH = new Set(['department_id', 'topic_id', 'incident_source_id']);
const ID_KEYS_PLAIN = new Set(['mahalle_id', 'ilce_id']);

/** One row of a grouping as a chart item, by the grouping's key. */
export function rowItem(key: string, row: { id: unknown; count: number; title: string | null }): VisualizedData {
  if (ID_KEYS_DASH.has(key)) return { name: row.title ?? '-', value: row.count, id: idOf(row.id) ?? 0, color: null };
  if (ID_KEYS_PLAIN.has(key)) return { name: row.title ?? '', value: row.count, id: idOf(row.id) ?? 0, color: null };
  return { name: row.title ?? '', value: row.count, id: 0, color: null };
}

/** The report range of the last 30 days ending today 23:59:59.999, and its text. */
export function defaultRange(now: Date): { dateRange: string; dateRangeText: string } {
  const tomorrow = shiftedDay(now, 1);
  const start = shiftedDay(tomorrow, -30);
  return { dateRange: `${start.getTime()}-${tomorrow.getTime() - 1}`, dateRangeText: `${toDate(start)}-${toDate(now)}` };
}

/** The groupings of a "report/filteredNew" answer; null when any of them cannot be read. */
export function readLists(data: unknown): AnalysisDataList[] | null {
  if (!Array.isArray(data)) return null;
  try {
    return data.map(analysisDataListFromJson);
  } catch {
    return null;
  }
}

/** Month bars in the reverse of the server's order, each with its own year; rows naming no month are left out. */
export function monthlyIncidentItems(rows: readonly MonthlyIncidentCounts[]): VisualizedData[] {
  const items: VisualizedData[] = [];
  for (const row of [...rows].reverse()) {
    const name = months[row.month];
    if (name === undefined) continue;
    items.push({ name, value: row.totalIncidentsCount, id: 0, color: null, ...(row.year !== null ? { year: row.year } : {}) });
  }
  return items;
}

/** Monthly survey scores by year, then month: a range across New Year keeps calendar order. */
export function monthlyScoreItems(monthly: readonly MonthlyTotalAverageScore[]): VisualizedData[] {
  const sorted = [...monthly].sort((a, b) => (a.year ?? 0) - (b.year ?? 0) || a.month - b.month);
  return sorted.flatMap((m) => {
    const name = months[m.month];
    return name === undefined ? [] : [{ name, value: m.totalAverageScore, id: 0, color: null, ...(m.year !== null ? { year: m.year } : {}) }];
  });
}

export function creatorItems(creators: readonly MostIncidentCreator[], random: RandomSource): VisualizedData[] {
  return creators.map((c) => ({ name: c.name, value: c.total, id: 0, color: produceRandomColor(random) }));
}

/** Staff not signed in for 24 hours or more, longest first; never signed in (0) counts 0 hours. */
export function lastActivityItems(rows: readonly AdminLastActivity[], nowSeconds: number, random: RandomSource): VisualizedData[] {
  const items: VisualizedData[] = [];
  for (const row of rows) {
    if (row.name === null || row.lastLoginTime === null) continue;
    const hours = Math.floor((nowSeconds - row.lastLoginTime) / 3600);
    if (hours < 24) continue;
    items.push({ name: row.name, value: row.lastLoginTime === 0 ? 0 : hours, id: 0, color: produceRandomColor(random) });
  }
  return items.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
}

interface Titled {
  id: number;
  title: string;
}

/**
 * The ranking series of a survey report, by series key: departments and topics named from the
 * lookup lists (rows of unknown ids left out), areas by their own names. A province
 * municipality ranks districts, any other institution neighbourhoods.
 */
export function surveySeries(
  report: SurveyReports,
  lookups: { departments: readonly Titled[]; topics: readonly Titled[] },
  isIlBelediye: boolean,
): Array<[string, VisualizedData[]]> {
  const named = (rows: ScoreRow[], table: readonly Titled[]) =>
    rows.flatMap((row) => {
      const found = table.find((t) => t.id === row.key);
      return found ? [{ name: found.title, value: row.score, id: found.id, color: null }] : [];
    });
  const area = (rows: ScoreRow[], withId: boolean) =>
    rows.flatMap((row) => (typeof row.key === 'string' ? [{ name: row.key, value: row.score, id: withId ? row.id : 0, color: null }] : []));
  const out: Array<[string, VisualizedData[]]> = [];
  const put = (key: string, rows: ScoreRow[] | null, make: (rows: ScoreRow[]) => VisualizedData[], sort = true) => {
    if (rows) out.push([key, processChartData(make(rows), key, { sort })]);
  };
  put('survey_top_deps', report.scoreTop10Department, (r) => named(r, lookups.departments));
  put('survey_last_deps', report.scoreLast10Department, (r) => named(r, lookups.departments));
  put('survey_top_tpcs', report.scoreTop10Topic, (r) => named(r, lookups.topics), false);
  put('survey_last_tpcs', report.scoreLast10Topic, (r) => named(r, lookups.topics), false);
  if (isIlBelediye) {
    put('survey_top_prvs', report.scoreTop10Ilce, (r) => area(r, false));
    put('survey_last_prvs', report.scoreLast10Ilce, (r) => area(r, false), false);
  } else {
    put('survey_top_dists', report.scoreTop10Mahalle, (r) => area(r, true));
    put('survey_last_dists', report.scoreLast10Mahalle, (r) => area(r, true));
  }
  if (report.monthlyTotalAverageScore) {
    out.push(['monthly_total_average_score', processChartData(monthlyScoreItems(report.monthlyTotalAverageScore), 'monthly_total_average_score', { sort: false })]);
  }
  return out;
}
