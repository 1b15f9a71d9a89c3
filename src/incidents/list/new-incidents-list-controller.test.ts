/*
 * Drives the incidents list controller through a test kit whose repository records each query and
 * answers when the test tells it to. A test starts a load, answers it by its place among the
 * pending requests, lets the promises settle and then checks queries, rows, counts, badge and
 * messages. Holding answers back this way makes it possible to deliver them in the wrong order.
 * The incident list, the action flags, the connection flag and the offline flags are module-wide
 * objects shared between tests, so a test has to set up what it relies on, and several put the old
 * value back.
 */
import { runInAction } from 'mobx';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { funcs } from '../../core/lookups/global-functions';
import { addressOptions } from '../../core/state/lookups-state';
import { Globals } from '../../core/state/globals';
import { offline } from '../../core/state/offline-state';
import { incidentsState, incidentsType, noteIncidentCreated } from '../../core/state/incidents-state';
import { lookupDayStamp } from '../../core/lookups/daily-lookups';
import { isOnline } from '../../core/state/session-state';
import { ResourceTable } from '../../models/permissions';
import { User } from '../../models/user';
import { fixture, incident, makeKit, page, ScriptedRepository, settle, type Kit } from './list-test-kit';
import { lastTransferrerId } from './new-list-loads';
import type { Incident } from '../../models/incident';
import type { NewIncidentsListDeps } from './new-list-deps';

/**
 * A null total stands for a table that comes without a count, which is a different case from a
 * count of 0.
 */
function tables(...rows: Array<[string, string, number | null]>): ResourceTable[] {
  return rows.map(([key, title, total]) => new ResourceTable({ key, title, total }));
}

/**
 * Clears the map first, so a key left out of the entries has no count at all rather than one from
 * the kit's own setup. The badge cases depend on that difference.
 */
function setTotals(kit: Kit, entries: Array<[string, number]>): void {
  kit.controller.typeTotals.clear();
  for (const [key, value] of entries) kit.controller.typeTotals.set(key, value);
}

/**
 * Splices into the shared array instead of replacing it, so code that already holds the array sees
 * the new rows. The controller's page state gets the same rows with a total equal to their number:
 * three rows shown means a total of 3.
 */
function show(kit: Kit, list: Incident[]): void {
  incidentsState.incidents.splice(0, incidentsState.incidents.length, ...list);
  kit.controller.incidentsState = page(list, list.length);
}

/** What an action page does when an action succeeds. */
function actionSucceeded(key: string, acted: Incident): void {
  const globals = Globals.shared;
  globals.lastActionKey = key;
  globals.lastActionIncidentNumber = String(acted.number);
  globals.lastActionTitle = 'Aktarma';
  incidentsState.lastActedIncident = acted;
  // Raised last, because the controller reacts to this flag and needs the key, number, title and
  // incident to be in place by then.
  runInAction(() => globals.actionSucceeded.set(true));
}

