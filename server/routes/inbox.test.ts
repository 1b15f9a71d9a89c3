// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomsMessage, CustomsMessages } from '../../src/models/inbox/customs-message';
import { identificationFromJson } from '../../src/models/identification';
import { CustomsFastAnswer, customsFastAnswerFromJson } from '../../src/models/inbox/customs-tag';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';
import { inboxWriteTable } from '../write-cases/inbox';
import { inboxStore } from './inbox-store';
import { inboxQuickMessages } from './inbox-legacy';

const harness = standInHarness();

/**
 * The widest filter: without overrides only the user's accounts and the 'all' status narrow the
 * list, and that status leaves out spam, deleted and finished rows. An override replaces its whole
 * key.
 */
const filtered = (overrides: Record<string, unknown> = {}) => ({
  params: {
    'filter.status': 'all',
    'filter.responsible': 'all',
    'filter.source': ['all'],
    'filter.recipient': 'all',
    'filter.tag_filter_ids': [],
    ...overrides,
  },
});

/**
 * Checks the status before parsing, so a refused request fails here and not as a puzzling model
 * error. Without a token the harness decides who asks.
 */
async function page(body: unknown, query = 'page=1&count=30', token?: string): Promise<CustomsMessages> {
  const response = await harness.inject('POST', `/api/customs/messages?${query}`, body as never, token);
  expect(response.statusCode).toBe(200);
  return CustomsMessages.fromJson(response.json());
}

const ids = (messages: CustomsMessages) => messages.data.map((m) => m.id);

