/*
 * Builds the in-memory inbox that the routes read and write, on the first call of `inboxStore` for
 * a fixture load. The fixture's rows are cloned, shifted close to the present, topped up with
 * generated conversations and only then given posts, because posts take their times from the moved
 * conversations. Later calls hand back the same live object, so a route that changes a row changes
 * what the next request sees. The routes use the same row builders, which keeps added replies and
 * conversations in the shape of the first ones.
 */
import { isJsonObject, permissionsOf, type Json, type JsonObject, type ServerState } from '../state';
import { asNumber, objects } from './requests';
import { sideStore } from '../side-stores';

// The inbox's conversations and posts: the fixture's, moved to now, and what the routes add.

const FIRST_NAMES = ['Ali', 'Emine', 'Murat', 'Selin', 'Oğuz', 'Derya', 'Kemal', 'Gül', 'Serkan', 'Ebru'];
const LAST_NAMES = ['Koç', 'Aydın', 'Polat', 'Güneş', 'Kurt'];
const SUBJECTS = ['Çöp toplama saatleri', 'Park bakımı', 'Su arızası', 'Kaldırım onarımı', 'Otobüs durağı'];

export interface InboxStore {
  tags: JsonObject[];
  /**
   * Rows are live: routes change their flags and `last_message` in place, so clone one before
   * altering it for another use.
   */
  conversations: JsonObject[];
  /** Posts of each conversation, by its id. */
  posts: Map<number, JsonObject[]>;
  /** Bodies of the writes, for the tests. */
  writes: JsonObject[];
  /**
   * Starts at 900 and is shared by new conversations and new posts, so `nextId++` does not hand
   * out the same id twice.
   */
  nextId: number;
}

/** The first post of a conversation: its head, as the customer wrote it. */
function headPost(conversation: JsonObject): JsonObject {
  // The copy is shallow. Top-level flags such as `is_spam` become the post's own, so a later
  // change to the conversation does not reach its head post, while nested values such as the tag
  // list stay shared.
  const post: JsonObject = { ...conversation };
  delete post['last_message'];
  return post;
}

/** A reply of the institution's side. */
export function ownPost(conversation: JsonObject, id: number, text: string, time: number, fields: JsonObject = {}): JsonObject {
  // The two sides swap here: the conversation's recipient becomes the sender and its customer the
  // recipient. `fields` is spread last, so it can replace a default, for example with `is_read:
  // 1`.
  return {
    id,
    remote_id: `r-${id}`,
    remote_user_id: 'kurum',
    remote_user_name: String(conversation['recipient'] ?? 'Belediye'),
    remote_name: 'Belediye',
    text,
    real_time: time,
    import_time: time,
    formatted_real_time: '',
    source: conversation['source'] ?? 'whatsapp',
    customs_account_id: conversation['customs_account_id'] ?? null,
    recipient: conversation['remote_user_name'] ?? null,
    owner: 1,
    is_read: 0,
    action: '',
    user: { id: 1, name: 'Ayşe Yılmaz', profile_picture: null },
    ...fields,
  };
}

/** A contact card a customer shares. */
export const INBOX_VCARD = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'FN:Mehmet Yılmaz',
  'N:Yılmaz;Mehmet;;;',
  'TITLE:Muhasebe Sorumlusu',
  'ORG:Karşıyaka Esnaf Odası',
  'TEL;TYPE=CELL:+90 (532) 555-44-33',
  'EMAIL;TYPE=WORK:mehmet.yilmaz@example.com',
  'ADR;TYPE=WORK:;;Cemal Gürsel Cd. No:12;Karşıyaka;İzmir;;',
  'NOTE:Sayaç aboneliği onun adına.',
  'END:VCARD',
].join('\n');

