/*
 * Checks the pure helpers of the console: parsing and labelling of calls, report tables, the
 * operator board, live figures and tab choice. Most cases are tables of input and expected output,
 * run against one fixed local time so that labels such as "Bugün" do not depend on the day the
 * tests run. Small builders fill in default fields, so each case names just what it is about.
 * Expected times are built from local dates, which keeps most cases independent of the machine's
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  callListItems,
  callsDateFilterLabel,
  customDayRange,
  customRangeLabel,
  _fallbackDateFromUniqueId,
  _formatLegacyDuration,
  _legacyDispositionLabel,
  _mapLegacyCallRecord,
  _parseLegacyCalldate,
  _toRelativeDateLabel,
  cdrListPath,
  groupCalls,
  nextSpeed,
  recordingCacheName,
  recordingPath,
  type CallRecord,
} from './console-calls';
import { _toInt, dashboardStatsFromJson } from './console-records';
import { _percentStringOrFallback, agentRows, hourlyRows, missedRows, reportDateDisplay, reportInitials, resultCodeReportFromJson, summaryRows } from './console-reports';
import { liveServiceLevel, metricStringOrZero } from './console-live-rules';
import { keptTab, mainTabsFor } from './console-tab-rules';
import { avatarFromName, type AgentStatus } from './agent-status';
import { agentBreakGroups, agentFromOperator, consoleOperatorStatusesFromJson, indexStatusTimes, waitingCallRows, _colorFromHex } from './console-operators';
import type { CallRecord as CdrRow } from '../models/call-center/call-records';

/**
 * Months count from 0, so this is 27 December 2026, 15:30 local time. The relative day labels
 * below are counted back from it.
 */
const now = new Date(2026, 11, 27, 15, 30);
/**
 * A raw server row with neutral defaults, while call below builds the already mapped record. Cases
 * override the fields they test.
 */
const cdr = (fields: Partial<CdrRow>): CdrRow => ({ calldate: '', dst: 0, duration: '', cnum: '', disposition: '', recordingfile: false, uniqueid: '', dcontext: null, did: '', ...fields });
const call = (fields: Partial<CallRecord>): CallRecord => ({
  id: 'x', caller: '', number: '', type: 'incoming', duration: '00:00', time: '', dayLabel: 'Bugün', queue: '', queueId: '', status: 'resolved', hasRecording: false, note: '', at: now.getTime(), ...fields,
});