describe('chips, counts and badge', () => {
  // The tables arrive with pending_at_department first, yet its chip comes after pending, so the
  // order is the controller's own and not that of the tables. The 0 of "mine" is left off its
  // label, and "all" has no number because no table carries that key.
  it('orders the chips and appends counts of at least 1', () => {
    const { controller } = makeKit();
    controller.resourceTables = tables(['pending_at_department', 'Birimde', 4], ['pending', 'Bekleyen', 12], ['mine', 'Benim', 0]);
    controller.seedIncidentTypeTotalsFromPermissions();
    expect(controller.newDesignStatusChips).toEqual([
      { key: 'all', label: 'Tümü' },
      { key: 'pending', label: 'Bekleyen (12)' },
      { key: 'pending_at_department', label: 'Birimde (4)' },
      { key: 'mine', label: 'Benim' },
    ]);
  });

  // The -2 of "b" is stored as 0, while the null of "c" leaves no entry in the map. A missing
  // entry matters, since the badge falls back to another count when a key has none.
  it('seeds totals, clamping negatives and skipping missing ones', () => {
    const { controller } = makeKit();
    controller.resourceTables = tables(['a', 'A', 3], ['b', 'B', -2], ['c', 'C', null]);
    controller.seedIncidentTypeTotalsFromPermissions();
    expect(Object.fromEntries(controller.typeTotals)).toEqual({ a: 3, b: 0 });
    expect(controller.newDesignStatusChips[0]).toEqual({ key: 'all', label: 'Tümü' });
  });

  // An incident can sit in several tables, so 12 + 4 + 5 = 21 would count some of them twice and
  // the chip stays without a number. A count of 15 set under "all" survives a seed whose tables
  // have no "all" row. A table that does have the key wins, which turns 15 into 20.
  it('never shows the overlapping tables\' sum as "Tümü": its count comes from its own list and outlives a re-seed', () => {
    const { controller } = makeKit();
    controller.resourceTables = tables(['pending', 'Bekleyen', 12], ['followed', 'Takip', 4], ['created_by_me', 'Benim', 5]);
    controller.seedIncidentTypeTotalsFromPermissions();
    expect(controller.newDesignStatusChips[0]!.label).toBe('Tümü');
    controller.typeTotals.set('all', 15);
    controller.seedIncidentTypeTotalsFromPermissions();
    expect(controller.newDesignStatusChips[0]!.label).toBe('Tümü (15)');
    controller.resourceTables = tables(['all', 'Tümü', 20], ['pending', 'Bekleyen', 12]);
    controller.seedIncidentTypeTotalsFromPermissions();
    expect(controller.newDesignStatusChips[0]!.label).toBe('Tümü (20)');
  });

  // No table here is called pending_approval, so taking the preference literally would find
  // neither a title nor a count. Under the other key it finds "Onay" and 7, and the badge follows
  // the selected type.
  it('keys a preferred "pending_approval" under "waiting_for_approval"', () => {
    const kit = makeKit();
    kit.prefs.preferredStatus = 'pending_approval';
    kit.controller.resourceTables = tables(['pending', 'Bekleyen', 1], ['waiting_for_approval', 'Onay', 7]);
    kit.controller.seedIncidentTypeTotalsFromPermissions();
    kit.controller.setAppBarTitle();
    expect(kit.controller.selectedType).toBe('waiting_for_approval');
    expect(kit.controller.appBarTitle).toBe('Onay');
    expect(kit.controller.badgeNumber).toBe(7);
  });

  it.each([
    { name: 'the badge key', totals: { pending: 5, mine: 2 }, fallback: 9, preferred: 'mine', badge: 2 },
    { name: 'pending when the key has no count', totals: { pending: 5 }, fallback: 9, preferred: 'mine', badge: 5 },
    { name: 'the last number when neither has one', totals: {}, fallback: 9, preferred: 'mine', badge: 9 },
    { name: 'never below 0', totals: { pending: -3 }, fallback: 0, preferred: '', badge: 0 },
  ])('the badge shows $name', ({ totals, fallback, preferred, badge }) => {
    const kit = makeKit();
    kit.prefs.preferredStatus = preferred;
    // Sets the counts before the refresh, which reads them in order: the preferred key, then
    // pending, then the last known number. With only pending at 5 and "mine" preferred the badge
    // shows 5; with no counts at all it shows the fallback 9. A stored -3 is shown as 0.
    setTotals(kit, Object.entries(totals));
    kit.controller.badgeFallbackTotal = fallback;
    kit.controller.refreshAppBadgeForCurrentMode();
    expect(kit.badge.count).toBe(badge);
  });

  it('puts a loaded pending total on the badge even under another badge key', () => {
    const kit = makeKit();
    kit.prefs.preferredStatus = 'mine';
    // Of the three calls only this one reaches the badge. The second loads another resource, and
    // the third has its first argument set to true, so neither 99 nor 50 is written. The whole
    // history of badge values is compared, which would also reveal a wrong value that was
    // corrected afterwards.
    kit.controller.refreshAppBadgeFromLoadedResource(false, 'pending', 14);
    kit.controller.refreshAppBadgeFromLoadedResource(false, 'completed', 99);
    kit.controller.refreshAppBadgeFromLoadedResource(true, 'pending', 50);
    expect(kit.badge.counts).toEqual([14]);
  });

  it('counts an incident a create screen sent at once: "Tümü" one more, the tables read again', async () => {
    const users = fixture('users') as Array<{ permissions: { resource_tables: Array<{ key: string; total: number | string }> } }>;
    // A deep copy, because the fixture object may serve other tests and the next line changes a
    // total inside it. The copy is the profile the server would give after the create:
    // created_by_me goes from 5 to 6.
    const afterCreate = structuredClone(users[0]!);
    for (const table of afterCreate.permissions.resource_tables) if (table.key === 'created_by_me') table.total = 6;
    const kit = makeKit({
      // Refers to kit before its declaration has finished, which works because the function runs
      // later, when the controller reads the profile again.
      loadProfile: () => {
        kit.user = User.fromJson(afterCreate);
        return Promise.resolve(true);
      },
    });
    // Has to come before noteIncidentCreated, since the controller starts listening here; onClose
    // at the end stops it, so later tests do not reach this controller through the shared state.
    kit.controller.onInit();
    kit.controller.resourceTables = [...kit.user!.permissions.resourceTables];
    kit.controller.seedIncidentTypeTotalsFromPermissions();
    kit.controller.typeTotals.set('all', 40);
    const label = (key: string) => kit.controller.newDesignStatusChips.find((chip) => chip.key === key)?.label;
    expect([label('all'), label('created_by_me')]).toEqual(['Tümü (40)', 'Oluşturduklarım (5)']);

    noteIncidentCreated();
    await settle();
    // The two numbers rise in different ways. The 40 becomes 41 by adding one to the count held,
    // while 5 becomes 6 because the profile was read again and the tables were seeded from it.
    expect([label('all'), label('created_by_me')]).toEqual(['Tümü (41)', 'Oluşturduklarım (6)']);
    kit.controller.onClose();
  });
});

