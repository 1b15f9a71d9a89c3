/*
 * Drives the older incident list's controller over a fake repository that records each link and
 * holds the request until the test answers it. That makes the order of requests and answers part
 * of each test: start a load, let it settle, answer, then await. The groups cover link building,
 * totals and the badge, booting, paging and search, address filters and unreadable answers.
 * Session arguments, globals and the last acted incident are shared module state, and controllers
 * that start workers or timers are closed at the end of their test.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { Globals } from '../../core/state/globals';
import { incidentsState, incidentsType } from '../../core/state/incidents-state';
import { session } from '../../core/state/session-state';
import { Incidents } from '../../models/incident';
import { ResourceTable } from '../../models/permissions';
import { incident, page, settle } from '../list/list-test-kit';
import { makeLegacyKit, type LegacyKit } from './legacy-test-kit';
import { LegacyListRepository } from './legacy-list-repository';
import type { Requester } from '../../core/lookups/requester';

/**
 * The key doubles as the title, and a total may be null, as the server's tables allow.
 */
function tables(rows: Array<[string, number | null]>): ResourceTable[] {
  return rows.map(([key, total]) => ResourceTable.fromJson({ key, title: key, total }));
}

/**
 * The order matters: settle lets the controller reach the repository, and only then is there a
 * request to answer. Awaiting the load before answering would never finish.
 */
async function loaded(kit: LegacyKit, trigger: string, answer = page([incident()], 7)): Promise<void> {
  const load = kit.controller.loadIncidents(trigger);
  await settle();
  kit.repository.answer(answer);
  await load;
}

afterEach(() => {
  // The keys are deleted one by one because the object itself is shared: code holding a reference
  // to it sees the emptied arguments too.
  for (const key of Object.keys(session.args)) delete session.args[key];
});

describe('older list link', () => {
  it('asks the default first page of the pending resource', async () => {
    const kit = makeLegacyKit();
    // Left unanswered on purpose, so it must not be awaited; only the link that went out is of
    // interest. The whole text is compared, which also fixes the order of the parameters.
    void kit.controller.loadIncidents('checktime');
    await settle();
    expect(kit.repository.queries[0]).toBe(
      'incident?resource=pending&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=1&count=30&sort[updated_at]=desc',
    );
  });

  it.each([
    ['a filter trigger asks every incident, closed ones too, as "!hepsi"', 'mahalle', (l: string) => l.includes('resource=all') && l.includes('hide_closed=0') && l.endsWith('&bulk=!hepsi')],
    ['a neighbourhood list replaces the single id', 'incidentsourceList', (l: string) => l.includes('&mahalle_id[]=12&mahalle_id[]=15') && !l.includes('&mahalle_id=7')],
    ['a search text is encoded and sorted open first', 'searchbar', (l: string) => l.endsWith('&bulk=a%26b%3Dc&sort[closed_at]=asc&sort[number]=desc')],
  ])('%s', async (_name, trigger, check) => {
    // Both the single id and the list are set, so the second case can show that the list wins: 12
    // and 15 appear in the link and 7 does not.
    const kit = makeLegacyKit();
    kit.controller.selectedMahalleId = 7;
    kit.controller.selectedMahalleIds = [12, 15];
    // The search case clears the neighbourhood and uses a text holding "&" and "=". Unencoded,
    // "a&b=c" would split into a second parameter, so the link has to carry a%26b%3Dc.
    if (trigger === 'searchbar') {
      kit.controller.selectedMahalleIds = [];
      kit.controller.selectedMahalleId = 0;
      kit.controller.searchName = 'a&b=c';
    }
    void kit.controller.loadIncidents(trigger);
    await settle();
    // The fallback to an empty text turns a request that was never sent into a failed check with a
    // readable result, not a thrown error.
    expect(check(kit.repository.queries[0] ?? '')).toBe(true);
  });

  it('leaves the status filters out while searching', async () => {
    const kit = makeLegacyKit();
    kit.controller.selectedStatuses = ['pending'];
    // A status is chosen as well, so its absence from the link comes from the searching flag and
    // not from an empty filter.
    kit.controller.isSearching = true;
    void kit.controller.loadIncidents('aramabutonundan');
    await settle();
    expect(kit.repository.queries[0]).not.toContain('status');
  });

  it('asks a survey drill-down\'s table and keeps only the scores up to the given one', async () => {
    const kit = makeLegacyKit();
    // These arguments turn the load into a drill-down: the link goes to the survey table, with its
    // parts filled in from them, and no longer to the incident resource.
    Object.assign(session.args, { from: 'analysis', fromSurvey: true, created_at: 'R', department_id: 5, topic_id: 3, isLast: true, surveyScore: 3 });
    const load = kit.controller.loadIncidents('analysis');
    await settle();
    expect(kit.repository.queries[0]).toBe('incident_survey_report/table/R/all/5/all/true/3?page=1&count=50');
    // Writes the score under the field name used in the server's record; the check below reads it
    // back as surveyScore.
    const scored = (id: number, score: number) => ({ id, number: id, public_token: `tok${id}`, status: 'pending', cC5FuUQ5wruzOLmA0T2kT: score });
    kit.repository.answer(Incidents.fromJson({ current_page: 1, data: [scored(801, 2), scored(802, 4)], last_page: 1, total: 2, first_page_url: '' }));
    await load;
    // The limit is 3, so the record scoring 2 stays and the one scoring 4 is dropped, although the
    // server sent both.
    expect(kit.controller.incidents.map((i) => i.surveyScore)).toEqual([2]);
    // The load uses the arguments up, so the next one is not taken for a drill-down again.
    expect(Object.keys(session.args)).toEqual([]);
  });

  it('refuses an applicant\'s other incidents for a token that is not one', async () => {
    const kit = makeLegacyKit();
    // Can be awaited without an answer because the refusal happens before a request exists. The
    // slashes and dots in this value would otherwise become part of the path.
    await kit.controller.loadIncidents('otherIncidents', { token: '../profile/me' });
    expect(kit.repository.queries).toEqual([]);
  });
});

