/*
 * Drives CustomsDetailsController through loading, presence, selection and sending, with a
 * scripted network and a fake broadcasting client in place of the real ones. A test starts an
 * action without awaiting it, lets pending promises run with settle, answers the waiting request
 * by its path, and then awaits the action. That order matters: answering a path before its request
 * has gone out throws, and awaiting an action before its answer is given would hang. Most tests
 * begin from a conversation already loaded with posts 501 and 5012, while the failed-load cases
 * start from the bare kit so they can script the first answer themselves.
 */
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { fixtureUser } from '../../app/testing/users';
import type { Echo } from '../../core/socket/echo';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { scriptedNetwork, settle } from '../testing/inbox-test-kit';
import { CustomsDetailsController } from './customs-details-controller';
import { keyedBody } from '../../core/network/testing/keyed-bodies';
import { forgetOpenWrites } from '../../core/network/keyed-write';
import { snackBarStore } from '../../core/snackbar/snackbar';

afterEach(() => {
  // Open writes and the snack bar are held at module level, not in the controller a test builds,
  // so a reply left unsettled by one test would otherwise still be there for the next.
  forgetOpenWrites();
  snackBarStore.reset();
});

type Handler = (payload: unknown) => void;

/** A broadcasting client that records joins and leaves and lets the test report presence. */
function fakeEcho() {
  const joined: string[] = [];
  const left: string[] = [];
  // Keyed by channel name, then by event. The presence callbacks and the listened events share one
  // record, so a test fires any of them by calling its entry. Leaving a channel does not remove
  // its record, which is what lets a test deliver a late event from a conversation already left.
  const handlers = new Map<string, Record<string, Handler>>();
  const socketHandlers = new Map<string, Set<() => void>>();
  const socket = {
    // The set is created on the first registration and keeps a callback once however often it is
    // added. Removal goes by identity, so off must be given the same function that on received.
    on: (event: string, cb: () => void) => socketHandlers.set(event, (socketHandlers.get(event) ?? new Set()).add(cb)),
    off: (event: string, cb: () => void) => socketHandlers.get(event)?.delete(cb),
  };
  const echo = {
    connector: { socket },
    join(name: string) {
      joined.push(name);
      const entry: Record<string, Handler> = {};
      handlers.set(name, entry);
      const channel = {
        // The comma expression stores the callback and then yields the channel, so registrations
        // can be chained.
        here: (cb: Handler) => ((entry['here'] = cb), channel),
        joining: (cb: Handler) => ((entry['joining'] = cb), channel),
        leaving: (cb: Handler) => ((entry['leaving'] = cb), channel),
        listen: (event: string, cb: Handler) => ((entry[event] = cb), channel),
      };
      return channel;
    },
    leave: (name: string) => left.push(name),
  };
  // Runs over a copy, so a callback that registers or unregisters handlers while it runs does not
  // change which ones are called this time.
  const reconnect = () => [...(socketHandlers.get('reconnect') ?? [])].forEach((cb) => cb());
  // Only join, leave and the connector's socket exist here, hence the cast through unknown.
  // Controller code that starts to use another member of Echo needs it added to the fake first.
  return { echo: echo as unknown as Echo, joined, left, handlers, reconnect };
}