describe('inbox list route', () => {
  it('lists only the user\'s accounts, newest first, in pages of 30', async () => {
    const first = await page(filtered());
    // The 30 generated conversations and the visible ones of the fixture together need more than
    // one page of 30, but no more than two.
    expect(first.lastPage).toBe(2);
    expect(first.data).toHaveLength(30);
    // 509 is on an account the asking user lacks; reading or deleting it gives 404 in the tests
    // below.
    expect(ids(first)).not.toContain(509);
    // The same time the route sorts by: the last message's, else the row's own.
    const times = first.data.map((m) => m.lastMessage?.realTime ?? m.realTime);
    // Sorts a copy, since `sort` works in place and would otherwise change the order under test.
    expect([...times].sort((a, b) => (b ?? 0) - (a ?? 0))).toEqual(times);
    const second = await page(filtered(), 'page=2&count=30');
    expect(second.data.length).toBeGreaterThan(0);
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    // Mehmet owns only the e-mail account: its one conversation.
    expect(ids(await page(filtered(), 'page=1&count=30', MEHMET))).toEqual([505]);
  });

  // Each entry holds a name, the filter change and a condition that the returned conversations
  // must meet.
  it.each([
    ['unread', { 'filter.status': 'unread' }, (m: { isRead: number | null }) => m.isRead !== 1],
    ['an account', { 'filter.source': [12] }, (m: { customsAccountId: number | null }) => m.customsAccountId === 12],
    ['a tag', { 'filter.tag_filter_ids': [2] }, (m: { conversationTags: { id: number }[] }) => m.conversationTags.some((t) => t.id === 2)],
    ['responsibility', { 'filter.responsible': 'assigned_to_me' }, (m: { responsibleUserId: number }) => m.responsibleUserId === 1],
    ['finished', { 'filter.status': 'moved_to_finished' }, (m: { isFinished: boolean }) => m.isFinished],
  ])('applies the %s filter', async (_name, overrides, holds) => {
    const result = await page(filtered(overrides));
    // `every` is true for an empty list, so without this a filter that matched nothing would pass
    // the next check.
    expect(result.data.length).toBeGreaterThan(0);
    expect(result.data.every((m) => holds(m as never))).toBe(true);
  });

  it('searches names with Turkish folding and refuses a source that is not a number', async () => {
    // Written out without `filter.tag_filter_ids` and with a null date, which shows that the
    // schema lets the one be absent and the other be null.
    const search = { params: { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', dateFilter: null, customsSearchText: 'ayşe' } };
    expect(ids(await page(search))).toEqual([501]);
    // The schema takes 'all' or whole numbers, so the text '11' gives 422 and is not converted to
    // 11.
    const refused = await harness.inject('POST', '/api/customs/messages?page=1&count=30', filtered({ 'filter.source': ['11'] }));
    expect(refused.statusCode).toBe(422);
  });

  it('reads, finishes and refuses another user\'s conversation', async () => {
    // The route tries `messageId` first, so the id list merely repeats it here.
    const read = await harness.inject('POST', '/api/customs/process', { messageIds: [501], messageId: 501, target: false, action: 'read' });
    expect(read.json()).toEqual({ status: 'ok', action: 'read' });
    expect(ids(await page(filtered({ 'filter.status': 'unread' })))).not.toContain(501);
    const finish = await harness.inject('PUT', '/api/move_to_finish_customs_message', { selectedMessage: { id: 502 } });
    expect(finish.json()).toEqual({ is_finished: true });
    // Finished conversations drop out of the 'all' status but stay stored and are listed under
    // 'moved_to_finished'.
    expect(ids(await page(filtered()))).not.toContain(502);
    // The answer is the same 404 that an id without a conversation gets.
    const foreign = await harness.inject('POST', '/api/customs/process', { messageIds: [509], messageId: 509, target: false, action: 'delete' });
    expect(foreign.statusCode).toBe(404);
  });

  it('gives tags with their usage and serves the sample pictures of posts', async () => {
    const tags = (await harness.inject('GET', '/api/customs_messages_tags?with=usage_totals')).json() as Array<Record<string, unknown>>;
    // Counted over the stored conversations when the request comes in; two of them carry tag 3.
    expect(tags.find((t) => t['id'] === 3)?.['usage_totals']).toBe(2);
    const picture = await harness.inject('GET', '/incident/attachments/inbox-yol-1.jpg');
    expect(picture.statusCode).toBe(200);
  });

  it('serves a conversation\'s posts (the older path for the older server) and adds replies and notes', async () => {
    const posts = async (path: string) => (await harness.inject('GET', path)).json() as { incident_source_id: unknown; posts: Array<Record<string, unknown>> };
    const before = await posts('/api/customs/message/501/1');
    // 2 can come only from the conversation's own `incident_source_id`, since the route's fallback
    // gives 9 or false. The 9 expected for 502 below is the value of the WhatsApp fallback.
    expect(before.incident_source_id).toBe(2);
    expect((await posts('/api/customs/message/502/1')).incident_source_id).toBe(9);
    // The built thread of 501 has 12 posts. Parsing them also shows that the model accepts quoted,
    // scheduled and attachment posts.
    expect(before.posts.map((p) => CustomsMessage.fromJson(p)).length).toBeGreaterThan(5);
    // 512 stands for a conversation on the older server: the path ending in /1 misses, and the
    // bare path then gives its single head post.
    expect((await harness.inject('GET', '/api/customs/message/512/1')).statusCode).toBe(404);
    expect((await posts('/api/customs/message/512')).posts).toHaveLength(1);
    expect((await harness.inject('GET', '/api/customs/message/509/1')).statusCode).toBe(404);

    // `messageId: false` is the unused form, so the route finds the conversation through
    // `selectedMessage`.
    const reply = await harness.inject('POST', '/api/customs/process', {
      action: 'response',
      messageId: false,
      responseMessage: 'Merhaba',
      messageIds: [501],
      selectedMessage: { id: 501 },
      target: false,
      revision: null,
      attachments: [{ local_name: 'x-1.pdf', real_name: 'x.pdf' }],
    });
    expect(reply.json()).toEqual({ status: 'ok', action: 'response' });
    const note = await harness.inject('POST', '/api/customs/send_note_message', { messageId: 501, action: 'note', note: 'iç not', responsible_user_ids: [] });
    expect(note.json()).toEqual({ status: 'ok' });
    // New posts go to the end of the thread, so the last two are the reply and then the note, in
    // the order they were sent.
    const after = (await posts('/api/customs/message/501/1')).posts.slice(-2);
    expect(after.map((p) => [p['text'], p['owner'], p['action']])).toEqual([
      ['Merhaba', 1, ''],
      ['iç not', 1, 'note'],
    ]);
    expect(after[0]!['attachments']).toEqual([{ local_name: 'x-1.pdf', real_name: 'x.pdf' }]);
  });
});

describe('inbox writes refused', () => {
  /** Everything the inbox keeps, as text. */
  const kept = () => {
    // The posts are spread into entries because `JSON.stringify` turns a Map into an empty object,
    // which would hide changes. `writes` and `nextId` are not compared.
    const store = inboxStore(harness.server.state);
    return JSON.stringify([store.conversations, [...store.posts.entries()], store.tags, inboxQuickMessages(harness.server.state)]);
  };

  // The cases come from the shared write table, so a route added there is tested here without
  // further code.
  it.each(inboxWriteTable.routes.map((r) => [r.route, r] as const))('%s: a malformed or forbidden write keeps nothing', async (_route, cases) => {
    for (const request of [...(cases.bad ?? []), ...(cases.denied ?? [])]) {
      // Taken anew for each request, so a failure points at the request that changed something and
      // not at an earlier one.
      const before = kept();
      const response = await harness.inject(request.method, request.url, request.body as never, request.token);
      // The second argument puts URL, body and answer into the failure text, which matters because
      // one test runs many requests.
      expect([403, 404, 422], `${request.url} ${JSON.stringify(request.body)} ${response.body}`).toContain(response.statusCode);
      expect(kept()).toBe(before);
    }
  });

  it('keeps a fast answer its writer saves, and only he changes it', async () => {
    // Saved by MEHMET; the other user then finds it in the list but gets a 404 when trying to
    // change it.
    const created = await harness.inject('POST', '/api/customs/quick_messages', { title: 'Randevu', text: 'Randevunuz oluşturuldu.', department_id: [] }, MEHMET);
    const id = CustomsFastAnswer.fromJson(created.json()).id;
    // Fetches the list again on each call, so the checks see what was stored and not what the
    // write answered.
    const list = async (token?: string) => customsFastAnswerFromJson((await harness.inject('GET', '/api/customs/quick_messages?orderBy=most_used', undefined, token)).json());
    expect((await list()).map((a) => a.title)).toContain('Randevu');
    expect((await harness.inject('PUT', `/api/customs/quick_messages/${id}`, { title: 'Değişti', text: 'x' })).statusCode).toBe(404);
    expect((await harness.inject('PUT', `/api/customs/quick_messages/${id}`, { title: 'Randevu saati', text: 'Saat 10:00.' }, MEHMET)).statusCode).toBe(200);
    expect((await list(MEHMET)).find((a) => a.id === id)?.title).toBe('Randevu saati');
    expect((await harness.inject('DELETE', `/api/customs/quick_messages/${id}`, undefined, MEHMET)).statusCode).toBe(200);
    expect((await list(MEHMET)).some((a) => a.id === id)).toBe(false);
  });

  it('answers a conversation\'s number from the identity register, and nobody for an unknown one', async () => {
    // The route compares the last ten digits, here 5551234567, so the leading 90 plays no part.
    const known = await harness.inject('GET', '/api/contact/?telephone=905551234567&custom_message_id=501');
    expect(identificationFromJson(known.json()).name).toBe('Hasan');
    const unknown = await harness.inject('GET', '/api/contact/?telephone=905320000000&custom_message_id=501');
    expect(unknown.json()).toEqual({ is_exist: false });
    // The number is the one that succeeded above. What fails is access to conversation 501, which
    // the route checks before it searches the register.
    expect((await harness.inject('GET', '/api/contact/?telephone=905551234567&custom_message_id=501', undefined, MEHMET)).statusCode).toBe(404);
  });

  it('marks an answered conversation read', async () => {
    await harness.inject('POST', '/api/customs/process', { action: 'response', messageId: false, responseMessage: 'Ekibimiz yolda.', messageIds: [501], selectedMessage: { id: 501 }, target: false, revision: null });
    const row = (await page(filtered())).data.find((m) => m.id === 501)!;
    // An answer must change all three together: the read flag, the counter and the last message
    // that the list shows.
    expect([row.isRead, row.unreadMessagesCount, row.lastMessage?.text]).toEqual([1, 0, 'Ekibimiz yolda.']);
  });
});
