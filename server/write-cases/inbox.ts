/*
 * Lists sample requests for the inbox routes, from listing and answering conversations to tags,
 * quick answers and the chat operator. Each entry pairs accepted bodies with refused ones, where a
 * body can be wrong, and with requests a user is denied because the conversation, tag or answer is
 * not theirs. The small builders post, put and del shape the requests, and head, reply, filter and
 * quick supply valid bodies that single cases then bend. When the writes are done, readBack runs
 * the stored conversations, posts, tags and answers through the client's own models, so a write
 * that left an unreadable record shows up as a throw.
 */
import { CustomsMessage, CustomsMessages } from '../../src/models/inbox/customs-message';
import { CustomMessageTag, CustomsFastAnswer } from '../../src/models/inbox/customs-tag';
import { inboxStore } from '../routes/inbox-store';
import { inboxQuickMessages } from '../routes/inbox-legacy';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteRequest, WriteTable } from './types';

// The inbox's write routes: conversations of the user's message accounts only (Mehmet owns the
// e-mail account 13 and its conversation 505; 501 and 507 are Ayşe's WhatsApp conversations).

const head = (id = 501) => ({ id, remote_id: `r-${id}`, source: 'whatsapp' });
/**
 * Gives a time one hour ahead in whole seconds, not milliseconds: at 5,000,999 ms it returns 5,000
 * + 3,600 = 8,600. It is called while the table is being built, so the hour counts from the
 * loading of the module, not from the sending of the request.
 */
const later = () => Math.floor(Date.now() / 1000) + 3600;
/**
 * The token key is left out altogether when no token is given, rather than set to undefined. Cases
 * without one therefore leave the choice of user to whoever sends the request, and cases for
 * Mehmet or Fatma name their token.
 */
const post = (url: string, body: unknown, token?: string): WriteRequest => ({ method: 'POST', url, body, ...(token ? { token } : {}) });
/**
 * Refused cases spread the result and add a field beside url and body. The field is the expected
 * blame, kept apart from the body that is sent.
 */
const put = (url: string, body: unknown, token?: string): WriteRequest => ({ method: 'PUT', url, body, ...(token ? { token } : {}) });
/**
 * A deletion carries no body key at all, its target being the id in the path. With no body to
 * malform, the two DELETE routes list accepted and denied requests but no refused ones.
 */
const del = (url: string, token?: string): WriteRequest => ({ method: 'DELETE', url, ...(token ? { token } : {}) });

/**
 * This POST reads a list: the page and count travel in the query string while the filter goes in
 * the body under params.
 */
const LIST = '/api/customs/messages?page=1&count=30';
/**
 * The dots are part of the key names, not a path into nested objects. A blame of
 * params.filter.source thus means the key 'filter.source' inside params. That key passes as the
 * text 'all' or as the list ['all'], while ['11'] is refused, with the blame on the key and not on
 * the list's first entry.
 */
const filter = { 'filter.status': 'all', 'filter.responsible': 'all', 'filter.source': ['all'], 'filter.recipient': 'all', 'filter.tag_filter_ids': [] };
/**
 * A valid answer to conversation 501, with the given fields laid over it last so that they win.
 * Calling reply({ responseMessage: 12345 }) changes the text alone, which leaves responseMessage
 * as the one possible cause of refusal. Here messageId is false and messageIds names the target.
 * Sent unchanged with Mehmet's token it becomes the denied case, since 501 is not his.
 */
const reply = (fields: Record<string, unknown> = {}) => ({ action: 'response', messageId: false, responseMessage: 'Merhaba', messageIds: [501], selectedMessage: head(), target: false, revision: null, ...fields });
/**
 * The valid quick answer that both the create and the update cases spread and alter. The copies
 * share its attachments and department_id lists, so nothing may change those in place. An empty
 * attachments list is fine, but an entry in it needs both local_name and real_name.
 */
const quick = { title: 'Randevu', text: 'Randevunuz oluşturuldu.', attachments: [], department_id: [2] };

/**
 * Ids are tied to the demo data and to each other. Mehmet's accepted writes on conversations name
 * 505, and his denied ones name conversations or records of others. The accepted deletions take
 * tag 4 and answer 3, while the updates name tag 2 and answer 1, so no deletion removes a record
 * another case relies on. Some values are refused for meaning and not for kind: responsible user
 * 999 does not pass though 0 does, a title of 256 characters is too long, and a schedule date of
 * 1,000,000 seconds lies far in the past.
 */
