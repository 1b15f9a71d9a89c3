// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { resourceTotal } from '../../../server/routes/incidents';
import { Network } from '../../core/network/network';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { FakeCrashReporter } from '../../platform/crash-reporter/crash-reporter-fake';
import { IncidentsRepository } from './incidents-repository';
import { makeKit, memoryBox } from './list-test-kit';
import { SingleFlight } from './single-flight';

/**
 * Assigned in `beforeAll` and shared by the tests here, which also read its faults, hit counts and
 * fixtures directly.
 */
let server: StandInServer;

// Port 0 lets the system choose a free port, so the address is known only after `listen` resolves,
// and `Network` has to be configured after that. Repositories built without their own `requests`
// depend on this setup.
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

// Runs before each test so that a fault planted or data changed by one does not alter the answers
// of the next.
beforeEach(() => {
  server.faults.clear();
  server.state.reset();
});

/**
 * Keys join method and path, as in "GET /api/incident". A key not recorded yet counts as 0, so
 * comparisons get a number.
 */
const hits = (key: string) => server.faults.hits.get(key) ?? 0;

describe('the incidents repository against the stand-in', () => {
  // A full second page of 30 needs at least 60 matching incidents in the generated data. Comparing
  // sets checks both directions: departments 2 and 7 must each occur, and no other may.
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

  // A total of 4 beside an empty `data` shows that the total is read from the page, not counted
  // from its rows. A 500 resolves to undefined instead of rejecting.
  it('decodes a page sent as JSON text and answers nothing for a failed status', async () => {
    const repository = new IncidentsRepository({ box: () => memoryBox() });
    server.faults.add({ path: '/api/incident', raw: JSON.stringify({ data: [], total: 4, last_page: 1 }), contentType: 'text/plain' });
    expect((await repository.getIncidents('incident?resource=all'))!.total).toBe(4);
    server.faults.add({ path: '/api/incident', status: 500, body: {} });
    expect(await repository.getIncidents('incident?resource=all')).toBeUndefined();
  });

  it.each([
    ['an empty object', {}, null],
    ["an error's body", { message: 'Sunucu hatası' }, null],
    // A page without its rows keeps the envelope's meaning of an absent "data": none.
    ['a page without its rows', { current_page: 1, last_page: 1, total: 0 }, 0],
  ])('takes %s for no page of incidents, or for the page it is', async (_name, body, rows) => {
    const repository = new IncidentsRepository({ box: () => memoryBox() });
    server.faults.add({ path: '/api/incident', body });
    const read = repository.getIncidents('incident?resource=all').then((page) => page?.data.length);
    if (rows === null) await expect(read).rejects.toThrow('no page');
    else await expect(read).resolves.toBe(rows);
  });

  // The first call is awaited before the second starts, so the single hit cannot come from two
  // callers sharing one running request. The array passed in is filled in place, and the box holds
  // the replies as text.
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

  // Phone and token are both needed: a blank phone with a token, or a phone with an empty token,
  // gives undefined without a request.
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

  // The refusal arrives as an answer with status code 422, not as a rejected promise, so callers
  // have to look at the code.
  it('rejects a transfer without any target', async () => {
    const repository = new IncidentsRepository();
    const answer = await repository.bulkUpdate({ action: 'transfer', checkedPublicToken: ['x'], additional: {}, text: '' });
    expect(answer?.statusCode).toBe(422);
  });
});

/**
 * Polls every 5 ms and accepts more hits than asked for, since further requests may arrive between
 * two polls.
 */
async function waitForHits(count: number): Promise<void> {
  await vi.waitFor(() => expect(hits('GET /api/incident')).toBeGreaterThanOrEqual(count), { timeout: 10_000, interval: 5 });
}

