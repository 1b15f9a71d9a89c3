// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CustomsMessage } from '../../src/models/inbox/customs-message';
import { activityResultTypesFromJson } from '../../src/inbox/models/activity-result-type';
import { tagFromJson } from '../../src/models/inbox/customs-tag';
import { ClientData } from '../../src/models/crm/client-data';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

/**
 * All the tests below send their requests through this one harness.
 */
const harness = standInHarness();

/**
 * The tag route reads only the id of this object; its schema is loose, so the source and the
 * account id pass through unread.
 */
const head = (id = 501) => ({ id, source: 'whatsapp', customs_account_id: 11 });

/**
 * Returns the tag ids as the list route shows them. The posts route is read as well, so that a
 * change which breaks the decoding of the posts, or empties them, fails here too.
 */
async function conversationTags(id = 501): Promise<number[]> {
  const answer = await harness.inject('GET', `/api/customs/message/${id}/1`);
  const posts = (answer.json() as { posts: unknown[] }).posts.map((p) => CustomsMessage.fromJson(p));
  const list = await harness.inject('POST', '/api/customs/messages?page=1&count=30', { params: { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all' } });
  // Only the first page of 30 is searched; a conversation further down would make the non-null
  // assertion below throw.
  const row = (list.json() as { data: Array<{ id: number; customs_messages_tags: Array<{ id: number }> }> }).data.find((c) => c.id === id);
  expect(posts.length).toBeGreaterThan(0);
  return row!.customs_messages_tags.map((t) => t.id);
}

describe('conversation action routes', () => {
  it('puts a tag on and takes the tags off; an unknown tag is refused with 422 and no change', async () => {
    // The ids are typed as unknown so that a test can send values the schema or the lookup
    // refuses.
    const put = (ids: unknown[]) => harness.inject('POST', '/api/checked_data_customs_messages_tags', { selectedMessage: head(), tags_model: { special_tags: ids } });
    expect((await put([4])).json()).toMatchObject({ status: 'success' });
    // One id was sent and four come back: the route adds to the tags 1, 2 and 3 already there
    // instead of replacing them.
    expect(await conversationTags()).toEqual([1, 2, 3, 4]);
    const refused = await put([99]);
    expect(refused.statusCode).toBe(422);
    // The refusal names the failing element by its index, so the field reads
    // tags_model.special_tags.0; the check matches its beginning.
    expect(refused.body).toContain('tags_model.special_tags');
    expect(await conversationTags()).toEqual([1, 2, 3, 4]);
    // An empty list is the one way this route removes tags, and it removes them together.
    await put([]);
    expect(await conversationTags()).toEqual([]);
  });

  it('creates, renames and deletes tags, refusing a blank title or an unknown colour', async () => {
    const create = await harness.inject('POST', '/api/customs_messages_tags', { new_tag_title: 'VIP', background_color: 'tw-bg-green-100 tw-text-green-700' });
    expect(create.json()).toEqual({ status: 'success', message: 'Etiket eklendi.' });
    // No colour is sent, and the schema allows that, so the 422 can only come from the blank
    // title.
    expect((await harness.inject('POST', '/api/customs_messages_tags', { new_tag_title: '  ' })).statusCode).toBe(422);
    // The colour pattern is anchored at both ends, so a value with quotes or angle brackets cannot
    // match any part of it.
    expect((await harness.inject('POST', '/api/customs_messages_tags', { new_tag_title: 'X', background_color: '"><script>' })).statusCode).toBe(422);
    // Creating answers no id, so the new tag has to be found again by its title in the list.
    const tags = tagFromJson((await harness.inject('GET', '/api/customs_messages_tags')).json());
    const vip = tags.find((t) => t.title === 'VIP')!;
    expect(vip.backgroundColor).not.toBeNull();
    // The rename is allowed because the new tag is on no conversation yet, so no other user's
    // conversation is touched.
    expect((await harness.inject('PUT', `/api/customs_messages_tags/${vip.id}`, { new_tag_title: 'VIP Müşteri', background_color: 'tw-bg-blue-100 tw-text-blue-700' })).statusCode).toBe(200);
    expect((await harness.inject('DELETE', `/api/customs_messages_tags/${vip.id}`)).statusCode).toBe(200);
    // The first delete took the tag out of the store, so the same id is now unknown.
    expect((await harness.inject('DELETE', `/api/customs_messages_tags/${vip.id}`)).statusCode).toBe(404);
  });

  it('assigns within the user\'s accounts only, and answers a translation as plain text', async () => {
    expect((await harness.inject('POST', '/api/customs/assign_responsible', { responsible_user_id: 2, message_id: 501 })).statusCode).toBe(200);
    // A conversation outside the user's accounts answers 404, the same as one that does not exist.
    expect((await harness.inject('POST', '/api/customs/assign_responsible', { responsible_user_id: 2, message_id: 509 })).statusCode).toBe(404);
    // The last argument sends the request as another user, whose accounts do not hold conversation
    // 501.
    expect((await harness.inject('POST', '/api/customs/assign_responsible', { responsible_user_id: 2, message_id: 501 }, MEHMET)).statusCode).toBe(404);
    // The model id may be a conversation's id or the id of a post inside it; either one must
    // belong to the user's accounts.
    const translated = await harness.inject('POST', '/api/translate', { text: 'Abone numaram 1002003.', model: 'CustomsMessage', model_id: 5013 });
    expect(translated.headers['content-type']).toContain('text/plain');
    // This sentence is in the route's fixed table. A text outside it would come back unchanged
    // behind "(EN) ".
    expect(translated.body).toBe('My subscriber number is 1002003.');
  });

  it('finishes as a switch, reopens by "unread", and cancels a scheduled post once', async () => {
    const finish = () => harness.inject('PUT', '/api/move_to_finish_customs_message', { selectedMessage: head(), activity_result_type_id: 1 });
    expect((await finish()).json()).toEqual({ is_finished: true });
    expect((await finish()).json()).toEqual({ is_finished: false });
    // This third press leaves the conversation finished, so that "unread" has something to reopen.
    await finish();
    expect((await harness.inject('POST', '/api/customs/process', { action: 'unread', messageId: 501, messageIds: [501] })).json()).toEqual({ status: 'ok', action: 'unread' });
    // The switch answers true only from the open state, which proves that "unread" reopened it.
    expect((await finish()).json()).toEqual({ is_finished: true });
    // Under a key the switch goes once: the repeat gets the first answer and leaves it finished.
    const keyed = () => harness.inject('PUT', '/api/move_to_finish_customs_message', { selectedMessage: head(), idempotency_key: 'f-1' });
    // The conversation is finished before these two calls. The first flips it to false, and the
    // second repeats that answer without flipping again.
    expect([(await keyed()).json(), (await keyed()).json()]).toEqual([{ is_finished: false }, { is_finished: false }]);
    // Had the keyed repeat flipped the state a second time, this press would answer false.
    expect((await finish()).json()).toEqual({ is_finished: true });
    const cancel = () => harness.inject('POST', '/api/customs/process', { action: 'cancel_send', messageId: 5022, messageIds: [5022], target: false, source: 'whatsapp' });
    expect((await cancel()).json()).toEqual({ status: 'ok', action: 'cancel_send' });
    // The post is no longer scheduled after the first cancel, so the second answer carries no
    // action.
    expect((await cancel()).json()).not.toHaveProperty('action');
  });

  it('lists an account\'s conversations for a forward, searched, and refuses another user\'s account', async () => {
    const all = (await harness.inject('GET', '/api/customs/last_messages_accounts/11')).json() as unknown[];
    const posts = all.map((p) => CustomsMessage.fromJson(p));
    // The length is checked first because every() is true for an empty list and would prove
    // nothing.
    expect(posts.length).toBeGreaterThan(3);
    expect(posts.every((p) => p.customsAccountId === 11)).toBe(true);
    // The search is typed in lower case and still has to find the capitalised name.
    const found = ((await harness.inject('GET', `/api/customs/last_messages_accounts/11?search=${encodeURIComponent('mehmet')}`)).json() as unknown[]).map((p) => CustomsMessage.fromJson(p));
    expect(found.map((p) => p.remoteName)).toEqual(['Mehmet Öztürk']);
    // An account that is not the user's is refused outright, not answered with an empty list.
    expect((await harness.inject('GET', '/api/customs/last_messages_accounts/99')).statusCode).toBe(403);
  });

  it('serves the sample audio and PDF whole, the result types, and the conversation client with its deals', async () => {
    const wav = await harness.inject('GET', '/incident/attachments/inbox-sesli-mesaj.wav');
    expect(wav.rawPayload.subarray(0, 4).toString()).toBe('RIFF');
    // The header must count the bytes really sent: 44 of WAV header and 16,000 of sound, 16,044
    // together.
    expect(Number(wav.headers['content-length'])).toBe(wav.rawPayload.length);
    const pdf = await harness.inject('GET', '/incident/attachments/inbox-itiraz-formu.pdf');
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    const types = activityResultTypesFromJson((await harness.inject('GET', '/api/activity_result_types')).json());
    expect(types.find((t) => t.id === 1)!.childResultTypes.map((c) => c.name)).toEqual(['Bilgi verildi', 'Başvuru oluşturuldu']);
    const found = (await harness.inject('POST', '/api/clients/find-or-create-from-customs_message_id', { customs_message_id: 501 })).json() as { client: unknown };
    const client = ClientData.fromJson(found.client);
    // The deals are compared in order, and a null result must come through the decoding as null.
    expect(client.deals.map((d) => d.resultType.get())).toEqual([null, '', 'win']);
  });

  it('finds a caller\'s previous incidents by the number as the chat writes it', async () => {
    // The number is sent as twelve digits beginning with 90, the country code, as chat numbers are
    // written.
    const page = (await harness.inject('GET', '/api/incident/?resource=all&show_unread_first=0&hide_closed=0&show_child_departments=0&show_all_incidents=1&page=1&count=10&bulk=905302613446')).json() as { data: Array<{ mobile_phone: string }> };
    expect(page.data.length).toBeGreaterThan(0);
    // Only the last ten digits are compared, so a record matches whether its phone is stored with
    // a 0, a 90 or no prefix.
    expect(page.data.every((i) => i.mobile_phone.endsWith('5302613446'))).toBe(true);
  });
});