export const inboxWriteTable: WriteTable = {
  subsystem: 'inbox',
  routes: [
    {
      route: 'POST /api/customs/messages',
      good: [post(LIST, { params: filter }), post(LIST, { params: { ...filter, 'filter.source': 'all', customsSearchText: 'ayşe', dateFilter: null } })],
      bad: [
        { ...post(LIST, { params: { ...filter, 'filter.source': ['11'] } }), field: 'params.filter.source' },
        { ...post(LIST, { params: 'all' }), field: 'params' },
      ],
    },
    {
      route: 'POST /api/customs/process',
      takes: { 'selectedMessage.*': { '*': 'the selected conversation is sent back whole; the server reads its id and nothing else of it' }, messageId: { 'a number': 'messageId is false for the list\'s selection or the one conversation\'s id' } },
      good: [
        post('/api/customs/process', reply()),
        post('/api/customs/process', reply({ idempotency_key: 'k1' })),
        post('/api/customs/process', reply({ attachments: [{ local_name: 'x-1.pdf', real_name: 'x.pdf' }, { geogrophic_coordinate: { lat: '38.45', long: '27.11' } }] })),
        post('/api/customs/process', { action: 'scheduled_response', messageId: false, messageIds: [501], selectedMessage: head(), responseMessage: 'Yarın ararız.', attachments: [], send_on_schedule_date: later(), source: 'whatsapp' }),
        post('/api/customs/process', { messageIds: [507], messageId: 507, target: false, action: 'read' }),
        post('/api/customs/process', { messageIds: [505], messageId: 505, target: false, action: 'spam' }, MEHMET),
      ],
      bad: [
        { ...post('/api/customs/process', reply({ responseMessage: 12345 })), field: 'responseMessage' },
        { ...post('/api/customs/process', reply({ attachments: 'x' })), field: 'attachments' },
        { ...post('/api/customs/process', reply({ action: 'comment', revision: 'garbage' })), field: 'revision' },
        { ...post('/api/customs/process', { action: 'scheduled_response', messageIds: [501], selectedMessage: head(), responseMessage: 'Yarın ararız.' }), field: 'send_on_schedule_date' },
        { ...post('/api/customs/process', { action: 'scheduled_response', messageIds: [501], selectedMessage: head(), responseMessage: 'Dün.', send_on_schedule_date: 1_000_000 }), field: 'send_on_schedule_date' },
        { ...post('/api/customs/process', { messageIds: [501], action: 'archive' }), field: 'action' },
      ],
      denied: [post('/api/customs/process', reply(), MEHMET), post('/api/customs/process', { messageIds: [509], messageId: 509, action: 'delete' })],
    },
    {
      route: 'PUT /api/move_to_finish_customs_message',
      takes: { 'selectedMessage.*': { '*': 'the selected conversation is sent back whole; the server reads its id and nothing else of it' } },
      good: [put('/api/move_to_finish_customs_message', { selectedMessage: head(502), activity_result_type_id: 1, activity_sub_result_type_id: null, activity_result_note: 'Bilgi verildi' })],
      bad: [
        { ...put('/api/move_to_finish_customs_message', { selectedMessage: head(502), activity_result_type_id: 'abc' }), field: 'activity_result_type_id' },
        { ...put('/api/move_to_finish_customs_message', { selectedMessage: head(502), activity_result_type_id: 999 }), field: 'activity_result_type_id' },
        { ...put('/api/move_to_finish_customs_message', {}), field: 'selectedMessage' },
      ],
      denied: [put('/api/move_to_finish_customs_message', { selectedMessage: head(502) }, MEHMET)],
    },
    {
      route: 'POST /api/customs/send_note_message',
      good: [post('/api/customs/send_note_message', { messageId: 501, action: 'note', note: 'İç not', responsible_user_ids: [2] })],
      bad: [
        { ...post('/api/customs/send_note_message', { messageId: 501, action: 'note', responsible_user_ids: [] }), field: 'note' },
        { ...post('/api/customs/send_note_message', { messageId: 501, note: '   ' }), field: 'note' },
        { ...post('/api/customs/send_note_message', { messageId: 501, note: 'Not', responsible_user_ids: [999] }), field: 'responsible_user_ids.0' },
      ],
      denied: [post('/api/customs/send_note_message', { messageId: 501, note: 'Not' }, MEHMET)],
    },
    {
      route: 'POST /api/customs_messages_tags',
      good: [post('/api/customs_messages_tags', { new_tag_title: 'VIP', background_color: 'tw-bg-green-100 tw-text-green-700' }), post('/api/customs_messages_tags', { new_tag_title: 'Mehmet etiketi' }, MEHMET)],
      bad: [
        { ...post('/api/customs_messages_tags', { new_tag_title: '  ' }), field: 'new_tag_title' },
        { ...post('/api/customs_messages_tags', { new_tag_title: 'X', background_color: '"><script>' }), field: 'background_color' },
      ],
      denied: [post('/api/customs_messages_tags', { new_tag_title: 'Yetkisiz' }, 'demo-token-fatma')],
    },
    {
      route: 'PUT /api/customs_messages_tags/:id',
      good: [put('/api/customs_messages_tags/2', { new_tag_title: 'Çok Acil', background_color: 'tw-bg-red-100 tw-text-red-700' })],
      bad: [{ ...put('/api/customs_messages_tags/2', { new_tag_title: 42 }), field: 'new_tag_title' }],
      // Tag 2 is on Ayşe's conversation 501.
      denied: [put('/api/customs_messages_tags/2', { new_tag_title: 'Mehmet' }, MEHMET)],
    },
    {
      route: 'DELETE /api/customs_messages_tags/:id',
      good: [del('/api/customs_messages_tags/4')],
      denied: [del('/api/customs_messages_tags/3', MEHMET)],
    },
    {
      route: 'POST /api/checked_data_customs_messages_tags',
      takes: { 'selectedMessage.*': { '*': 'the selected conversation is sent back whole; the server reads its id and nothing else of it' } },
      good: [post('/api/checked_data_customs_messages_tags', { selectedMessage: head(505), tags_model: { special_tags: [1] } }, MEHMET), post('/api/checked_data_customs_messages_tags', { selectedMessage: head(), tags_model: { special_tags: [] } })],
      bad: [
        { ...post('/api/checked_data_customs_messages_tags', { selectedMessage: head(), tags_model: { special_tags: [99] } }), field: 'tags_model.special_tags.0' },
        { ...post('/api/checked_data_customs_messages_tags', { selectedMessage: head(), tags_model: {} }), field: 'tags_model.special_tags' },
      ],
      denied: [post('/api/checked_data_customs_messages_tags', { selectedMessage: head(), tags_model: { special_tags: [] } }, MEHMET)],
    },
    {
      route: 'POST /api/customs/assign_responsible',
      takes: { responsible_user_id: { digits: 'the responsible picker sends the user id as its digits' } },
      good: [post('/api/customs/assign_responsible', { message_id: 501, responsible_user_id: 2 }), post('/api/customs/assign_responsible', { message_id: 501, responsible_user_id: 0 })],
      bad: [
        { ...post('/api/customs/assign_responsible', { message_id: 501, responsible_user_id: 999 }), field: 'responsible_user_id' },
        { ...post('/api/customs/assign_responsible', { message_id: 501, responsible_user_id: 'biri' }), field: 'responsible_user_id' },
      ],
      denied: [post('/api/customs/assign_responsible', { message_id: 501, responsible_user_id: 2 }, MEHMET)],
    },
    {
      route: 'POST /api/translate',
      good: [post('/api/translate', { text: 'Abone numaram 1002003.', model: 'CustomsMessage', model_id: 5013 })],
      bad: [{ ...post('/api/translate', { text: '', model: 'CustomsMessage', model_id: 5013 }), field: 'text' }],
      denied: [post('/api/translate', { text: 'Merhaba', model: 'CustomsMessage', model_id: 5013 }, MEHMET)],
    },
    {
      route: 'POST /api/customs/send_private_message',
      good: [post('/api/customs/send_private_message', { post_id: 5042, message_text: 'Size özelden yazıyoruz.' })],
      bad: [{ ...post('/api/customs/send_private_message', { post_id: 5042, message_text: '' }), field: 'message_text' }],
      denied: [post('/api/customs/send_private_message', { post_id: 5042, message_text: 'Merhaba' }, MEHMET)],
    },
    {
      route: 'POST /api/customs/message_files',
      good: [post('/api/customs/message_files', { customs_message_id: 501 })],
      bad: [{ ...post('/api/customs/message_files', { customs_message_id: 'x' }), field: 'customs_message_id' }],
      denied: [post('/api/customs/message_files', { customs_message_id: 501 }, MEHMET)],
    },
    {
      route: 'POST /api/customs/messages/setFavoriteMessage/:id/:state',
      good: [post('/api/customs/messages/setFavoriteMessage/507/true', {})],
      bad: [{ ...post('/api/customs/messages/setFavoriteMessage/507/evet', {}), field: 'state' }],
      denied: [post('/api/customs/messages/setFavoriteMessage/507/true', {}, MEHMET)],
      generated: false,
    },
    {
      route: 'POST /api/customs/quick_messages',
      good: [
        post('/api/customs/quick_messages', quick),
        post('/api/customs/quick_messages', { ...quick, title: 'E-posta' }, MEHMET),
        { ...post('/api/customs/quick_messages', { ...quick, attachments: [{ local_name: '2026/fiyat.pdf', real_name: 'fiyat.pdf' }] }), reshape: true },
      ],
      bad: [
        { ...post('/api/customs/quick_messages', { ...quick, text: '  ' }), field: 'text' },
        { ...post('/api/customs/quick_messages', { ...quick, attachments: [{}] }), field: 'attachments.0.local_name' },
        { ...post('/api/customs/quick_messages', { ...quick, attachments: [{ local_name: 'a.pdf' }] }), field: 'attachments.0.real_name' },
        { ...post('/api/customs/quick_messages', { ...quick, title: 'x'.repeat(256) }), field: 'title' },
        { ...post('/api/customs/quick_messages', { ...quick, department_id: ['su'] }), field: 'department_id.0' },
      ],
      denied: [post('/api/customs/quick_messages', quick, 'demo-token-fatma')],
    },
    {
      route: 'PUT /api/customs/quick_messages/:id',
      good: [put('/api/customs/quick_messages/1', { ...quick, title: 'Teşekkürler' })],
      bad: [
        { ...put('/api/customs/quick_messages/1', { ...quick, text: 7 }), field: 'text' },
        { ...put('/api/customs/quick_messages/1', { ...quick, attachments: [{}] }), field: 'attachments.0.local_name' },
      ],
      // Answer 1 is Ayşe's.
      denied: [put('/api/customs/quick_messages/1', quick, MEHMET)],
    },
    {
      route: 'DELETE /api/customs/quick_messages/:id',
      good: [del('/api/customs/quick_messages/3')],
      denied: [del('/api/customs/quick_messages/2', MEHMET)],
    },
    {
      route: 'POST /api/customs/parlow_user_status',
      good: [post('/api/customs/parlow_user_status', { parlow_user_status: true })],
      bad: [{ ...post('/api/customs/parlow_user_status', { parlow_user_status: 'evet' }), field: 'parlow_user_status' }],
      denied: [post('/api/customs/parlow_user_status', { parlow_user_status: true }, MEHMET)],
    },
    {
      route: 'POST /api/parlow/operator_start_chat',
      good: [post('/api/parlow/operator_start_chat', { parlow_session_id: 4821 })],
      bad: [{ ...post('/api/parlow/operator_start_chat', { parlow_session_id: 'x' }), field: 'parlow_session_id' }],
      denied: [post('/api/parlow/operator_start_chat', { parlow_session_id: 4821 }, MEHMET)],
    },
  ],
  // Returns nothing and reports by throwing. The checks run in order, so the first unreadable
  // record ends the pass and the later kinds are not looked at.
  readBack(state) {
    // The store is looked up from the state passed in, so the check sees what the routes left in
    // that state and not a copy held by this module.
    const store = inboxStore(state);
    // Read as the list reads them: a conversation a write spoilt fails here as it would on screen.
    CustomsMessages.fromJson({ current_page: 1, data: store.conversations });
    // Posts are grouped, one list for each entry of the map, so two loops are needed to reach
    // them. Each post is parsed by itself, unlike the conversations above, which are wrapped in a
    // page because the list model expects one.
    for (const posts of store.posts.values()) for (const p of posts) CustomsMessage.fromJson(p);
    // Covers tags created or renamed by the tag routes as well as those that were there before.
    for (const tag of store.tags) CustomMessageTag.fromJson(tag);
    // Quick answers are not taken from the store above but through their own accessor, which needs
    // the whole state. Leaving this line out would let a spoilt answer go unnoticed even when the
    // rest of the inbox reads well.
    for (const answer of inboxQuickMessages(state)) CustomsFastAnswer.fromJson(answer);
  },
};
