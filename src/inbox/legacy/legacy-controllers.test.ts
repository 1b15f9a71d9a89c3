/*
 * Checks the older inbox list and the older conversation page against a scripted network, a fake
 * socket and recorded banners. The list tests start with the first page answered, then count list
 * calls to see how many reloads an event or a choice causes. The conversation tests start an
 * action, answer its request by hand, and look at the state and the banner that follow. A lost
 * answer is played by calling the request's `onAnswerLost` and answering with status 0, after
 * which a read-back or a second send settles the matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { fixtureUser } from '../../app/testing/users';
import { session } from '../../core/state/session-state';
import { ControllerRegistry } from '../../core/registry/registry';
import type { Echo } from '../../core/socket/echo';
import { CustomsMessagesController } from '../customs-messages-controller';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { SnackBarStore, snackBarStore } from '../../core/snackbar/snackbar';
import { KEYED_WRITE_TEXTS } from '../../core/network/keyed-write';
import { listControllerKit, memoryBox, pageJson, scriptedNetwork, settle } from '../testing/inbox-test-kit';
import { LegacyDetailsController } from './legacy-details-controller';
import { LegacyListController, legacyListTag } from './legacy-list-controller';

type Handler = (payload: unknown) => void;

/** A broadcasting client whose account channels the test can fire. */
function fakeEcho() {
  const joined: string[] = [];
  // Keyed by channel and event, as in `customs_account.12/CustomsAccountUpdated`, with a list of
  // handlers under each key. Joining and listening twice would therefore make one `fire` call two
  // handlers, which is how a repeated join shows.
  const listeners = new Map<string, Handler[]>();
  const echo = {
    join(name: string) {
      joined.push(name);
      const channel = {
        listen: (event: string, cb: Handler) => {
          listeners.set(`${name}/${event}`, [...(listeners.get(`${name}/${event}`) ?? []), cb]);
          return channel;
        },
        here: () => channel,
        joining: () => channel,
        leaving: () => channel,
      };
      return channel;
    },
    leave: () => undefined,
    connector: { socket: { on: () => undefined, off: () => undefined } },
  };
  // A key without listeners fires nothing, so a mistyped channel or event name shows up as a
  // missing reload and not as an error.
  const fire = (name: string, event: string) => (listeners.get(`${name}/${event}`) ?? []).forEach((cb) => cb({}));
  return { echo: echo as unknown as Echo, joined, fire };
}

/** An older list over the scripted network, its first page answered. */
async function olderList(options: { phone?: string | null; echo?: Echo } = {}) {
  const base = listControllerKit();
  const network = scriptedNetwork();
  // Only the repository, the socket and the box are replaced; the other deps, the accounts among
  // them, come from the kit.
  const controller = new LegacyListController(options.phone ?? null, false, {
    ...base.controller.deps,
    repository: network.repository,
    echo: () => options.echo,
    box: () => memoryBox(),
  });
  // Sends the request for the first page, which has to settle before the call can be found and
  // answered.
  controller.onInit();
  await settle();
  // Fills the list with ids 1 to 3, so `messages[0]` in the tests below is the row with id 1.
  network.listCalls()[0]?.answer(200, pageJson([1, 2, 3]));
  await settle();
  return { controller, network };
}

/**
 * List calls nest their filters: the request's `params` is an object that holds a `params` of its
 * own.
 */
const bodyOf = (call: { options: { params?: unknown } }) => (call.options.params as { params: Record<string, unknown> }).params;

