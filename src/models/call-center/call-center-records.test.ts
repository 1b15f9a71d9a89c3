/*
 * Checks the call-centre readers for queue statistics and reports on both sides of their contract.
 * The first group feeds the strict readers one wrong value at a time and expects the whole answer
 * to fail; the second fixes the defaults and conversions of accepted answers. The last group
 * covers the readers that skip what they cannot use: working hours and the operators' status maps.
 */
import { describe, expect, it } from 'vitest';
import {
  callCenterStaticsFromJson,
  dailyRowsFromJson,
  queOpsModalFromJson,
  queueDataToJson,
  queueOpStatusListFromJson,
} from './queue-statistics';
import {
  _parseInt,
  callDispositionFromJson,
  operatorStatusTimesReportFromJson,
  transferReportsFromJson,
  workingHoursReportFromJson,
} from './call-center-reports';

type Parser = (json: unknown) => unknown;

describe('strict answers: a wrong kind anywhere fails the whole answer', () => {
  // A row holds the case's name, the reader and an answer with a value of the wrong kind. In the
  // row with missed calls the first queue is valid, so it shows that one bad element costs the
  // good ones too; the row with shift_time shows that a key is checked even where the result does
  // not keep it.
  const rejects: Array<[string, Parser, unknown]> = [
    ['queue list that is a list', queOpsModalFromJson, []],
    ['queue name as a number', queOpsModalFromJson, { data: [{ queue: 5 }] }],
    ['missed calls as text', queOpsModalFromJson, { data: [{ queue: 'A' }, { escape: '3' }] }],
    ['a queue that is no object', queOpsModalFromJson, { data: ['A'] }],
    ['service level percentage as text', callCenterStaticsFromJson, { serviceLevels: [{ percentage: '87' }] }],
    ['hourly service level without its hour', callCenterStaticsFromJson, { hourlyServiceLevelData: { '09:00': { toplam_gelen: 3 } } }],
    ['hourly row with a numeric hour label', callCenterStaticsFromJson, { dataHourly: [{ saat: 9 }] }],
    ['daily answered as a number', dailyRowsFromJson, { data: [{ answer: 12 }] }],
    ['operator "per_page" as a number', queueOpStatusListFromJson, { per_page: 100 }],
    ['operator answered as text', queueOpStatusListFromJson, { data: [{ answered: '4' }] }],
    ['unkept operator key of the wrong kind', queueOpStatusListFromJson, { data: [{ shift_time: 8 }] }],
    ['transfer department id as text', transferReportsFromJson, { all_departments: [{ department_id: '2' }] }],
    ['transfer answer that is a list', transferReportsFromJson, []],
    ['dispositions as an object', callDispositionFromJson, { data: [] }],
    ['disposition group that is no list', callDispositionFromJson, [{ title: 'A' }]],
    ['disposition count as text', callDispositionFromJson, [[{ total_count: '3' }]]],
    ['break option id as text', operatorStatusTimesReportFromJson, { breakOptions: [{ id: '1' }] }],
    ['operator extension as text', operatorStatusTimesReportFromJson, { operatorStatusTimes: [{ extension: '1001' }] }],
  ];
  it.each(rejects)('%s', (_name, parse, json) => {
    // Any error passes here, so the rows pin down that a reader refuses, not which message it
    // gives.
    expect(() => parse(json)).toThrow();
  });
});

