import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { User } from '../../models/user';
import { ClientsRepository } from '../clients-repository';
import { clients, companies } from '../crm-lists';
import { POSTPONE_ROWS } from '../activities/crm-activities-controller';
import { moreRows } from '../crm-main-controller';
import { ClientAction } from '../../models/crm/client-action';
import { ClientData } from '../../models/crm/client-data';
import { Company } from '../../models/crm/crm-records';
import { applyEdit, newClientJson, responsibleInitials, updateBody, type PendingValue } from './client-editing';
import { CRMClientsController } from './crm-clients-controller';
import { MORE_PAUSE_MS } from './client-list-paging';
import { recordingFileName, timelineCardKind } from './timeline-cards';
import { recordingKit, userWith } from '../../incidents/side-roads/side-roads-test-kit';
import { FakeAudioPlayer } from '../../platform/audio-player/audio-player-fake';
import { snackBarStore } from '../../core/snackbar/snackbar';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { crmTexts as T } from '../texts';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * Builds a clients page whose one client has the id n * 10, so a list of ids tells which pages
 * were loaded: pages 1 and 2 give 10 and 20. The text '30' in per_page matters, because the same
 * page with the number 30 is refused as unreadable.
 */
const page = (n: number, last: number | null) => ({
  current_page: n,
  data: [{ id: n * 10, name: `Kişi ${n}` }],
  per_page: '30',
  last_page: last,
});

/**
 * Time stands still until advance is called, so a pause can be tested without waiting. A timer
 * stays in the list after it has run and runs again on each later advance, and the returned stop
 * does nothing; callbacks used with it must therefore tolerate being repeated.
 */
function fakeClock() {
  const timers: { at: number; run: () => void }[] = [];
  let now = 0;
  return {
    now: () => now,
    setTimeout: (run: () => void, ms: number) => {
      timers.push({ at: now + ms, run });
      return () => undefined;
    },
    setInterval: () => () => undefined,
    delay: async () => undefined,
    advance(ms: number) {
      now += ms;
      for (const t of timers.filter((t) => t.at <= now)) t.run();
    },
  };
}

/**
 * The same mock serves the controller and its repository, so its call list holds the traffic of
 * both in order. An undefined answer means that no response arrived. The extra dependencies are
 * spread last and replace the defaults, which is how a case passes its own snack or page opener.
 */
function controller(answers: (path: string, body: unknown) => NetworkResponse | undefined, extra: Partial<ConstructorParameters<typeof CRMClientsController>[0]> = {}) {
  const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown }) => answers(path, options?.params));
  const clock = fakeClock();
  const c = new CRMClientsController({
    requests,
    repository: new ClientsRepository(requests),
    snack: vi.fn(),
    clock,
    ...extra,
  });
  return { c, requests, clock };
}

