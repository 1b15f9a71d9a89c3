// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomsMessage, CustomsMessages } from '../../src/inbox/models/customs-message';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const harness = standInHarness();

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

async function page(body: unknown, query = 'page=1&count=30', token?: string): Promise<CustomsMessages> {
  const response = await harness.inject('POST', `/api/customs/messages?${query}`, body as never, token);
  expect(response.statusCode).toBe(200);
  return CustomsMessages.fromJson(response.json());
}

const ids = (messages: CustomsMessages) => messages.data.map((m) => m.id);

describe('inbox list route', () => {
  it('lists only the user\'s accounts, newest first, in pages of 30', async () => {
    const first = await page(filtered());
    expect(first.lastPage).toBe(2);
    expect(first.data).toHaveLength(30);
    expect(ids(first)).not.toContain(509);
    const times = first.data.map((m) => m.lastMessage?.realTime ?? m.realTime);
    expect([...times].sort((a, b) => (b ?? 0) - (a ?? 0))).toEqual(times);
    const second = await page(filtered(), 'page=2&count=30');
    expect(second.data.length).toBeGreaterThan(0);
    expect(ids(second).some((id) => ids(first).includes(id))).toBe(false);
    // A user without message accounts sees nothing.
    expect((await page(filtered(), 'page=1&count=30', MEHMET)).data).toEqual([]);
  });

  it.each([
    ['unread', { 'filter.status': 'unread' }, (m: { isRead: number | null }) => m.isRead !== 1],
    ['an account', { 'filter.source': [12] }, (m: { customsAccountId: number | null }) => m.customsAccountId === 12],
    ['a tag', { 'filter.tag_filter_ids': [2] }, (m: { conversationTags: { id: number }[] }) => m.conversationTags.some((t) => t.id === 2)],
    ['responsibility', { 'filter.responsible': 'assigned_to_me' }, (m: { responsibleUserId: number }) => m.responsibleUserId === 1],
    ['finished', { 'filter.status': 'moved_to_finished' }, (m: { isFinished: boolean }) => m.isFinished],
  ])('applies the %s filter', async (_name, overrides, holds) => {
    const result = await page(filtered(overrides));
    expect(result.data.length).toBeGreaterThan(0);
    expect(result.data.every((m) => holds(m as never))).toBe(true);
  });

  it('searches names with Turkish folding and refuses a source that is not a number', async () => {
    const search = { params: { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', dateFilter: null, customsSearchText: 'ayşe' } };
    expect(ids(await page(search))).toEqual([501]);
    const refused = await harness.inject('POST', '/api/customs/messages?page=1&count=30', filtered({ 'filter.source': ['11'] }));
    expect(refused.statusCode).toBe(422);
  });

  it('reads, finishes and refuses another user\'s conversation', async () => {
    const read = await harness.inject('POST', '/api/customs/process', { messageIds: [501], messageId: 501, target: false, action: 'read' });
    expect(read.json()).toEqual({ status: 'ok', action: 'read' });
    expect(ids(await page(filtered({ 'filter.status': 'unread' })))).not.toContain(501);
    const finish = await harness.inject('PUT', '/api/move_to_finish_customs_message', { selectedMessage: { id: 502 } });
    expect(finish.json()).toEqual({ is_finished: true });
    expect(ids(await page(filtered()))).not.toContain(502);
    const foreign = await harness.inject('POST', '/api/customs/process', { messageIds: [509], messageId: 509, target: false, action: 'delete' });
    expect(foreign.statusCode).toBe(404);
  });

  it('gives tags with their usage and serves the sample pictures of posts', async () => {
    const tags = (await harness.inject('GET', '/api/customs_messages_tags?with=usage_totals')).json() as Array<Record<string, unknown>>;
    expect(tags.find((t) => t['id'] === 3)?.['usage_totals']).toBe(2);
    const picture = await harness.inject('GET', '/incident/attachments/inbox-yol-1.jpg');
    expect(picture.statusCode).toBe(200);
  });

  it('serves a conversation\'s posts (the older path for the older server) and adds replies and notes', async () => {
    const posts = async (path: string) => (await harness.inject('GET', path)).json() as { incident_source_id: unknown; posts: Array<Record<string, unknown>> };
    const before = await posts('/api/customs/message/501/1');
    expect(before.incident_source_id).toBe(2);
    expect((await posts('/api/customs/message/502/1')).incident_source_id).toBe(9);
    expect(before.posts.map((p) => CustomsMessage.fromJson(p)).length).toBeGreaterThan(5);
    expect((await harness.inject('GET', '/api/customs/message/512/1')).statusCode).toBe(404);
    expect((await posts('/api/customs/message/512')).posts).toHaveLength(1);
    expect((await harness.inject('GET', '/api/customs/message/509/1')).statusCode).toBe(404);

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
    const after = (await posts('/api/customs/message/501/1')).posts.slice(-2);
    expect(after.map((p) => [p['text'], p['owner'], p['action']])).toEqual([
      ['Merhaba', 1, ''],
      ['iç not', 1, 'note'],
    ]);
    expect(after[0]!['attachments']).toEqual([{ local_name: 'x-1.pdf', real_name: 'x.pdf' }]);
  });
});
