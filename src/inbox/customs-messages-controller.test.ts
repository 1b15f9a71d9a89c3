/*
 * Runs the conversation list controller against a scripted network, with no server or screen.
 * Requests are recorded as they are sent and answered by hand, so a test decides which answer
 * comes first, last or not at all. Calls that start a load are left un-awaited, because they
 * finish only once the test has answered; settle() then lets the pending promise steps run before
 * the checks. The end of a frame is played by hand too, through endFrame().
 */
import { describe, expect, it } from 'vitest';
import { CustomsMessagesController } from './customs-messages-controller';
import { CustomsMessage } from '../models/inbox/customs-message';
import { conversationJson, listControllerKit, memoryBox, pageJson, settle } from './testing/inbox-test-kit';

const ids = (controller: { messages: readonly CustomsMessage[] }) => controller.messages.map((m) => m.id);
/**
 * The second argument is a count, not an end: range(31, 5) gives 31 to 35.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Gives a controller whose first page, rows 1 to 30, has landed with a second page still on offer.
 * The first load stays recorded as listCalls()[0], so the tests that use this find their own
 * requests from index 1 on.
 */
async function started() {
  const kit = listControllerKit();
  kit.controller.onInit();
  await settle();
  const first = kit.network.listCalls()[0]!;
  first.answer(200, pageJson(range(1, 30), 2));
  await settle();
  return kit;
}

describe('conversation list loads', () => {
  it('restores the stored status and accounts, and sends them', async () => {
    // Both stored choices are in the shape the controller accepts: a map with two strings, and a
    // list of account ids as strings.
    const box = memoryBox({ selectedCustomStatus: { status: 'unread', title: 'Okunmamış Mesajlar' }, selectedCustomSource: ['12'] });
    const kit = listControllerKit({}, box);
    kit.controller.onInit();
    await settle();
    // The trailing comma belongs to the title: each chosen account adds its title and a comma.
    expect(kit.controller.sourceTitle).toBe('Instagram Hesabı,');
    const body = kit.network.listCalls()[0]!.options.params as { params: Record<string, unknown> };
    expect(body.params['filter.status']).toBe('unread');
    // The id is stored as the string '12' but goes out as the number 12.
    expect(body.params['filter.source']).toEqual([12]);
    // The pseudo-account first, then the user's four accounts.
    expect(kit.controller.accounts.map((a) => a.id)).toEqual(['all', 11, 12, 13, 14]);
  });

  it('shows only the newest load\'s answer: a late answer for an earlier filter never lands', async () => {
    const { controller, network } = await started();
    // No reaction watches statusFilter, so the test has to start the load itself after each
    // change.
    controller.statusFilter = 'unread';
    void controller.getMessagesList(false);
    controller.statusFilter = 'read';
    void controller.getMessagesList(false);
    // The skipped first entry is the load made by started().
    const [, unread, read] = network.listCalls();
    // The newer request is answered first and the older one after it. If the late answer were let
    // in, the list would end as [60].
    read!.answer(200, pageJson([70, 71]));
    await settle();
    unread!.answer(200, pageJson([60]));
    await settle();
    expect(ids(controller)).toEqual([70, 71]);
    expect(controller.isLoading).toBe(false);
    // The overtaken request is also aborted through its token, not just ignored when it answers.
    expect(unread!.options.token?.aborted).toBe(true);
  });

  it('asks for the next page once, after the frame, from the row five from the end', async () => {
    const { controller, network, endFrame } = await started();
    // All these calls fall within one frame. The first row that qualifies sets nextPageScheduled,
    // and later ones return on that flag, so a frame leads to one request at most.
    for (let index = 0; index < 24; index++) controller.requestNextPageIfRemainingItemsLow(index, 30);
    controller.requestNextPageIfRemainingItemsLow(24, 30);
    controller.requestNextPageIfRemainingItemsLow(25, 30);
    // The only request so far is the first load; the next page waits for endFrame().
    expect(network.listCalls()).toHaveLength(1);
    endFrame();
    expect(network.listCalls()).toHaveLength(2);
    expect(network.listCalls()[1]!.path).toBe('customs/messages?page=2&count=30');
    // Rows built while it loads ask for nothing.
    controller.requestNextPageIfRemainingItemsLow(29, 30);
    endFrame();
    expect(network.listCalls()).toHaveLength(2);
    network.listCalls()[1]!.answer(200, pageJson(range(31, 5), 2));
    await settle();
    // The 30 rows already shown stay and the 5 new ones follow them, so a next page adds to the
    // list and does not replace it.
    expect(controller.messages).toHaveLength(35);
  });

  it('puts the page number back after a failed next page, so it is asked again', async () => {
    const { controller, network, endFrame } = await started();
    controller.requestNextPageIfRemainingItemsLow(29, 30);
    endFrame();
    network.listCalls()[1]!.answer(500, {});
    await settle();
    // The page went up to 2 before the request and must come back to 1. Left at 2, the next
    // attempt would ask for page 3 and rows would be skipped.
    expect(controller.page).toBe(1);
    expect(ids(controller)).toEqual(range(1, 30));
    controller.requestNextPageIfRemainingItemsLow(29, 30);
    endFrame();
    expect(network.listCalls()[2]!.path).toBe('customs/messages?page=2&count=30');
  });

  it('marks a reload whose answer cannot be read, and a live refresh that fails keeps the list as it was', async () => {
    const { controller, network } = await started();
    void controller.getMessagesList(false, { live: true });
    // The status is 200, but the text in is_spam makes the page unreadable, so this covers a
    // failure in reading and not in the connection.
    network.listCalls()[1]!.answer(200, { current_page: 1, data: [{ id: 1, is_spam: 'evet' }] });
    await settle();
    // A failed live refresh leaves no trace: no error is set and the 30 rows stand.
    expect([controller.loadError, ids(controller)]).toEqual([null, range(1, 30)]);

    // The same bad answer again, this time for a plain load. Only the live flag differs, and now
    // the error has to show.
    void controller.getMessagesList(false);
    network.listCalls()[2]!.answer(200, { current_page: 1, data: [{ id: 1, is_spam: 'evet' }] });
    await settle();
    expect(controller.loadError).toBe('unreadable');
    expect(controller.isLoading).toBe(false);
  });

  it('searches a caller\'s phone once, then loads with the filters', async () => {
    const kit = listControllerKit();
    // The kit's own controller has no phone number, so a second one is built on the same deps and
    // thereby the same network. The cast to never only makes deps fit the constructor's parameter.
    // Passing false for newDesign makes the tag request go out without a query, which the last
    // check relies on.
    const controller = new CustomsMessagesController('5321112233', false, (kit.controller as unknown as { deps: never }).deps);
    controller.onInit();
    await settle();
    // The first load is still unanswered here. The phone number was dropped as soon as that load
    // was sent, so this second one already goes by the filters.
    void controller.getMessagesList(false);
    const [phone, filtered] = kit.network.listCalls().map((call) => (call.options.params as { params: Record<string, unknown> }).params);
    expect(phone!['customsSearchText']).toBe('5321112233');
    expect(filtered!['filter.tag_filter_ids']).toEqual([]);
    expect(kit.network.sent.some((r) => r.path === 'customs_messages_tags')).toBe(true);
  });
});