describe('call rows', () => {
  it('asks for missed calls by status, others by an empty status', () => {
    expect(cdrListPath(1, 2, 'missed', 3)).toBe('cdr/list?fromNumber=&toNumber=&fromMatchCase=false&toMatchCase=false&start=1&end=2&status=noanswered&page=3&count=100');
    expect(cdrListPath(1, 2, 'incoming', 1)).toContain('&status=&page=1');
  });

  // Hours are folded into minutes, so 1:02:03 becomes 62:03, and a bare number is seconds: 75 is 1
  // minute 15. Text that cannot be read gives 00:00.
  it.each([
    ['75', '01:15'],
    ['1:02:03', '62:03'],
    ['00:00:30', '00:30'],
    ['', '00:00'],
    ['abc', '00:00'],
  ])('duration %j reads %s', (text, label) => {
    expect(_formatLegacyDuration(text)).toBe(label);
  });

  // Letter case does not matter for a known disposition. An unknown one keeps its own text as the
  // label and is pending.
  it.each([
    ['busy', 'Meşgul', 'pending'],
    ['ANSWERED', 'Cevaplanan', 'resolved'],
    ['no answer', 'Cevapsız', 'pending'],
    ['CONGESTION', 'CONGESTION', 'pending'],
  ])('disposition %s is labelled %s and %s', (disposition, label, status) => {
    expect(_legacyDispositionLabel(disposition)).toBe(label);
    expect(_mapLegacyCallRecord(cdr({ disposition, uniqueid: '1' }), null, now).status).toBe(status);
  });

  // Covers epoch seconds, epoch milliseconds, day-first and year-first dates. The dashed date in
  // the last row is not taken from calldate: the expected 06:40 comes from the unique id. Rows of
  // today show the time alone, older ones the full date.
  it.each([
    [String(Math.floor(new Date(2026, 11, 27, 9, 5).getTime() / 1000)), 'Bugün', '09:05', 9],
    [String(new Date(2026, 11, 26, 23, 10).getTime()), 'Dün', '26/12/2026 23:10', 23],
    ['23/12/2026 14:05', '4 gün önce', '23/12/2026 14:05', 14],
    ['2026/11/27 08:00:45', '30 gün önce', '27/11/2026 08:00', 8],
    ['2019-05-01 10:00:00', 'Bugün', '06:40', 6],
  ])('calldate %s reads %s at %s, in hour %i', (calldate, day, time, hour) => {
    const row = _mapLegacyCallRecord(cdr({ calldate, uniqueid: `${Math.floor(new Date(2026, 11, 27, 6, 40).getTime() / 1000)}.5` }), { name: 'Genel', id: '8001' }, now);
    expect([row.dayLabel, row.time, new Date(row.at).getHours(), row.queue, row.queueId]).toEqual([day, time, hour, 'Genel', '8001']);
  });

  // The server sends call times in seconds: a sign changes neither the number nor its unit.
  it.each([
    ['+1700000000', 1_700_000_000_000],
    ['1700000000', 1_700_000_000_000],
    ['9999999999', 9_999_999_999_000],
    ['10000000000', 10_000_000_000],
    ['+1700000000000', 1_700_000_000_000],
  ])('reads the epoch calldate %s as %i ms: up to 9999999999 seconds, above it milliseconds', (calldate, millis) => {
    // The switch of unit lies just above ten nines: 9999999999 is multiplied by 1000, while
    // 10000000000 is kept as it is and so falls in 1970.
    expect(_parseLegacyCalldate(calldate, now).getTime()).toBe(millis);
  });

  it('reads the seconds before the first "." of a unique id, signed or not', () => {
    // The part after the dot is a sequence number to this check: .42 adds no milliseconds to the
    // result.
    expect([_fallbackDateFromUniqueId('+1700000000.42', now), _fallbackDateFromUniqueId('1700000000.42', now)].map((d) => d.getTime())).toEqual([1_700_000_000_000, 1_700_000_000_000]);
  });

  it('keys a row without a unique id by date and number, and names an unknown caller "-"', () => {
    const row = _mapLegacyCallRecord(cdr({ calldate: '2026/12/27 10:00:00', dst: 1001 }), null, now);
    expect([row.id, row.caller, row.queue]).toEqual(['2026/12/27 10:00:00_1001', '-', '-']);
  });

  // Sorting the labels as text would put "12 gün önce" before "5 gün önce", so the groups must be
  // compared by number.
  it('groups older days by their own number of days, newest first', () => {
    const groups = groupCalls([call({ id: 'a', dayLabel: '5 gün önce' }), call({ id: 'b', dayLabel: 'Bugün' }), call({ id: 'c', dayLabel: '12 gün önce' }), call({ id: 'd', dayLabel: 'Dün' })]);
    expect(groups.map(([label]) => label)).toEqual(['Bugün', 'Dün', '5 gün önce', '12 gün önce']);
    // Calendar days are counted, not spans of 24 hours: from 23:59 on the 23rd to 15:30 on the
    // 27th is under four full days, yet reads 4.
    expect(_toRelativeDateLabel(new Date(2026, 11, 23, 23, 59), now)).toBe('4 gün önce');
  });

  // For the file name, dots vanish and slashes become underscores, so a path in the id cannot lead
  // out of the folder. In the request path the same characters are percent-encoded instead, which
  // keeps the id recoverable.
  it('keeps the recording id one encoded path segment and its file name free of separators', () => {
    expect(recordingCacheName('1700000000.5512')).toBe('17000000005512.mp3');
    expect(recordingCacheName('../../etc/passwd')).toBe('__etc_passwd.mp3');
    expect(recordingPath('a/../b?c')).toBe('/api/cdr/mp3/a%2F..%2Fb%3Fc');
  });

  it('cycles the speed 1.0 → 1.5 → 2.0 → 1.0', () => {
    // The last value, 1.25, is not a step of the cycle and falls back to 1.
    expect([nextSpeed(1), nextSpeed(1.5), nextSpeed(2), nextSpeed(1.25)]).toEqual([1.5, 2, 1, 1]);
  });
});