/** The posts the fixture shows: a rich thread for the first conversation, a comment thread for the Instagram one. */
function fixturePosts(conversation: JsonObject): JsonObject[] {
  const id = Number(conversation['id']);
  // Seconds, already moved by the caller; the posts of a longer thread are placed relative to it.
  const time = Number(conversation['real_time']) || 0;
  const head = headPost(conversation);
  if (id === 501) {
    // Starts from the head, so a customer post inherits account, source and sender, then clears
    // the tags so they are not repeated down the thread.
    const customer = (postId: number, text: string, at: number, fields: JsonObject = {}): JsonObject => ({ ...head, id: postId, remote_id: `r-${postId}`, text, real_time: at, import_time: at, customs_messages_tags: [], ...fields });
    // Oldest first, from two days before the conversation's time up to that time itself; the last
    // post repeats the conversation's own text. Units differ in the scheduled post: `scheduled_at`
    // is in milliseconds, `created_at` in seconds.
    return [
      { ...customer(501, 'Merhaba, geçen ay da aynı sorunu yaşamıştım.', time - 2 * 86_400), customs_messages_tags: head['customs_messages_tags'] ?? [] },
      ownPost(conversation, 5012, 'Merhaba Ayşe Hanım, abone numaranızı paylaşır mısınız?', time - 2 * 86_400 + 600, { is_read: 1 }),
      customer(5013, 'Abone numaram 1002003.', time - 86_400, { quoted_message: { remote_id: 'r-5012', text: 'Merhaba Ayşe Hanım, abone numaranızı paylaşır mısınız?', remote_name: 'Belediye', owner: 1, formatted_real_time: '', is_group: false } }),
      { ...ownPost(conversation, 5014, '', time - 86_400 + 300), action: 'read', action_text: 'Ayşe Yılmaz 05.01.2025 14:03 tarihinde okundu işlemi yaptı.' },
      ownPost(conversation, 5015, 'Fatura itiraz formu ektedir.', time - 86_400 + 400, { attachments: [{ real_name: 'itiraz-formu.pdf', local_name: 'inbox-itiraz-formu.pdf' }] }),
      { ...ownPost(conversation, 5016, 'Sayaç okuma tekrar istendi.', time - 1200), action: 'note', action_text: 'Not eklendi' },
      customer(5017, 'Sayacın fotoğrafı 📷', time - 900, { attachments: [{ real_name: 'sayac.jpg', local_name: 'inbox-sayac.jpg' }] }),
      customer(5019, INBOX_VCARD, time - 800),
      customer(5020, 'Arıza tam burada.', time - 700, { attachments: [{ real_name: 'Konum', local_name: '', geogrophic_coordinate: '38.4551, 27.1112' }] }),
      customer(5021, '', time - 600, { attachments: [{ real_name: 'sesli-mesaj.wav', local_name: 'inbox-sesli-mesaj.wav' }] }),
      ownPost(conversation, 5022, 'Sayaç okuma ekibimiz yarın sabah gelecek.', time - 500, {
        scheduled_whatsapp_message: { id: 71, message_id: 5022, scheduled_at: (time + 86_400) * 1000, created_user_id: 'Ayşe Yılmaz', created_at: time - 500, status: 'scheduled', canceled_user_id: null, canceled_at: null, updated_at: null },
      }),
      customer(5018, String(conversation['text'] ?? ''), time),
    ];
  }
  // The second comment copies the head but gets another author, so one conversation holds posts of
  // two customers.
  if (id === 504) {
    return [
      head,
      { ...head, id: 5042, remote_id: 'r-5042', remote_name: 'Deniz Kara', remote_user_name: 'denizkara', text: 'Aynı parkta salıncak da kırık.', customs_messages_tags: [] },
      ownPost(conversation, 5043, 'Bildiriminiz için teşekkürler, ekibimiz yönlendirildi.', time + 60),
    ];
  }
  return [head];
}

const stores = sideStore<InboxStore>('inbox');

/**
 * A JSON round trip gives a deep copy, so shifting times and changing flags in the store leaves
 * the loaded fixture as it was.
 */
function clone<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** A plain WhatsApp-style conversation of one post. */
export function conversationRow(id: number, account: number, name: string, phone: string, text: string, time: number, fields: JsonObject = {}): JsonObject {
  // Worked out first because the unread counter and `last_message` must agree with it: `is_read:
  // 1` gives a counter of 0, no value gives 1.
  const isRead = typeof fields['is_read'] === 'number' ? fields['is_read'] : 0;
  // `fields` cannot replace `last_message`, which comes after the spread and is built from the
  // arguments. Its id is `id * 10 + 1`, so conversation 900 has last message 9001.
  return {
    id,
    remote_id: `r-${id}`,
    remote_user_id: `u-${id}`,
    remote_user_name: phone,
    remote_name: name,
    remote_user_pic: null,
    text,
    real_time: time,
    import_time: time + 2,
    formatted_real_time: '',
    source: 'whatsapp',
    customs_account_id: account,
    recipient: 'Belediye',
    is_spam: 0,
    is_finished: 0,
    owner: 0,
    favorite: 0,
    is_read: isRead,
    is_deleted: 0,
    operation: 0,
    responsible_user_id: 0,
    unread_messages_count: isRead === 1 ? 0 : 1,
    is_group: false,
    customs_messages_tags: [],
    action: '',
    ...fields,
    last_message: { id: id * 10 + 1, remote_name: name, remote_user_name: phone, text, real_time: time, import_time: time + 2, source: 'whatsapp', customs_account_id: account, owner: 0, is_read: isRead },
  };
}