describe('clients list', () => {
  // With last_page 3, the five calls up to the last scroll produce three requests: one scroll is
  // swallowed by the pause and the final one by the page limit.
  it('loads pages as the list ends, two seconds apart, and never past the last', async () => {
    const { c, requests, clock } = controller((path) => {
      const n = Number(/page=(\d+)/.exec(path)?.[1]);
      return ok(page(n, 3));
    });
    // The first page has to be read before scrolling counts: it raises lastPage from 1 to 3, and
    // until then onEndReached returns at once because 1 >= 1.
    await c.list.getClients(1);
    await c.list.onEndReached();
    // Dropped although page 2 has already arrived: isLoadingMore stays true until the clock passes
    // MORE_PAUSE_MS.
    await c.list.onEndReached();
    expect(clients.map((x) => x.id)).toEqual([10, 20]);
    clock.advance(MORE_PAUSE_MS);
    await c.list.onEndReached();
    clock.advance(MORE_PAUSE_MS);
    // The pause is over here, so it is the limit that stops the call: currentPage is 3 and so is
    // lastPage.
    await c.list.onEndReached();
    expect(requests.mock.calls.map((call) => call[1])).toEqual(['clients?page=1&count=30', 'clients?page=2&count=30', 'clients?page=3&count=30']);
    // Reading page 1 again empties the shared list before filling it, so 10, 20 and 30 shrink to
    // 10 instead of gaining a duplicate.
    await c.list.getClients(1);
    expect(clients.map((x) => x.id)).toEqual([10]);
  });

  // Each bad answer must fail the page as a whole. One client with a non-numeric phone is enough:
  // the record is not skipped and the page is not shown in part.
  it.each([
    ['a wrongly typed key', ok({ ...page(1, 1), per_page: 30 })],
    ['one malformed client', ok({ ...page(1, 1), data: [{ id: 1, name: 'Ada', mobile_phone: 'abc' }] })],
    ['null', ok(null)],
    ['an empty map', ok({})],
    ['a failed status', response(500)],
  ])('says the list could not be read for %s, and a retry fills it', async (_name, bad) => {
    // Answers are used up in order, the bad one by the first read and the good one by the retry.
    const answers = [bad, ok(page(1, 1))];
    const { c } = controller(() => answers.shift());
    await c.list.getClients(1);
    // isLoading is cleared in a finally block, so a failed read ends the loading state as well.
    expect([c.list.loadFailed, c.list.isLoading]).toEqual([true, false]);
    await c.list.getClients(1);
    expect([c.list.loadFailed, clients.map((x) => x.id)]).toEqual([false, [10]]);
  });

  // The fake server echoes the body it was sent and adds an id, so the listed client comes from
  // the codes in the answer: 'female' goes out and returns as the label 'Kadın'.
  it('lists a new client as the server answers it, sending gender and blood group as codes', async () => {
    // Earlier cases leave their clients in the shared list, and the final check expects exactly
    // one entry.
    clients.replace([]);
    const { c, requests } = controller((path, body) =>
      path === 'clients' ? ok({ ...(body as object), id: 41, created_at: '1766000000' }) : response(404),
    );
    const client = new ClientData({ name: 'Nazlı', gender: 'Kadın', bloodGroup: '0+' });
    // The second call starts while the first is still waiting for its answer, as on a double tap,
    // and must not create a second client.
    await Promise.all([c.dialogs.addClient(client), c.dialogs.addClient(client)]);
    expect(requests).toHaveBeenCalledTimes(1);
    const sent = requests.mock.calls[0]?.[2]?.params as Record<string, unknown>;
    expect([sent['gender'], sent['blood_group'], sent['id']]).toEqual(['female', '0_positive', 0]);
    expect(clients.map((x) => [x.id, x.gender])).toEqual([[41, 'Kadın']]);
  });

  // A default is written only where the key has no value yet: 'next_week' loses to the earlier
  // 'end_of_the_month', while 7 fills an empty key. Putting null must not leave a null in the
  // payload, since toEqual would tell it apart from a missing key.
  it('writes activity defaults once, so a choice made before stays', () => {
    const { c } = controller(() => undefined);
    c.dialogs.putDatatoActivityPayload('activity_date', 'end_of_the_month');
    c.dialogs.putActivityDefault('activity_date', 'next_week');
    c.dialogs.putActivityDefault('responsible_user_id', 7);
    c.dialogs.putDatatoActivityPayload('result_id', null);
    expect(c.dialogs.activityPayload).toEqual({ activity_date: 'end_of_the_month', responsible_user_id: 7 });
  });

  it('opens the client page on every tap, the same client again too', () => {
    const openDetails = vi.fn();
    const { c } = controller(() => ok([]), { openDetails });
    // The worker is what turns a selection into an opened page, so it has to be started before the
    // first tap. It must react to the tap itself, because the second selection carries the very
    // same object.
    c.initSelectedClientWorker();
    const client = new ClientData({ id: 3 });
    c.selectClient(client);
    c.selectClient(client);
    expect(openDetails).toHaveBeenCalledTimes(2);
  });
});

