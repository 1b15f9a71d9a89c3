/*
 * Checks the rules behind the analysis reports: the request body, the colours and groups of chart
 * series, the filters a pressed bar adds, the choice and scale of the chart area, and the row
 * order of the timeout table. Small helpers build the inputs in place, and nothing is fetched. The
 * date and the random source are passed in as fixed values, so month ranges and colours come out
 * the same on each run.
 */
import { describe, expect, it } from 'vitest';
import { processAgeData, processChartData, produceRandomColor } from './chart-series';
import { barScale, chartArea, valueText } from './chart-view-rules';
import { matchStreet, monthRange, relativeArgs, surveyArgs } from './drill-down-rules';
import { createPayload, createStatusList } from './request-payload';
import type { VisualizedData } from './report-records';
import { timeoutRows } from './timeout-incidents-report';
import { timeoutStatisticFromJson } from './report-records';

/**
 * Ids count from 1, so an id of 0 in a result was set by the code under test and not copied from
 * an input. For example, [5, 9] gives n0 with id 1 and n1 with id 2. The null colour likewise
 * shows that a colour was added later.
 */
const items = (values: number[]): VisualizedData[] => values.map((value, i) => ({ name: `n${i}`, value, id: i + 1, color: null }));

describe('request body', () => {
  it.each([
    ['all', 14, null],
    ['escallated', 9, 1],
    ['open', 10, null],
    ['close', 4, null],
  ])('status "%s" sends %i codes and did_topic_timeout %s', (status, count, timeout) => {
    const body = createPayload(['mahalle_id'], {}, { isInternal: true, statusFilter: status, dateRange: '1-2' });
    const filter = body['formFilter'] as Record<string, unknown>;
    // The fourteen codes are ten open and four closed ones; "escallated" counts nine because it
    // takes the open codes without "postponed".
    expect((filter['status'] as string[]).length).toBe(count);
    expect(filter['did_topic_timeout']).toBe(timeout);
    expect([filter['is_internal'], body['is_internal']]).toEqual([1, 1]);
  });

  it('puts ids in one-element lists, a given neighbourhood 0 as null, and the range in the asked slot', () => {
    // Both ids are 0 on purpose. The neighbourhood 0 becomes null, while the department is only
    // tested for undefined and is sent as [0].
    const body = createPayload(['topic_id'], { departmentId: 0, mahalleId: 0, isDateRangeString: true }, { isInternal: false, statusFilter: 'open', dateRange: '1-2' });
    const filter = body['formFilter'] as Record<string, unknown>;
    expect(filter).toMatchObject({ mahalle_id: null, department_id: [0], ilce_id: null, topicType: 'all', is_internal: 0 });
    expect([body['dateRange'], body['daterange']]).toEqual([null, '1-2']);
    // A count of nine would also hold if another code were dropped, so this pins which one it is.
    expect(createStatusList('escallated')).not.toContain('postponed');
  });
});