describe('older list counts and badge', () => {
  it('seeds the totals from the resources, negatives as 0 and the older approval key renamed', () => {
    const kit = makeLegacyKit();
    // One ordinary total, one key that is renamed and one negative number. Seeding is called
    // directly, so no loaded page can overwrite the totals.
    kit.controller.resourceTables = tables([['pending', 12], ['pending_approval', 3], ['mine', -2]]);
    kit.controller.counts._seedIncidentTypeTotalsFromPermissions();
    // No sum under "all": the tables overlap, so "all" waits for its own list.
    expect(Object.fromEntries(kit.controller.incidentTypeTotals)).toEqual({ pending: 12, waiting_for_approval: 3, mine: 0 });
  });

  it.each([
    ['a plain load', 'checktime', 7],
    ['a filter load', 'mahalle', 12],
    ['a drill-down', 'analysis', 12],
  ])('%s of pending with total 7 sets the pending total to %s', async (_name, trigger, expected) => {
    const kit = makeLegacyKit();
    // The starting 12 differs from the 7 in the answer, so the final number shows whether the load
    // wrote the total. A filtered or drilled-down list counts only its own matches and must leave
    // the 12 alone.
    kit.controller.incidentTypeTotals.set('pending', 12);
    if (trigger === 'analysis') session.args['from'] = 'analysis';
    await loaded(kit, trigger);
    expect(kit.controller.incidentTypeTotals.get('pending')).toBe(expected);
  });

  it.each([
    ['a searched first page keeps the chip total', 'Ayşe', 12],
    ['a plain first page sets it', '', 7],
  ])('%s', async (_name, searched, expected) => {
    // Both cases use the same trigger and the same answer, so the search text is the only
    // difference: with a name the total stays 12, without one it becomes 7.
    const kit = makeLegacyKit();
    kit.controller.selectedIncidentType = 'pending';
    kit.controller.incidentTypeTotals.set('pending', 12);
    kit.controller.searchName = searched;
    const search = kit.controller.loads._triggerSearch('checktime');
    await settle();
    kit.repository.answer(page([incident()], 7));
    await search;
    expect(kit.controller.incidentTypeTotals.get('pending')).toBe(expected);
  });

  it('lowers each count and the badge once for one handled incident', async () => {
    const kit = makeLegacyKit();
    // Carries the "complete" button, the action that is reported as done further down.
    const handled = incident({ status: 'pending', action_buttons: [{ key: 'complete', title: 'Sonuçlandır' }] });
    // The incident counts in both pending and all, so one handled action has to lower the two
    // totals: 5 to 4 and 7 to 6.
    kit.controller.resourceTables = tables([['pending', 5], ['completed', 2], ['all', 7]]);
    kit.controller.counts._seedIncidentTypeTotalsFromPermissions();
    // Starts the workers, among them the one that reacts to a succeeded action. Without it,
    // setting the flag below would change nothing.
    kit.controller.onInit();
    kit.controller.selectedIncidentType = 'pending';
    await loaded(kit, 'yanmenu', page([handled, incident()], 5));
    expect(kit.badge.count).toBe(5);

    const globals = Globals.shared;
    // The key and the incident are stored before the flag is raised, because the worker runs on
    // the flag and needs both by then.
    globals.lastActionKey = 'complete';
    incidentsState.lastActedIncident = handled;
    runInAction(() => globals.actionSucceeded.set(true));
    // The swipe's own close check comes after the worker: it finds nothing more to drop.
    kit.controller.afterSwipeAction(handled);
    // Two paths have now seen the same action, the worker and the swipe's close check. A second
    // decrement would show here as 3, and as 3 on the badge.
    expect(kit.controller.incidentTypeTotals.get('pending')).toBe(4);
    expect(kit.controller.incidentTypeTotals.get('all')).toBe(6);
    expect(kit.badge.count).toBe(4);
    expect(kit.controller.incidents.map((i) => i.id)).not.toContain(handled.id);
    // Ends the workers, which watch shared state and would otherwise react to actions in later
    // tests.
    kit.controller.onClose();
  });

  it('with no totals at all a handled action lowers the last badge number, not below 0', () => {
    const kit = makeLegacyKit();
    // No totals are seeded, so the badge falls back to this number. The first call takes 1 to 0
    // and the second stays at 0, and the badge is written both times.
    kit.controller.badgeTotal = 1;
    kit.controller.counts._decrementAppBadgeForHandledAction();
    kit.controller.counts._decrementAppBadgeForHandledAction();
    expect(kit.badge.counts).toEqual([0, 0]);
  });

  it('keeps the incident of a note in the list', async () => {
    const kit = makeLegacyKit();
    const noted = incident();
    await loaded(kit, 'yanmenu', page([noted]));
    // A note does not finish an incident, so the same close check that removes a handled one has
    // to leave the row in place.
    Globals.shared.lastActionKey = 'comment';
    kit.controller.afterSwipeAction(noted);
    expect(kit.controller.incidents).toHaveLength(1);
  });
});