/**
 * The given fields are spread last and so win over the defaults: post(602, { text: 'ikinci' })
 * keeps remote_id r-602 but replaces "metin 602".
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  CustomsMessage.fromJson({ id, remote_id: `r-${id}`, remote_name: 'Ali Veli', remote_user_name: '905321112233', recipient: 'Ali Veli', text: `metin ${id}`, source: 'whatsapp', real_time: 1_736_000_000, ...fields });

function kit(options: { uploads?: Array<Record<string, unknown>[]> } = {}) {
  const network = scriptedNetwork();
  const socket = fakeEcho();
  const uploads: string[][] = [];
  // Copied because each upload call shifts one result off the front. With [[], [record]] the first
  // call yields no records, the second yields the record, and later calls yield an empty list.
  const scripted = [...(options.uploads ?? [])];
  const filePaths = observable.map<string, unknown>();
  // The head post carries the conversation's own id, 501, which is how a load finds it again among
  // the posts. The deps given here are laid over the defaults, so any not listed, such as the
  // clock, remain the default ones.
  const controller = new CustomsDetailsController(11, 501, post(501), 'Ali Veli', {
    fromCrm: false,
    composer: { filePaths },
    deps: {
      repository: network.repository,
      requests: network.requests,
      uploadPaths: async (paths) => {
        uploads.push([...paths]);
        return scripted.shift() ?? [];
      },
      user: () => fixtureUser(1),
      users: () => [],
      echo: () => socket.echo,
      registerEcho: () => socket.echo,
      snack: () => undefined,
    },
  });
  const answer = (path: string, status: number, data?: unknown) => {
    // Answers the newest request for the path, so an earlier one still waiting on the same path
    // stays unanswered. The list is copied first because reverse works in place and would upset
    // the send order the other checks rely on.
    const request = [...network.sent].reverse().find((r) => r.path === path);
    if (!request) throw new Error(`no request for ${path}`);
    request.answer(status, data);
  };
  const bodies = (path: string) => network.sent.filter((r) => r.path === path).map((r) => r.options.params as Record<string, unknown>);
  return { controller, network, socket, uploads, filePaths, answer, bodies };
}

async function opened(options?: Parameters<typeof kit>[0]) {
  const k = kit(options);
  k.controller.onInit();
  // onInit starts the load without awaiting it, so the request must be given time to go out before
  // it can be answered.
  await settle();
  k.answer('customs/message/501/1', 200, { incident_source_id: false, posts: [post(501).toJson(), post(5012, { owner: 1 }).toJson()] });
  await settle();
  return k;
}

describe('conversation loading and presence', () => {
  it('loads the posts, names the contact from them and counts each other agent once, never the user', async () => {
    const { controller, socket } = await opened();
    expect(controller.posts.map((p) => p.id)).toEqual([501, 5012]);
    expect(controller.contactPhone).toBe('905321112233');
    // The server's false is read as 0. The controller treats 0 like null when it picks an incident
    // source and falls back to the usual one for the post's source.
    expect(controller.incidentSourceId).toBe(0);
    const channel = socket.handlers.get('customs_messages.501')!;
    // Three entries count as one agent: user 1 is the signed-in user and user 2 is listed twice.
    // User 3 then joins twice and counts once, making two, and user 2 leaving brings it to one.
    channel['here']!([{ user_id: 1, user_name: 'Ayşe' }, { user_id: 2, user_name: 'Mehmet' }, { user_id: 2, user_name: 'Mehmet' }]);
    channel['joining']!({ user_id: 3, user_name: 'Can' });
    channel['joining']!({ user_id: 3, user_name: 'Can' });
    expect(controller.presence.presentUsers.map((u) => u.name)).toEqual(['Mehmet', 'Can']);
    channel['leaving']!({ user_id: 2, user_name: 'Mehmet' });
    expect(controller.presence.presentCount).toBe(1);
    expect(controller.presence.othersPresent).toBe(true);
  });

  it('reloads on the conversation\'s events, and a switch moves the presence to the new conversation', async () => {
    const { controller, socket, network, answer } = await opened();
    socket.handlers.get('customs_messages.501')!['CustomsMessagesUpdated']!({});
    expect(network.sent.at(-1)!.path).toBe('customs/message/501/1');
    answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await settle();
    socket.handlers.get('customs_messages.501')!['here']!([{ user_id: 2, user_name: 'Mehmet' }]);
    // Not awaited, because leaving the old channel, joining the new one and clearing presence all
    // happen before the first await and are checked at once. With no target post given, the title
    // can come only from the loaded posts.
    const switching = controller.transferMessage(null, { dd: 777, prefilledText: 'iletilen metin \n', prefilledAttachments: [] });
    expect(socket.left).toEqual(['customs_messages.501']);
    expect(socket.joined.at(-1)).toBe('customs_messages.777');
    expect(controller.presence.presentUsers).toEqual([]);
    // A late event of the old conversation changes nothing now.
    socket.handlers.get('customs_messages.501')!['CustomsMessagesUpdated']!({});
    // Two requests are the opening load and the reload from the first event; the late event adds
    // none.
    expect(network.sent.filter((r) => r.path === 'customs/message/501/1')).toHaveLength(2);
    answer('customs/message/777/1', 200, { posts: [post(777, { remote_name: 'Zehra' }).toJson()] });
    await switching;
    expect(controller.activeConversationTitle).toBe('Zehra');
    expect(controller.messageText).toBe('iletilen metin');
    expect(controller.messageIds).toEqual([777]);
  });

  it('reads the conversation again after the socket reconnects: a post may have come meanwhile', async () => {
    const { controller, socket, network, answer } = await opened();
    socket.reconnect();
    expect(network.sent.filter((r) => r.path === 'customs/message/501/1')).toHaveLength(2);
    answer('customs/message/501/1', 200, { posts: [post(501).toJson(), post(5012, { owner: 1 }).toJson(), post(5013).toJson()] });
    await settle();
    expect(controller.posts.map((p) => p.text)).toContain('metin 5013');
    // Once the page has left the conversation, a reconnect reads nothing.
    controller.onClose();
    socket.reconnect();
    expect(network.sent.filter((r) => r.path === 'customs/message/501/1')).toHaveLength(2);
  });
});

describe('selection', () => {
  it('unselecting a post takes back every file its selection added and rebuilds the text from the rest', async () => {
    const { controller } = await opened();
    const files = { attachments: [{ real_name: 'a.pdf', local_name: 'a-1.pdf' }, { real_name: 'b.pdf', local_name: 'b-1.pdf' }] };
    const first = post(601, { text: 'birinci', ...files });
    const second = post(602, { text: 'ikinci', attachments: [{ real_name: 'c.pdf', local_name: 'c-1.pdf' }] });
    controller.selectUnselectOps(first, true, 'Ali Veli');
    controller.selectUnselectOps(second, true, 'Ali Veli');
    // Each selected text is appended behind a space, hence the leading one.
    expect(controller.selectedText).toBe(' birinci ikinci');
    controller.selectUnselectOps(first, true, 'Ali Veli');
    expect(controller.attachedFiles.map((f) => f.localName)).toEqual(['c-1.pdf']);
    expect(controller.selectedText).toBe(' ikinci');
    expect(controller.selectedMessageIds).toEqual([602]);
    // messageIds keeps the conversation's own 501 beside the selection, while selectedMessageIds
    // holds the picked posts alone. Unselecting 601 removes it from both.
    expect(controller.messageIds).toEqual([501, 602]);
    expect(controller.selectedSenderName).toBe('Ali Veli');
  });
});

describe('sending', () => {
  it('sends a reply with its keys in order, each server file once and the quote', async () => {
    const { controller, bodies, answer } = await opened();
    controller.prefillServerAttachment('x-1.pdf', 'x.pdf');
    controller.prefillServerAttachment('x-1.pdf', 'x.pdf');
    controller.setReplyToMessage(controller.posts[1]!);
    controller.setMessageText('  Merhaba [isim]  ');
    controller.sender.pickedLocations = [{ lat: '38.4', long: '27.1' }];
    const sending = controller.sender.send();
    await settle();
    const body = bodies('customs/process')[0]!;
    // Comparing the key list as an array checks the order of the keys too, which comparing the
    // bodies as objects would not.
    expect(Object.keys(body)).toEqual(['attachments', 'quoted_message_id', 'action', 'messageId', 'responseMessage', 'messageIds', 'selectedMessage', 'target', 'revision', 'idempotency_key']);
    expect(body['idempotency_key']).toEqual(expect.any(String));
    expect(body['attachments']).toEqual([{ local_name: 'x-1.pdf', real_name: 'x.pdf' }, { geogrophic_coordinate: { lat: '38.4', long: '27.1' } }]);
    expect(body['responseMessage']).toBe('Merhaba Ali Veli');
    // The quote goes by the post's remote_id, not by its numeric id 5012.
    expect(body['quoted_message_id']).toBe('r-5012');
    expect(controller.sender.isSending).toBe(true);
    answer('customs/process', 200, { status: 'ok', action: 'response' });
    await settle();
    // The posts reload before the reply counts as ended.
    expect(controller.sender.isSending).toBe(true);
    answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await sending;
    expect(controller.sender.isSending).toBe(false);
    expect(controller.posts).toHaveLength(1);
    expect(controller.replyToMessage).toBeNull();
    expect(controller.attachedFiles).toEqual([]);
    expect(controller.messageText).toBe('');
  });

  it('a failed upload stops the reply and keeps the text and the picks; a retry uploads nothing twice', async () => {
    const record = { local_name: 'srv-1.jpg', real_name: 'foto.jpg' };
    const { controller, filePaths, uploads, bodies, answer, network } = await opened({ uploads: [[], [record]] });
    filePaths.set('foto.jpg', '/docs/draft_attachments/1_foto.jpg');
    controller.setMessageText('fotoğraf');
    // The first scripted upload returns no record for the picked file, which counts as a failure,
    // so send ends by itself and no answer is needed.
    await controller.sender.send();
    expect(bodies('customs/process')).toHaveLength(0);
    expect(controller.messageText).toBe('fotoğraf');
    expect([...filePaths.keys()]).toEqual(['foto.jpg']);
    expect(controller.sender.isSending).toBe(false);

    const second = controller.sender.send();
    await settle();
    answer('customs/process', 500, {});
    await second;
    expect(bodies('customs/process')[0]!['attachments']).toEqual([record]);
    // The reply failed: sent again, the uploaded file is neither uploaded nor listed twice.
    const third = controller.sender.send();
    await settle();
    // Two uploads are the failed one and the one that succeeded; the third send reuses the record
    // it already has.
    expect(uploads).toHaveLength(2);
    expect(bodies('customs/process')[1]!['attachments']).toEqual([record]);
    answer('customs/process', 200, {});
    await settle();
    answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await third;
    expect(filePaths.size).toBe(0);
    expect(network.sent.some((r) => r.path === 'customs/send_note_message')).toBe(false);
  });

  it('a reply lost and unread, then "Sonuçlandır": the reply is settled under its key first, once, and its banner then sends nothing', async () => {
    const { controller, bodies, answer, network } = await opened();
    controller.setMessageText('Başvurunuz alındı');
    const replying = controller.sender.send();
    await settle();
    // Reports the answer as lost before the request ends with status 0. The controller then reads
    // the posts to see whether the reply was stored, and the 500 given to that read leaves the
    // question open, so the text stays.
    network.sent.at(-1)!.options.onAnswerLost?.();
    answer('customs/process', 0);
    await settle();
    answer('customs/message/501/1', 500, {});
    await replying;
    expect(controller.messageText).toBe('Başvurunuz alındı');
    const replyBanner = snackBarStore.current?.action;
    expect(replyBanner?.kind).toBe('button');
    // "Sonuçlandır" → "Ulaşıldı" changes the head post the reply's body carries; it first settles the reply.
    const finishing = controller.finishing._moveToFinishedMessages({ typeId: 1, subTypeId: null, note: '' });
    await settle();
    answer('customs/message/501/1', 500, {});
    await settle();
    expect(bodies('move_to_finish_customs_message')).toHaveLength(0);
    answer('customs/process', 200, { status: 'ok', action: 'response' });
    await settle();
    // The replayed reply's posts are read before the finish goes: read after, the older head would undo it.
    expect(bodies('move_to_finish_customs_message')).toHaveLength(0);
    answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await settle();
    answer('move_to_finish_customs_message', 200, { is_finished: true });
    await finishing;
    expect(controller.selectedMessage.isFinished).toBe(true);
    const replies = bodies('customs/process');
    expect(replies.map((b) => b['responseMessage'])).toEqual(['Başvurunuz alındı', 'Başvurunuz alındı']);
    // The same key on both sends marks them as one write, not two replies.
    expect(replies[1]!['idempotency_key']).toBe(replies[0]!['idempotency_key']);
    expect(controller.messageText).toBe('');
    expect(bodies('move_to_finish_customs_message')).toHaveLength(1);
    // The check on kind narrows the type so that run can be reached; the earlier expectation has
    // already established that it is a button.
    if (replyBanner?.kind === 'button') replyBanner.run?.();
    await settle();
    expect(bodies('customs/process')).toHaveLength(2);
  });

  it('sends a note without the picks and holds the flag until it ends', async () => {
    const { controller, filePaths, bodies, answer, uploads } = await opened();
    filePaths.set('foto.jpg', '/docs/foto.jpg');
    controller.setNoteMode(true);
    controller.setMessageText(' iç not ');
    const sending = controller.sender.send();
    await settle();
    // The note goes out with its outer spaces, whereas a reply is trimmed.
    expect(bodies('customs/send_note_message')[0]).toEqual(keyedBody({ messageId: 501, action: 'note', note: ' iç not ', responsible_user_ids: [] }));
    expect(controller.sender.isSending).toBe(true);
    answer('customs/send_note_message', 200, { status: 'ok' });
    await sending;
    // A note starts its reload without waiting for it, so the flag drops although that load is
    // never answered here. A reply holds the flag until its reload ends.
    expect(controller.sender.isSending).toBe(false);
    expect(uploads).toHaveLength(0);
    expect(filePaths.size).toBe(1);
  });

  it('the comment road splits the name as the hand-off does and sends the head post as JSON text', async () => {
    const { controller, bodies, answer } = await opened();
    controller.name = 'Ayşe Nur Demir';
    controller.incidentNumber = '2025-17';
    const sending = controller.sender.sendComment();
    expect(controller.sender.isSending).toBe(true);
    await settle();
    const revision = bodies('customs/process')[0]!['revision'] as Record<string, unknown>;
    // The last word becomes last_name and the rest stays in name. The source id 9 is the whatsapp
    // fallback, used because the opening load named no source.
    expect(revision).toMatchObject({ name: 'Ayşe Nur', last_name: 'Demir', incident_number: '2025-17', incident_source_id: 9, mobile_phone: '905321112233' });
    expect(typeof revision['selectedMessage']).toBe('string');
    expect(JSON.parse(revision['selectedMessage'] as string)['id']).toBe(501);
    answer('customs/process', 200, {});
    await sending;
    expect(controller.sender.isSending).toBe(false);
  });
});

describe('posts that cannot be read', () => {
  it.each([
    ['no body', 200, null],
    ['a text', 200, '<html>hata</html>'],
    ['no posts key', 200, {}],
    ['posts of another kind', 200, { posts: 'yok' }],
    ['one malformed post', 200, { posts: [{ id: 'x', text: 5 }] }],
    ['a server error', 500, { message: 'Hata' }],
  ])('%s says so instead of an empty conversation, and "Tekrar Dene" loads again', async (_name, status, data) => {
    const { controller, network, answer } = kit();
    controller.onInit();
    await settle();
    answer('customs/message/501/1', status, data);
    await settle();
    expect(controller.loadFailed).toBe(true);
    expect(controller.posts).toEqual([]);
    controller.retryLoad();
    expect(controller.loadFailed).toBe(false);
    expect(controller.isLoading).toBe(true);
    await settle();
    expect(network.sent.filter((r) => r.path === 'customs/message/501/1')).toHaveLength(2);
    answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await settle();
    expect([controller.loadFailed, controller.isLoading, controller.posts.map((p) => p.id)]).toEqual([false, false, [501]]);
  });

  it('a failed reload keeps the posts shown', async () => {
    const { controller, answer } = await opened();
    // Even a load asked to replace the posts leaves them alone when it fails, and loadFailed stays
    // false because there are still posts to show.
    void controller.getMessageDetails(true);
    await settle();
    answer('customs/message/501/1', 200, { posts: 'yok' });
    await settle();
    expect([controller.loadFailed, controller.posts.map((p) => p.id)]).toEqual([false, [501, 5012]]);
  });
});