describe('inline editing', () => {
  const option = (id: string | number, title: string): PendingValue => ({ kind: 'option', option: { id, title } });

  // The columns are field key, editor state and expected body. The company and type fields change
  // their key on the way out, digits become a number, and null means that no request is due:
  // '0532a' fails the digits test and the two blanks trim to nothing.
  it.each([
    ['company', 'company_name', option(4, 'Ege Turizm'), { key: 'company_id', value: 4 }],
    ['type', 'type_name', option(2, 'Kurumsal'), { key: 'type_id', value: 2 }],
    ['tags', 'client_tags', { kind: 'ids', ids: [3, 1] } as PendingValue, { key: 'client_tags', value: [3, 1] }],
    ['country', 'country', option('DE', 'Almanya'), { key: 'country', value: 'DE' }],
    ['phone digits', 'mobile_phone', { kind: 'text', text: '5321112233' } as PendingValue, { key: 'mobile_phone', value: 5321112233 }],
    ['phone with letters', 'mobile_phone', { kind: 'text', text: '0532a' } as PendingValue, null],
    ['empty text', 'email', { kind: 'text', text: '  ' } as PendingValue, null],
    ['untouched', 'email', null, null],
  ])('%s sends %j', (_name, key, pending, body) => {
    expect(updateBody(key, pending)).toEqual(body);
  });

  // A country keeps just the option's id, whereas a company keeps id and title together. The name
  // lookup may return an empty string here because applyEdit calls it for the responsible user
  // alone.
  it('keeps the country code and the company name on the client after a save', () => {
    const client = new ClientData({ id: 1, country: 'TR' });
    applyEdit(client, 'country', option('DE', 'Almanya'), () => '');
    applyEdit(client, 'company_name', option(4, 'Ege Turizm'), () => '');
    expect([client.country, client.companyId, client.companyName]).toEqual(['DE', 4, 'Ege Turizm']);
  });

  it('sends nothing for an untouched editor and one update for a choice', async () => {
    companies.replace([new Company(4, 'Ege Turizm', '', '')]);
    const { c, requests } = controller(() => ok({ status: 'success' }));
    const client = new ClientData({ id: 9 });
    // The shown client supplies the id in the update path, here 9.
    c.showClient(client);
    const done = vi.fn();
    // An untouched editor sends nothing but still calls done, so the editor can close. That is why
    // done is counted twice below against a single request.
    await c.dialogs.updateKeyValue('email', null, done);
    expect(requests).not.toHaveBeenCalled();
    await c.dialogs.updateKeyValue('company_name', option(4, 'Ege Turizm'), done);
    expect(requests).toHaveBeenCalledWith('post', 'clients/update-value/9', { params: { key: 'company_id', value: 4 } });
    expect(done).toHaveBeenCalledTimes(2);
    // The edit is written into the object the page already holds, so no new read of the client is
    // needed.
    expect(client.companyName).toBe('Ege Turizm');
  });

  it('downloads a recording by its encoded uid only for a user who may listen, and plays it', async () => {
    // Each call builds its own network kit and player, so the paths and sources of the denied user
    // cannot mix with those of the allowed one.
    const listen = async (voice: string[], uid: string) => {
      const kit = recordingKit();
      const player = new FakeAudioPlayer();
      const { c } = controller(() => ok({}), { user: () => userWith([], voice), files: () => ({ ...kit.source, createPlayer: () => player }) });
      await c.timeline.downloadRecord(uid);
      return { c, paths: kit.net.calls.map((call) => call.path), player };
    };
    // Without the right, the download returns before it asks for any file, hence the empty path
    // list.
    const denied = await listen([], '1765996400.1234');
    expect([denied.c.timeline.canListen, denied.paths]).toEqual([false, []]);
    // The slashes and the question mark in this uid must arrive encoded as %2F and %3F. Left as
    // they are, they would split the path and begin a query.
    const allowed = await listen(['can_listen_audio'], '1765996400.1234/../x?y');
    expect(allowed.paths).toEqual(['/api/cdr/mp3/1765996400.1234%2F..%2Fx%3Fy']);
    expect([allowed.player.sources.length, allowed.player.playing]).toEqual([1, true]);
  });
});