describe('older list boot', () => {
  it('a second start on a booted controller adds no workers and boots once', async () => {
    let profiles = 0;
    // Counts the calls and resolves to true each time, so a second boot would show up as 2.
    const kit = makeLegacyKit({ loadProfile: () => Promise.resolve(++profiles > 0) });
    kit.controller.pageShown();
    kit.controller.onInit();
    // Reaches through the type into the disposer's internal list, the only place where doubly
    // registered workers can be counted.
    const cleanups = () => (kit.controller.disposer as unknown as { cleanups: unknown[] }).cleanups.length;
    // A real wait that gives the first start's short timers time to run before the baseline is
    // taken.
    await new Promise((r) => setTimeout(r, 150));
    const disposers = cleanups();
    // The second start under test: onInit again, followed by a direct someDelay.
    kit.controller.onInit();
    kit.controller.someDelay();
    await settle();
    await new Promise((r) => setTimeout(r, 250));
    // Answers only if a request is still waiting, so the test does not depend on whether the load
    // has already been sent and finished.
    if (kit.repository.pending > 0) kit.repository.answer(page([incident()]));
    await new Promise((r) => setTimeout(r, 20));
    expect(profiles).toBe(1);
    // One request in spite of two starts: the second one must not reload the rows either.
    expect(kit.repository.queries).toHaveLength(1);
    // The options sheet's copy of the setting survives the second start.
    expect(kit.controller.hideClosedRx).toBe(kit.prefs.hideClosed);
    // someDelay's own 100 ms timer is the only addition: no second set of workers.
    expect(cleanups()).toBeLessThanOrEqual(disposers + 1);
    kit.controller.onClose();
  });
});