describe('accepted answers', () => {
  it('reads {} as empty records with their defaults', () => {
    expect(queOpsModalFromJson({})).toEqual({ data: [] });
    expect(callCenterStaticsFromJson({})).toEqual({ serviceLevels: [], hourlyServiceLevelData: null, dataHourly: [], totalCallData: null, dataDaily: [] });
    expect(queueOpStatusListFromJson({})).toEqual({ data: [], total: 0 });
    const transfers = transferReportsFromJson({});
    // The count is needed beside the next check, since every() is also true for an object without
    // lists.
    expect(Object.values(transfers)).toHaveLength(11);
    expect(Object.values(transfers).every((list) => list.length === 0)).toBe(true);
  });

  it('gives a queue without origin the text "null" and writes it back', () => {
    const [queue] = queOpsModalFromJson({ data: [{ queue: 'Genel', call: 5, answered: '4' }] }).data;
    expect(queue?.queue_origin).toBe('null');
    expect(queue?.call).toBe(5);
    expect(queue?.answered).toBe('4');
    expect(queue?.wait).toBe('');
    const json = queueDataToJson(queue!);
    // Fixes the number of written keys, so a key added or dropped shows up here.
    expect(Object.keys(json)).toHaveLength(23);
    expect(json['queue_origin']).toBe('null');
  });

  it('reads whole percentages as reals, keeps only the known hours and accepts a daily row without its rate', () => {
    // The second level has no percentage and reads as 0. The value of extra is no object, yet
    // nothing fails: that key is not a known hour and is left out.
    const stats = callCenterStaticsFromJson({
      serviceLevels: [{ interval: '0-20', percentage: 87 }, { interval: '20+' }],
      hourlyServiceLevelData: { '09:00': { hour: '09:00', yuzde: 90 }, Hepsi: { hour: 'Hepsi' }, extra: 5 },
    });
    expect(stats.serviceLevels.map((l) => l.percentage)).toEqual([87, 0]);
    expect([...(stats.hourlyServiceLevelData?.keys() ?? [])]).toEqual(['09:00', 'Hepsi']);
    // A missing rate stays null here, unlike the missing percentage above, which reads as 0.
    expect(dailyRowsFromJson({ data: [{ day: '27.12.2026' }] })[0]?.call_success_answer_percentage).toBeNull();
  });

  it('reads transfer percentages as reals and dispositions group by group', () => {
    const report = transferReportsFromJson({ all_departments: [{ department_id: 2, successful_percent: 50 }, { department_id: 3 }] });
    expect(report.all_departments.map((r) => r.successful_percent)).toEqual([50, 0]);
    // An empty group keeps its place, so [[]] and [] remain different answers.
    expect(callDispositionFromJson([[]])).toEqual([[]]);
    expect(callDispositionFromJson([])).toEqual([]);
    expect(callDispositionFromJson([[{ title: 'A', total_count: 3 }], [{ title: 'B', date: 1766842200 }]])).toEqual([
      [{ title: 'A', total_count: 3, date: null }],
      [{ title: 'B', total_count: null, date: 1766842200 }],
    ]);
  });
});

describe('lenient working hours and status maps', () => {
  // The whole text must be an integer: '12a' gives null, where JavaScript's own parseInt would
  // give 12. A fraction is not rounded, and true fails by its text form.
  it.each([
    [null, null],
    [17, 17],
    ['1766815200', 1766815200],
    ['12a', null],
    [2.5, null],
    ['2.5', null],
    [true, null],
  ])('_parseInt(%j) = %j', (value, parsed) => {
    expect(_parseInt(value)).toBe(parsed);
  });

  it('never fails on shape: non-lists give nothing, stray elements are skipped', () => {
    expect(workingHoursReportFromJson({ data: [] })).toEqual([]);
    // The stray 5 in off_time and the stray 'x' after the entry are skipped, while a text as
    // online_time counts as an empty list. The status without a time gets the placeholder '--:--'.
    const [entry] = workingHoursReportFromJson([{ uname: 'Ayşe', first_log: '1766815200', off_time: [{ title: 'Mola' }, 5], online_time: 'x' }, 'x']);
    expect(entry?.first_log).toBe(1766815200);
    expect(entry?.off_time).toEqual([{ time: '--:--', color: null, title: 'Mola' }]);
    expect(entry?.online_time).toEqual([]);
  });

  it('reads an empty list as an empty status map and skips values that are no object', () => {
    // off_time comes as [], which gives an empty map; busy holds text and is left out, while
    // online stays.
    const report = operatorStatusTimesReportFromJson({
      operatorStatusTimes: [{ name: 'A', off_time: [], online_time: { online: { time: '01:00' }, busy: 'x' } }],
    });
    const [row] = report.operatorStatusTimes;
    expect(row?.off_time.size).toBe(0);
    expect([...(row?.online_time.entries() ?? [])]).toEqual([['online', { time: '01:00', color: null, title: null }]]);
  });
});