describe('CRM tables', () => {
  // The given fields are spread last and override a complete base record, so a table row names
  // just what decides its card.
  const action = (json: Record<string, unknown>) =>
    ClientAction.fromJson({ id: 1, model: 'Client', model_id: 1, action: 'comment', is_pinned: 0, created_at: '1', updated_at: '1', user_id: 1, ...json });
  const activity = { id: 4, name: 'Arama', activity_type_id: 1, responsible_user_id: 2, activity_date: 1, created_at: '1', updated_at: '1', is_postponed: 0 };

  // A 'create' entry is told apart by its content: an attached activity wins, a ClientDeal gives
  // 'created' and a Company gives 'empty'. An unknown action such as 'pin' yields null, which is a
  // different result from the 'empty' card.
  it.each([
    [{ action: 'comment' }, 'note'],
    [{ action: 'create', client_activity: activity }, 'activity'],
    [{ action: 'create', model: 'ClientDeal' }, 'created'],
    [{ action: 'create', model: 'Company' }, 'empty'],
    [{ action: 'dexilo_call' }, 'call'],
    [{ action: 'update' }, 'update'],
    [{ action: 'complete' }, 'complete'],
    [{ action: 'pin' }, null],
  ])('a timeline entry %j is drawn as %s', (json, kind) => {
    expect(timelineCardKind(action(json))).toBe(kind);
  });

  // Dots, slashes and blanks are dropped from the uid before the extension is added, so '../../x
  // y' becomes a plain 'xy.mp3' with no folder part.
  it.each([
    ['a.b.c', 'abc.mp3'],
    ['../../x y', 'xy.mp3'],
    ['1765996400.1234', '17659964001234.mp3'],
  ])('recording %s is stored as %s', (uid, name) => {
    expect(recordingFileName(uid)).toBe(name);
  });

  // The label is Turkish for the user, while the value is an English word that stays singular for
  // every count: '2 Day', not '2 Days'. The order of the rows is fixed as well.
  it('postpones by the period words the server knows', () => {
    expect(POSTPONE_ROWS.find((row) => row.label === '2 Gün')?.value).toBe('2 Day');
    expect(POSTPONE_ROWS.map((row) => row.value)).toEqual(['1 Hour', '2 Hour', '3 Hour', '1 Day', '2 Day', '3 Day']);
  });

  const user = (projects: string[]) => User.fromJson({ id: 1, name: 'Ayşe', permissions: { project_permissions: projects } });
  // The third user lacks the project right and still gets 'Proje', plus 'Kurumlar', because the
  // allowed flag is set and both server addresses are equal.
  it.each([
    ['no project right, another server', user([]), false, 'https://a', 'https://b', ['Qorvane', 'Bildirimler', 'Çağrı Merkezi', 'Ayarlar', 'Profil', 'Oturum Kapat']],
    ['the project right', user(['can_show_projects']), false, 'https://a', 'https://b', ['Qorvane', 'Proje', 'Bildirimler', 'Çağrı Merkezi', 'Ayarlar', 'Profil', 'Oturum Kapat']],
    ['an allowed user on the maker\'s server', user([]), true, 'https://d', 'https://d', ['Qorvane', 'Proje', 'Kurumlar', 'Bildirimler', 'Çağrı Merkezi', 'Ayarlar', 'Profil', 'Oturum Kapat']],
  ])('the more sheet for %s', (_name, u, allowed, server, maker, rows) => {
    expect(moreRows(u, allowed, server, maker)).toEqual(rows);
  });

  // Middle words are skipped, so three names give two letters. With a trailing blank the part
  // after the last blank is empty, and 'Ayşe ' adds nothing to its 'A'.
  it.each([
    ['Ayşe Nur Yılmaz', 'AY'],
    ['Ayşe', 'A'],
    ['', ''],
    ['Ayşe ', 'A'],
  ])('responsible %j shows %j', (name, initials) => {
    expect(responsibleInitials(name)).toBe(initials);
  });

  // A client without gender or blood group has no label to translate, so the fallback passes its
  // null through instead of inventing a code.
  it('keeps codes a client record holds as labels out of a new client body', () => {
    expect(newClientJson(new ClientData())).toMatchObject({ id: 0, name: '', mobile_phone: 0, gender: null, blood_group: null, client_tags: [] });
  });
});

