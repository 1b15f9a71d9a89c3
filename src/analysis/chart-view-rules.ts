import { SURVEY_KEYS } from './drill-down-rules';
import { GROUP_TITLES, REPORT_BUTTONS } from './texts';
import type { VisualizedData } from './report-records';

/** A value as the bar shows it: hours as days and hours, a percentage, or the number. */
export function valueText(value: number, options: { isDate?: boolean; addPercent?: boolean } = {}): string {
  if (options.isDate) {
    if (value > 24) return `${Math.floor(value / 24)} gün ${Math.floor(value % 24)} saat`;
    return `${numberText(value)} saat`;
  }
  return options.addPercent ? `% ${numberText(value)}` : numberText(value);
}

// A number keeps the decimals it has; JSON cannot tell 4.0 from 4.
const numberText = (value: number) => String(value);

/** The row the bars are scaled to: the largest that is not "Diğer" (the first row when it is). */
export function barScale(rows: readonly VisualizedData[]): number {
  let kept = rows[0];
  for (const row of rows.slice(1)) {
    if (row.name === 'Diğer' || !kept) continue;
    if ((row.value ?? 0) > (kept.value ?? 0)) kept = row;
  }
  return kept?.value ?? 0;
}

const REVERSED = new Set(['survey_last_dists', 'survey_last_deps', 'monthly_total_average_score']);

export function shownRows(rows: readonly VisualizedData[], group: string): VisualizedData[] {
  return REVERSED.has(group) ? [...rows].reverse() : [...rows];
}

export interface PillState {
  show: string;
  chartKey: string;
  mahId: number;
  prvId: number;
  kurumTipi: string | null;
  isIlBelediye: boolean;
  eticetsEmpty: boolean;
  surveyLoading: boolean;
  seriesKeys: readonly string[];
  hasPerformance: boolean;
}

function excluded(s: PillState): string[] {
  switch (s.show) {
    case 'mahalle_id':
      return ['survey_top_dists', 'survey_last_dists', 'ilce_id'];
    case 'department_id':
      return ['survey_top_deps', 'survey_last_deps'];
    case 'topic_id':
    case 'completion_type':
      return ['survey_top_tpcs', 'survey_last_tpcs'];
    case 'ilce_id':
      return s.mahId !== 0 || (s.kurumTipi === 'il_belediye' && s.prvId === 0) ? ['mahalle_id'] : [];
    default:
      return [];
  }
}

/** The breakdown pills, in order; none when there is no row to show. */
export function pillKeys(s: PillState): Array<{ key: string; label: string }> {
  if (s.eticetsEmpty && s.show !== 'completion_type' && s.show !== 'survey_reports') return [];
  let pills: Array<{ key: string; label: string }>;
  if (s.eticetsEmpty && s.show === 'survey_reports') {
    if (s.surveyLoading) return [];
    const hidden = s.isIlBelediye ? ['survey_top_dists', 'survey_last_dists'] : ['survey_top_prvs', 'survey_last_prvs'];
    pills = Object.entries(SURVEY_KEYS)
      .filter(([key]) => !hidden.includes(key))
      .map(([key, label]) => ({ key, label }));
  } else {
    const out = new Set([...excluded(s), 'timeout_inc', 'performance_report']);
    pills = s.seriesKeys.filter((key) => !out.has(key)).map((key) => ({ key, label: GROUP_TITLES[key] ?? '' }));
    if (s.show === 'department_id' && s.hasPerformance) pills.push({ key: 'performance_report', label: 'Performans Raporu' });
  }
  return pills.filter((p) => p.key !== s.show);
}

export type ChartArea =
  | { kind: 'timeout' }
  | { kind: 'empty' }
  | { kind: 'age' | 'gender'; rows: VisualizedData[] }
  | { kind: 'bars'; rows: VisualizedData[]; group: string; isDate: boolean; tappable: boolean }
  | { kind: 'performance' }
  | { kind: 'notFound' }
  | { kind: 'survey' };

export interface AreaState {
  show: string;
  chartKey: string;
  ids: readonly number[];
  hasAreaLabel: boolean;
  series: (key: string) => VisualizedData[] | undefined;
  hasPerformance: boolean;
}

const TAPPABLE_LONG = new Set(['sokak_id', 'ilce_id', 'most_incident_creators', 'department_id', 'topic_id', 'incident_source_id', 'mahalle_id']);

/** What the chart area shows, by the first rule that applies. */
export function chartArea(s: AreaState): ChartArea {
  if (s.show === 'timeout_inc') return { kind: 'timeout' };
  const drill = (s.series(s.chartKey) !== undefined && s.ids.some((id) => id !== 0) && s.hasAreaLabel) || s.show === 'completion_type';
  if (drill) {
    const rows = s.series(s.chartKey);
    if (!rows || rows.length === 0) return { kind: 'empty' };
    if (s.chartKey === 'age' || s.chartKey === 'gender') return { kind: s.chartKey, rows };
    const tappable = rows.length >= 10 ? TAPPABLE_LONG.has(s.chartKey) : s.chartKey !== 'admin_last_activity';
    return { kind: 'bars', rows, group: s.chartKey, isDate: s.chartKey === 'admin_last_activity', tappable };
  }
  // The cards come from the performance record itself; no series stands for them.
  if (s.chartKey === 'performance_report') return s.hasPerformance ? { kind: 'performance' } : { kind: 'notFound' };
  if (s.show === 'survey_reports') return { kind: 'survey' };
  const rows = s.series(s.show);
  if (rows === undefined) return { kind: 'empty' };
  if (s.show === 'age' || s.show === 'gender') return rows.length === 0 ? { kind: 'empty' } : { kind: s.show, rows };
  return { kind: 'bars', rows, group: s.show, isDate: s.show === 'admin_last_activity', tappable: s.show !== 'admin_last_activity' };
}

const STATUS_REPORTS = ['ilce_id', 'mahalle_id', 'department_id', 'topic_id'];

/** Whether the status buttons show for the chosen report and breakdown. */
export function statusButtonsShown(show: string, chartKey: string, hasProvinceCode: boolean): boolean {
  if (!STATUS_REPORTS.includes(show)) return false;
  return chartKey === '' || (chartKey === 'ilce_id' && hasProvinceCode) || (chartKey === 'mahalle_id' && show === 'mahalle_id');
}

/** The report pills of an institution: a province municipality has no neighbourhood overview, a district one no district overview. */
export function reportButtonsOf(kurumTipi: string | null): ReadonlyArray<{ key: string; label: string }> {
  return REPORT_BUTTONS.filter(({ key }) => !((key === 'ilce_id' && kurumTipi === 'ilce_belediye') || (key === 'mahalle_id' && kurumTipi === 'il_belediye')));
}
