/*
 * Describes the inbox's keyed writes as roads for walkKeyedRows. In each road, act performs the
 * write on a freshly built page or editor, and elsewhere then changes what the write was built
 * from or uses the page for something else. Where a road has a check, it reads the order of the
 * sent requests: the first write appears twice with the same content, and its second sending comes
 * before the next write on the same conversation. The roads share the scripted answers and the
 * page builders at the top, and conversation 501 is the starting point of those that open one.
 */
import { observable } from 'mobx';
import { expect } from 'vitest';
import { fixtureUser } from '../app/testing/users';
import { Method, type Requests } from '../core/network/network';
import { ok } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { CustomsFastAnswer } from '../models/inbox/customs-tag';
import { CustomsMessage } from '../models/inbox/customs-message';
import { CustomsDetailsController } from './conversation/customs-details-controller';
import { CustomsRepository } from './customs-repository';
import { InboxNewChat } from './inbox-new-chat';
import { FastAnswersEditor } from './legacy/fast-answers-editor';
import { LegacyDetailsController } from './legacy/legacy-details-controller';

/**
 * The extra fields are spread last, so they override the defaults.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  CustomsMessage.fromJson({ id, remote_id: `r-${id}`, remote_name: 'Ali Veli', remote_user_name: '905321112233', text: `metin ${id}`, source: 'whatsapp', real_time: 1_736_000_000, ...fields });

/** The server's posts of a conversation, and its answers to a finish and a reply. */
function conversationAnswers(sent: SentRequest) {
  // Answers a read with one post that carries the id from the path: customs/message/777/1 gives
  // post 777 with the text "metin 777". The reply or note just sent is not in it, so a read back
  // finds no trace of the write.
  const read = /^customs\/message\/(\d+)\/1$/.exec(sent.path);
  if (read) return ok({ incident_source_id: false, posts: [post(Number(read[1])).toJson()] });
  if (sent.path === 'move_to_finish_customs_message') return ok({ is_finished: true });
  if (sent.path === 'customs/send_note_message') return ok({ status: 'ok' });
  if (sent.path === 'customs/process') return ok({ action: sent.body['action'] });
  // Paths without an answer here, such as the private reply's, are left to the walker.
  return undefined;
}

/**
 * The repository and the bare requests run over the same function, so whichever of them a
 * controller uses, the call lands in the same log.
 */
const deps = (requests: Requests) => ({
  repository: new CustomsRepository(requests),
  requests,
  uploadPaths: async () => [],
  user: () => fixtureUser(1),
  users: () => [],
  echo: () => undefined,
  registerEcho: () => undefined,
  snack: () => undefined,
});

/**
 * The posts are set by hand, so act can write at once without loading the conversation first.
 */
function conversation(requests: Requests): CustomsDetailsController {
  const c = new CustomsDetailsController(11, 501, post(501), 'Ali Veli', { composer: { filePaths: observable.map<string, unknown>() }, deps: deps(requests) });
  c.posts = [post(501)];
  return c;
}

/**
 * The older page on the same conversation 501, used to show that the two kinds of page wait for
 * each other's writes.
 */
function legacyConversation(requests: Requests): LegacyDetailsController {
  const c = new LegacyDetailsController(11, 501, post(501), 'Ali Veli', { deps: deps(requests), legacy: { requests, snack: () => undefined, user: () => fixtureUser(1) } });
  c.posts = [post(501)];
  return c;
}

/** The server a conversation page was built over, for another page of the same road. */
const serverOf = new WeakMap<object, Requests>();
/**
 * Only the note road registers its page; for another page the lookup would give undefined.
 */
const requestsOf = (c: object) => serverOf.get(c)!;

/**
 * A reply, followed by a finish of the same conversation.
 */
const reply: KeyedRowRoad<CustomsDetailsController> = {
  row: 'src/inbox/conversation/conversation-sender.ts ConversationSender.sendResponse POST',
  write: { method: Method.post, path: /^customs\/process$/ },
  readBack: [/^customs\/message\/501\/1$/],
  answer: conversationAnswers,
  act: async (requests) => {
    const c = conversation(requests);
    c.setMessageText('Merhaba');
    await c.sender.send();
    return c;
  },
  elsewhere: async (c) => {
    // "Sonuçlandır" on the same conversation changes the head post the reply's body carried.
    await c.finishing._moveToFinishedMessages(null);
    // Moves the page on to conversation 777, so the text typed next no longer belongs to the reply
    // that was sent from 501.
    await c.transferMessage(null, { dd: 777 });
    c.setMessageText('Başka');
  },
  check: (_c, sent) => {
    // A finish has no responseMessage, so its entry ends in a bare space; the expected string
    // below keeps that space.
    const order = sent.filter((s) => s.path === 'customs/process' || s.path === 'move_to_finish_customs_message').map((s) => `${s.path} ${String(s.body['responseMessage'] ?? '')}`);
    // "Merhaba" goes out, then goes out again once the finish is asked for, and only then does the
    // finish follow. The text "Başka", typed later, must not show up in the second sending.
    expect(order, 'the reply settled before the finish went out').toEqual(['customs/process Merhaba', 'customs/process Merhaba', 'move_to_finish_customs_message ']);
  },
};