describe('the older list', () => {
  it('joins each account\'s channel once at start, so one event reloads once', async () => {
    const socket = fakeEcho();
    const { controller, network } = await olderList({ echo: socket.echo });
    expect(socket.joined).toEqual(['customs_account.11', 'customs_account.12', 'customs_account.13', 'customs_account.14']);
    // Building the page again must not join again.
    for (const account of controller.accounts) controller.registerServer(account);
    expect(socket.joined).toHaveLength(4);
    socket.fire('customs_account.12', 'CustomsAccountUpdated');
    await settle();
    // The first page was call one, so 2 means that the event caused a single reload.
    expect(network.listCalls()).toHaveLength(2);
  });

  it('has its own registry slot per caller: a phone lists that caller, and leaving keeps the newer list', async () => {
    const registry = new ControllerRegistry();
    const deps = { ...listControllerKit().controller.deps };
    const network = scriptedNetwork();
    // Created first and without a tag, so it takes call 0 on the shared network.
    const newer = registry.findOrPut(CustomsMessagesController, { create: () => new CustomsMessagesController(null, true, { ...deps, repository: network.repository }) });
    const older = registry.findOrPut(LegacyListController, {
      tag: legacyListTag('905321112233'),
      create: () => new LegacyListController('905321112233', false, { ...deps, repository: network.repository }),
    });
    expect(older).not.toBe(newer);
    // The tag is built from the phone, so the slot of the list without a phone is still empty.
    expect(registry.find(LegacyListController, legacyListTag(null))).toBeUndefined();
    await settle();
    // Index 1, because the newer list sent its own request before this one.
    const olderCall = network.listCalls()[1]!;
    expect(bodyOf(olderCall)['customsSearchText']).toBe('905321112233');
    await registry.delete(LegacyListController, legacyListTag('905321112233'));
    expect(registry.find(CustomsMessagesController)).toBe(newer);
  });

  it('applies an account choice as one change: one reload, and the label follows', async () => {
    const { controller, network } = await olderList();
    // The first argument is a position among the choices, not an account id: 0 is "Hepsi", and 2
    // stands for account 12, as the sent filter shows.
    controller.chooseAccount(2, true);
    await settle();
    expect(network.listCalls()).toHaveLength(2);
    expect(bodyOf(network.listCalls()[1]!)['filter.source']).toEqual([12]);
    expect(controller.sourceTitle).toBe('Instagram Hesabı,');
    // Unticking the last account leaves nothing chosen: no request goes out.
    controller.chooseAccount(2, false);
    await settle();
    expect(controller.sourceTitle).toBe('');
    expect(controller.selectedSourceIds).toEqual([]);
    expect(network.listCalls()).toHaveLength(2);
    // "Hepsi" replaces every chosen account.
    controller.chooseAccount(1, true);
    controller.chooseAccount(0, true);
    expect(controller.selectedSourceIds).toEqual(['all']);
    // … and it cannot be unticked.
    controller.chooseAccount(0, false);
    expect(controller.selectedSourceIds).toEqual(['all']);
    expect(controller.sourceTitle).toBe('Hepsi');
  });

  it('reloads once for a tag or status choice, the newest answer winning', async () => {
    const { controller, network } = await olderList();
    controller.chooseTag({ id: 4, title: 'Su' } as never);
    controller.chooseStatus({ value: 'unread', title: 'Okunmamış Mesajlar' });
    await settle();
    // Skips the first page's call; the two left belong to the tag and the status, in the order
    // they were chosen.
    const [, tagLoad, statusLoad] = network.listCalls();
    expect(network.listCalls()).toHaveLength(3);
    // Answered out of order: the later request first, then the earlier one, whose rows 7 and 8 are
    // stale by now and must not replace row 9.
    statusLoad!.answer(200, pageJson([9]));
    tagLoad!.answer(200, pageJson([7, 8]));
    await settle();
    expect(controller.messages.map((m) => m.id)).toEqual([9]);
    // The status reload still carries tag 4, so a new choice adds to the earlier ones instead of
    // replacing them.
    expect(bodyOf(statusLoad!)['filter.tag_filter_ids']).toEqual([4]);
  });

  it('toggles a favourite with the state before the press; only a 200 turns the star', async () => {
    const { controller, network } = await olderList();
    const row = controller.messages[0]!;
    row.favorite = 1;
    expect(controller.starOf(row)).toBe(true);
    void controller.toggleFavorite(row);
    await settle();
    const call = network.sent.at(-1)!;
    // The path ends with the row's id and the star it had before the press: 1 is the id, and
    // `true` is the old state, not the one asked for.
    expect(call.path).toBe('customs/messages/setFavoriteMessage/1/true');
    call.answer(500);
    await settle();
    expect([row.favorite, controller.starOf(row)]).toEqual([1, true]);
    void controller.toggleFavorite(row);
    await settle();
    // The body is empty, so the new star follows from the status alone.
    network.sent.at(-1)!.answer(200, {});
    await settle();
    expect([row.favorite, controller.starOf(row)]).toEqual([0, false]);
  });

  it('reads the conversation back after a lost answer, and the row shows the star the server holds', async () => {
    const { controller, network } = await olderList();
    const row = controller.messages[0]!;
    row.favorite = 0;
    void controller.toggleFavorite(row);
    await settle();
    const lost = network.sent.at(-1)!;
    // Plays a connection that dropped after the send: the server may have stored the star, but the
    // caller gets no usable status.
    (lost.options as { onAnswerLost?: () => void }).onAnswerLost?.();
    lost.answer(0);
    await settle();
    // The newest request is now the read-back. It reports the star that was asked for, so the
    // write counts as saved though its own answer never came.
    network.sent.at(-1)!.answer(200, { posts: [{ id: 1, source: 'whatsapp', favorite: 1 }] });
    // Polled, so the test does not depend on how many async steps lie between the read-back and
    // the row.
    await vi.waitFor(() => expect([row.favorite, controller.starOf(row)]).toEqual([1, true]));
    expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.saved);
    // The store is shared by the whole module, so a banner left here would still be showing in a
    // later test.
    snackBarStore.clear();
  });
});