describe('a handled action', () => {
  // Common start for the action tests: the controller listens, the pending chip is selected and
  // three counts are known. Each test that uses it closes the controller itself, as the action
  // flag it listens to is shared.
  function setUp() {
    const kit = makeKit();
    kit.controller.onInit();
    kit.controller.selectedType = 'pending';
    setTotals(kit, [['all', 10], ['pending', 6], ['in_process', 3]]);
    return kit;
  }

  // The incident's status and the selected chip are both "pending", so lowering one count for each
  // would take 6 down to 4. The details page closing afterwards is a second chance to count the
  // same action. Both must leave pending at 5 and all at 9, with in_process untouched.
  it('lowers each count and the badge once, also when the chip is the status and the page returns', async () => {
    const kit = setUp();
    const acted = incident({ status: 'pending' });
    // A second row for the same incident, tied to it by the public token alone. It has to leave
    // the list together with the first one.
    const twin = Incident_sameToken(acted);
    show(kit, [acted, incident(), twin]);
    let closePage: () => void = () => undefined;
    // Keeps the page open until the test calls the captured resolve, so the action succeeds while
    // goToDetails is still waiting, as it would with a real page on screen.
    kit.controller['deps'].openDetailsPage = () => new Promise<void>((resolve) => (closePage = resolve));
    const opened = kit.controller.goToDetails(acted.number, acted.publicToken, 0, acted);
    actionSucceeded('transfer', acted);
    closePage();
    await opened;
    expect(kit.controller.incidents.map((i) => i.id)).not.toContain(acted.id);
    expect(kit.controller.incidents).toHaveLength(1);
    expect(Object.fromEntries(kit.controller.typeTotals)).toEqual({ all: 9, pending: 5, in_process: 3 });
    expect(kit.badge.count).toBe(5);
    // Three rows were shown and two went, yet the total falls by just one, from 3 to 2, because
    // the two rows stand for one incident.
    expect(kit.controller.incidentsState?.total).toBe(2);
    kit.controller.onClose();
  });

  // Completing moves the incident from one count to another: pending goes from 6 to 5 and
  // completed from 37 to 38. A transfer, as in the test before, lowers counts without raising one.
  it('counts a completed incident under "Tamamlananlar" as it leaves the pending list', async () => {
    const kit = setUp();
    setTotals(kit, [['all', 10], ['pending', 6], ['completed', 37]]);
    const acted = incident({ status: 'pending' });
    show(kit, [acted, incident()]);
    actionSucceeded('complete', acted);
    await settle();
    expect(Object.fromEntries(kit.controller.typeTotals)).toMatchObject({ pending: 5, completed: 38 });
    kit.controller.onClose();
  });

  // These two actions leave the incident in the list it was in, so neither the row nor the pending
  // count of 6 may change.
  it.each(['comment', 'process'])('keeps the incident after a "%s"', async (key) => {
    const kit = setUp();
    const acted = incident();
    show(kit, [acted]);
    actionSucceeded(key, acted);
    await settle();
    expect(kit.controller.incidents).toEqual([acted]);
    expect(kit.controller.typeTotals.get('pending')).toBe(6);
    kit.controller.onClose();
  });

  it('removes the handled incident by id, not every row without a number', async () => {
    const kit = setUp();
    // All three rows have number 0, so matching by number would empty the list. The id tells them
    // apart, and the other two stay in their order.
    const acted = incident({ number: 0 });
    const others = [incident({ number: 0 }), incident({ number: 0 })];
    show(kit, [acted, ...others]);
    actionSucceeded('transfer', acted);
    await settle();
    expect(kit.controller.incidents).toEqual(others);
    kit.controller.onClose();
  });

  it('shows the success message 400 ms later', async () => {
    const kit = setUp();
    const acted = incident();
    show(kit, [acted]);
    actionSucceeded('transfer', acted);
    // Nothing may be shown at the moment of success; the message comes after a delay. The wait
    // below uses real time, 450 ms against the 400 ms delay, which leaves some room for a slow
    // timer.
    expect(kit.snacks).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 450));
    expect(kit.snacks).toContainEqual({
      message: `${acted.number} nolu başvuru için Aktarma işlemi başarıyla gerçekleştirildi.`,
      title: 'Başarılı',
    });
    kit.controller.onClose();
  });

  it('marks an unread incident read on return without an action', async () => {
    const kit = setUp();
    const unread = incident({ is_unread: true });
    show(kit, [unread]);
    // The row object is changed in place and the array keeps the same content, so the version is
    // what shows that something has to be drawn again. It must rise by exactly one.
    const version = kit.controller.stateVersion;
    await kit.controller.goToDetails(unread.number, unread.publicToken, 0, unread);
    expect(unread.isUnread).toBe(false);
    expect(kit.controller.stateVersion).toBe(version + 1);
    expect(kit.controller.incidents).toEqual([unread]);
    kit.controller.onClose();
  });
});

/**
 * Builds a separate row with its own number and the given row's public token, to stand for an
 * incident that appears twice in a list.
 */
function Incident_sameToken(of: Incident): Incident {
  return incident({ public_token: of.publicToken, number: 1 });
}

describe("a kept session's first page", () => {
  // Lookups that finish at once, so a boot gets past them without the network and the order of the
  // remaining steps can be checked.
  const noLookups = {
    loadDepartments: () => Promise.resolve(), loadUsers: () => Promise.resolve(), loadTopics: () => Promise.resolve(),
    loadIncidentSources: () => Promise.resolve(), requestProvincesInfo: () => Promise.resolve(), requestDistrictInfo: () => Promise.resolve(),
  };
  // The connection flag is shared by the whole test run and bootKit turns it on, so it is turned
  // off again after each test here.
  afterEach(() => runInAction(() => isOnline.set(false)));

  /** A start online, on the day of the last one, with a cached profile that will do; `steps` records the boot's order. */
  function bootKit(overrides: Partial<NewIncidentsListDeps> = {}) {
    const steps: string[] = [];
    const repository = new ScriptedRepository();
    const signals: AbortSignal[] = [];
    // Keeps the scripted method bound to its repository before the property is replaced; the
    // wrapper below would otherwise call itself. The wrapper passes the call on unchanged and
    // notes the abort signal, in the same order as the queries.
    const ask = repository.getIncidents.bind(repository);
    repository.getIncidents = (query, signal) => {
      signals.push(signal!);
      return ask(query, signal);
    };
    const kit = makeKit(
      {
        profileFromCache: () => true,
        // Writes down how many queries had been sent by the time the socket was registered.
        // "socket, 1 asked" therefore proves that the first page was requested earlier, and
        // "socket, 0 asked" that it was not.
        registerEchoServer: () => void steps.push(`socket, ${repository.queries.length} asked`),
        loadProfile: () => (steps.push('profile'), Promise.resolve(true)),
        lookups: noLookups,
        ...overrides,
      },
      repository,
    );
    repository.loadFastResponses = () => Promise.resolve();
    // Today's stamp marks this as a later start on the same day, one of the conditions for asking
    // early. The stored sort is put in as well, so the early query can be checked for using it and
    // not the default.
    void kit.box.put('day', lookupDayStamp(new Date()));
    void kit.box.put('sortType', 'created_at');
    void kit.box.put('sorting', 'asc');
    runInAction(() => isOnline.set(true));
    return { kit, steps, repository, signals };
  }

  it('is asked for as the boot begins, before its wait, socket and profile, and shown without asking again', async () => {
    const { kit, steps, repository } = bootKit();
    const boot = kit.controller.bootOnce();
    // Checked before anything is awaited, so the request has to leave within the synchronous part
    // of bootOnce. The query already carries the kept chip and the stored created_at sort,
    // ascending.
    expect(repository.queries).toEqual([
      'incident?resource=pending&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=1&count=30&sort[created_at]=asc',
    ]);
    const row = incident();
    repository.answer(page([row]));
    await boot;
    expect(steps).toEqual(['socket, 1 asked', 'profile']);
    // Still one query after the boot has ended: the boot takes over the answer to the early
    // request instead of loading the page again.
    expect(repository.queries).toHaveLength(1);
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([row.id]);
    expect(kit.controller.status.kind).toBe('success');
  });

  it.each([
    ['on a new day (the profile is fetched again)', () => ({ day: '2001-01-01' })],
    ['when the cached profile needs a refresh', () => ({ deps: { profileFromCache: () => false } })],
    ['without a connection', () => ({ offline: true })],
  ])('%s, is asked for after the profile, as the only request', async (_name, setup: () => { day?: string; deps?: Partial<NewIncidentsListDeps>; offline?: boolean }) => {
    const { day, deps, offline: disconnected } = setup();
    const { kit, steps, repository } = bootKit(deps);
    // Overwrites the stamp bootKit has just stored, so this has to happen after bootKit and before
    // the boot. The old day makes the start count as the first of a new day.
    if (day) void kit.box.put('day', day);
    if (disconnected) runInAction(() => isOnline.set(false));
    const boot = kit.controller.bootOnce();
    // Each of the three conditions alone is enough to hold the early request back. The list is
    // then asked for after the profile, and the count at the end makes sure it happens once.
    expect(repository.queries).toEqual([]);
    await vi.waitFor(() => expect(repository.pending).toBe(1));
    expect(steps).toEqual(['socket, 0 asked', 'profile']);
    repository.answer(page([incident()]));
    await boot;
    expect(repository.queries).toHaveLength(1);
  });

  it('is dropped, its request cancelled, when the profile changes the chip; the new chip is asked for and shown', async () => {
    const { kit, repository, signals } = bootKit({
      loadProfile: () => {
        // Changes the preference while the early request for the old chip is still unanswered, so
        // its rows would no longer fit the chip on screen.
        kit.prefs.preferredStatus = 'completed';
        return Promise.resolve(true);
      },
    });
    const boot = kit.controller.bootOnce();
    await vi.waitFor(() => expect(repository.queries).toHaveLength(2));
    expect(signals[0]!.aborted).toBe(true);
    expect(repository.queries[1]).toMatch(/^incident\?resource=completed&/);
    const done = incident({ status: 'completed' });
    // Answers place 1 because the cancelled request was never answered and still holds place 0 in
    // the scripted repository.
    repository.answer(page([done]), 1);
    await boot;
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([done.id]);
  });

  it('without an answer shows the error state, whose retry asks again', async () => {
    const { kit, repository } = bootKit();
    const boot = kit.controller.bootOnce();
    // An undefined answer stands for a request that got no response. The boot must still end, with
    // the error state, so that the retry below has something to start from.
    repository.answer(undefined);
    await boot;
    expect(kit.controller.status).toEqual({ kind: 'error', message: 'Liste yüklenemedi.' });
    const retry = kit.controller.retryLoad();
    expect(repository.queries).toHaveLength(2);
    const row = incident();
    repository.answer(page([row]));
    await retry;
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([row.id]);
  });

  // Neither the boot nor its request is ever finished here. Closing the controller has to abort
  // the request by itself, without waiting for the boot to reach the point where it reads the
  // answer.
  it('is cancelled when the list closes before the boot has read it (a logout)', () => {
    const { kit, signals } = bootKit();
    void kit.controller.bootOnce();
    kit.controller.onClose();
    expect(signals[0]!.aborted).toBe(true);
  });
});

