import { gender as GENDER_LABELS } from '../core/state/tables';
import { idOf, type AnalysisDataList, type VisualizedData } from './report-records';

type Rgb = readonly [number, number, number];

const BLUE: Rgb = [33, 150, 243];
const OTHERS = 'Diğer';
/** Series the map colours whole: never cut. The monthly ones keep every month of the range. */
const UNCUT = new Set(['mahalle_id', 'ilce_id', 'completion_type', 'monthly_incident_reports', 'monthly_total_average_score']);

const wrap = (v: number) => ((Math.trunc(v) % 256) + 256) % 256;

function redToGreen(i: number, n: number): Rgb {
  const s = Math.floor(255 / n);
  const h = Math.floor(n / 2);
  if (i < n / 2) return [255, wrap(Math.min(2 * i * s, 255)), 0];
  return [wrap(255 - 2 * (i - h) * s), 255, wrap(6 * i)];
}

function greenToRed(i: number, n: number): Rgb {
  const s = Math.floor(255 / n);
  const h = Math.floor(n / 2);
  if (i < n / 2) return [wrap(Math.min(2 * i * s, 255)), 255, wrap(6 * (n - i))];
  return [255, wrap(255 - 2 * (i - h) * s), 0];
}

function paint(list: VisualizedData[], scale: (i: number, n: number) => Rgb): void {
  list.forEach((item, i) => (item.color = scale(i, list.length)));
}

/** Each item takes the colour of the first item of `ordered` with an equal value. */
function shareColours(list: VisualizedData[], ordered: readonly VisualizedData[]): void {
  for (const item of list) {
    const same = ordered.find((o) => o.value === item.value);
    if (same) item.color = same.color;
  }
}

export interface ChartOptions {
  reverse?: boolean;
  sort?: boolean;
}

/** A ranking series: sorted, cut to ten plus "Diğer", coloured by its key's scale. */
export function processChartData(list: VisualizedData[], key: string, options: ChartOptions = {}): VisualizedData[] {
  const { reverse = false, sort = true } = options;
  if (sort) list.sort((a, b) => (b.value ?? 0) - (a.value ?? 0));
  let shown: VisualizedData[] | null = null;
  if (list.length > 10 && !UNCUT.has(key)) {
    const rest = list.slice(10).reduce((sum, item) => sum + (item.value ?? 0), 0);
    shown = [...list.slice(0, 10), { name: OTHERS, value: rest, id: 0, color: BLUE }];
  }
  if (['survey_top_deps', 'survey_top_dists', 'survey_top_tpcs', 'survey_top_prvs'].includes(key)) {
    paint(list, greenToRed);
  } else if (key === 'survey_last_tpcs' || key === 'survey_last_prvs') {
    paint(list, redToGreen);
  } else if (key === 'survey_last_dists' || key === 'survey_last_deps' || reverse) {
    const reversed = [...list].reverse();
    paint(reversed, redToGreen);
    shareColours(list, reversed.map((item) => ({ ...item })));
  } else if (key === 'monthly_incident_reports' || key === 'monthly_total_average_score') {
    const sign = key === 'monthly_incident_reports' ? -1 : 1;
    const sorted = list.map((item) => ({ ...item })).sort((a, b) => sign * ((a.value ?? 0) - (b.value ?? 0)));
    paint(sorted, redToGreen);
    shareColours(list, sorted);
  } else {
    paint(list, redToGreen);
    // "Diğer" is the last and greenest item of the cut list; the other rules leave it blue.
    if (shown) paint(shown, redToGreen);
  }
  return shown ?? list;
}

export type RandomSource = () => number;

/** Three draws of 0..254, raised to at least 70, 50 and 100. */
export function produceRandomColor(random: RandomSource = Math.random): Rgb {
  const draw = () => Math.floor(random() * 255);
  return [Math.max(draw(), 70), Math.max(draw(), 50), Math.max(draw(), 100)];
}

const AGE_GROUPS: ReadonlyArray<[string, (age: number) => boolean]> = [
  ['Ergen', (a) => a >= 1 && a <= 17],
  ['Genç', (a) => a >= 18 && a <= 24],
  ['Orta Yaş', (a) => a >= 25 && a <= 39],
  ['Olgun Yaş', (a) => a >= 40 && a <= 64],
  ['Yaşlı', () => true],
];

/** Five fixed age groups in their order, zero sums included; rows that name no age are skipped. */
export function processAgeData(list: AnalysisDataList, random: RandomSource = Math.random): VisualizedData[] {
  const sums = AGE_GROUPS.map(() => 0);
  for (const row of list.data) {
    if (row.id === '') continue;
    const age = idOf(row.id);
    if (age === null) continue;
    const group = AGE_GROUPS.findIndex(([, has]) => has(age));
    sums[group]! += row.count;
  }
  return AGE_GROUPS.map(([name], i) => ({ name, value: sums[i]!, id: 0, color: produceRandomColor(random) }));
}

export function genderLabel(code: unknown): string | null {
  const text = code === null || code === undefined ? 'null' : String(code as string);
  if (text === '' || text === '-' || text === '0') return 'Belirtilmedi';
  return GENDER_LABELS[text] ?? null;
}

/** One item per gender row in the answer's order; a code without a label is skipped. */
export function processGenderData(list: AnalysisDataList, random: RandomSource = Math.random): VisualizedData[] {
  const out: VisualizedData[] = [];
  for (const row of list.data) {
    const name = genderLabel(row.id);
    if (name !== null) out.push({ name, value: row.count, id: 0, color: produceRandomColor(random) });
  }
  return out;
}
