import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { controllerRegistry } from '../../core/registry';
import type { NetworkResponse } from '../../core/network/network';
import { IntervalClock } from '../../call-center/testing/interval-clock';
import { openBox } from '../../call-center/testing/scripted-call-center';
import { FakeWakeLock } from '../../platform/wake-lock/wake-lock-fake';
import { FakeWebRtc } from '../../platform/webrtc/webrtc-fake';
import { NewCallCenterController } from '../console-controller';
import { NewCallCenterDataController } from '../console-data-controller';
import type { ConsoleDeps } from '../console-deps';
import { Department } from '../../models/department';
import { TabBody, type BodyPart } from './tab-bodies';

const FIXTURE = JSON.parse(readFileSync('server/fixtures/call-center.json', 'utf8')) as { queues: unknown[] };
const DEPARTMENTS = (JSON.parse(readFileSync('server/fixtures/departments.json', 'utf8')) as unknown[]).map((d) => Department.fromJson(d));
const AYSE = [{ id: 4, name: 'Ayşe Yılmaz', status_type: 'busy_operator', status: '', time: '00:10:00' }];
const ok = (data: unknown, statusCode = 200): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'get', url: '' } });
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The real console over scripted answers, showing one tab for a supervisor with these rights. */
async function consoleTab(part: BodyPart, keys: string[], extra: Record<string, unknown>, departments: Department[] = []) {
  const answers: Record<string, unknown> = {
    'report/callCenter/': { data: FIXTURE.queues },
    'report/operator/': { current_page: 1, data: [] },
    dexilo_break_request_list: { current_page: 1, data: [] },
    ...extra,
  };
  const box = await openBox();
  const deps: Partial<ConsoleDeps> = {
    requests: (_method, path) => {
      const key = Object.keys(answers).find((p) => path.startsWith(p));
      const answer = key === undefined ? undefined : answers[key];
      // A held answer: given when the test settles it.
      if (answer instanceof Promise) return answer.then((body: unknown) => ok(body));
      return Promise.resolve(key === undefined ? ok({}, 404) : ok(typeof answer === 'function' ? (answer as (path: string) => unknown)(path) : answer));
    },
    permissions: () => keys,
    user: () => ({ callCenterView: keys, dexiloPermissions: [], dexiloExtension: '2041' }),
    departments: () => departments,
    loadDepartments: () => Promise.resolve(),
    box: () => box,
    now: () => new Date(2026, 11, 27, 15, 30),
    clock: new IntervalClock(),
    visible: () => true,
    snack: () => undefined,
    args: {},
    wakeLock: new FakeWakeLock(),
    webRtc: new FakeWebRtc(),
    leaveOps: () => undefined,
  };
  controllerRegistry.findOrPut(NewCallCenterDataController, { create: () => new NewCallCenterDataController(deps) });
  const controller = controllerRegistry.findOrPut(NewCallCenterController, { create: () => new NewCallCenterController(deps) });
  render(<TabBody controller={controller} part={part} />);
  await flush();
  return { controller, answers };
}

async function agentsTab(operators: unknown[]) {
  const { controller } = await consoleTab('agents', ['operator_status'], { get_operator_status: { dateTime: '2026-12-27 15:30:00', break_operators: operators, breakOptions: [] } });
  return controller;
}

afterEach(async () => {
  cleanup();
  await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);
});

describe('agents tab', () => {
  it('says there is no agent when the queues have none, and lists them when they do', async () => {
    const controller = await agentsTab([]);
    expect(controller.selectedTab).toBe('agents');
    expect(screen.getByText('Temsilci bulunamadı.')).toBeTruthy();
    cleanup();
    await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);

    await agentsTab(AYSE);
    expect(screen.getAllByRole('button', { name: /^AY Ayşe Yılmaz / }).length).toBeGreaterThan(0);
    expect(screen.queryByText('Temsilci bulunamadı.')).toBeNull();
  });

  it('shows it is loading while the agents are asked for, never a count of nobody, then lists them', async () => {
    let release: (body: unknown) => void = () => undefined;
    const held = new Promise((resolve) => (release = resolve));
    await consoleTab('agents', ['operator_status'], { get_operator_status: held });
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeTruthy();
    expect(screen.queryByText('Temsilci bulunamadı.')).toBeNull();
    expect(screen.queryByText('Toplam Temsilci')).toBeNull();
    release({ dateTime: '2026-12-27 15:30:00', break_operators: AYSE, breakOptions: [] });
    await flush();
    expect(screen.getAllByRole('button', { name: /^AY Ayşe Yılmaz / }).length).toBeGreaterThan(0);
    expect(screen.queryByRole('progressbar', { name: 'Yükleniyor' })).toBeNull();
  });

  it('reads an agent row\'s values apart, not run together, the initials it shows first', async () => {
    await agentsTab(AYSE);
    // The values sit in boxes of their own, laid out in a flex row that draws no space between them.
    expect(screen.getAllByRole('button', { name: /^AY\s+Ayşe Yılmaz\s*,\s*0\s*,\s*Mola · 00:10:00$/ }).length).toBeGreaterThan(0);
  });

  it('heads only breaks with the break heading: an available agent is listed under no "Müsait" break heading', async () => {
    const option = (id: number, name: string, working: number) => ({ id, name, color: '#007AFF', is_working: working, is_active: 1, is_break_reqeust_required: 0 });
    await consoleTab('agents', ['operator_status'], {
      get_operator_status: {
        dateTime: '2026-12-27 15:30:00',
        breakOptions: [option(1, 'Eğitim', 1), option(2, 'Yemek Molası', 0)],
        available_operators: [{ id: 1, name: 'Ayşe Yılmaz', status_type: 'available_operator', status: 'Müsait', time: '00:12:05' }],
        busy_operators: [{ id: 2, name: 'Ali Kurt', status_type: 'busy_operator', status: 'Eğitim', time: '00:05:00' }],
        break_operators: [{ id: 3, name: 'Elif Aydın', status_type: 'break_operator', status: 'Yemek Molası', time: '00:18:00' }],
      },
    });
    const headings = (group: string) => [...screen.getByRole('region', { name: group }).querySelectorAll('.ncc-sub-head .ncc-grow')].map((h) => h.textContent);
    expect(headings('Müsait')).toEqual(['Eğitim']);
    expect(headings('Molada')).toEqual(['Yemek Molası']);
    expect(screen.getByRole('region', { name: 'Müsait' }).textContent).toContain('Ayşe Yılmaz');
  });

  it('says so when the search matches no agent', async () => {
    await agentsTab(AYSE);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Temsilci ara' }), { target: { value: 'Zzz' } });
    expect(screen.getByText('Temsilci bulunamadı.')).toBeTruthy();
  });
});