describe('loading', () => {
  it('keeps one entry per incident within an answer', async () => {
    const kit = makeKit();
    const a = incident();
    const load = kit.controller.loadIncidents('yanmenu');
    // The same row twice with a total of 2, as a server may send it. One row is kept, because rows
    // are told apart by id.
    kit.repository.answer(page([a, a], 2));
    await load;
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([a.id]);
  });

  it('holds its rows without the history and the summaries, page 1 and the next alike, keeping who last transferred', async () => {
    // The second argument is used both as id and as time, so the transfer by user 41 at 20 is the
    // newer one and the transfer by user 40 at 10 the older.
    const transfer = (userId: number, at: number) => ({ id: at, incident_id: 1, user_id: userId, performed_at: at, action: 'transfer', user: null });
    const heavy = () =>
      incident({
        incident_actions: [transfer(41, 20), transfer(40, 10)],
        incidentSummary: [{ text: 'Özet', incident_source_id: [], incident_status_id: [] }],
      });
    const kit = makeKit();
    const load = kit.controller.loadIncidents('checktime');
    // The last page is given as 2, so the one-row list still has a page to ask for. Row 0 is
    // within the last five rows and may trigger it.
    kit.repository.answer(page([heavy()], 2, 2));
    await load;
    const next = kit.controller.maybeLoadNextPage(0);
    kit.repository.answer(page([heavy()], 2, 2));
    await next;
    await settle();
    const held = kit.controller.incidents;
    expect(held.map((row) => ({ history: row.incidentActions, summaries: row.incidentSummary }))).toEqual([
      { history: null, summaries: [] },
      { history: null, summaries: [] },
    ]);
    // Both rows still give 41 although their history is gone, so the id has to be taken down
    // before the history is dropped. Stripping first would lose it.
    expect(held.map(lastTransferrerId)).toEqual([41, 41]);
  });

  // Which load comes first, which second, and which answer arrives last: the newest load wins.
  it.each([
    ['a chip, then another chip', (k: Kit) => k.controller.onNewDesignChipTap('completed', 'Tamamlananlar'), (k: Kit) => k.controller.onNewDesignChipTap('pending', 'Bekleyen')],
    ['a chip, then a filter', (k: Kit) => k.controller.onNewDesignChipTap('completed', 'Tamamlananlar'), (k: Kit) => void k.controller.loadIncidents('incidentsourceList')],
    ['a sort, then a pull-to-refresh', (k: Kit) => k.controller.newDesignApplySort('En Eskiye Göre'), (k: Kit) => void k.controller.refreshNewDesignList()],
    ['a refresh, then a chip', (k: Kit) => void k.controller.refreshNewDesignList(), (k: Kit) => k.controller.onNewDesignChipTap('pending', 'Bekleyen')],
  ])('%s: the earlier answer arriving last is dropped, and so is its count', async (_name, earlier, later) => {
    const kit = makeKit();
    const [old, fresh] = [incident({ status: 'completed' }), incident()];
    earlier(kit);
    await settle();
    later(kit);
    await settle();
    // Confirms that both loads are really waiting; without that, the wrong order of answers below
    // would test nothing.
    expect(kit.repository.pending).toBe(2);
    // Answers the newer load first. The older one keeps place 0, so the second answer goes to it
    // and arrives last.
    kit.repository.answer(page([fresh], 1), 1);
    await settle();
    const counts = [...kit.controller.typeTotals.entries()];
    kit.repository.answer(page([old, incident({ status: 'completed' })], 2), 0);
    await settle();
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([fresh.id]);
    // The dropped answer also brought a total of 2 for its chip. Its count is refused along with
    // its rows, so the counts equal the copy made before it arrived.
    expect([...kit.controller.typeTotals.entries()]).toEqual(counts);
  });

  it('a chip whose load gets no answer shows its own error with a retry, not the rows shown before', async () => {
    const kit = makeKit();
    const shown = incident();
    const first = kit.controller.loadIncidents('checktime');
    kit.repository.answer(page([shown]));
    await first;
    kit.controller.onNewDesignChipTap('completed', 'Tamamlananlar');
    // The second load fails after the first has filled the list. Keeping the old rows would show
    // them under the "completed" chip, so the list must be empty beside the error.
    kit.repository.answer(undefined);
    await settle();
    expect(kit.controller.status).toEqual({ kind: 'error', message: 'Liste yüklenemedi.' });
    expect(kit.controller.incidents).toEqual([]);

    const done = incident({ status: 'completed' });
    const retry = kit.controller.retryLoad();
    // Place 2 is the retry and place 1 the failed chip load. Equal texts mean the retry repeats
    // the load that failed, with its chip, and not the very first one.
    expect(kit.repository.queries[2]).toBe(kit.repository.queries[1]);
    kit.repository.answer(page([done]));
    await retry;
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([done.id]);
    expect(kit.controller.status.kind).toBe('success');
  });

  it('an offline start shows the downloaded copy, else a Turkish message whose retry starts again', async () => {
    const stored = incident();
    // The kit's functions below read these two variables on each call, so the test can change the
    // outcome of a later start without building a new kit. With profile false the profile load
    // fails, as it does without a connection.
    let copy: Incident[] = [stored];
    let profile = false;
    const kit = makeKit({
      offline: { getOfflineIncidents: () => copy, loadAnswers: () => Promise.resolve() },
      loadProfile: () => Promise.resolve(profile),
      lookups: {
        loadDepartments: () => Promise.resolve(), loadUsers: () => Promise.resolve(), loadTopics: () => Promise.resolve(),
        loadIncidentSources: () => Promise.resolve(), requestProvincesInfo: () => Promise.resolve(),
        requestDistrictInfo: () => Promise.resolve(),
      },
    });
    kit.controller['deps'].repository.loadFastResponses = () => Promise.resolve();
    await kit.controller.checkTime();
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([stored.id]);
    // The chips come out although no profile was loaded; more than one means there is something
    // besides "all" to pick from.
    expect(kit.controller.newDesignStatusChips.length).toBeGreaterThan(1);

    // With no downloaded copy left the same start has nothing to show, so it ends in the message
    // about the server.
    copy = [];
    await kit.controller.checkTime();
    expect(kit.controller.status).toEqual({ kind: 'error', message: expect.stringMatching(/^Sunucuya bağlanılamadı/) as string });
    profile = true;
    const retry = kit.controller.retryLoad();
    await settle();
    // One query in total, so the two starts before sent none. The retry goes through the whole
    // start again, now with a working profile load, and gets as far as asking for the list.
    expect(kit.repository.queries).toHaveLength(1);
    kit.repository.answer(page([stored]));
    await retry;
    expect(kit.controller.status.kind).toBe('success');
  });

  it('drops an answer of a superseded search even when it arrives last', async () => {
    const kit = makeKit();
    const [old, fresh] = [incident(), incident()];
    const first = kit.controller.triggerSearch('debounce');
    const second = kit.controller.triggerSearch('debounce');
    // Place 1 is the newer search. Its rows are shown first, and the older answer that follows
    // must change neither the rows nor the success state.
    kit.repository.answer(page([fresh], 1), 1);
    kit.repository.answer(page([old], 1), 0);
    await Promise.all([first, second]);
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([fresh.id]);
    expect(kit.controller.status.kind).toBe('success');
  });

  it('shows a Turkish error for an unreadable page of the newest load; the reason goes to the crash report', async () => {
    const reports: unknown[] = [];
    // Collects what goes to the crash report, so the raw English parser text can be checked there
    // while the user sees a Turkish sentence.
    const kit = makeKit({ reportError: (error) => reports.push(error) });
    const first = kit.controller.triggerSearch('refreshten');
    const second = kit.controller.loadIncidents('yanmenu');
    const parserError = new SyntaxError('Unexpected token < in JSON at position 0');
    kit.repository.fail(parserError, 1);
    // The older load fails as well, after the newer one. Its error is neither shown nor reported,
    // so the reports hold the parser error alone.
    kit.repository.fail(new Error('older'), 0);
    await Promise.all([first, second]);
    expect(kit.controller.status).toEqual({ kind: 'error', message: 'Sunucudan gelen liste okunamadı.' });
    expect(reports).toEqual([parserError]);
  });

  it('puts critical incidents on top and bookmarked ones above them', async () => {
    const kit = makeKit();
    const c1 = incident({ priority: 'critical' });
    const c2 = incident({ priority: 'critical' });
    const marked = incident({ bookmark: 'yellow_star' });
    const plain = incident();
    const load = kit.controller.loadIncidents('checktime');
    kit.repository.answer(page([c1, plain, c2, marked]));
    await load;
    // The answer c1, plain, c2, marked becomes marked, c2, c1, plain. Among critical rows the
    // later one ends up above the earlier, and the bookmarked row rises over both although it came
    // last.
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([marked.id, c2.id, c1.id, plain.id]);
  });

  it('sends bulk=!hepsi for a filter load of a user who may see every incident', async () => {
    const kit = makeKit();
    const user = kit.user!;
    // The permission is changed on the kit's own user between two loads, so the query has to read
    // it at each load. With 1 the filter load carries the bulk value; with 0 the parameter is
    // missing altogether.
    user.permissions.canShowAllIncidents = 1;
    void kit.controller.loadIncidents('incidentsourceList');
    expect(kit.repository.queries[0]).toMatch(/^incident\?resource=all&show_unread_first=0&hide_closed=0&.*&bulk=!hepsi$/);
    user.permissions.canShowAllIncidents = 0;
    void kit.controller.loadIncidents('incidentsourceList');
    expect(kit.repository.queries[1]).not.toContain('bulk=');
  });

  it('shows the downloaded copy offline without a request', async () => {
    const marked = incident({ bookmark: 'yellow_star' });
    const plain = incident();
    const kit = makeKit({ offline: { getOfflineIncidents: () => [plain, marked], loadAnswers: () => Promise.resolve() } });
    // Gives the same shared object as the import at the top, under a name local to this test. The
    // flag must be on before the load starts, and it is switched off again for the tests that
    // follow.
    const { offline } = await import('../../core/state/offline-state');
    offline.offlineMode = true;
    await kit.controller.loadIncidents('yanmenu');
    offline.offlineMode = false;
    expect(kit.repository.queries).toEqual([]);
    // The copy is given with the plain row first, so the bookmarked row at the top shows that
    // downloaded rows go through the same ordering as loaded ones.
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([marked.id, plain.id]);
  });
});