describe('figures', () => {
  // Numbers are rounded with halves going away from zero, also below zero. Text must be a whole
  // number, so '12.5' gives 0 and is not rounded to 13.
  it.each([
    [12, 12],
    [12.5, 13],
    [-12.5, -13],
    ['12', 12],
    ['12.5', 0],
    [null, 0],
    [true, 0],
  ])('_toInt(%j) is %i', (value, n) => {
    expect(_toInt(value)).toBe(n);
  });

  // The figure comes from its own field and is not worked out from the others: the second case
  // would give 9 - 7 = 2, but an unreadable field yields null.
  it.each([
    [{ giden_arama: 5, arama_geri_donulen: 7 }, null],
    [{ giden_arama: 9, arama_geri_donulen: 7, outbound_call_not_answered: 'x' }, null],
    [{ giden_arama: 9, outbound_call_not_answered: '3' }, 3],
  ])('dashboard %j has unanswered outgoing %s', (stats, value) => {
    expect(dashboardStatsFromJson({ stats }).stats.outboundCallNotAnswered).toBe(value);
  });

  // Parts of the wrong shape throw, so a damaged answer is not shown as a dashboard full of zeros.
  it('refuses a dashboard whose parts are not objects, and reads a real percentage rounded', () => {
    expect(() => dashboardStatsFromJson({ stats: [] })).toThrow();
    expect(() => dashboardStatsFromJson({ stats: { servis_seviyesi: 'x' } })).toThrow();
    expect(dashboardStatsFromJson({ stats: { servis_seviyesi: { yuzde: 86.5 } } }).stats.yuzde).toBe(87);
  });
});