describe('report tab', () => {
  it('says the operator report could not be read, not an empty table, and "Tekrar Dene" reads it again', async () => {
    const { controller, answers } = await consoleTab('report', ['operator_call_reports'], { get_operator_status_times: '<html>' }, DEPARTMENTS);
    await act(() => controller.reports._refreshReportOperatorStatusTimes());
    expect(controller.reportSubTab).toBe('operator');
    expect(screen.getByRole('alert').textContent).toContain('Operatör raporu okunamadı.');
    expect(screen.queryByRole('table', { name: 'Operatörler' })).toBeNull();
    answers['get_operator_status_times'] = { breakOptions: [], operatorStatusTimes: [{ name: 'Ayşe Yılmaz', extension: 1001, incoming_call: 4, answered_call: 3, unanswered_call: 1 }] };
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await flush();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('table', { name: 'Operatörler' }).textContent).toContain('Ayşe Yılmaz');
  });
});

describe('the shared queue, statistics and further call loads', () => {
  // The statistics, daily and operator answers share one path start; each is told apart by its end.
  const operatorAnswers = (statistics: unknown) => (path: string) =>
    path.includes('?type=dataHourlyAndDaily') ? statistics : { current_page: 1, data: [] };
  const goodStatistics = { dataHourly: [], hourlyServiceLevelData: {}, totalCallData: {} };

  it.each([
    { name: 'the queue list is no JSON', extra: { 'report/callCenter/': '<html>' }, text: 'Kuyruklar okunamadı.', fix: { 'report/callCenter/': { data: FIXTURE.queues } } },
    { name: 'the queue list is no list', extra: { 'report/callCenter/': { data: { queue: 'x' } } }, text: 'Kuyruklar okunamadı.', fix: { 'report/callCenter/': { data: FIXTURE.queues } } },
    { name: 'the statistics have hours of the wrong kind', extra: { 'report/operator/': operatorAnswers({ dataHourly: 'saat' }) }, text: 'Kuyruk istatistikleri okunamadı.', fix: { 'report/operator/': operatorAnswers(goodStatistics) } },
  ])('the live tab says so when $name, and "Tekrar Dene" reads it again', async ({ extra, text, fix }) => {
    const { answers } = await consoleTab('live', ['queue_live_stats'], extra);
    await flush();
    expect(screen.getByRole('alert').textContent).toContain(text);
    Object.assign(answers, fix);
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await flush();
    await flush();
    expect(screen.queryByText(text)).toBeNull();
  });

  it('offers a further page of calls again when it could not be read, and asks for it only then', async () => {
    const asked: number[] = [];
    let secondPage: unknown = { current_page: 'iki' };
    const { controller } = await consoleTab('calls', ['cdr'], {
      'cdr/list': (path: string) => {
        const page = Number(/page=(\d+)/.exec(path)?.[1]);
        asked.push(page);
        return page === 1 ? { current_page: 1, last_page: 2, total: 2, data: [{ uniqueid: 'a' }] } : secondPage;
      },
    });
    act(() => controller.setTab('calls'));
    await flush();
    await act(() => controller.calls.loadMoreCallRecordsIfNeeded());
    await flush();
    expect(screen.getByRole('alert').textContent).toContain('Sonraki çağrılar okunamadı.');
    const askedBefore = asked.length;
    await act(() => controller.calls.loadMoreCallRecordsIfNeeded());
    expect(asked).toHaveLength(askedBefore);

    secondPage = { current_page: 2, last_page: 2, total: 2, data: [{ uniqueid: 'b' }] };
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await flush();
    expect(asked.at(-1)).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(controller.calls.callRecords.map((r) => r.id)).toEqual(['a', 'b']);
  });
});