describe('paging', () => {
  // Starts a paging test with page 1 in place. The answer claims 90 incidents on 3 pages whatever
  // the number of rows, so a short list of 5 still has further pages to ask for.
  async function loaded(count: number) {
    const kit = makeKit();
    const load = kit.controller.loadIncidents('checktime');
    kit.repository.answer(page(Array.from({ length: count }, () => incident()), 90, 3));
    await load;
    return kit;
  }

  it('lets only the last five rows ask for the next page', async () => {
    const kit = await loaded(20);
    // With 20 rows the last five have the indexes 15 to 19. Index 14 is just outside and asks for
    // nothing; 15 is the first that does.
    void kit.controller.maybeLoadNextPage(14);
    expect(kit.repository.pending).toBe(0);
    void kit.controller.maybeLoadNextPage(15);
    expect(kit.repository.queries.at(-1)).toContain('&page=2&');
  });

  it('asks once per page and list length, and again after a page that brought nothing', async () => {
    const kit = await loaded(5);
    const first = kit.controller.maybeLoadNextPage(0);
    // Another row scrolls into view while page 2 is still on its way. Page and list length are the
    // same as for the first call, so no second request is sent.
    void kit.controller.maybeLoadNextPage(1);
    expect(kit.repository.pending).toBe(1);
    kit.repository.answer(undefined);
    await first;
    // The guard is cleared when a page brings nothing, otherwise the same page at the same length
    // would be refused from then on. The repeat asks for page 2 again and does not skip to 3.
    expect(kit.controller.pagingGuardKey).toBeNull();
    const again = kit.controller.maybeLoadNextPage(0);
    expect(kit.repository.pending).toBe(1);
    expect(kit.repository.queries.at(-1)).toContain('&page=2&');
    kit.repository.answer(page([incident()], 90, 3));
    await again;
    // The list now has six rows, so index 5 is the last one. A longer list and a new page number
    // make a new guard key, and page 3 is asked for.
    void kit.controller.maybeLoadNextPage(5);
    expect(kit.repository.queries.at(-1)).toContain('&page=3&');
  });
  it('a chip change starts paging afresh, even at the page and length an earlier chip asked for', async () => {
    const kit = await loaded(30);
    // Asks for page 2 at a length of 30. The new chip below also has 30 rows and asks for page 2,
    // so a guard kept from here would take that request for a repeat and block it.
    void kit.controller.maybeLoadNextPage(29);
    kit.repository.answer(page(Array.from({ length: 30 }, () => incident()), 90, 3));
    await settle();
    kit.controller.onNewDesignChipTap('created_by_me', 'Oluşturduklarım');
    kit.repository.answer(page(Array.from({ length: 30 }, () => incident()), 93, 4));
    await settle();
    void kit.controller.maybeLoadNextPage(29);
    expect(kit.repository.queries.at(-1)).toMatch(/^incident\?resource=created_by_me&.*&page=2&/);
  });

  // The first page holds a bookmarked row and two plain ones; a next page arrives.
  it.each([
    ['plain rows are added at the end', (p: Incident[]) => [p[3]!, p[4]!], [0, 1, 2, 3, 4], true],
    ['a row held already is not added again', (p: Incident[]) => [p[1]!, p[3]!], [0, 1, 2, 3], true],
    ['a bookmarked row moves up to the bookmarked ones', (p: Incident[]) => [p[3]!, p[5]!], [0, 5, 1, 2, 3], false],
    ['a critical row goes on top, under the bookmarked ones', (p: Incident[]) => [p[3]!, p[6]!], [0, 6, 1, 2, 3], false],
  ])('a next page: %s; the held rows are rewritten only when one moves', async (_name, next, order, appended) => {
    const rows = [
      incident({ bookmark: 'yellow_star' }), incident(), incident(), incident(), incident(),
      incident({ bookmark: 'yellow_star' }), incident({ priority: 'critical' }),
    ];
    const kit = makeKit();
    const load = kit.controller.loadIncidents('checktime');
    // Sent as plain, bookmarked, plain, but held as rows 0, 1, 2 because the bookmarked one goes
    // first. The expected orders in the table are indexes into rows and start from that
    // arrangement.
    kit.repository.answer(page([rows[1]!, rows[0]!, rows[2]!], 90, 3));
    await load;
    const shared = incidentsState.incidents;
    const rewritten: number[] = [];
    // Puts a recorder in front of the shared array. It notes writes to the indexes 0 to 2, the
    // places of the rows held before the next page, and passes each write on so the array changes
    // as usual.
    incidentsState.incidents = new Proxy(shared, {
      set(target, key, value, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key) && Number(key) < 3) rewritten.push(Number(key));
        return Reflect.set(target, key, value, receiver);
      },
    });
    try {
      const paged = kit.controller.maybeLoadNextPage(2);
      kit.repository.answer(page(next(rows), 90, 3));
      await paged;
      const ids = order.map((i) => rows[i]!.id);
      expect(shared.map((i) => i.id)).toEqual(ids);
      // Adding at the end writes from index 3 on and leaves the record empty. A bookmarked or
      // critical row has to go in near the top, which moves held rows and so writes to their
      // places.
      expect(rewritten.length === 0).toBe(appended);
      // The state the screen draws is its own list, equal to the shared one.
      const state = kit.controller.incidentsState!;
      expect(state.data.map((i) => i.id)).toEqual(ids);
      expect(state.data).not.toBe(shared);
    } finally {
      // Put back even when a check fails, as later tests would otherwise work through the
      // recorder.
      incidentsState.incidents = shared;
    }
  });

  it('next pages follow the chip on screen when the shared chip key changes under it', async () => {
    const kit = await loaded(30);
    kit.controller.onNewDesignChipTap('all', 'Tümü');
    kit.repository.answer(page(Array.from({ length: 30 }, () => incident()), 284, 10));
    await settle();
    // The older list, booted unseen at sign-in, sets its own chip afterwards.
    runInAction(() => incidentsType.set('pending'));
    // Row 29 is the last of the 30, so this asks for page 2. The resource must still be "all", the
    // one the visible rows were loaded with; taking it from the shared key would add pending rows
    // to them.
    void kit.controller.maybeLoadNextPage(29);
    expect(kit.repository.queries.at(-1)).toMatch(/^incident\?resource=all&.*&page=2&/);
  });
});