describe('list controls over the stand-in, with one answer delayed', () => {
  type Step = (kit: ReturnType<typeof makeKit>) => void | Promise<void>;
  const chip = (key: string): Step => (kit) => kit.controller.onNewDesignChipTap(key, key);
  const refresh: Step = (kit) => void kit.controller.refreshNewDesignList();
  // The filter is set before the load because the link is built from the values the controller
  // holds at that time. `void` leaves the load running, so the step returns without waiting for
  // its answer.
  const filter: Step = (kit) => {
    kit.controller.setStatusFilters(['in_process']);
    void kit.controller.loadIncidents('incidentsourceList');
  };

  // control sent first (its answer delayed) → control sent next → the rows shown at the end.
  it.each<[string, Record<string, string>, Step, Step, (status: string) => boolean]>([
    ['completed chip late, pending chip now', { resource: 'completed' }, chip('completed'), chip('pending'), (s) => s === 'pending' || s === 'new'],
    ['pending chip late, completed chip now', { resource: 'pending' }, chip('pending'), chip('completed'), (s) => s === 'completed'],
    ['refresh late, completed chip now', { resource: 'all' }, refresh, chip('completed'), (s) => s === 'completed'],
    ['completed chip late, a status filter now', { resource: 'completed' }, chip('completed'), filter, (s) => s === 'in_process'],
  ])('%s', async (_name, delayed, first, then, shows) => {
    // Counts the list pages asked and answered, so the end waits on the late answer itself.
    const lists = { asked: 0, answered: 0 };
    const requests: typeof Network.requests = async (method, path, options) => {
      // The "?" in the prefix limits the count to list pages and leaves out other paths that
      // merely start with "incident".
      const isList = path.startsWith('incident?');
      if (isList) lists.asked += 1;
      try {
        // `await` matters here: a bare `return` would run `finally` as soon as the request was
        // sent and count it as answered too early. `finally` also counts failed requests, without
        // which the two numbers would never meet.
        return await Network.requests(method, path, options);
      } finally {
        if (isList) lists.answered += 1;
      }
    };
    const kit = makeKit({ repository: new IncidentsRepository({ requests }) }, undefined);
    kit.controller.selectedType = 'all';
    const { incidentsType } = await import('../../core/state/incidents-state');
    incidentsType.set('all');
    // The delay is tied to the resource the first control asks for, so its answer can arrive after
    // that of the second control.
    server.faults.add({ path: '/api/incident', query: delayed, delayMs: 300, passThrough: true });
    await first(kit);
    // The first request must have reached the server before the second control acts; otherwise the
    // intended order of requests is not certain.
    await waitForHits(1);
    await then(kit);
    // Equal counts alone would already hold at one asked and one answered, hence the minimum of
    // two. Waiting only for the status could end the test before the late answer had a chance to
    // replace the rows.
    await vi.waitFor(() => {
      expect(lists.asked).toBeGreaterThanOrEqual(2);
      expect(lists.answered).toBe(lists.asked);
      expect(kit.controller.status.kind).not.toBe('loading');
    }, { timeout: 10_000, interval: 10 });
    // The late answer's own continuation runs after its request settles.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const statuses = kit.controller.incidents.map((i) => String(i.status));
    // An empty list would pass the next check without showing anything, so rows are required
    // first.
    expect(statuses.length).toBeGreaterThan(0);
    // Comparing the unwanted statuses with an empty array makes a failure print them.
    expect(statuses.filter((s) => !shows(s))).toEqual([]);
  });

  it('the completed chip lists the incidents it counts', async () => {
    const kit = makeKit({ repository: new IncidentsRepository() }, undefined);
    kit.controller.onNewDesignChipTap('completed', 'Tamamlananlar');
    // Waits at most 100 rounds of 5 ms, about half a second. Running out raises no error here; the
    // checks below then fail instead.
    for (let i = 0; i < 100 && kit.controller.status.kind === 'loading'; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The expected count is worked out for the first fixture user, so it agrees only while that
    // user sees the same completed incidents as the token configured above.
    const user = (server.state.fixtures['users'] as Array<Record<string, unknown>>)[0]!;
    const counted = resourceTotal(server.state, user as never, 'completed');
    expect(counted).toBeGreaterThan(0);
    expect(kit.controller.typeTotals.get('completed')).toBe(counted);
    // The list holds one page: a count of 12 would give 12 rows, a count of 45 only 30.
    expect(kit.controller.incidents.length).toBe(Math.min(counted, 30));
    expect(kit.controller.incidents.every((i) => String(i.status) === 'completed')).toBe(true);
  });
});

describe('SingleFlight', () => {
  it('shares a running load and starts a new one after it ends, also after a failure', async () => {
    const flight = new SingleFlight();
    let runs = 0;
    // The counter rises before the first `await`, so it counts starts, including those of loads
    // that fail later.
    const action = async () => {
      runs += 1;
      await Promise.resolve();
      throw new Error('boom');
    };
    // Both calls are made before anything is awaited, so the second finds "k" still running and
    // gets the same failure from one run.
    const [a, b] = [flight.run('k', action), flight.run('k', action)];
    await expect(a).rejects.toThrow('boom');
    await expect(b).rejects.toThrow('boom');
    expect(runs).toBe(1);
    // If the failed load stayed stored under "k", this call would reject with the same message;
    // only the count of 2 shows that the action ran again.
    await expect(flight.run('k', action)).rejects.toThrow('boom');
    expect(runs).toBe(2);
  });
});