describe('live updates', () => {
  it('inserts a new conversation on top without emptying the list or showing the spinner', async () => {
    const { controller, network } = await started();
    controller.onAccountUpdated({ message: { parent_remote_id: '2' } });
    expect(controller.isLoading).toBe(false);
    const fresh = pageJson([99, 1, 2]);
    // Conversation 2 is already in the list, so giving it another text shows that a live refresh
    // updates known rows as well as adding the new row 99.
    (fresh['data'] as Array<Record<string, unknown>>)[2] = conversationJson(2, { text: 'güncel' });
    network.listCalls()[1]!.answer(200, fresh);
    await settle();
    expect(ids(controller).slice(0, 3)).toEqual([99, 1, 2]);
    expect(controller.messages[2]!.text).toBe('güncel');
    // One refresh counts once, even though its answer held three rows.
    expect(controller.liveInsertCount).toBe(1);
  });

  it('waits for a load in flight, then refreshes', async () => {
    const { controller, network, endFrame } = await started();
    controller.requestNextPageIfRemainingItemsLow(29, 30);
    endFrame();
    controller.onAccountUpdated({});
    // The count is still two: the live event has sent nothing and is held until the next page has
    // landed.
    expect(network.listCalls()).toHaveLength(2);
    network.listCalls()[1]!.answer(200, pageJson(range(31, 3), 2));
    await settle();
    expect(network.listCalls()).toHaveLength(3);
    // The held refresh starts when the running load ends, and it asks for page 1, not for the page
    // just loaded.
    expect(network.listCalls()[2]!.path).toBe('customs/messages?page=1&count=30');
  });
});

