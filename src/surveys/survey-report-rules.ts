import { isJsonMap, type JsonMap } from '../core/json/readers';

/** The report's keys and their labels. */
export const SURVEY_LABELS: Readonly<Record<string, string>> = {
  ziyaret_durumu: 'Ziyaret Durumu',
  ziyaret_edildi: 'Ziy. Edildi',
  ziyaret_edilmedi: 'Ziy. Edilmedi',
  ulasilamadi: 'Ulaşılamadı',
  memnuniyet_derecesi: 'Memnuniyet Derecesi',
  memnun: 'Memnun',
  memnun_degil: 'Memnun Değil',
  notr: 'Nötr',
};

export const REPORT_CATEGORIES = ['ziyaret_durumu', 'memnuniyet_derecesi'] as const;

/** One slice of a pie. */
export interface PieData {
  x: string;
  y: number;
  text: string;
}

/**
 * The slices of one category, in the answer's order: label, count and "label\n %share" with one
 * decimal. Counts that are no number are left out; a key without a label shows as it came; with a
 * total of 0 the share reads 0.0.
 */
export function pieSlices(report: JsonMap, category: string): PieData[] {
  const counts = report[category];
  if (!isJsonMap(counts)) return [];
  const entries = Object.entries(counts).filter((entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]));
  const total = entries.reduce((sum, [, count]) => sum + count, 0);
  return entries.map(([key, count]) => {
    const label = SURVEY_LABELS[key] ?? key;
    const share = total === 0 ? 0 : (count / total) * 100;
    return { x: label, y: count, text: `${label}\n %${share.toFixed(1)}` };
  });
}
