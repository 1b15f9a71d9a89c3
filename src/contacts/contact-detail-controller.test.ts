/*
 * Exercises the contact page's state against a fake request function that answers by path, with
 * the real repositories in between. Assertions look at two sides: what the controller holds
 * afterwards, and which requests were sent or held back. A recurring rule is that viewing uses
 * only a client id already known, while a user's write may have the server find or create one. The
 * page's opener gets its new counts through onPersonUpdated, which the tests set after
 * construction and before the load or write. The second group covers deals, whose paging and
 * overlapping loads need their own fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../core/network/testing/responses';
import type { NetworkResponse } from '../core/network/network';
import { ClientsRepository } from '../crm/clients-repository';
import { personFromClientMap } from '../models/crm/contact-records';
import { Incident } from '../models/incident';
import { NewDealsRepository } from '../opportunities/new-deals-repository';
import { ContactDetailController, quickEventDescription } from './contact-detail-controller';
import type { NewOpportunityQuickEventPayload } from '../ui/quick-event/quick-event-rules';
import { keyedBody } from '../core/network/testing/keyed-bodies';

const comment = (id: number, text: string, pinned = 0) => ({
  id,
  client_id: 5,
  model: 'Client',
  model_id: 5,
  action: 'comment',
  text,
  is_pinned: pinned,
  created_at: '1766000000',
  updated_at: '1766000000',
  user_id: 1,
  user_name: 'Ayşe',
});

/**
 * The defaults describe a server on which everything works; a test overrides the client answer or
 * the activity types to break one step.
 */
function setUp(client: Record<string, unknown>, findOrCreate: unknown = { data: { id: 44 } }, activityTypes: unknown = [{ id: 2, name: 'Toplantı' }, { id: 5, name: 'Telefon Araması' }]) {
  const requests = vi.fn(async (method: string, path: string): Promise<NetworkResponse | undefined> => {
    // Two comments and one call: the call must stay out of the notes, and the pinned second
    // comment must move ahead of the first.
    if (path.startsWith('client_actions?')) return ok([comment(1, 'İlk'), comment(2, 'Sabit', 1), { ...comment(3, 'Arama'), action: 'call' }]);
    if (path === 'clients/find-or-create-from-customs_message_id') return ok(findOrCreate);
    if (method === 'post' && path === 'client_actions/') return ok({});
    if (path === 'activity_types') return ok(activityTypes);
    if (method === 'post' && path === 'activities') return response(201, { status: 'success' });
    // Paths not listed get a 404, so a request the test did not plan for does not pass as a
    // success.
    return response(404);
  });
  const snack = vi.fn();
  // Incidents come through their own mock, so loading them leaves no entry among the recorded
  // requests. The 70-character text is longer than a task row shows.
  const loadIncidents = vi.fn(async (): Promise<Incident[] | null> => [Incident.fromJson({ number: 7, public_token: 'tok', status: 'pending', text: 'x'.repeat(70) })]);
  const c = new ContactDetailController({ person: personFromClientMap(client) }, { clients: new ClientsRepository(requests), requests, deals: new NewDealsRepository(requests), snack, loadIncidents, userId: () => 3 });
  return { c, requests, snack, loadIncidents };
}

const paths = (requests: ReturnType<typeof vi.fn>) => requests.mock.calls.map(([, path]) => path as string);