it('a boot without the page does the checks and seeds the counts, and loads the rows once the page shows', async () => {
  const kit = makeLegacyKit();
  // Awaited without an answer being given, which works because booting alone sends no list
  // request.
  await kit.controller.bootOnce();
  expect(kit.repository.queries).toEqual([]);
  expect(kit.controller.incidentTypeTotals.get('pending')).toBeGreaterThan(0);
  kit.controller.pageShown();
  // Shown a second time on purpose: the rows are still requested only once.
  kit.controller.pageShown();
  expect(kit.repository.queries).toHaveLength(1);
  kit.controller.onClose();
});

describe('older list paging and search', () => {
  it('applies only the newest request: a drawer tap supersedes a running paged search', async () => {
    const kit = makeLegacyKit();
    const [old, fresh] = [incident(), incident()];
    // The older request. It is still waiting when the drawer tap starts the newer one.
    const search = kit.controller._triggerSearch('debounce');
    kit.controller.onTap('completed');
    await settle();
    // Index 1 answers the newer request first; the older answer then arrives late. It has to be
    // thrown away, or its row would replace the fresh one under the title of another resource.
    kit.repository.answer(page([fresh]), 1);
    kit.repository.answer(page([old]));
    await search;
    await settle();
    expect(kit.controller.incidents.map((i) => i.id)).toEqual([fresh.id]);
    // The tap also moves the shared resource type, so the rows and the chosen type agree.
    expect(incidentsType.get()).toBe('completed');
  });

  it('asks a next page once per page and list length, and again after one that got no answer', async () => {
    // Page one of three, so there is a next page to ask for.
    const kit = makeLegacyKit();
    await loaded(kit, 'yanmenu', page([incident()], 40, 3));
    kit.controller.isLoading = false;
    // The second call comes while the first is unanswered, at the same page and list length, and
    // must not send a second request for page 2.
    const next = kit.controller.maybeLoadNextPage();
    void kit.controller.maybeLoadNextPage();
    await settle();
    expect(kit.repository.queries.filter((q) => q.includes('page=2'))).toHaveLength(1);
    // No answer at all, as when the connection is lost. The page and length are then free to be
    // asked again, which takes the count of page 2 requests to 2.
    kit.repository.answer(undefined);
    await next;
    void kit.controller.maybeLoadNextPage();
    await settle();
    expect(kit.repository.queries.filter((q) => q.includes('page=2'))).toHaveLength(2);
  });

  it.each([
    ['within 300 px of the end past the last page', 3, 4, true],
    ['with a single page', 1, 2, false],
  ])('shows the end-of-list banner %s', (_name, lastPage, pageNumber, shown) => {
    // In both cases the page number is already past the last page. The scroll reports 200 px to
    // the end, inside the 300 px limit, so the single page is what keeps the banner away in the
    // second case.
    const kit = makeLegacyKit();
    kit.controller.lastPage = lastPage;
    kit.controller.page = pageNumber;
    kit.controller.onListScroll(true, 200);
    expect(kit.snacks.some((s) => s.message === 'Başvuruların sonuna ulaşıldı.')).toBe(shown);
  });

  it('a server search asks every resource with closed ones; with server search off it asks nothing', () => {
    const kit = makeLegacyKit();
    kit.controller.searchText = 'su';
    kit.controller.onSearchEditingComplete();
    // Checked without settling first, because the link is built and sent within the call itself.
    expect(kit.repository.queries[0]).toContain('resource=all&show_unread_first=0&hide_closed=0&show_child_departments=1');
    kit.prefs.searchOnServer = false;
    kit.controller.onSearchEditingComplete();
    // Still the one request from before the setting was switched off.
    expect(kit.repository.queries).toHaveLength(1);
  });

  it('a swipe finds its incident by id after the list shifted, and none once it left', async () => {
    const kit = makeLegacyKit();
    const [first, swiped] = [incident(), incident()];
    await loaded(kit, 'yanmenu', page([first, swiped]));
    // Removing the first row moves the swiped one from index 1 to index 0. A position remembered
    // from the start of the swipe would now miss it, while the id still finds it.
    kit.controller.dropHandled(first);
    expect(kit.controller.incidentById(swiped.id)?.id).toBe(swiped.id);
    kit.controller.dropHandled(swiped);
    expect(kit.controller.incidentById(swiped.id)).toBeNull();
  });
});