describe('report tables', () => {
  // The first call happened two days earlier and its time text starts with the date, so the hour
  // has to come from at. The outgoing call in the same hour must not raise incoming, which leaves
  // 2 incoming, 1 answered and a rate of 50.
  it('counts earlier-day calls in the hour they happened, and missed ones apart', () => {
    const calls = [
      call({ at: new Date(2026, 11, 25, 14, 5).getTime(), time: '25/12/2026 14:05' }),
      call({ at: new Date(2026, 11, 27, 14, 50).getTime(), type: 'missed', status: 'pending' }),
      call({ at: new Date(2026, 11, 27, 14, 10).getTime(), type: 'outgoing' }),
    ];
    const row = hourlyRows(calls, {}, false)[14]!;
    expect([row.incoming, row.answered, row.missed, row.rate]).toEqual([2, 1, 1, 50]);
    // The statistics flag is false here, so a single service-level entry is enough to switch away
    // from counting. The rate 85.7 is rounded to 86.
    expect(hourlyRows([], { '09:00': { toplam_gelen: '7', toplam_cevaplanan: 6, toplam_kacan: 1, yuzde: 85.7 } }, false)[9]).toEqual({ hour: 9, incoming: 7, answered: 6, missed: 1, rate: 86 });
  });

  // The values sit on the borders on purpose: 10 belongs to '10-20' and 60 to '60+' or '1-2'. The
  // unreadable 'x' counts as 0 seconds, and 00:02:30 is 150 seconds, inside '2-3'.
  it.each([
    ['seconds', ['10', '60', 'x'], { '0-10': 1, '10-20': 1, '60+': 1 }],
    ['minutes', ['60', '00:02:30', '700'], { '1-2': 1, '2-3': 1, '10+': 1 }],
  ])('buckets by %s', (unit, durations, expected) => {
    const rows = missedRows(durations.map((duration, i) => call({ id: String(i), duration, type: i === 0 ? 'missed' : 'incoming' })), unit);
    expect(Object.fromEntries(rows.filter((r) => r.calls > 0).map((r) => [r.label, r.calls]))).toEqual(expected);
    // The first call of each case is the missed one and is alone in its bucket, hence 100 percent.
    expect(rows.find((r) => r.calls > 0 && r.missed > 0)?.missedPercent).toBe(100);
  });

  // The server's text is used without its sign even though 0 was computed; null and '' fall back
  // to the computed number.
  it.each([
    ['%91.6', 0, '91.6'],
    [null, (2 / 3) * 100, '66.67'],
    ['', 50, '50'],
  ])('a server percent %j with %d computed reads %s', (value, computed, text) => {
    expect(_percentStringOrFallback(value, computed)).toBe(text);
  });

  // Deliberately uneven: an empty header, a row that is not an object, a row without its own id
  // and with cells for one operator only, and a total '4.0' that is not a whole number as text.
  const report = resultCodeReportFromJson({
    headers: ['Kod', 'Toplam', 'Ayşe Yılmaz', 'mehmet', null],
    rows: [
      { result_id: 1, columns: [{ text: 'Bilgi' }, { text: 6 }, { text: 1 }, { text: '5' }, { text: 0 }] },
      { columns: [{ text: 'Şikayet', result_id: 2 }, { text: '4.0' }, { text: 4 }] },
      'skip',
    ],
  });

  it('orders the operators by their calls and keeps only those with the chosen code', () => {
    // The second key, 2, comes from the label column because the row has no id. Its total '4.0'
    // counts as 0, so the first row holds all 6 records and 100 percent.
    expect(summaryRows(report).map((r) => [r.key, r.count, r.percent])).toEqual([['1', 6, 100], ['2', 0, 0]]);
    // The first operator has 1 + 4 = 5 and the second has 5 from one row, so the tie keeps header
    // order. The operator with the empty header stays in the list with 0.
    expect(agentRows(report, null).map((r) => [r.name, r.calls])).toEqual([['Ayşe Yılmaz', 5], ['mehmet', 5], ['', 0]]);
    // Only the first operator has a cell in the row of code 2, so the others drop out once it is
    // chosen.
    expect(agentRows(report, '2').map((r) => r.name)).toEqual(['Ayşe Yılmaz']);
  });

  // Two words at most are used, so a third name adds no letter, and blanks around a name do not
  // count as words.
  it.each([
    ['ayşe yılmaz kaya', 'AY'],
    ['  zeynep ', 'Z'],
    ['', '?'],
  ])('initials of %j are %s', (name, initials) => {
    expect(reportInitials(name)).toBe(initials);
  });
});

describe('operator board rows', () => {
  // Builds a board with one working option, id 2, and one without that flag, id 3. extra is spread
  // last, so a case can add or replace fields such as calls.
  const board = (operators: Record<string, unknown>[], extra: Record<string, unknown> = {}) =>
    consoleOperatorStatusesFromJson({ dateTime: '2026-12-27 15:30:00', break_operators: operators, breakOptions: [{ id: 2, name: 'Eğitim', is_working: 1 }, { id: 3, name: 'Çay Molası', color: '#AF52DE' }], ...extra });

  // A busy operator whose status names a working option, in any letter case, counts as available
  // and keeps its own wording. One whose status matches no option counts as on break, and an empty
  // break status is labelled "Mola".
  it.each([
    [{ status_type: 'busy_operator', status: 'eğitim', time: '00:10:00' }, 'available', 'eğitim'],
    [{ status_type: 'break_operator', status: '', status_original: 'break_3' }, 'break', 'Mola'],
    [{ status_type: 'busy_operator', status: 'Yok' }, 'break', 'Yok'],
  ])('%j is %s labelled %s', (operator, status, label) => {
    const parsed = board([{ id: 4, name: 'A', ...operator }]);
    const agent = agentFromOperator(parsed.operators[0]!, parsed.breakOptions, indexStatusTimes([]));
    expect([agent.status, agent.breakTypeLabel]).toEqual([status, label]);
  });

  // An unknown status type makes the whole board fail to parse, which the roster controller
  // handles by keeping the agents it already shows.
  it('refuses an unknown status code and a waiting call without its integers', () => {
    expect(() => board([{ status_type: 'napping' }])).toThrow();
    expect(() => board([], { calls: [{ caller: '5', join_time: 1, wait_time_raw: 1, queue: 'q', wait_time: '1', uid: 'u', call_type: 'in' }] })).toThrow();
  });

  // A valid colour is put in upper case; one of the wrong length or none at all gives the orange
  // fallback.
  it.each([
    ['#34c759', '#34C759'],
    ['12345', '#FF9500'],
    [null, '#FF9500'],
  ])('colour %j shows as %s', (hex, color) => {
    expect(_colorFromHex(hex)).toBe(color);
  });
});

