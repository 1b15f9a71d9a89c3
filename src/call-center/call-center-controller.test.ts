/*
 * Drives the call-center console against a scripted server and compares the request paths it sends
 * and the state it ends in. Tests build a console with a permission list and a box of stored
 * settings, call onInit, and usually flush so that pending answers arrive before they assert.
 * Later on calls swap the answer for a path prefix, and emptying server.sent leaves just the
 * requests of the next step to compare. The cases cover tabs and ranges, the detail reports,
 * unreadable answers with retry, and the queue reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoadKey } from './call-center-controller';
import { flush, openBox, scriptedConsole, ScriptedServer } from './testing/scripted-call-center';

/**
 * With these five keys the console offers six tabs. The indexes passed to selectTab below count in
 * their order, so 2 is the details tab and 3 the operator board.
 */
const ALL = ['queue_stats', 'transfer_reports', 'operator_status', 'call_dispositions_report', 'cdr'];
const QUEUES = {
  data: [
    { queue: 'Genel', queue_origin: '8001', call: 10 },
    { queue: 'Su Arıza', queue_origin: '8002, 8003', call: 20 },
  ],
};
/**
 * Ranges are two millisecond stamps in local time, joined by a hyphen; month 11 is December. Today
 * runs from midnight to 23:59:59 on 27.12.2026. Paths that want a slash use replace, which swaps
 * the one hyphen there is.
 */
const today = `${new Date(2026, 11, 27).getTime()}-${new Date(2026, 11, 27, 23, 59, 59).getTime()}`;
const week = `${new Date(2026, 11, 20).getTime()}-${new Date(2026, 11, 27).getTime()}`;

/**
 * The report/operator/ prefix serves three reports, told apart by the path: dailyData first, then
 * ?type= for the hourly rows, and otherwise the operator list. The hourly count comes as the text
 * '7', which the console must turn into a number.
 */
function standard(server: ScriptedServer): ScriptedServer {
  return server
    .on('report/callCenter/', { status: 200, body: QUEUES })
    .on('report/operator/', (p) =>
      p.includes('dailyData') ? { status: 200, body: { data: [{ day: '27.12.2026' }] } } : p.includes('?type=') ? { status: 200, body: { dataHourly: [{ saat: '09:00', toplam_gelen: '7' }] } } : { status: 200, body: { data: [{ operator: 'Ayşe', answered: 3 }], total: 1 } },
    )
    .on('get_working_hours/', { status: 200, body: [{ uname: 'Ayşe' }] })
    .on('get_operator_status_times', { status: 200, body: { operatorStatusTimes: [{ name: 'Ayşe' }] } })
    .on('report/transfer_reports/', { status: 200, body: { all_departments: [{ department_id: 2, successful_percent: 62.5 }, { department_id: 9 }], all_users: [{ department_id: 2, user_name: 'Fatma' }, { department_id: 2, user_name: 'Ali' }] } })
    .on('call_center/call_dispositions_report/', { status: 200, body: [[{ title: 'Bilgi', total_count: 3 }]] })
    .on('department/reset_queue_statistics/', { status: 200, body: { success: true } });
}

let server: ScriptedServer;
beforeEach(() => {
  server = standard(new ScriptedServer());
});