describe('older list filter choices', () => {
  it.each([
    ['a district clears neighbourhood, street and door', 'ilce', ['selectedMahalleId', 'selectedSokakId', 'selectedBinaNo'], []],
    ['a neighbourhood clears street and door, keeps the district', 'mahalle', ['selectedSokakId', 'selectedBinaNo'], ['selectedIlceId']],
    ['a street clears the door only', 'sokak', ['selectedBinaNo'], ['selectedIlceId', 'selectedMahalleId']],
  ] as const)('%s', (_name, level, cleared, kept) => {
    const kit = makeLegacyKit();
    const c = kit.controller;
    // Four different values, none of them zero, so a zero afterwards can only come from the
    // clearing.
    Object.assign(c, { selectedIlceId: 1, selectedMahalleId: 2, selectedSokakId: 3, selectedBinaNo: 4 });
    // The texts are held by position; the door's is at index 8.
    c.filterTexts = ['', '', '', 'İlçe', 'Mahalle', 'Sokak', '', '', 'Kapı'];
    c.chooseAddress(level, 9, 'Yeni');
    for (const member of cleared) expect(c[member]).toBe(0);
    for (const member of kept) expect(c[member]).not.toBe(0);
    // Holds at each level, since the door lies below all three: its shown text has to go together
    // with its value.
    expect(c.filterTexts[8]).toBe('');
  });

  it('closing the panel leaves no address filter in the next link', async () => {
    const kit = makeLegacyKit();
    kit.controller.chooseAddress('ilce', 1448, 'KARŞIYAKA');
    kit.controller.chooseAddress('sokak', 5, 'Cadde');
    kit.controller.filterContainerClosing();
    // Closing reloads the list after a delay, so the test waits in real time and then looks at the
    // latest link only.
    await new Promise((r) => setTimeout(r, 470));
    expect(kit.repository.queries.at(-1)).not.toMatch(/ilce_id|sokak_id/);
    kit.controller.onClose();
  });

  it('a drawer status tap while the panel is open clears the filters and loads page 1 of that resource', () => {
    const kit = makeLegacyKit();
    // Set directly, with a topic chosen as well, to stand for a panel left open with a filter in
    // it.
    kit.controller.filterOpen = true;
    kit.controller.selectedTopicId = 4;
    kit.controller.onTap('transfered_to_my_department');
    expect(kit.controller.filterOpen).toBe(false);
    // The link has to name the tapped resource and start again at page 1, and the topic must be
    // gone from this very request, not just from the next one.
    expect(kit.repository.queries[0]).toMatch(/^incident\?resource=transfered_to_my_department&.*page=1&/);
    expect(kit.repository.queries[0]).not.toContain('topic_id');
  });
});

describe('older list meeting an answer it cannot read', () => {
  // A valid record, used both as it is and with a text as its id, so the broken copy differs in
  // that one field.
  const goodRow = incident({ id: 1 }).toJson();
  it.each([
    ['text that is no JSON', '{"data": ['],
    ['null', null],
    ['a list instead of the page', []],
    ['an empty object', {}],
    ['a page whose total is text', { data: [], total: 'çok', current_page: 1, last_page: 1 }],
    ['one malformed record in the page', { data: [goodRow, { ...goodRow, id: 'iki' }], total: 2, current_page: 1, last_page: 1, first_page_url: '' }],
  ])('says the list could not be read, never that it is empty: %s', async (_name, body) => {
    // Answers only the list's own path and gives nothing to any other request. The real repository
    // sits on top of it, so reading the body is part of what is tested.
    const requests: Requester = (_method, path) =>
      Promise.resolve(path.startsWith('incident?') ? { statusCode: 200, data: body, headers: {}, request: { method: 'GET', url: path } } : undefined);
    const kit = makeLegacyKit({ repository: new LegacyListRepository(requests) });
    // Both triggers run on one controller, so the error has to come back after a repeated load as
    // well.
    for (const trigger of ['checktime', 'refreshten']) {
      await kit.controller.loadIncidents(trigger);
      // The exact status is compared: an empty or partly filled list would hide the failure. One
      // bad record is enough to reject the whole page, even next to a good one.
      expect(kit.controller.status).toEqual({ kind: 'error', message: 'Başvurular okunamadı.' });
    }
    // The paged search takes another way to the repository and has to end in the same status.
    await kit.controller._triggerSearch('scroll');
    expect(kit.controller.status).toEqual({ kind: 'error', message: 'Başvurular okunamadı.' });
  });
});