describe('contact page state', () => {
  it('reads the known client\'s timeline as notes, pinned first, and never creates a client to view', async () => {
    const known = setUp({ id: 5, name: 'Ada' });
    await known.c.loadClientActions();
    expect(known.c.notes.map((n) => n.text)).toEqual(['Sabit', 'İlk']);

    // This person has a conversation but no client id. Loading the timeline must stop there,
    // because resolving the id could create a client merely by opening the page.
    const fromConversation = setUp({ id: 0, name: 'Ada', customs_message_id: 12 });
    await fromConversation.c.loadClientActions();
    expect(paths(fromConversation.requests)).toEqual([]);
  });

  // The three failures differ in kind (an error status, no answer, an unreadable row), yet the
  // page shows them alike. The pin has to be a number; the text "1" fails the whole timeline, not
  // just its row.
  it.each([
    ['a 500', response(500)],
    ['no answer', undefined],
    ['a row whose pin is a text', ok([{ ...comment(1, 'İlk'), is_pinned: '1' }])],
  ])('says the timeline could not be read after %s, and reads it on retry', async (_name, answer) => {
    const { c, requests } = setUp({ id: 5, name: 'Ada' });
    // Keeps the working answers so that the override can pass other paths through and the retry
    // can get them back.
    const real = requests.getMockImplementation()!;
    requests.mockImplementation(async (method: string, path: string) => (path.startsWith('client_actions?') ? answer : real(method, path)));
    await c.loadClientActions();
    // The failure is a flag of its own, so an empty list after an error can be told from a client
    // without notes.
    expect([c.clientActionsFailed, c.notes.length]).toEqual([true, 0]);
    requests.mockImplementation(real);
    await c.loadClientActions();
    expect([c.clientActionsFailed, c.notes.length]).toEqual([false, 2]);
  });

  it('finds or creates the client only when the user writes a note, and writes it as a comment', async () => {
    const { c, requests } = setUp({ id: 0, name: 'Ada', customs_message_id: 12 });
    // Client 0 is unknown, so conversation 12 is resolved to client 44 first and the trimmed text
    // is written under that id.
    expect(await c.addNote('  Geri aranacak ')).toBe(true);
    expect(requests).toHaveBeenCalledWith('post', 'client_actions/', {
      params: keyedBody({ client_id: 44, model: 'Client', model_id: 44, action: 'comment', text: 'Geri aranacak' }),
      onAnswerLost: expect.any(Function),
    });
    // The resolved id is remembered, which is why the reload after the write asks for client 44's
    // timeline.
    expect(paths(requests)).toContain('client_actions?client_id=44');
  });

  it('refuses a note for a person with no client to bind', async () => {
    // The server's answer holds no id, so there is no client to attach the note to and nothing may
    // be posted.
    const { c, requests, snack } = setUp({ id: 0, name: 'Ada', customs_message_id: 12 }, { errors: 'client not found' });
    expect(await c.addNote('Not')).toBe(false);
    expect(snack).toHaveBeenCalledWith('Geçerli kişi kaydı bulunamadı.', 'Uyarı');
    expect(paths(requests)).not.toContain('client_actions/');
    // A blank note is turned down before a client is looked for.
    expect(await c.addNote('   ')).toBe(false);
  });

  it('loads the open incidents once by the known client, and hands the count back', async () => {
    const { c, loadIncidents } = setUp({ id: 5, name: 'Ada' });
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    c.selectTab('gorevler');
    // The first selection marks the tasks as loading before it awaits, so choosing the tab again
    // does not start a second request.
    c.selectTab('gorevler');
    // selectTab does not hand back the load's promise, so the test has to poll for the end.
    await vi.waitFor(() => expect(c.tasksLoaded).toBe(true));
    expect(loadIncidents).toHaveBeenCalledTimes(1);
    expect(loadIncidents.mock.calls[0]).toEqual([expect.stringContaining('resource=pending') as unknown]);
    expect(String(loadIncidents.mock.calls[0])).toContain('&client_id=5&count=50');
    // The incident's 70 characters are cut to 60 and an ellipsis is added.
    expect(c.tasks[0]).toMatchObject({ title: '#7', subtitle: `${'x'.repeat(60)}…`, publicToken: 'tok' });
    // The count handed back is the number of incidents listed, here one.
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ openTasks: 1 }));
  });

  // The time carries 700 milliseconds and the note is a single blank, to show that the first is
  // cut off and the second counts as no note.
  const quick = (extra: Partial<NewOpportunityQuickEventPayload> = {}): NewOpportunityQuickEventPayload => ({
    typeKey: 'call',
    typeLabel: 'Arama',
    scheduledAt: new Date(2026, 0, 5, 14, 10, 30, 700),
    color: 0xffff9500,
    completed: false,
    result: null,
    note: ' ',
    ...extra,
  });

  it('sends a quick call for the person in whole seconds, and refuses one without a resolved type', async () => {
    const event = quick();
    const { c, requests } = setUp({ id: 5, name: 'Ada', open_events: 0 });
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    expect(await c.createQuickEvent(event)).toBe(true);
    // The activity types and the timeline go through the same mock, so the create has to be picked
    // out by method and path.
    const sent = requests.mock.calls.find(([m, p]) => m === 'post' && p === 'activities') as unknown as [string, string, { params: Record<string, unknown> }];
    // The key "call" is matched to type 5, "Telefon Araması", out of the two the server offers.
    // Seconds are rounded down, so 30.7 is sent as 30, and the blank note becomes "-".
    expect(sent[2].params).toMatchObject({ activity_type_id: 5, name: 'Arama - Ada', client_id: 5, description: '-', activity_date: Math.floor(event.scheduledAt.getTime() / 1000), creator_id: 3 });
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ openEvents: 1 }));

    // Passing undefined keeps the default client answer while the empty list leaves no type to
    // resolve. A known client does not help: the event is refused, not sent under a guessed type.
    const untyped = setUp({ id: 5, name: 'Ada' }, undefined, []);
    expect(await untyped.c.createQuickEvent(quick({ note: '' }))).toBe(false);
    expect(untyped.snack).toHaveBeenCalledWith('Etkinlik tipi veya sorumlu eksik.', 'Hata', { statusCode: 400 });
    expect(paths(untyped.requests)).not.toContain('activities');
  });

  it('refuses a quick event without a type before the server finds or creates a client for it', async () => {
    const { c, requests, snack } = setUp({ id: 0, name: 'Ada', customs_message_id: 12 }, undefined, []);
    expect(await c.createQuickEvent(quick())).toBe(false);
    expect(snack).toHaveBeenCalledWith('Etkinlik tipi veya sorumlu eksik.', 'Hata', { statusCode: 400 });
    // The exact list proves the order: types are read first, and the refusal comes before
    // find-or-create could leave a new client behind.
    expect(paths(requests)).toEqual(['activity_types']);
  });

  it('counts a completed quick event as no open one', async () => {
    const { c } = setUp({ id: 5, name: 'Ada', open_events: 0 });
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    expect(await c.createQuickEvent(quick({ completed: true, result: 'Olumlu' }))).toBe(true);
    // The event is stored, but the opener's count of open events must not rise for one already
    // done.
    expect(updated).not.toHaveBeenCalled();
  });

  // The result appears only when the event is completed and the result is not blank; "Olumlu" on
  // an unfinished event is ignored. Note and result stand on separate lines.
  it.each([
    ['Arandı', false, 'Olumlu', 'Arandı'],
    [' Arandı ', true, 'Olumlu', 'Arandı\nSonuç: Olumlu'],
    ['', true, '  ', '-'],
    ['', true, null, '-'],
    ['', true, 'Ertelendi', 'Sonuç: Ertelendi'],
  ])('the description of note %j, completed %j, result %j is %j', (note, completed, result, expected) => {
    expect(quickEventDescription({ note, completed, result })).toBe(expected);
  });
});