describe('reaching a client on WhatsApp', () => {
  /** The older conversation page as a promise the test closes. */
  function conversationPage() {
    // The inner close does nothing until openConversation has been called and has stored its
    // resolver there. The returned function reads the variable at call time; handing out the
    // variable directly would freeze the empty version.
    let close = () => {};
    const openConversation = vi.fn((_args: unknown) => new Promise<void>((resolve) => (close = resolve)));
    return { openConversation, close: () => close() };
  }

  // A reaction reports changes, not its starting value ' 1 1'. The first page raises lastPage to 3
  // and gives ' 1 3', whose leading blank is the still empty account list; the accounts then add
  // 'Kurum'.
  it("lets a view follow the accounts sheet's cards and the list's pages as they arrive", async () => {
    const { reaction } = await import('mobx');
    const { c } = controller((path) => (path === 'customs/whatsapp_messages' ? ok([{ id: 2, title: 'Kurum', customs_message_id: null }]) : ok(page(1, 3))));
    const seen: string[] = [];
    const stop = reaction(
      () => [c.chats.whatsappAccounts.map((a) => a.title).join(), c.list.currentPage, c.list.lastPage].join(' '),
      (shown) => seen.push(shown),
    );
    await c.list.getClients(1);
    await c.chats.getWhatsappAccounts(new ClientData({ id: 3, name: 'Ayşe', mobilePhone: 5321112233 }));
    stop();
    expect(seen).toEqual([' 1 3', 'Kurum 1 3']);
  });

  it('starts a new conversation with the signed-in user as responsible, over the accounts sheet', async () => {
    const { sessionUser } = await import('../../core/state/session-state');
    const { runInAction } = await import('mobx');
    // The id is given as text, yet the request body below must carry it as the number 7.
    runInAction(() => sessionUser.set(User.fromJson({ id: '7', name: 'Elif' })));
    const page = conversationPage();
    const { c, requests } = controller(
      (path) => (path === 'customs/whatsapp_messages' ? ok([{ id: 2, title: 'Kurum', customs_message_id: null }]) : ok({ status: 'ok', message_id: 55 })),
      { openConversation: page.openConversation },
    );
    const client = new ClientData({ id: 3, name: 'Ayşe', mobilePhone: 5321112233, responsibleUserName: 'Elif' });
    await c.chats.getWhatsappAccounts(client);
    // Not awaited, because openAccount stays pending for as long as the conversation page is open;
    // awaiting it here would never return.
    const opening = c.chats.openAccount(c.chats.whatsappAccounts[0]!);
    await vi.waitFor(() => expect(page.openConversation).toHaveBeenCalled());
    // Call 0 read the accounts, so the start of the conversation is call 1. A null
    // customs_message_id is what leads to this request.
    expect(requests.mock.calls[1]?.[2]?.params).toEqual(keyedBody({
      phone: 5321112233,
      name: 'Ayşe',
      get_first_account: true,
      responsible_user_id: 7,
      customs_account_id: 2
    }));
    const args = page.openConversation.mock.calls[0]![0] as unknown as { accountId: number; id: number; title: string; fromCrm: boolean; message: { id: unknown; text: string } };
    // The answer's message_id 55 serves both as the conversation's id and as the id of its first
    // message.
    expect([args.accountId, args.id, args.title, args.fromCrm, args.message.id, args.message.text]).toEqual([2, 55, 'Ayşe', true, 55, 'Sohbeti Elif başlattı']);
    // The accounts sheet is still there beneath the open conversation.
    expect(c.chats.accountsFor).not.toBeNull();
    page.close();
    await opening;
    expect(c.chats.conversation).toBeNull();
    // The session user is shared by the module and would otherwise remain signed in for the cases
    // that follow.
    runInAction(() => sessionUser.set(null));
  });

  // The account already names conversation 81, but the page opens only if the inbox answer
  // contains it. The title is the remote user's number, not the remote name 'Ayşe D.'.
  it('opens a running conversation only once the inbox finds it, titled by its remote user', async () => {
    const conversation = { id: 81, remote_user_name: '905321112233', remote_name: 'Ayşe D.', text: 'Merhaba', customs_account_id: 2 };
    for (const [found, expected] of [
      [[conversation], { accountId: 2, id: 81, title: '905321112233', fromCrm: true }],
      [[], null],
    ] as const) {
      const page = conversationPage();
      const { c } = controller(
        (path) =>
          path === 'customs/whatsapp_messages'
            ? ok([{ id: 2, title: 'Kurum', customs_message_id: 81 }])
            : ok({ current_page: 1, data: found, last_page: 1, total: found.length }),
        { openConversation: page.openConversation },
      );
      await c.chats.getWhatsappAccounts(new ClientData({ id: 3, name: 'Ayşe', mobilePhone: 5321112233 }));
      const opening = c.chats.openAccount(c.chats.whatsappAccounts[0]!);
      // A found conversation keeps the opening pending until the page closes, so the case waits
      // for the page call. When nothing is found the opening ends by itself and can be awaited
      // directly.
      if (expected !== null) await vi.waitFor(() => expect(page.openConversation).toHaveBeenCalled());
      else await opening;
      const args = page.openConversation.mock.calls[0]?.[0] as unknown as ({ message: { id: unknown } } & Record<string, unknown>) | undefined;
      expect(args === undefined ? null : { accountId: args['accountId'], id: args['id'], title: args['title'], fromCrm: args['fromCrm'] }).toEqual(expected);
      if (args) expect(args.message.id).toBe(81);
      // Without a conversation the sheet stays open for another choice.
      expect(c.chats.accountsFor === null).toBe(expected !== null);
      // The busy flag must be down in both rounds, even while the conversation page is still open.
      expect(c.chats.isOpeningChat).toBe(false);
      page.close();
      await opening;
      expect(c.chats.conversation).toBeNull();
    }
  });

  // An empty list is a successful answer, yet it leads to an error message and no sheet is opened.
  it('tells the user when no account reaches the number', async () => {
    const snack = vi.fn();
    const { c } = controller(() => ok([]), { snack });
    await c.chats.getWhatsappAccounts(new ClientData({ id: 3, mobilePhone: 5321112233 }));
    expect(snack).toHaveBeenCalledWith('Whatsapp hesap listesi boş.', 'Hata', { statusCode: 400 });
    expect(c.chats.accountsFor).toBeNull();
  });
});