describe('console start and tabs', () => {
  it('starts on the first permitted tab with today\'s range and the stored queue', async () => {
    const { c } = scriptedConsole(server, await openBox({ selectedQueue: '8002, 8003' }), ALL);
    c.onInit();
    await flush();
    expect(c.tabs.map((t) => t.title)).toEqual(['Çağrı Merkezi', 'Transfer Raporları', 'Detaylar', 'Operatör Durumları', 'Çağrı Sonuç Kodu Raporu', 'Çağrı-Ses Kayıtları']);
    expect(server.paths()).toEqual([`report/callCenter/${today.replace('-', '/')}?count=10`]);
    // The stored value is matched against the whole queue_origin, '8002, 8003', which belongs to
    // the second queue.
    expect(c.selectedQueue?.queue).toBe('Su Arıza');
    expect(c.queueRangeLabel).toBe('27.12.2026');
  });

  it('selects the first queue when the stored one is no longer listed', async () => {
    const { c } = scriptedConsole(server, await openBox({ selectedQueue: 'gone' }), ['queue_stats']);
    c.onInit();
    await flush();
    expect(c.selectedQueue?.queue).toBe('Genel');
  });

  it('gives a transfer-only user one tab and loads the default month once', async () => {
    const { c } = scriptedConsole(server, await openBox(), ['transfer_reports']);
    c.onInit();
    await flush();
    expect(c.tabs.map((t) => t.key)).toEqual(['transfer_reps']);
    // This user starts on the default month, not on today, and this path keeps the hyphen between
    // the stamps.
    const month = `${new Date(2026, 11, 27).getTime() - 2_629_744_000}-${new Date(2026, 11, 27).getTime()}`;
    expect(server.paths()).toEqual([`report/transfer_reports/${month}`]);
    expect(c.reportRangeLabel).toBe('27.11.2026 - 27.12.2026');
    // The scripted answer has ids without titles: 2 is given its title by the console, and 9, for
    // which none is found, gets an empty one rather than being dropped.
    expect(c.transferReports?.all_departments.map((d) => d.departmentTitle)).toEqual(['Fen İşleri Müdürlüğü', '']);
    expect(c.transferUsersByDepartment.get(2)?.map((u) => u.user_name)).toEqual(['Fatma', 'Ali']);
  });

  it('gives no tabs without a user or without the console\'s keys', async () => {
    for (const permissions of [null, ['dexilo_break_request']]) {
      const { c } = scriptedConsole(server, await openBox(), permissions);
      c.onInit();
      await flush();
      expect(c.tabs).toEqual([]);
    }
    expect(server.sent).toEqual([]);
  });

  it('resets a chosen range and its label to today when the tab changes, and loads the new tab once', async () => {
    const { c } = scriptedConsole(server, await openBox(), ALL);
    c.onInit();
    await flush();
    c.setQueueRange(week, '20.12.2026 - 27.12.2026');
    await flush();
    expect(server.paths('report/callCenter/').at(-1)).toContain(week.replace('-', '/'));
    server.sent.length = 0;
    c.selectTab(4);
    await flush();
    expect(c.title).toBe('Çağrı Sonuç Kodu Raporu');
    expect([c.queueRange, c.queueRangeLabel, c.reportRange, c.reportRangeLabel]).toEqual([today, '27.12.2026', today, '27.12.2026']);
    expect(server.paths()).toEqual([`call_center/call_dispositions_report/${today.replace('-', '/')}`]);
    expect(c.dispositions[0]?.[0]?.total_count).toBe(3);
  });

  it('tells the board to stop when the console leaves the operator tab', async () => {
    let left = 0;
    const { c } = scriptedConsole(server, await openBox(), ALL, { leaveOps: () => left++ });
    c.onInit();
    c.selectTab(3);
    // Selecting the open tab again is not a leave; the move from 3 to 0 is the one that counts.
    c.selectTab(3);
    expect(left).toBe(0);
    c.selectTab(0);
    expect(left).toBe(1);
  });
});