describe('selection and bookmarks', () => {
  it('select-all on an empty list turns selection on with nothing selected; the map leaves it', () => {
    const { controller } = makeKit();
    // Turns the mode on even with nothing to select, so the mode cannot be worked out from the
    // number of selected ids.
    controller.selectAllNewDesignVisible();
    expect(controller.selectionMode).toBe(true);
    expect(controller.selectedIds.size).toBe(0);
    controller.toggleNewDesignMapView();
    expect(controller.selectionMode).toBe(false);
    // Going back from the map to the list does not bring the selection mode back.
    controller.toggleNewDesignMapView();
    expect(controller.selectionMode).toBe(false);
  });

  it('sends remove for a bookmarked incident and adopts the value the server names', async () => {
    const kit = makeKit();
    const marked = incident({ bookmark: 'yellow_star' });
    const plain = incident();
    show(kit, [plain, marked]);
    const bodies: unknown[] = [];
    kit.repository.setBookmark = (_token, body) => {
      bodies.push(body);
      // An answer to a removal names no bookmark, so the row ends with null. An answer to an
      // addition names red_flag although yellow_star was sent, which shows that the row takes the
      // server's value and not the one it asked for.
      return Promise.resolve({ statusCode: 200, data: 'remove' in body ? {} : { bookmark: 'red_flag' }, headers: {}, request: { method: 'post', url: '' } });
    };
    await kit.controller.setIncidentBookmarkFromSwipe(marked);
    await kit.controller.setIncidentBookmarkFromSwipe(plain);
    expect(bodies).toEqual([{ remove: 1 }, { bookmark: 'yellow_star' }]);
    expect(marked.bookmark).toBeNull();
    expect(plain.bookmark).toBe('red_flag');
    expect(kit.snacks.map((s) => s.message)).toEqual(['Başvuru favorilerden çıkarıldı.', 'Başvuru favorilere eklendi.']);
  });

  it.each([
    { name: 'the mark stored: the row shows it', stored: 'yellow_star', shown: 'yellow_star', banner: KEYED_WRITE_TEXTS.saved },
    { name: 'none stored: the row stays plain, offered again', stored: '', shown: null, banner: KEYED_WRITE_TEXTS.notSaved },
  ])('a bookmark whose answer is lost reads the incident back: $name', async ({ stored, shown, banner }) => {
    const kit = makeKit();
    const plain = incident();
    show(kit, [plain]);
    snackBarStore.clear();
    // Calls the callback for a lost answer and then returns nothing, so the controller cannot tell
    // whether the write went through. It has to read the bookmark back to find out.
    kit.repository.setBookmark = async (_token, _body, lost) => (lost?.(), undefined);
    kit.repository.readBookmark = async () => stored;
    await kit.controller.setIncidentBookmarkFromSwipe(plain);
    // An empty string read back means no bookmark and is kept as null, so the row can be offered
    // for marking again. The banner differs too: saved in one case, not saved in the other.
    expect(plain.bookmark).toBe(shown);
    expect(snackBarStore.current?.message).toBe(banner);
    // The snackbar store is shared as well; clearing it here and before the action keeps one
    // case's banner out of the other.
    snackBarStore.clear();
  });
});

