// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomsFastAnswer } from '../../src/models/inbox/customs-tag';
import { CustomsMessage } from '../../src/models/inbox/customs-message';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

/**
 * The tests below share this harness, so records are read back through the same server that was
 * changed.
 */
const harness = standInHarness();

/**
 * Reads a conversation back through the list route and the app's own model, so a check covers both
 * the stored change and its decoding.
 */
async function conversation(id: number): Promise<CustomsMessage> {
  const response = await harness.inject('POST', '/api/customs/messages?page=1&count=30', {
    params: { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', 'filter.tag_filter_ids': [] },
  });
  const row = (response.json() as { data: unknown[] }).data.map((r) => CustomsMessage.fromJson(r)).find((r) => r.id === id);
  // An id not on the first page of 30 comes back as undefined despite the type, and the test then
  // fails on its first property read.
  return row!;
}

describe('older inbox routes', () => {
  it('toggles a favourite from the state before the press, for the user\'s conversations only', async () => {
    // The last path part is the state before the press: "true" means it was a favourite, so this
    // call turns it off.
    const off = await harness.inject('POST', '/api/customs/messages/setFavoriteMessage/507/true', {});
    expect(off.statusCode).toBe(200);
    expect((await conversation(507)).favorite).toBe(0);
    await harness.inject('POST', '/api/customs/messages/setFavoriteMessage/507/false', {});
    expect((await conversation(507)).favorite).toBe(1);
    // Conversation 509 is in none of the user's accounts, and the route answers as if it did not
    // exist.
    expect((await harness.inject('POST', '/api/customs/messages/setFavoriteMessage/509/true', {})).statusCode).toBe(404);
    expect((await harness.inject('POST', '/api/customs/messages/setFavoriteMessage/507/true', {}, MEHMET)).statusCode).toBe(404);
  });

  it('echoes spam and unspam', async () => {
    // The order matters: the check after the loop expects the mark to be gone, so "unspam" has to
    // run last.
    for (const action of ['spam', 'unspam']) {
      const response = await harness.inject('POST', '/api/customs/process', { messageIds: [502], messageId: false, target: false, action, disable_session_over_check: false, source: 'whatsapp' });
      expect(response.json()).toMatchObject({ action });
    }
    expect((await conversation(502)).isSpam).toBe(0);
  });

  it('starts a waiting web chat once with its start time, and answers the operator\'s availability', async () => {
    // A conversation without a session would give undefined here and fail, so this also proves
    // that the session is there.
    expect((await conversation(506)).parlowSession?.operatorStartAt).toBeNull();
    const started = await harness.inject('POST', '/api/parlow/operator_start_chat', { parlow_session_id: 4821 });
    expect(typeof started.json().operator_start_at).toBe('number');
    // The same session sent by a user without that account is not found.
    expect((await harness.inject('POST', '/api/parlow/operator_start_chat', { parlow_session_id: 4821 }, MEHMET)).statusCode).toBe(404);
    expect((await harness.inject('GET', '/api/customs/parlow_user_status')).json()).toEqual({ status: 'passive' });
    expect((await harness.inject('POST', '/api/customs/parlow_user_status', { parlow_user_status: true })).json()).toEqual({ status: 'active' });
    // Another operator's availability is their own.
    expect((await harness.inject('GET', '/api/customs/parlow_user_status', undefined, MEHMET)).json()).toEqual({ status: 'passive' });
    // The schema takes a real boolean and does not convert text.
    expect((await harness.inject('POST', '/api/customs/parlow_user_status', { parlow_user_status: 'yes' })).statusCode).toBe(422);
  });

  it('adds, edits and deletes fast answers, answering records the app reads', async () => {
    const added = await harness.inject('POST', '/api/customs/quick_messages', { attachments: [], department_id: [3], text: 'Merhaba', title: null });
    // Decoding the answer with the app's model gives the id that the edit and the two deletes
    // below use.
    const record = CustomsFastAnswer.fromJson(added.json());
    expect(record.departmentId).toEqual([3]);
    const edited = await harness.inject('PUT', `/api/customs/quick_messages/${record.id}`, { title: 'Selam', text: record.text, department_id: record.departmentId, attachments: [] });
    expect(CustomsFastAnswer.fromJson(edited.json()).title).toBe('Selam');
    expect((await harness.inject('DELETE', `/api/customs/quick_messages/${record.id}`)).statusCode).toBe(200);
    // The record went with the first delete, so the second finds nothing.
    expect((await harness.inject('DELETE', `/api/customs/quick_messages/${record.id}`)).statusCode).toBe(404);
  });

  it('saves the responsible user with "ok"', async () => {
    // Zero takes the responsible user away, and the route accepts it without looking up a user.
    const response = await harness.inject('POST', '/api/customs/assign_responsible', { message_id: 503, responsible_user_id: 0 });
    expect(response.json()).toEqual({ status: 'ok' });
    expect((await conversation(503)).responsibleUserId).toBe(0);
  });
});