describe('details loads', () => {
  // Opens the details tab with the log emptied beforehand, so a test sees what entering the tab
  // asked for. No queue is stored, so the first one, 8001, is in use.
  async function onDetails() {
    const made = scriptedConsole(server, await openBox(), ALL);
    made.c.onInit();
    await flush();
    server.sent.length = 0;
    made.c.selectTab(2);
    await flush();
    return made;
  }

  it('loads statistics, daily rows and operators for the details range on entry, not the working hours', async () => {
    const { c } = await onDetails();
    const range = today.replace('-', '/');
    expect(server.paths().sort()).toEqual([
      `report/operator/8001/${range}/dailyData?page=1&count=100`,
      `report/operator/8001/${range}/getOperatorsStatistic/kuyruktan_gelen_arama/?type=dataHourlyAndDaily`,
      `report/operator/8001/${range}/getOperatorsStatistic/kuyruktan_gelen_arama?count=100`,
    ]);
    expect(c.hourlyIncoming).toEqual([{ label: '09:00', count: 7 }]);
    expect(c.queueStatistics?.dataDaily.map((d) => d.day)).toEqual(['27.12.2026']);
    expect(c.operatorStatistics?.total).toBe(1);
  });

  it('reloads operators with the details range and the break report when the range changes', async () => {
    const { c } = await onDetails();
    c.selectDetailsTab('break');
    await flush();
    c.selectDetailsTab('ops');
    c.selectDetailsTab('break');
    await flush();
    // Held for the same queue and range: not asked for again.
    expect(server.paths('get_operator_status_times')).toHaveLength(1);
    server.sent.length = 0;
    c.setDetailsRange(week, '20.12.2026 - 27.12.2026');
    await flush();
    // The break report takes its range in seconds, so the millisecond stamps are divided by 1000.
    const seconds = `start_time=${new Date(2026, 11, 20).getTime() / 1000}&end_time=${new Date(2026, 11, 27).getTime() / 1000}`;
    expect(server.paths('report/operator/').every((p) => p.includes(week.replace('-', '/')))).toBe(true);
    expect(server.paths('report/operator/')).toHaveLength(3);
    // A range change also asks for the working hours, whose tab this test never opens.
    expect(server.paths('get_working_hours/')).toHaveLength(1);
    expect(server.paths('get_operator_status_times')).toEqual([`get_operator_status_times?${seconds}&type=breakIndex&responsible_queue[]=8001`]);
    expect(c.queueRange).toBe(today);
  });

  it('reloads the working hours at every tap of their tab', async () => {
    const { c } = await onDetails();
    c.selectDetailsTab('working_hours');
    // There is no flush between the taps, so a request still in flight must not hold back the
    // second.
    c.selectDetailsTab('working_hours');
    await flush();
    expect(server.paths('get_working_hours/')).toHaveLength(2);
    expect(c.workingHours.map((w) => w.uname)).toEqual(['Ayşe']);
  });

  it('sends no working-hours or break request for a queue without identifiers', async () => {
    // Must come before onDetails, as the queues are read while the console starts. The prefix
    // 'get_' below catches the working hours and the break report together.
    server.on('report/callCenter/', { status: 200, body: { data: [{ queue: 'Boş' }] } });
    const { c } = await onDetails();
    c.selectDetailsTab('working_hours');
    c.selectDetailsTab('break');
    await flush();
    expect(server.paths('get_')).toEqual([]);
  });

  it('shows only the newest statistics answer and keeps the last figures after an unreadable one', async () => {
    const { c } = await onDetails();
    // '?count=100' fits only the operator list; the daily path has '&count=100'. Its answers are
    // held, so both requests are open together and the test picks their order.
    server.on('report/operator/', (p) => (p.includes('?count=100') ? 'hold' : { status: 200, body: {} }));
    c.setDetailsRange(week, 'hafta');
    c.setDetailsRange(today, 'bugün');
    await flush();
    // The week was asked for first and today second; [1, 0] lets the newer answer in before the
    // older. If the older were accepted, it would arrive last and show 'eski'.
    server.release('report/operator/', (p: string) => ({ data: [{ operator: p.includes(week.replace('-', '/')) ? 'eski' : 'yeni', answered: 1 }], total: 1 }), [1, 0]);
    await flush();
    expect(c.operatorStatistics?.data[0]?.operator).toBe('yeni');
    expect(c.isOperatorStatisticsLoading).toBe(false);
    server.on('report/operator/', { status: 200, body: { data: [{ answered: 'çok' }] } });
    c.setDetailsRange(week, 'hafta');
    await flush();
    // 'çok' is no number, so the reading fails and the earlier figures stay, unlike the queue
    // list, which is cleared after an unreadable answer.
    expect(c.operatorStatistics?.data[0]?.operator).toBe('yeni');
  });
});

describe('an answer the app cannot read', () => {
  // In the first case one bad field among two queues fails the whole list; the readable second row
  // is not shown alone.
  it.each([
    ['one wrong-typed queue', { data: [{ queue: 'Genel', queue_origin: '8001', escape: 'on' }, { queue: 'Su', queue_origin: '8002' }] }],
    ['a list that is no list', { data: 'yok' }],
    ['null', null],
    ['text that is no JSON', '<html>'],
  ])('%s: the overview says so (no earlier range\'s figures), and a retry loads the queues', async (_name, body) => {
    const { c } = scriptedConsole(server, await openBox(), ALL);
    c.onInit();
    await flush();
    expect(c.queueList?.data).toHaveLength(2);
    server.on('report/callCenter/', { status: 200, body });
    c.setQueueRange(week, '20.12.2026 - 27.12.2026');
    await flush();
    expect([c.queueList, c.queuesFailed]).toEqual([null, true]);
    server.on('report/callCenter/', { status: 200, body: QUEUES });
    await c.getCallCenterQueues();
    expect([c.queueList?.data.length, c.queuesFailed]).toEqual([2, false]);
  });
});