describe('address lookups of the day', () => {
  it.each([
    ['a user with a district code asks for its neighbourhoods only', 1448, [], [1448]],
    ['a user without one also asks for the province\'s districts', null, [[]], [null]],
  ])('%s', async (_name, district, provinceCalls, districtCalls) => {
    // The address options are shared between tests, so both cases start with empty lists.
    addressOptions.provinces.clear();
    addressOptions.districts.clear();
    for (const name of ['loadDepartments', 'loadUsers', 'loadTopics', 'loadIncidentSources'] as const) {
      vi.spyOn(funcs, name).mockResolvedValue(undefined);
    }
    const provinces = vi.spyOn(funcs, 'requestProvincesInfo').mockResolvedValue(undefined);
    const districts = vi.spyOn(funcs, 'requestDistrictInfo').mockResolvedValue(undefined);
    const kit = makeKit();
    kit.user!.ilceKodu = district;
    await kit.controller.loadData(new Date(2024, 5, 3));
    // Compares whole call lists. An empty list means no call, and a list holding one empty list
    // means one call without arguments. The district lookup is called once in both cases, with the
    // user's code 1448 or with null.
    expect(provinces.mock.calls).toEqual(provinceCalls);
    expect(districts.mock.calls).toEqual(districtCalls.map((id) => [id]));
    expect(kit.controller.lookupsLoaded).toBe(true);
    vi.restoreAllMocks();
  });
});