describe('ranking series', () => {
  it('cuts eleven departments to ten and a blue "Diğer", keeps eleven neighbourhoods and every month', () => {
    // The values ascend, so the result proves the sort as well as the cut: 11 leads, 2 is the
    // tenth, and the 1 left over becomes the value of the added row with id 0.
    const departments = processChartData(items([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), 'department_id');
    expect(departments).toHaveLength(11);
    expect(departments.at(-1)).toMatchObject({ name: 'Diğer', value: 1, id: 0 });
    expect(departments[0]).toMatchObject({ value: 11, color: [255, 0, 0] });
    expect(processChartData(items([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]), 'mahalle_id')).toHaveLength(11);
    // Twelve months pass the limit of ten that departments have, and with sort off they must stay
    // in calendar order. The largest value, 12, stands at index 10, so the red cannot come from
    // the position in the list.
    const months = processChartData(items([5, 9, 1, 4, 2, 8, 7, 3, 6, 10, 12, 11]), 'monthly_incident_reports', { sort: false });
    expect(months.map((m) => m.value)).toEqual([5, 9, 1, 4, 2, 8, 7, 3, 6, 10, 12, 11]);
    // The largest month is red wherever it stands.
    expect(months[10]?.color).toEqual([255, 0, 0]);
  });

  it('colours by the worked example and by the scale of each key', () => {
    expect(processChartData(items([4, 3, 2, 1]), 'topic_id').map((i) => i.color)).toEqual([[255, 0, 0], [255, 126, 0], [255, 255, 12], [129, 255, 18]]);
    // A lone item is also the largest of its series. It is green under this survey key, where the
    // largest topic above is red.
    expect(processChartData(items([7]), 'survey_top_deps')[0]?.color).toEqual([0, 255, 6]);
    // Reversed: the largest is green and equal values share one colour.
    const reversed = processChartData(items([9, 5, 5, 1]), 'completion_type', { reverse: true });
    // The input already descends, so index 0 is the 9 and indexes 1 and 2 are the two fives.
    expect(reversed[0]?.color?.[1]).toBe(255);
    expect(reversed[1]?.color).toEqual(reversed[2]?.color);
  });

  it('wraps the blue channel from the 44th item on', () => {
    const list = processChartData(items(Array.from({ length: 50 }, (_, i) => 50 - i)), 'mahalle_id');
    // The values run from 50 down to 1, so index 43 is the 44th in rank too. There 6 * 43 = 258
    // passes the channel's limit of 255 and wraps to 2; one item earlier 6 * 42 = 252 still fits.
    expect(list[43]?.color?.[2]).toBe((6 * 43) % 256);
  });

  it('sums ages into five groups in order, 17/18 and 0/65 on their sides, an empty id skipped', () => {
    // The counts are powers of two, so each sum tells which ids went into it. The 12 of the last
    // group can only be 4 + 8, from ids 0 and 65, and the 16 of the empty id shows up in no group.
    // Ids come both as numbers and as strings because both forms must be read.
    const groups = processAgeData({ key: 'age', data: [
      { id: 17, count: 1, title: null }, { id: '18', count: 2, title: null }, { id: 0, count: 4, title: null },
      { id: '65', count: 8, title: null }, { id: '', count: 16, title: null }, { id: 40, count: 32, title: null },
    ] });
    expect(groups.map((g) => [g.name, g.value])).toEqual([['Ergen', 1], ['Genç', 2], ['Orta Yaş', 0], ['Olgun Yaş', 32], ['Yaşlı', 12]]);
    expect(produceRandomColor(() => 0)).toEqual([70, 50, 100]);
  });
});

describe('drill-down rules', () => {
  // Months count from 0, so this is 27 December 2026. Late December makes the year matter: a
  // January bar marked 2027 must not fall back to January 2026.
  const now = new Date(2026, 11, 27, 15, 0);

  it.each([
    ['a January bar of the next year', { name: 'OCAK', year: 2027 }, [new Date(2027, 0, 1), new Date(2027, 1, 1)]],
    ['a February bar without a year, in the current year', { name: 'ŞUBAT' }, [new Date(2026, 1, 1), new Date(2026, 2, 1)]],
    ['a December bar of the year before', { name: 'ARALIK', year: 2025 }, [new Date(2025, 11, 1), new Date(2026, 0, 1)]],
  ])('gives %s its whole month', (_, bar, [start, next]) => {
    // The range ends one millisecond before the next month begins, so neighbouring months never
    // overlap. Building both ends from local dates keeps the expected text right in any time zone
    // and for any month length.
    expect(monthRange(bar, now)).toBe(`${start!.getTime()}-${next!.getTime() - 1}`);
  });

  it('finds no month for "Diğer" or an empty name', () => {
    expect(monthRange({ name: 'Diğer' }, now)).toBeNull();
    expect(monthRange({ name: '' }, now)).toBeNull();
  });

  it('matches a street bar by its name up to "(", spaces ignored; untitled streets never match', () => {
    const streets = [
      { sokakCaddeId: null, sokakCaddeTitle: null, id: 1, title: null },
      { sokakCaddeId: null, sokakCaddeTitle: null, id: 2, title: 'Anadolu  Caddesi' },
      { sokakCaddeId: null, sokakCaddeTitle: null, id: 3, title: '1799 Sokak' },
    ];
    // The stored title has two spaces and the bar's name carries a number in brackets, yet both
    // reduce to the same text. The first street has a null title and must be passed over without
    // an error.
    expect(matchStreet('Anadolu Caddesi (90000)', streets)).toEqual({ id: 2 });
    expect(matchStreet('1799Sokak', streets)).toEqual({ id: 3 });
    expect(matchStreet('Girne Bulvarı', streets)).toBeNull();
  });

  // The bar's id 40000 differs from the street's 90000, so the street case below can only pass
  // when the id was looked up by name.
  const bar = { name: 'Bostanlı', value: 4, id: 40000, color: null };
  const street = [{ sokakCaddeId: null, sokakCaddeTitle: null, id: 90000, title: 'Bostanlı Sokak' }];

  it.each([
    ['a survey series', 'survey_top_deps', { fromSurvey: true, surveyScore: 4 }],
    ['the creators', 'most_incident_creators', { name: 'Bostanlı' }],
    ['a street found by name', 'sokak_id', { mahalle_sokak_ids: 'mahalle_id=7&sokak_id=90000' }],
    ['no chart', '', {}],
    ['any other grouping, by id', 'topic_id', { topic_id: 40000 }],
  ])('adds to a long-pressed bar of %s', (_name, chartKey, expected) => {
    // The last argument, 7, is the neighbourhood that reappears as mahalle_id=7 in the street
    // case.
    expect(relativeArgs(chartKey, bar, street, 7)).toEqual(expected);
  });

  it.each([
    ['survey_last_dists', { mahalle_id: 'Bostanlı', isLast: true }],
    ['survey_top_deps', { department_id: 40000, isLast: false }],
    ['survey_last_tpcs', { topic_id: 40000, isLast: true }],
    ['monthly_total_average_score', {}],
    ['constructor', {}],
  ])('narrows a survey bar of %s', (chartKey, expected) => {
    // Neighbourhoods are narrowed by name, departments and topics by id, and isLast follows the
    // "last" in the key. The key "constructor" is tried because a plain object inherits a property
    // of that name, which a careless lookup would take for a known series.
    expect(surveyArgs(chartKey, bar)).toEqual(expected);
  });
});

describe('chart area', () => {
  const hours = (value: number) => valueText(value, { isDate: true });

  it('writes hours as days and hours above a day', () => {
    // 30 hours are 24 + 6, so one day and six hours. Exactly 24 is still written in hours: days
    // start only above it.
    expect([hours(30), hours(24), valueText(71, { addPercent: true }), valueText(4.5)]).toEqual(['1 gün 6 saat', '24 saat', '% 71', '4.5']);
  });

  it('scales bars to the largest row that is not "Diğer"', () => {
    // The 40 is the largest value but belongs to "Diğer"; scaling to it would shorten the other
    // bars, so 8 is expected.
    expect(barScale([{ name: 'a', value: 5, id: 0, color: null }, { name: 'Diğer', value: 40, id: 0, color: null }, { name: 'b', value: 8, id: 0, color: null }])).toBe(8);
  });

  it.each([
    ['12 monthly rows during a drill-down take no tap', 12, false],
    ['5 monthly rows during a drill-down do', 5, true],
  ])('%s', (_, count, tappable) => {
    const rows = items(Array.from({ length: count }, (_, i) => i + 1));
    // Both cases differ only in the number of rows, so that number alone decides whether the bars
    // take a tap.
    const area = chartArea({ show: 'mahalle_id', chartKey: 'monthly_incident_reports', ids: [0, 7, 0, 0, 0], hasAreaLabel: true, series: () => rows, hasPerformance: false });
    expect(area).toMatchObject({ kind: 'bars', tappable });
  });

  it.each([
    [true, 'performance'],
    [false, 'notFound'],
  ])('shows the performance cards of a chosen department from its record (%s)', (hasPerformance, kind) => {
    // The series is undefined in both cases, which leaves hasPerformance as the only thing that
    // can change the outcome.
    const area = chartArea({ show: 'department_id', chartKey: 'performance_report', ids: [0, 0, 3, 0, 0], hasAreaLabel: true, series: () => undefined, hasPerformance });
    expect(area.kind).toBe(kind);
  });
});

describe('timeout table', () => {
  // Only the department and its open escalations vary. The keys are spelt as in the server's
  // answer, and eskale_devam_eden is read back below as eskaleDevamEden.
  const row = (id: number, open: number) =>
    timeoutStatisticFromJson({
      department_title: `B${id}`, department_id: id, eskale_sonuclanan: 0, eskale_devam_eden: open, toplam_eskale: open,
      zamanında_sonuclanan: 0, zamanında_devam_eden: 0, toplam_zamanında: 0,
    });

  it('lists 12 before 7 and never department 0', () => {
    // Department 0 has the most open escalations, 19, so it would lead the list if it were sorted
    // but not left out.
    expect(timeoutRows([row(1, 7), row(0, 19), row(2, 12)]).map((r) => r.eskaleDevamEden)).toEqual([12, 7]);
  });
});