/**
 * An internal note, with writes on another conversation and on another page in between.
 */
const note: KeyedRowRoad<CustomsDetailsController> = {
  row: 'src/inbox/conversation/customs-details-controller.ts CustomsDetailsController.sendKeyedNote POST',
  write: { method: Method.post, path: /^customs\/send_note_message$/ },
  readBack: [/^customs\/message\/501\/1$/],
  answer: conversationAnswers,
  act: async (requests) => {
    const c = conversation(requests);
    // Kept so that elsewhere can build the older page over the same server; over another one its
    // finish would be missing from this log.
    serverOf.set(c, requests);
    c.setNoteMode(true);
    c.setMessageText('İç not');
    await c.sender.send();
    return c;
  },
  elsewhere: async (c) => {
    // Another conversation opened on the same page and a note there; then the older page, opened on
    // the first conversation, finishes it.
    await c.transferMessage(null, { dd: 777 });
    c.setNoteMode(true);
    c.setMessageText('Orada not');
    await c.sender.send();
    // The finish comes from a different controller, yet concerns conversation 501, whose note is
    // still unsettled.
    await legacyConversation(requestsOf(c)).moveToFinishedMessages();
  },
  check: (_c, sent) => {
    const order = sent
      .filter((s) => s.path === 'customs/send_note_message' || s.path === 'move_to_finish_customs_message')
      .map((s) => (s.path === 'customs/send_note_message' ? `${String(s.body['messageId'])} ${String(s.body['note'])}` : 'finish'));
    // The note on 777 goes out while the one on 501 is still open, so different conversations do
    // not hold each other up. The finish of 501 does wait: "501 İç not" is sent again first,
    // although the page has long shown 777.
    expect(order, 'the note, read back from its own conversation, settled before the finish').toEqual(['501 İç not', '777 Orada not', '501 İç not', 'finish']);
  },
};

/**
 * The finish as the first write. Sending it twice is harmless only under one key, since the server
 * switches the state each time.
 */
const finish: KeyedRowRoad<CustomsDetailsController> = {
  row: 'src/inbox/finish-write.ts sendFinish PUT',
  write: { method: Method.put, path: /^move_to_finish_customs_message$/ },
  readBack: [/^customs\/message\/501\/1$/],
  answer: conversationAnswers,
  act: async (requests) => {
    const c = conversation(requests);
    await c.finishing._moveToFinishedMessages(null);
    return c;
  },
  elsewhere: async (c) => {
    // A reply on the finished conversation, then another conversation finished.
    c.setMessageText('Son söz');
    await c.sender.send();
    await c.transferMessage(null, { dd: 777 });
    await c.finishing._moveToFinishedMessages(null);
  },
  check: (_c, sent) => {
    const order = sent
      .filter((s) => s.path === 'customs/process' || s.path === 'move_to_finish_customs_message')
      .map((s) => (s.path === 'customs/process' ? 'reply' : `finish ${String((s.body['selectedMessage'] as { id?: unknown } | undefined)?.id)}`));
    // The second "finish 501" comes before the reply on that conversation. "finish 777" appears
    // once, as a write of its own on another record.
    expect(order).toEqual(['finish 501', 'finish 501', 'reply', 'finish 777']);
  },
};

/**
 * No read back is listed for this write, unlike the reply and the note.
 */
const privateReply: KeyedRowRoad<CustomsDetailsController> = {
  row: 'src/inbox/conversation/conversation-private-reply.ts ConversationPrivateReply.send POST',
  write: { method: Method.post, path: /^customs\/send_private_message$/ },
  readBack: [],
  answer: conversationAnswers,
  act: async (requests) => {
    const c = conversation(requests);
    c.privateReply.open(post(5012));
    c.privateReply.setText('Özel yanıt');
    await c.privateReply.send();
    return c;
  },
  // The write was made for post 5012 with "Özel yanıt"; the dialog now holds post 5013 and another
  // text, so a second sending built from the dialog would carry the wrong content.
  elsewhere: async (c) => {
    // The dialog opened on another post with another text, and another conversation opened.
    c.privateReply.open(post(5013));
    c.privateReply.setText('Başka yanıt');
    await c.transferMessage(null, { dd: 777 });
  },
};