describe('the older conversation', () => {
  function conversation(source = 'whatsapp', permissions: Record<string, unknown> = {}) {
    const network = scriptedNetwork();
    // Records every call, even one whose banner the store then drops; `banners` tells what would
    // be on screen.
    const snacks: Array<{ message: string; title: string }> = [];
    // The one banner channel, so a banner dropped while another shows is seen as dropped.
    const banners = new SnackBarStore({ setTimeout: () => () => undefined });
    const opened: number[] = [];
    const head = CustomsMessage.fromJson({ id: 501, source, remote_name: 'Ali Veli', is_finished: 0 });
    // `deps` feeds the inherited conversation code and `legacy` the page's own actions. Both use
    // one network, so `network.sent` keeps a single order of requests.
    const controller = new LegacyDetailsController(11, 501, head, 'Ali Veli', {
      deps: { repository: network.repository, requests: network.requests, user: () => fixtureUser(1), users: () => [], echo: () => undefined, registerEcho: () => undefined },
      legacy: {
        requests: network.requests,
        snack: (message, title, options) => {
          snacks.push({ message, title });
          banners.show(message, title, options);
        },
        user: () => fixtureUser(1, permissions),
        openCreate: async (id) => void opened.push(id),
      },
    });
    // Settles first so that the newest request has gone out, then answers that one. Start the
    // action before this call and await its promise only afterwards, because the action cannot end
    // without the answer.
    const answerLast = async (status: number, data?: unknown) => {
      await settle();
      network.sent.at(-1)!.answer(status, data);
      await settle();
    };
    return { controller, network, snacks, banners, opened, answerLast };
  }

  // The last row gets a 200 that echoes another action than the one asked for, which must count as
  // a failure and show no banner.
  it.each([
    ['spam confirmed', 'spam', { action: 'spam' }, true, 'Mesaj istenmeyen olarak başarıyla kaydedildi.'],
    ['unspam confirmed', 'unspam', { action: 'unspam' }, true, 'Mesaj istenmeyen olmaktan çıkarıldı.'],
    ['unspam echoed as spam', 'unspam', { action: 'spam' }, false, null],
  ] as const)('%s', async (_, action, answer, done, banner) => {
    const { controller, network, snacks, answerLast } = conversation();
    const result = controller.processSpam(action);
    await answerLast(200, answer);
    expect(await result).toBe(done);
    expect(snacks.map((s) => s.message)).toEqual(banner ? [banner] : []);
    expect(network.sent.at(-1)!.options.params).toEqual({ messageIds: [501], messageId: false, target: false, action, disable_session_over_check: false, source: 'whatsapp' });
  });

  it('shows the answer to taking a conversation out of spam while the answer to marking it still shows', async () => {
    const { controller, banners, answerLast } = conversation();
    const spam = controller.processSpam('spam');
    await answerLast(200, { action: 'spam' });
    expect(await spam).toBe(true);
    const unspam = controller.processSpam('unspam');
    await answerLast(200, { action: 'unspam' });
    expect(await unspam).toBe(true);
    // The store's timer never runs out here, as the given `setTimeout` calls nothing, so the spam
    // banner is still up when the second one arrives. The new text shows only because it takes the
    // old one's place.
    expect(banners.current?.message).toBe('Mesaj istenmeyen olmaktan çıkarıldı.');
  });

  it('takes the web chat only when the server gives its start time, and shows the availability it answers', async () => {
    const { controller, answerLast } = conversation('parlow');
    void controller.startChat(48);
    // A 200 without `operator_start_at` is no start. The flag begins as true, so false here proves
    // that the attempt itself cleared it.
    await answerLast(200, { status: 'ok' });
    expect(controller.isParlowChatStarted).toBe(false);
    void controller.startChat(48);
    await answerLast(200, { operator_start_at: 1 });
    expect(controller.isParlowChatStarted).toBe(true);
    void controller.changeOperatorStatus(true);
    // Available was asked for and the server says `passive`: the switch follows the answer, not
    // the request.
    await answerLast(200, { status: 'passive' });
    expect(controller.isParlowAvailable).toBe(false);
  });

  // Both rows lose the answer to a write and differ in what the read-back returns: a status for
  // the first, the conversation's posts for the second.
  it.each([
    { name: 'the availability', act: (c: LegacyDetailsController) => c.changeOperatorStatus(true), read: { status: 'active' }, shown: (c: LegacyDetailsController) => c.isParlowAvailable, stored: true },
    { name: 'the responsible user', act: (c: LegacyDetailsController) => c.saveResponsibleUser(2), read: { posts: [{ id: 501, source: 'whatsapp', responsible_user_id: 2 }] }, shown: (c: LegacyDetailsController) => c.selectedMessage.responsibleUserId, stored: 2 },
  ])('a set of $name whose answer was lost shows what the server holds', async ({ act, read, shown, stored }) => {
    const { controller, network, answerLast } = conversation();
    void act(controller);
    await settle();
    const lost = network.sent.at(-1)!;
    (lost.options as { onAnswerLost?: () => void }).onAnswerLost?.();
    lost.answer(0);
    // The newest request is the read-back by now, not the write that was lost.
    await answerLast(200, read);
    await settle();
    expect(shown(controller)).toBe(stored);
    // This banner comes from the shared store and not from the `snack` dep, as the controller adds
    // none of its own to a change found by reading back.
    expect(snackBarStore.current?.message).toBe(KEYED_WRITE_TEXTS.saved);
    snackBarStore.clear();
  });

  it('a finish switch whose answer was lost goes again under its key, so it cannot switch back', async () => {
    const { controller, network, snacks, answerLast } = conversation();
    void controller.moveToFinishedMessages();
    await settle();
    const lost = network.sent.at(-1)!;
    (lost.options as { onAnswerLost?: () => void }).onAnswerLost?.();
    lost.answer(0);
    await settle();
    // The mark has gone back to unfinished, and the page's own failure banner stays away because
    // the outcome is not known.
    expect([controller.selectedMessage.isFinished, snacks]).toEqual([false, []]);
    // Asks for the same state as the first tap, which is what lets the key be used again.
    void controller.moveToFinishedMessages();
    await answerLast(200, { is_finished: true });
    const keys = network.sent.filter((r) => r.path === 'move_to_finish_customs_message').map((r) => (r.options.params as Record<string, unknown>)['idempotency_key']);
    expect([keys.length, typeof keys[0], keys[1] === keys[0], controller.selectedMessage.isFinished]).toEqual([2, 'string', true, true]);
  });

  it('puts the finished mark back when the server refuses, and reopens a finished one', async () => {
    const { controller, snacks, answerLast } = conversation();
    void controller.moveToFinishedMessages();
    // Looked at before any answer: the mark turns at once and is corrected later if need be.
    expect(controller.selectedMessage.isFinished).toBe(true);
    // A 200 can still be a refusal: finishing was asked for, and the body says that the
    // conversation is not finished.
    await answerLast(200, { is_finished: false });
    expect(controller.selectedMessage.isFinished).toBe(false);
    expect(snacks.at(-1)?.message).toBe('işlem başarısız');
    void controller.moveToFinishedMessages();
    await answerLast(200, { is_finished: true });
    // The conversation is finished now, so the same call asks for the opposite, and `is_finished:
    // false` means success this time.
    void controller.moveToFinishedMessages();
    await answerLast(200, { is_finished: false });
    expect(controller.selectedMessage.isFinished).toBe(false);
    expect(snacks.at(-1)?.message).toBe('işlem başarılı');
  });

  // After the name come the conversation's source, the user's incident rights, the source ids
  // expected to open and the titles of the expected banners. Right 9 is enough for whatsapp but
  // not for telegram.
  it.each([
    ['whatsapp with the right', 'whatsapp', [{ id: 9, title: 'WhatsApp' }], [9], []],
    ['telegram, which has no source', 'telegram', [{ id: 9, title: 'WhatsApp' }], [], ['YETKİ HATASI']],
    ['whatsapp without the right', 'whatsapp', [{ id: 3, title: 'Web' }], [], ['YETKİ HATASI']],
  ])('creates an incident from a selection: %s', async (_, source, rights, opened, titles) => {
    const kit = conversation(source, { create_incident: rights });
    // The selection supplies the text and the line count that the check of the right receives.
    kit.controller.selectUnselectOps(CustomsMessage.fromJson({ id: 7, text: 'Sokak lambası yanmıyor', source }), true, 'Ali');
    await kit.controller.createIncident();
    expect(kit.opened).toEqual(opened);
    expect(kit.snacks.map((s) => s.title)).toEqual(titles);
  });

  it('hands the selection over by the conversation\'s name rules and ends it when creation closes', async () => {
    const kit = conversation('whatsapp', { create_incident: [{ id: 9, title: 'WhatsApp' }] });
    // Holds deep clones taken at the hand-over. The session arguments are emptied once creation
    // closes, so a clone is what keeps them readable for the checks below.
    const handed: Record<string, unknown>[] = [];
    // A head of its own, since `conversation` fixes the name as 'Ali Veli' and the name rules need
    // a longer one with a part in brackets.
    const head = CustomsMessage.fromJson({ id: 501, source: 'whatsapp', remote_name: 'Ali Veli Can (Abone)', remote_user_name: '905321112233' });
    const controller = new LegacyDetailsController(11, 501, head, 'Ali Veli', {
      deps: { repository: kit.network.repository, requests: kit.network.requests, user: () => fixtureUser(1), users: () => [], echo: () => undefined, registerEcho: () => undefined },
      legacy: { user: () => fixtureUser(1, { create_incident: [{ id: 9, title: 'WhatsApp' }] }), openCreate: async () => void handed.push(structuredClone({ ...session.args })) },
    });
    const post = CustomsMessage.fromJson({ id: 7, text: '  Sokak lambası yanmıyor ', source: 'whatsapp', owner: 0 });
    controller.posts = [post];
    controller.selectUnselectOps(post, true, 'Ali');
    await controller.createIncident();
    // The bracketed part is cut and the last word becomes the last name: 'Ali Veli Can (Abone)'
    // gives 'Ali Veli' and 'Can'. The text loses its outer spaces.
    expect(handed[0]).toMatchObject({ from: 'custom', sourceId: 9, info: { name: 'Ali Veli', last_name: 'Can', display_name: 'Ali Veli Can', text: 'Sokak lambası yanmıyor' } });
    // `openCreate` resolves at once, which plays the closing of the page, so the selection, the
    // post's mark and the session arguments must be gone by now.
    expect(controller.selectedMessageIds).toEqual([]);
    expect(post.isSelected).toBe(false);
    expect(Object.keys(session.args)).toEqual([]);
  });
});