describe('list actions', () => {
  it('finishes a conversation, or rolls the mark back when the server refuses', async () => {
    const { controller, network, snacks } = await started();
    // The row objects are kept because the controller swaps its array when a row leaves, after
    // which an index would point at another conversation.
    const [first, second] = controller.messages;
    void controller.moveToFinishedMessages(first!);
    // The mark is set at once, before the server has said anything.
    expect(first!.isFinished).toBe(true);
    const put = network.sent.at(-1)!;
    expect(put.path).toBe('move_to_finish_customs_message');
    expect((put.options.params as { selectedMessage: Record<string, unknown> }).selectedMessage['is_finished']).toBe(true);
    put.answer(200, { is_finished: true });
    await settle();
    expect(ids(controller)).not.toContain(1);
    void controller.moveToFinishedMessages(second!);
    // The status is 200 here too. It is the is_finished value in the body that makes this a
    // refusal.
    network.sent.at(-1)!.answer(200, { is_finished: false });
    await settle();
    expect(second!.isFinished).toBe(false);
    expect(ids(controller)).toContain(2);
    // One message for each outcome, in the order the two writes ended.
    expect(snacks.map((s) => s.message)).toEqual(['işlem başarılı', 'işlem başarısız']);
  });

  it('keeps a row whose finish lost its answer, not told as failed, and finishes it under the same key', async () => {
    const { controller, network, snacks } = await started();
    const [first] = controller.messages;
    void controller.moveToFinishedMessages(first!);
    const lost = network.sent.at(-1)!;
    // The lost answer is played in two steps: the sender is told through its callback, then the
    // request ends with status 0.
    (lost.options as { onAnswerLost?: () => void }).onAnswerLost?.();
    lost.answer(0);
    await settle();
    // The mark is taken back and the row stays, but no message claims a failure, since the server
    // may have done the work.
    expect([first!.isFinished, ids(controller).includes(1), snacks]).toEqual([false, true, []]);
    void controller.moveToFinishedMessages(first!);
    const again = network.sent.at(-1)!;
    again.answer(200, { is_finished: true });
    await settle();
    const keys = [lost, again].map((r) => (r.options.params as Record<string, unknown>)['idempotency_key']);
    // The first key is checked to be a string because two missing keys would also be equal to each
    // other.
    expect([typeof keys[0], keys[1] === keys[0], ids(controller).includes(1)]).toEqual(['string', true, false]);
  });

  it('drops a row marked read only under the unread filter', async () => {
    const { controller, network } = await started();
    // The filter is still 'all' here, so the row stays and only its read state changes.
    void controller.messageAction(controller.messages[0]!, 'read');
    expect(network.sent.at(-1)!.options.params).toEqual({ messageIds: [1], messageId: 1, target: false, action: 'read' });
    network.sent.at(-1)!.answer(200, { status: 'ok', action: 'read' });
    await settle();
    expect(controller.messages[0]!.isRead).toBe(1);
    // Under this filter a conversation that has been read no longer belongs in the list, so the
    // same action now removes the row.
    controller.statusFilter = 'unread';
    void controller.messageAction(controller.messages[1]!, 'read');
    network.sent.at(-1)!.answer(200, { status: 'ok', action: 'read' });
    await settle();
    expect(ids(controller)).not.toContain(2);
  });
});

describe('the list after a dropped socket', () => {
  it('fetches again once the socket is back, so a conversation written during the gap shows on top', async () => {
    // Keeps the socket callbacks by event name, so the test can fire a reconnect itself.
    const handlers = new Map<string, () => void>();
    // Each method returns the channel itself, as the calls are chained.
    const channel = { listen: () => channel, here: () => channel, joining: () => channel, leaving: () => channel };
    const echo = {
      join: () => channel,
      leave: () => undefined,
      connector: { socket: { on: (event: string, cb: () => void) => handlers.set(event, cb), off: (event: string) => handlers.delete(event) } },
    };
    const kit = listControllerKit({ echo: () => echo as never });
    kit.controller.onInit();
    await settle();
    // The pseudo-account is skipped by registerServer; the first real account joined also hooks up
    // the reconnect handler.
    for (const account of kit.controller.accounts) kit.controller.registerServer(account);
    kit.network.listCalls()[0]!.answer(200, pageJson([1, 2, 3]));
    await settle();
    // No event came while the socket was away; only the reconnect tells.
    handlers.get('reconnect')!();
    await settle();
    const refresh = kit.network.listCalls()[1]!;
    expect(refresh.path).toBe('customs/messages?page=1&count=30');
    refresh.answer(200, pageJson([99, 1, 2, 3]));
    await settle();
    // The refresh names no conversation, yet the new row 99 still lands on top and the known rows
    // are not doubled.
    expect(ids(kit.controller)).toEqual([99, 1, 2, 3]);
  });
});