/**
 * Carries the body next to the controller, because elsewhere has to change the very object that
 * was sent.
 */
const scheduled: KeyedRowRoad<{ c: LegacyDetailsController; body: Record<string, unknown> }> = {
  row: 'src/inbox/legacy/legacy-details-controller.ts LegacyDetailsController.sendScheduled POST',
  write: { method: Method.post, path: /^customs\/process$/ },
  readBack: [/^customs\/message\/501\/1$/],
  answer: conversationAnswers,
  act: async (requests) => {
    const c = legacyConversation(requests);
    c.setMessageText('Yarın dönüş yapılacak');
    // The sheet holds the body and writes the picked time into it.
    const body = c.scheduledBody();
    // Set before sending; this is the time that both sendings must carry.
    body['send_on_schedule_date'] = 1_767_300_000;
    await c.sendScheduled(body);
    return { c, body };
  },
  elsewhere: async ({ c, body }) => {
    // The sheet still open: another time picked; a note on the same conversation; another conversation.
    body['send_on_schedule_date'] = 1_767_400_000;
    c.setNoteMode(true);
    c.setMessageText('Not');
    await c.sender.send();
    await c.transferMessage(null, { dd: 777 });
  },
  check: (_c, sent) => {
    const order = sent.filter((s) => s.path === 'customs/process' || s.path === 'customs/send_note_message').map((s) => `${s.path} ${String(s.body['send_on_schedule_date'] ?? '')}`);
    // Both sendings carry 1767300000 although the sheet's body holds 1767400000 by then, so the
    // content is fixed when the write is first sent. The note has no scheduled time, hence the
    // trailing space.
    expect(order, 'the scheduled reply settled before the note went out').toEqual(['customs/process 1767300000', 'customs/process 1767300000', 'customs/send_note_message ']);
  },
};

/**
 * A new chat has no conversation yet, so there is no other write on the same record to wait for;
 * what is tried here is a change of the form.
 */
const newChat: KeyedRowRoad<{ chat: InboxNewChat; body: Record<string, unknown> }> = {
  row: 'src/inbox/inbox-new-chat.ts InboxNewChat.create POST',
  write: { method: Method.post, path: /^customs\/new_whatsapp_message$/ },
  readBack: [],
  act: async (requests) => {
    const chat = new InboxNewChat({ repository: new CustomsRepository(requests), reportError: () => undefined });
    // With a handler set, a created chat does not go on to import and open the older conversation
    // page.
    chat.onCreated = () => undefined;
    const body: Record<string, unknown> = { name: 'Ali', phone: '905321112233', customs_account_id: 11 };
    await chat.create(body);
    return { chat, body };
  },
  // Changes the same object that create() received. The write sends its frozen copy, so these
  // values must not reach a second sending of the first chat.
  elsewhere: async ({ body }) => {
    // The form the body came from is changed for another number and account.
    body['phone'] = '905559998877';
    body['customs_account_id'] = 12;
  },
};

/**
 * Adding a quick answer, followed by an edit of an existing one in the same editor.
 */
const fastAnswer: KeyedRowRoad<FastAnswersEditor> = {
  row: 'src/inbox/legacy/fast-answers-editor.ts FastAnswersEditor.add POST',
  write: { method: Method.post, path: /^customs\/quick_messages$/ },
  readBack: [/^customs\/quick_messages$/],
  // Only the edit's PUT is answered here, echoing the title and text it was sent under id 3; the
  // other requests are left to the walker.
  answer: (sent) => (sent.method === Method.put ? ok({ data: { id: 3, title: sent.body['title'], text: sent.body['text'], department_id: [] } }) : undefined),
  act: async (requests) => {
    const list = observable.array<unknown>([CustomsFastAnswer.fromJson({ id: 3, title: 'Selam', text: 'Merhaba', department_id: [] })]);
    const editor = new FastAnswersEditor({ requests, list, departments: () => [], userDepartmentId: () => null });
    editor.setDraft({ title: 'Teşekkür', text: 'Teşekkür ederiz' });
    await editor.save();
    return editor;
  },
  elsewhere: async (editor) => {
    // The form changed, then another answer opened and saved.
    editor.setDraft({ title: 'Başka', text: 'Başka metin' });
    // Switches the form from adding to editing, so the next save goes out as a PUT and not as a
    // second POST.
    editor.startEdit(editor.answers[0]!);
    editor.setDraft({ text: 'Merhabalar' });
    await editor.save();
  },
};

// The roads carry different page types, which elsewhere and check take as parameters, so no single
// page type fits them all; the cast to never lets them share one array.
walkKeyedRows([reply, note, finish, privateReply, scheduled, newChat, fastAnswer] as KeyedRowRoad<never>[]);
