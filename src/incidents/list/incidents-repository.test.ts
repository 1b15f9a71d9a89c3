// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { Network } from '../../core/network/network';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';
import { IncidentsRepository } from './incidents-repository';
import { makeKit, memoryBox } from './list-test-kit';
import { SingleFlight } from './single-flight';

let server: StandInServer;

beforeAll(async () => {
  server = await createStandInServer({ testMode: true });
  const base = await server.listen(0);
  Network.configure({
    serverUrl: () => base,
    token: () => 'demo-token-ayse',
    offlineMode: () => false,
    centralToken: () => '',
    onUnauthorized: () => undefined,
    crashReporter: new FakeCrashReporter(),
    connectivity: new FakeConnectivity(),
    saveDownload: async () => undefined,
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.faults.clear();
  server.state.reset();
});

const hits = (key: string) => server.faults.hits.get(key) ?? 0;

describe('the incidents repository against the stand-in', () => {
  it('reads a page that honours the query and every generated incident reads strictly', async () => {
    const repository = new IncidentsRepository({ box: () => memoryBox() });
    const all = await repository.getIncidents('incident?resource=all&hide_closed=0&page=1&count=500&sort[id]=asc');
    expect(all!.total).toBeGreaterThan(300);
    const pending = await repository.getIncidents(
      'incident?resource=pending&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=2&count=30&sort[updated_at]=desc',
    );
    expect(pending!.data).toHaveLength(30);
    expect(pending!.data.every((i) => i.status === 'pending' || i.status === 'new')).toBe(true);
    const filtered = await repository.getIncidents('incident?resource=all&department_id[]=2&department_id[]=7&show_child_departments=0&count=500');
    expect(new Set(filtered!.data.map((i) => i.departmentId))).toEqual(new Set([2, 7]));
  });

  it('decodes a page sent as JSON text and answers nothing for a failed status', async () => {
    const repository = new IncidentsRepository({ box: () => memoryBox() });
    server.faults.add({ path: '/api/incident', raw: JSON.stringify({ data: [], total: 4, last_page: 1 }), contentType: 'text/plain' });
    expect((await repository.getIncidents('incident?resource=all'))!.total).toBe(4);
    server.faults.add({ path: '/api/incident', status: 500, body: {} });
    expect(await repository.getIncidents('incident?resource=all')).toBeUndefined();
  });

  it('asks for quick replies once and then reads the box copy', async () => {
    const box = memoryBox();
    const replies: never[] = [];
    const repository = new IncidentsRepository({ box: () => box, quickReplies: replies });
    await repository.loadFastResponses();
    await repository.loadFastResponses();
    expect(hits('GET /api/profile/fastAnswer')).toBe(1);
    expect(replies.length).toBeGreaterThan(0);
    expect(typeof box.get('fastResponses')).toBe('string');
  });

  it.each([
    ['   ', 'tok', 0],
    ['0532 (123) 45-67', '', 0],
  ])('sends no merged-calls request for phone %j and token %j', async (phone, token, expected) => {
    const repository = new IncidentsRepository();
    expect(await repository.getIncidentMergedCalls(1, phone, token)).toBeUndefined();
    expect([...server.faults.hits.keys()].filter((k) => k.includes('incident_calls_merged'))).toHaveLength(expected);
  });

  it('sends the digits of a written phone number for the call records', async () => {
    const repository = new IncidentsRepository();
    await repository.getCagriKayitlariByPhone(1, '0532 (123) 45-67');
    expect(hits('GET /api/cagri_kayitlari/05321234567')).toBe(1);
  });

  it('rejects a transfer without any target', async () => {
    const repository = new IncidentsRepository();
    const answer = await repository.bulkUpdate({ action: 'transfer', checkedPublicToken: ['x'], additional: {}, text: '' });
    expect(answer?.statusCode).toBe(422);
  });
});

async function waitForHits(count: number): Promise<void> {
  for (let i = 0; i < 100 && hits('GET /api/incident') < count; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('answer order with delayed answers', () => {
  it('the newest refresh wins; chip loads apply as they arrive', async () => {
    const kit = makeKit({ repository: new IncidentsRepository() }, undefined);
    const { incidentsType } = await import('../../core/state/incidents-state');
    server.faults.add({ path: '/api/incident', delayMs: 300, body: { data: [{ id: 1, number: 1 }], total: 1, last_page: 1 } });
    incidentsType.set('completed');
    const older = kit.controller.triggerSearch('refreshten');
    // The delayed request must reach the server before the next one is sent.
    await waitForHits(1);
    incidentsType.set('pending');
    const newer = kit.controller.triggerSearch('refreshten');
    await Promise.all([older, newer]);
    expect(kit.controller.incidents.every((i) => i.status === 'pending' || i.status === 'new')).toBe(true);
    expect(kit.controller.incidents.some((i) => i.id === 1)).toBe(false);

    kit.controller.incidents.splice(0);
    server.faults.add({ path: '/api/incident', delayMs: 300, body: { data: [{ id: 2, number: 2 }], total: 1, last_page: 1 } });
    const slow = kit.controller.loadIncidents('yanmenu');
    await waitForHits(3);
    const fast = kit.controller.loadIncidents('yanmenu');
    await Promise.all([slow, fast]);
    expect(kit.controller.incidents.some((i) => i.id === 2)).toBe(true);
    expect(kit.controller.incidents.length).toBeGreaterThan(1);
  });
});

describe('SingleFlight', () => {
  it('shares a running load and starts a new one after it ends, also after a failure', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    const action = async () => {
      runs += 1;
      await Promise.resolve();
      throw new Error('boom');
    };
    const [a, b] = [flight.run('k', action), flight.run('k', action)];
    await expect(a).rejects.toThrow('boom');
    await expect(b).rejects.toThrow('boom');
    expect(runs).toBe(1);
    await expect(flight.run('k', action)).rejects.toThrow('boom');
    expect(runs).toBe(2);
  });
});