const deal = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `Fırsat ${id}`, pipeline_name: 'Satış', pipeline_stage_name: 'Teklif', amount: '1250', currency: 'TRY', ...extra });
/**
 * The total stays 25 however few rows a page holds, so a test can tell the server's total from the
 * number of rows listed.
 */
const dealPage = (page: number, last: number, ids: number[]) => ok({ current_page: page, last_page: last, total: 25, data: ids.map((id) => deal(id)) });

describe('contact opportunities', () => {
  function withDeals(answer: (page: number) => unknown, client: Record<string, unknown> = { id: 5, name: 'Ada', company_name: 'Acme' }) {
    const requests = vi.fn(async (_method: string, path: string) => {
      // Answers only deal requests for client 5 in pages of ten and reads the page number from the
      // path; a different client or page size would get a 404.
      const page = /^deals\?client_id=5&page=(\d+)&count=10&attributes=/.exec(path);
      return page ? ((await answer(Number(page[1]))) as ReturnType<typeof ok>) : response(404);
    });
    const snack = vi.fn();
    const c = new ContactDetailController(
      { person: personFromClientMap(client) },
      { clients: new ClientsRepository(requests), requests, deals: new NewDealsRepository(requests), snack, loadIncidents: async () => [], userId: () => 3 },
    );
    return { c, requests, snack };
  }

  it('lists the first ten once, hands the total back, and appends later pages without repeats', async () => {
    // Page 2 repeats deal 2 from the first page and holds deal 3 twice, covering repeats across
    // pages and within one.
    const { c, requests } = withDeals((page) => (page === 1 ? dealPage(1, 3, [1, 2]) : dealPage(2, 3, [2, 3, 3])));
    const updated = vi.fn();
    c.onPersonUpdated = updated;
    c.selectTab('firsatlar');
    c.selectTab('firsatlar');
    await vi.waitFor(() => expect(c.opportunitiesLoaded).toBe(true));
    expect(requests).toHaveBeenCalledTimes(1);
    // The opener receives the server's total of 25, not the two rows loaded so far.
    expect(updated).toHaveBeenCalledWith(expect.objectContaining({ openOpportunities: 25 }));
    expect(c.opportunitiesHasMore).toBe(true);
    await c.ensureOpportunitiesLoaded({ loadMore: true });
    expect(c.opportunities.map((d) => d.id)).toEqual([1, 2, 3]);
    expect(paths(requests)[1]).toContain('page=2&count=10');
    // Loading more leaves the total already reported alone, so the opener is not called again.
    expect(updated).toHaveBeenCalledTimes(1);
  });

  it('drops a later page that arrives after a forced reload', async () => {
    // Holds back page 2 until the test calls release; page 1 answers at once, so the forced reload
    // can overtake the pending page.
    let release: () => void = () => {};
    const { c } = withDeals((page) =>
      page === 1 ? dealPage(1, 2, [1]) : new Promise((resolve) => (release = () => resolve(dealPage(2, 2, [9])))),
    );
    await c.ensureOpportunitiesLoaded();
    const more = c.ensureOpportunitiesLoaded({ loadMore: true });
    await vi.waitFor(() => expect(c.opportunitiesLoadingMore).toBe(true));
    // The first load is run 1 and the load-more keeps that number; the forced reload makes it 2.
    // When page 2 arrives its run no longer matches, and deal 9 is dropped.
    await c.ensureOpportunitiesLoaded({ force: true });
    release();
    await more;
    expect(c.opportunities.map((d) => d.id)).toEqual([1]);
    // The dropped page must not leave the loading mark set, or no further page could be asked for.
    expect(c.opportunitiesLoadingMore).toBe(false);
  });

  it('shows its own message when the page cannot be read, and asks nothing without a client', async () => {
    const broken = withDeals(() => {
      throw new Error('unreadable');
    });
    await broken.c.ensureOpportunitiesLoaded();
    // A failed first load still counts as loaded, so opening the tab again does not repeat the
    // request; only a forced load does.
    expect(broken.c.opportunitiesLoaded).toBe(true);
    expect(broken.snack).toHaveBeenCalledWith('Fırsatlar yüklenirken bir hata oluştu.', 'Hata', { statusCode: 400 });

    // With neither a client id nor a conversation, the list ends up empty without a request or an
    // error.
    const noClient = withDeals(() => dealPage(1, 1, [1]), { id: 0, name: 'Ada' });
    await noClient.c.ensureOpportunitiesLoaded();
    expect(noClient.requests).not.toHaveBeenCalled();
    expect(noClient.c.opportunities).toEqual([]);
    // The form needs a client to bind, so the same person gets a message instead of starting
    // values.
    expect(await noClient.c.newDealPrefill()).toBeNull();
    expect(noClient.snack).toHaveBeenCalledWith('Geçerli kişi kaydı bulunamadı.', 'Hata', { statusCode: 400 });
  });

  it('starts a new deal with the person as client, the company and the signed-in user', async () => {
    const { c } = withDeals(() => dealPage(1, 1, []));
    // Name and company come from the person, while the responsible user is the signed-in one, 3.
    expect(await c.newDealPrefill()).toEqual({ clientName: 'Ada', clientId: 5, companyName: 'Acme', responsibleUserId: 3 });
  });
});