describe('list rows and labels', () => {
  // A custom range without its label gets a general text, and an unknown preset reads as today
  // even when a custom label is given.
  it.each([
    ['today', '', 'Bugün'],
    ['7d', '', 'Son 7 gün'],
    ['custom', '', 'Özel tarih'],
    ['custom', '01/12 - 05/12', '01/12 - 05/12'],
    ['unknown', 'x', 'Bugün'],
  ])('the %s preset (custom %j) reads %s', (preset, custom, label) => {
    expect(callsDateFilterLabel(preset, custom)).toBe(label);
  });

  // The times of day given are ignored: the range runs from the first day's midnight to the last
  // millisecond of the last day, so calls late on that day are included.
  it('labels and bounds a custom range by whole local days', () => {
    const range = customDayRange(new Date(2026, 0, 5, 14, 0), new Date(2026, 1, 3, 9, 30));
    expect([range.start, range.end]).toEqual([new Date(2026, 0, 5).getTime(), new Date(2026, 1, 3, 23, 59, 59, 999).getTime()]);
    expect(customRangeLabel(new Date(2026, 0, 5), new Date(2026, 1, 3))).toBe('05/01 - 03/02');
  });

  // The dot after an id is added by this test to show the last flag; it is expected on b and c,
  // the final calls of their days.
  it('puts each day\'s header before its calls and marks the last call of a day; no call gives the empty row', () => {
    const items = callListItems([['Bugün', [call({ id: 'a' }), call({ id: 'b' })]], ['Dün', [call({ id: 'c' })]]]);
    expect(items.map((i) => (i.kind === 'call' ? `${i.call.id}${i.last ? '.' : ''}` : i.kind === 'header' ? i.label : i.kind))).toEqual(['Bugün', 'a', 'b.', 'Dün', 'c.']);
    expect(callListItems([])).toEqual([{ kind: 'empty' }]);
  });

  // The day is padded to two digits and the month name is the Turkish short form; only the day
  // equal to now reads "Bugün".
  it.each([
    [new Date(2026, 11, 27), 'Bugün'],
    [new Date(2026, 11, 26), '26 Ara'],
    [new Date(2026, 4, 5), '05 May'],
    [new Date(2026, 7, 1), '01 Ağu'],
  ])('the report date %s reads %s', (day, label) => {
    expect(reportDateDisplay(day, now)).toBe(label);
  });

  // The join time is given in seconds, hence the division by 1000. Without a uid the row's
  // position makes the id, which gives uid_0 here.
  it('shows a waiting call at its local join time', () => {
    const joined = new Date(2026, 11, 27, 9, 5).getTime() / 1000;
    const [row] = waitingCallRows([{ caller: 5551234, joinTime: joined, queue: '8000', waitTime: '00:40', uid: '', callType: 'in' }], now);
    expect([row?.id, row?.time, row?.dayLabel]).toEqual(['uid_0', '09:05', 'Bugün']);
  });
});

