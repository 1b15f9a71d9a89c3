/*
 * Renders the agents part of the console with real controllers over canned answers, and checks the
 * text shown for an empty list, a filled list and a search without a match. The helper builds the
 * dependencies, registers both controllers, renders the tab and waits for the first reads to
 * settle. The registry outlives a single render, so the controllers have to be deleted before the
 * next setup, or the earlier answers would stay in use.
 */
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
import { TabBody } from './tab-bodies';

const FIXTURE = JSON.parse(readFileSync('server/fixtures/call-center.json', 'utf8')) as { queues: unknown[] };
const AYSE = [{ id: 4, name: 'Ayşe Yılmaz', status_type: 'busy_operator', status: '', time: '00:10:00' }];
const ok = (data: unknown, statusCode = 200): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'get', url: '' } });
/**
 * A zero timeout fires after the promise callbacks already queued, so the canned answers have
 * arrived by then; act applies the React updates they cause before the test goes on.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** The real console over scripted answers, for a supervisor who may see the agents. */
async function agentsTab(operators: unknown[]) {
  // Keys are path prefixes, tried in this order, and the first one that fits wins. A new key that
  // begins like an earlier one must stand before it.
  const answers: Record<string, unknown> = {
    'report/callCenter/': { data: FIXTURE.queues },
    'report/operator/': { current_page: 1, data: [] },
    get_operator_status: { dateTime: '2026-12-27 15:30:00', break_operators: operators, breakOptions: [] },
    dexilo_break_request_list: { current_page: 1, data: [] },
  };
  const box = await openBox();
  const deps: Partial<ConsoleDeps> = {
    // A path that fits no prefix gets a 404 with an empty body instead of a rejected promise.
    requests: (_method, path) => {
      const key = Object.keys(answers).find((p) => path.startsWith(p));
      return Promise.resolve(key === undefined ? ok({}, 404) : ok(answers[key]));
    },
    permissions: () => ['operator_status'],
    user: () => ({ callCenterView: ['operator_status'], dexiloPermissions: [], dexiloExtension: '2041' }),
    departments: () => [],
    loadDepartments: () => Promise.resolve(),
    box: () => box,
    // Months count from zero, so 11 is December and this clock agrees with the dateTime in the
    // operator answer.
    now: () => new Date(2026, 11, 27, 15, 30),
    clock: new IntervalClock(),
    visible: () => true,
    snack: () => undefined,
    args: {},
    wakeLock: new FakeWakeLock(),
    webRtc: new FakeWebRtc(),
    leaveOps: () => undefined,
  };
  // Both controllers get the same deps object, and the data controller is in the registry before
  // the console controller is built.
  controllerRegistry.findOrPut(NewCallCenterDataController, { create: () => new NewCallCenterDataController(deps) });
  const controller = controllerRegistry.findOrPut(NewCallCenterController, { create: () => new NewCallCenterController(deps) });
  render(<TabBody controller={controller} part="agents" />);
  await flush();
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
    // The second half needs new controllers: findOrPut would otherwise find the ones already built
    // around the empty operator list.
    cleanup();
    await controllerRegistry.deleteAll([NewCallCenterController, NewCallCenterDataController]);

    await agentsTab(AYSE);
    expect(screen.getAllByRole('button', { name: 'Ayşe Yılmaz' }).length).toBeGreaterThan(0);
    // queryByText gives null when nothing matches, whereas getByText would throw, so absence has
    // to be checked this way.
    expect(screen.queryByText('Temsilci bulunamadı.')).toBeNull();
  });

  it('says so when the search matches no agent', async () => {
    await agentsTab(AYSE);
    fireEvent.change(screen.getByRole('searchbox', { name: 'Temsilci ara' }), { target: { value: 'Zzz' } });
    expect(screen.getByText('Temsilci bulunamadı.')).toBeTruthy();
  });
});