describe("a client's note whose answer is lost", () => {
  const entry = (id: number, text: string) => ({ id, client_id: 1, model: 'Client', model_id: 1, action: 'comment', text, is_pinned: 0, created_at: '1', updated_at: '1', user_id: 1, uid: null, user_name: 'Elif', client_activity: null });

  it.each([
    ['finds it in the timeline, says it was saved and sends nothing again', true],
    ['does not find it, and "Tekrar Gönder" sends it under the same key', false],
  ])('the read-back %s', async (_name, storedByFirst) => {
    // The snack bar is a shared store, so a message from the previous round could satisfy the
    // checks below.
    snackBarStore.clear();
    const keys: unknown[] = [];
    let timeline = [entry(1, 'Geri aranacak')];
    // Plays a server whose first answer is lost: it calls onAnswerLost and returns undefined,
    // whether or not the note was stored. The second send is stored and answered normally. Entry 2
    // is rebuilt from entry 1 each time, so a repeated send never lists the note twice.
    const requests = vi.fn(async (_m: string, path: string, options?: { params?: unknown; onAnswerLost?: () => void }) => {
      if (path.startsWith('client_actions?')) return ok(timeline);
      if (path !== 'client_actions/') return ok([]);
      keys.push((options?.params as Record<string, unknown>)['idempotency_key']);
      if (keys.length > 1 || storedByFirst) timeline = [entry(2, 'Geri aranacak'), ...timeline.filter((e) => e.id === 1)];
      if (keys.length > 1) return ok(entry(2, 'Geri aranacak'));
      options?.onAnswerLost?.();
      return undefined;
    });
    const snack = vi.fn();
    const c = new CRMClientsController({ requests, repository: new ClientsRepository(requests), snack, clock: fakeClock() });
    // The same text already on the timeline is another note, not this one.
    await c.timeline.getClientActions(1);
    c.dialogs.showAddNoteOrSMSAlert(1, false);
    c.dialogs.setNoteText('Geri aranacak');
    // Returns after the lost answer has been checked against the timeline. The older note with the
    // same text has id 1 and was loaded beforehand, so it must not be taken for the new one.
    await c.dialogs.addNoteorSendSMS();
    if (storedByFirst) {
      expect(snackBarStore.current?.message).toBe(`Kişi #1: ${KEYED_WRITE_TEXTS.saved}`);
      expect(keys).toHaveLength(1);
    } else {
      expect(snackBarStore.current?.message).toBe(`Kişi #1: ${KEYED_WRITE_TEXTS.notSaved}`);
      const action = snackBarStore.current?.action;
      if (action?.kind === 'button') action.run?.();
      await vi.waitFor(() => expect(keys).toHaveLength(2));
      // The repeat must carry the first key, because that key lets a server recognise both sends
      // as one write.
      expect(keys[1]).toBe(keys[0]);
    }
    // Both rounds end alike: once the note is known to be stored, the dialog closes and the usual
    // success message appears.
    await vi.waitFor(() => expect(c.dialogs.noteDialog).toBeNull());
    expect(snack).toHaveBeenCalledWith(T.noteDone, T.success, { statusCode: 200 });
  });
});