describe('live figures', () => {
  // Surrounding blanks are cut, and '-', blank or null all read as '0', so a live figure is never
  // left empty.
  it.each([
    [' 00:12 ', '00:12'],
    ['-', '0'],
    ['', '0'],
    [null, '0'],
    [42, '42'],
  ])('a duration %j reads %s', (value, text) => {
    expect(metricStringOrZero(value)).toBe(text);
  });

  // Answered calls as a share of answered plus escaped: 1 of 8 is 12.5 and rounds to 13. Two zero
  // totals give '0' instead of a division by zero.
  it.each([
    [null, '0'],
    [{ totalAnsweredCall: '0', totalEscapeCall: '0' }, '0'],
    [{ totalAnsweredCall: '1', totalEscapeCall: '7' }, '13'],
    [{ totalAnsweredCall: '1', totalEscapeCall: '1' }, '50'],
    [{ totalAnsweredCall: 'x', totalEscapeCall: '3' }, '0'],
  ])('totals %j give the service level %s', (totals, level) => {
    expect(liveServiceLevel(totals)).toBe(level);
  });
});

describe('console tabs', () => {
  // The three outcomes: a tab still offered is kept, a withdrawn one gives way to the first
  // offered, and with none offered the selection is ''.
  it.each([
    ['report', ['live', 'report'], 'report'],
    ['calls', ['live', 'report'], 'live'],
    ['live', [], ''],
  ])('%s among %j stays %s', (selected, offered, kept) => {
    expect(keptTab(selected, offered)).toBe(kept);
  });

  it('offers the report tab for any one report key, and nothing for keys of other screens', () => {
    expect(mainTabsFor(['escape_calls'])).toEqual(['report']);
    // The keys are given in the opposite order to the tabs, so this also checks that the table
    // decides the order.
    expect(mainTabsFor(['cdr', 'queue_live_stats'])).toEqual(['live', 'calls']);
    expect(mainTabsFor(['new_call_center'])).toEqual([]);
  });
});

describe('agent groups by break', () => {
  // Takes the first and last word, so the middle name is skipped, unlike reportInitials, which
  // takes the first two. The dotted i must become İ and the dotless ı must become I.
  it.each([
    ['', 'OP'],
    ['ilker', 'İ'],
    ['zeynep şahin ışık', 'ZI'],
  ])('an agent named %j shows %s', (name, text) => {
    expect(avatarFromName(name)).toBe(text);
  });

  const agent = (id: string, breakTypeLabel: string | null): AgentStatus => ({
    id, name: id, avatarText: 'A', status: 'available', answeredCalls: 0, avgCallTime: '', extension: '', queue: '', breakTypeLabel, statusColor: null, breakDuration: null, statusElapsed: '',
  });
  // The first option is a real break and the other two count as working; the groups below depend
  // on that split.
  const options = [
    { id: 1, name: 'Çay Molası', color: '', isWorking: 0 },
    { id: 2, name: 'Eğitim', color: '', isWorking: 1 },
    { id: 3, name: 'Toplantı', color: '', isWorking: 1 },
  ];

  // Available agents are split by working options, so one labelled with the break option "Çay
  // Molası" joins the plain "Müsait" group. Agents on break are split the other way: the working
  // label "Eğitim" falls into "Mola", while a label matching no option, "Sigara", keeps a group of
  // its own.
  it.each([
    ['available', [agent('a', 'Toplantı'), agent('b', null), agent('c', 'eğitim'), agent('d', 'Çay Molası')], [['Müsait', ['b', 'd']], ['Toplantı', ['a']], ['eğitim', ['c']]]],
    ['break', [agent('a', 'Eğitim'), agent('b', 'Çay Molası'), agent('c', 'Sigara')], [['Mola', ['a']], ['Çay Molası', ['b']], ['Sigara', ['c']]]],
  ] as const)('%s agents group by their working or break option', (status, agents, groups) => {
    expect(agentBreakGroups(status, agents, options).map(([name, list]) => [name, list.map((a) => a.id)])).toEqual(groups);
  });
});