describe('controls, the query they send and the counts they keep', () => {
  const lastQuery = (kit: Kit) => kit.repository.queries.at(-1)!;
  // Reads one parameter from the text after the question mark. It gives null when the parameter is
  // missing, which the checks use to tell "not sent" from "sent empty".
  const param = (query: string, key: string) => new URLSearchParams(query.slice(query.indexOf('?') + 1)).get(key);

  async function answerLast(kit: Kit, list: Incident[], total: number, lastPage = 1): Promise<void> {
    // The load may need a few turns before it reaches the repository, so this wait comes before
    // pending is read. The newest request is the one answered, and the second wait lets the
    // controller take in the result.
    await settle();
    kit.repository.answer(page(list, total, lastPage), kit.repository.pending - 1);
    await settle();
  }

  it('a search and its clearing: child departments for the search only, no count from the search', async () => {
    const kit = makeKit();
    kit.controller.onNewDesignChipTap('pending', 'Bekleyen');
    await answerLast(kit, [incident()], 5, 3);
    kit.controller.onSearchQueryChanged('2024');
    kit.controller.onSearchEditingComplete();
    const searched = kit.repository.queries.at(-1)!;
    expect([param(searched, 'resource'), param(searched, 'show_child_departments'), param(searched, 'bulk')]).toEqual(['all', '1', '2024']);
    // The search finds 1 incident on 1 page. That total belongs to the search, so pending stays at
    // 5, but the last page does replace the chip's 3, which is why no second page is asked for
    // below.
    await answerLast(kit, [incident()], 1, 1);
    expect(kit.controller.typeTotals.get('pending')).toBe(5);
    expect(kit.controller.typeTotals.get('all')).not.toBe(1);
    // The search fits one page: no second page is asked for.
    await kit.controller.maybeLoadNextPage(0);
    expect(kit.repository.pending).toBe(0);

    kit.controller.clearSearchAndReloadBySelectedStatus();
    // Clearing goes back to the chip chosen before the search: resource pending, no child
    // departments and no bulk text.
    const cleared = kit.repository.queries.at(-1)!;
    expect([param(cleared, 'resource'), param(cleared, 'show_child_departments'), param(cleared, 'bulk')]).toEqual(['pending', '0', null]);
    // With the user's setting on, child departments are sent for a plain chip too, so the 1 in the
    // search above came from the search and the 0 after it from the setting.
    kit.prefs.subDeps = true;
    kit.controller.onNewDesignChipTap('mine', 'Bana Atananlar');
    expect(param(kit.repository.queries.at(-1)!, 'show_child_departments')).toBe('1');
  });

  it.each([
    ['after an offline download', () => (offline.offlineDownloadComplete = true)],
    ['in offline mode', () => (offline.offlineMode = true)],
  ])('a search submitted %s says it needs the network', async (_when, goOffline) => {
    const kit = makeKit();
    goOffline();
    kit.controller.onSearchQueryChanged('2024002');
    kit.controller.onSearchEditingComplete();
    await settle();
    expect(kit.snacks).toEqual([{ message: 'Çevrimdışıyken arama yapılamaz; arama için internet bağlantısı gerekir.', title: 'Uyarı' }]);
    // Offline mode sends nothing: its load shows the downloaded copy.
    expect(kit.repository.queries).toHaveLength(0);
    // An empty box submitted says nothing.
    kit.controller.onSearchQueryChanged('  ');
    kit.controller.onSearchEditingComplete();
    expect(kit.snacks).toHaveLength(1);
  });

  it('with filters on, a sort and a pull-to-refresh reload the filter query and leave the chip counts', async () => {
    const kit = makeKit();
    kit.user!.permissions.canShowAllIncidents = 1;
    kit.controller.onNewDesignChipTap('pending', 'Bekleyen');
    await answerLast(kit, [incident()], 5, 2);
    // Sets the filter without loading; the load on the next line sends it. From here on, each
    // reload has to use the filter query until the filter is removed.
    kit.controller.setFilterList('department_id', [4]);
    void kit.controller.loadIncidents('incidentsourceList');
    const filtered = kit.repository.queries.at(-1)!;
    await answerLast(kit, [incident()], 1);
    kit.controller.newDesignApplySort('En Eskiye Göre');
    const sorted = kit.repository.queries.at(-1)!;
    await answerLast(kit, [incident()], 1);
    const refreshed = kit.controller.refreshNewDesignList();
    await settle();
    const refreshQuery = kit.repository.queries.at(-1)!;
    await answerLast(kit, [incident()], 1);
    await refreshed;
    // The filter load, the sort and the refresh have to agree on these four parameters. A reload
    // that went back to the chip's own query would send resource pending and lose the department.
    for (const query of [filtered, sorted, refreshQuery]) {
      expect([param(query, 'resource'), param(query, 'hide_closed'), param(query, 'department_id[]'), param(query, 'bulk')])
        .toEqual(['all', '0', '4', '!hepsi']);
    }
    expect(kit.controller.typeTotals.get('all')).not.toBe(1);
    // Each filtered answer had a total of 1. Stored as a chip count it would replace the 5 of
    // pending with a number that holds for the filter alone.
    expect(kit.controller.typeTotals.get('pending')).not.toBe(1);

    // A search typed while the filters stay on sends its own text.
    kit.controller.onSearchQueryChanged('2024');
    kit.controller.onSearchEditingComplete();
    // The typed text takes the place of the bulk value that the filter loads send, while the
    // department filter stays in the query.
    expect([param(lastQuery(kit), 'bulk'), param(lastQuery(kit), 'department_id[]')]).toEqual(['2024', '4']);
  });

  it('the completed chip asks for its resource with the hide-closed setting', () => {
    const kit = makeKit();
    kit.controller.onNewDesignChipTap('completed', 'Tamamlananlar');
    // Compares the whole query text, including the order of its parameters. The sort is the
    // default here, updated_at descending, since nothing was stored, and hide_closed stays at 1
    // even for completed incidents, unlike the 0 of a filter load.
    expect(kit.repository.queries[0]).toBe(
      'incident?resource=completed&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=1&count=30&sort[updated_at]=desc',
    );
  });
});