/** Thirty older conversations of account 11, so the list has a second page. */
function generated(base: number): JsonObject[] {
  return Array.from({ length: 30 }, (_, i) => {
    // Ids 600 to 629 stay below the 900 at which `nextId` starts.
    const id = 600 + i;
    // Both lists are walked with the same index and 5 divides 10, so the full names repeat after
    // ten rows.
    const name = `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[i % LAST_NAMES.length]}`;
    const text = `${SUBJECTS[i % SUBJECTS.length]} hakkında bilgi rica ediyorum.`;
    // The number part runs from 1000000 to 1229651, so it has seven digits and no two rows share a
    // phone.
    const phone = `90532${String(1_000_000 + i * 7919).padStart(7, '0')}`;
    // Row 0 is 10 days older than `base` and row 29 is 39 days older. By the index rules, 10 of
    // the 30 are unread and 8 belong to user 1.
    return conversationRow(id, 11, name, phone, text, base - (10 + i) * 86_400, {
      is_read: i % 3 === 0 ? 0 : 1,
      responsible_user_id: i % 4 === 0 ? 1 : 0,
    });
  });
}

/** The conversations of the current fixture load; the fixture's times are moved so its newest post is minutes old. */
export function inboxStore(state: ServerState): InboxStore {
  let store = stores.get(state.fixtures);
  if (!store) {
    const fixture = state.fixtures['customs-messages'];
    const data = isJsonObject(fixture) ? fixture : {};
    const conversations = objects(clone(data['conversations'] ?? []));
    const newest = Math.max(...conversations.map((c) => Number(c['real_time']) || 0));
    // With a newest `real_time` of 1000 and a clock at 5000 the shift is 3940, so that
    // conversation lands at 4940, a minute ago. One shift for the whole set keeps the gaps between
    // rows.
    const shift = Math.floor(Date.now() / 1000) - 60 - newest;
    const move = (row: JsonObject) => {
      for (const key of ['real_time', 'import_time']) if (typeof row[key] === 'number') row[key] = row[key] + shift;
    };
    for (const conversation of conversations) {
      move(conversation);
      // The list sorts by this time before the row's own, so both must move together.
      if (isJsonObject(conversation['last_message'])) move(conversation['last_message']);
    }
    // `newest` is still the time before the move, so the shift is added to put the generated rows
    // on the same clock.
    conversations.push(...generated(newest + shift));
    // Must follow the moves and the push: posts copy the moved times, and the generated rows need
    // an entry too.
    const posts = new Map(conversations.map((c) => [Number(c['id']), fixturePosts(c)]));
    store = { tags: objects(clone(data['tags'] ?? [])), conversations, posts, writes: [], nextId: 900 };
    stores.set(state.fixtures, store);
  }
  return store;
}

/** Local names of the inbox's sample files, served as pictures by the attachment route. */
export function inboxAttachmentNames(state: ServerState): Set<string> {
  // Gathered from the live store on each call, so files of posts added since are included. A
  // shared place has an empty `local_name` and is left out.
  const names = new Set<string>();
  const store = inboxStore(state);
  const posts = [...store.posts.values()].flat();
  for (const conversation of [...store.conversations, ...posts]) {
    const last = conversation['last_message'];
    for (const list of [conversation['attachments'], isJsonObject(last) ? last['attachments'] : null]) {
      for (const file of objects(list ?? null)) if (typeof file['local_name'] === 'string' && file['local_name'] !== '') names.add(file['local_name']);
    }
  }
  return names;
}

/** Ids of the user's message accounts: nobody sees another account's conversations. */
export function accountIds(user: JsonObject | undefined): Set<number> {
  const ids = new Set<number>();
  for (const account of objects(permissionsOf(user)['customs_accounts'] ?? null)) {
    // An account whose id gives no number is skipped and so opens no conversations.
    const id = asNumber(account['id']);
    if (id !== null) ids.add(id);
  }
  return ids;
}
