/*
 * Checks how report answers become named chart series: month counts through monthlyIncidentItems
 * and survey rankings through surveySeries. The survey cases share one report and one lookup list,
 * and turn the returned pairs into a Map to pick a series by its key.
 */
import { describe, expect, it } from 'vitest';
import { monthlyIncidentItems, surveySeries } from './report-series-rules';
import type { ScoreRow, SurveyReports } from './report-records';

const row = (key: unknown, score: number, id = 0): ScoreRow => ({ key, id, score, incidentCount: null });
const emptyReport: SurveyReports = {
  scoreTop10Department: null,
  scoreLast10Department: null,
  scoreTop10Topic: null,
  scoreLast10Topic: null,
  scoreTop10Mahalle: null,
  scoreLast10Mahalle: null,
  scoreTop10Ilce: null,
  scoreLast10Ilce: null,
  monthlyTotalAverageScore: null,
};

describe('report series', () => {
  it('turns month counts round, keeps each bar its year and leaves out rows naming no month', () => {
    // Month 13 has no name and is dropped. The null year must leave the property out, which reads
    // as undefined.
    const items = monthlyIncidentItems([
      { month: 11, year: 2026, totalIncidentsCount: 4 },
      { month: 13, year: 2026, totalIncidentsCount: 9 },
      { month: 1, year: null, totalIncidentsCount: 2 },
    ]);
    expect(items.map((i) => [i.name, i.value, i.year])).toEqual([
      ['OCAK', 2, undefined],
      ['KASIM', 4, 2026],
    ]);
  });

  // Two rows are there to be dropped: department 99 is in no lookup list, and the neighbourhood
  // key 7 is a number where a name is needed.
  const report: SurveyReports = {
    ...emptyReport,
    scoreTop10Department: [row(3, 4.5), row(99, 4)],
    scoreTop10Mahalle: [row('Bostanlı', 4.2, 40000), row(7, 1)],
    scoreTop10Ilce: [row('Karşıyaka', 3.9, 1448)],
  };
  const lookups = { departments: [{ id: 3, title: 'Fen İşleri' }], topics: [] };

  it.each([
    ['a province municipality ranks districts, without their ids', true, 'survey_top_prvs', [['Karşıyaka', 0]]],
    ['any other institution ranks neighbourhoods, with their ids', false, 'survey_top_dists', [['Bostanlı', 40000]]],
  ] as const)('%s', (_name, isIlBelediye, key, expected) => {
    const series = new Map(surveySeries(report, lookups, isIlBelediye));
    expect(series.get(key)?.map((i) => [i.name, i.id])).toEqual(expected);
    // The report holds both districts and neighbourhoods, so the institution type alone must keep
    // the other kind out.
    expect([...series.keys()].some((k) => k.endsWith(isIlBelediye ? '_dists' : '_prvs'))).toBe(false);
  });

  it('names departments from the lookup list and leaves out unknown ids', () => {
    const series = new Map(surveySeries(report, lookups, false));
    expect(series.get('survey_top_deps')?.map((i) => [i.name, i.value, i.id])).toEqual([['Fen İşleri', 4.5, 3]]);
    // A null ranking adds no entry at all, not an empty series.
    expect(series.has('survey_last_deps')).toBe(false);
  });
});