describe('reset', () => {
  it('resets the queue on screen once, closes the dialog and tells 200 ms later', async () => {
    const box = await openBox({ selectedQueue: '8001' });
    const { c, clock, snacks } = scriptedConsole(server, box, ALL);
    c.onInit();
    await flush();
    c.chooseQueue(c.queueList!.data[1]!);
    // The stored choice follows the queue on screen.
    expect(box.get('selectedQueue')).toBe('8002, 8003');
    c.selectTab(3);
    c.openResetDialog();
    // Two calls without waiting: the second comes while the first is running and must send
    // nothing, so a single post is expected.
    void c.resetStatistics();
    void c.resetStatistics();
    await flush();
    expect(server.sent.filter((r) => r.method === 'post').map((r) => r.path)).toEqual(['department/reset_queue_statistics/8002%2C%208003']);
    expect(c.resetDialogOpen).toBe(false);
    // The success message waits on the scripted clock, so there is none until runAll fires the
    // timer.
    expect(snacks).toEqual([]);
    clock.runAll();
    expect(snacks).toEqual(['Başarılı: İstatistikler başarı ile sıfırlandı.']);
  });

  it('resets the queue on screen, not the one stored by another screen or no longer listed', async () => {
    const box = await openBox({ selectedQueue: 'gone' });
    const { c } = scriptedConsole(server, box, ALL);
    c.onInit();
    await flush();
    await c.resetStatistics();
    // Written straight to the box, as another screen might do; the console's own selection stays
    // at 8001, so both posts name it.
    await box.put('selectedQueue', '8002, 8003');
    c.openResetDialog();
    await c.resetStatistics();
    expect(server.sent.filter((r) => r.method === 'post').map((r) => r.path)).toEqual(['department/reset_queue_statistics/8001', 'department/reset_queue_statistics/8001']);
  });

  it('keeps the dialog open when the server refuses', async () => {
    server.on('department/reset_queue_statistics/', { status: 500, body: {} });
    const { c } = scriptedConsole(server, await openBox(), ['operator_status']);
    c.onInit();
    await flush();
    // The operator tab lists the queues so that the reset has a queue on screen.
    expect(c.selectedQueue?.queue).toBe('Genel');
    c.openResetDialog();
    await c.resetStatistics();
    // After a refusal the dialog stays and isResetting is released, so the user can try again.
    expect(c.resetDialogOpen).toBe(true);
    expect(c.isResetting).toBe(false);
  });
});

describe('a report the app cannot read', () => {
  // A second server that keeps the standard answers. Overriding a prefix on the test's own server
  // replaces the answer for all paths under it, so paths that should stay readable are answered
  // from here.
  const good = standard(new ScriptedServer());
  const goodAnswer = (p: string) => {
    // Not awaited: lastAnswer is read in the next statement, so requests must set it before it
    // first waits.
    void good.requests('get', p);
    return good.lastAnswer;
  };
  // [load, tab, prefix, which paths of the prefix get the bad answer, one malformed row]
  // The working-hours reader reads any answer that is no list as no rows, so it is not among these.
  const loads: Array<[string, string, string, (p: string) => boolean, unknown]> = [
    ['statistics', 'details', 'report/operator/', (p) => p.includes('dailyData'), { data: [{ day: 5 }] }],
    ['operators', 'details', 'report/operator/', (p) => p.endsWith('?count=100'), { data: [{ answered: 'çok' }] }],
    ['statusTimes', 'details', 'get_operator_status_times', () => true, { operatorStatusTimes: [{ name: 5 }] }],
    ['transfers', 'transfer_reps', 'report/transfer_reports/', () => true, { all_departments: [{ department_id: 'x' }], all_users: [] }],
    ['dispositions', 'call_dispositions', 'call_center/call_dispositions_report/', () => true, [[{ title: 5 }]]],
  ];
  const bodies: Array<[string, unknown]> = [['text that is no JSON', '<html>'], ['null', null], ['a wrong type', 42]];
  // Five loads by four bad bodies, the three general ones and the load's own malformed row, give
  // 20 cases.
  const cases = loads.flatMap(([key, tab, prefix, bad, oneBadRow]) =>
    [...bodies, ['one malformed row', oneBadRow] as [string, unknown]].map(([name, body]) => [key, name, tab, prefix, bad, body] as const),
  );

  it.each(cases)('%s, %s: marked unreadable, and a retry reads it again', async (key, _name, tab, prefix, bad, body) => {
    const { c } = scriptedConsole(server, await openBox(), ALL);
    c.onInit();
    await flush();
    server.on(prefix, (p) => (bad(p) ? { status: 200, body } : goodAnswer(p)));
    c.selectTab(c.tabs.findIndex((t) => t.key === tab));
    // The break report loads when its own tab opens, not on entry to the details tab.
    if (key === 'statusTimes') c.selectDetailsTab('break');
    await flush();
    await flush();
    expect([...c.unreadable]).toEqual([key]);
    server.on(prefix, goodAnswer);
    c.retry(key as LoadKey);
    await flush();
    await flush();
    expect([...c.unreadable]).toEqual([]);
  });

  it('reads {} as a report with no rows', async () => {
    server.on('report/transfer_reports/', { status: 200, body: {} });
    const { c } = scriptedConsole(server, await openBox(), ['transfer_reports']);
    c.onInit();
    await flush();
    // Absent lists count as empty lists, so {} reads as a report, in contrast to the null or text
    // bodies above.
    expect([c.unreadable.size, c.transferReports?.all_departments]).toEqual([0, []]);
  });
});
