/*
 * Drives a real conversation controller through its tagging, finishing, attachment, forwarding,
 * assignment, translation and hand-off parts, with the network and the device replaced by fakes. A
 * case starts an action without awaiting it, looks at the state while the request is out, answers
 * that request by path, then awaits the action and checks the result. The order matters: awaiting
 * the action before its request is answered would hang the test. Each case builds its own
 * controller, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { fixtureUser } from '../../app/testing/users';
import { Method, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import type { AttachmentServices } from '../../forms/attachments/attachment-services';
import { FakeAppLauncher } from '../../platform/app-launcher/app-launcher-fake';
import { FakeFileOpener } from '../../platform/file-opener/file-opener';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { CustomMessageTag } from '../../models/inbox/customs-tag';
import { scriptedNetwork, settle } from '../testing/inbox-test-kit';
import { CustomsDetailsController } from './customs-details-controller';

/**
 * Given to the kit as a CRM permission, this makes a finish ask for the result types first;
 * without it the finish request goes out directly.
 */
const FINISH_RIGHT = 'show_CompleteActivity_after_move_to_finished';

/**
 * The given fields are spread last, so they override any default, the id included. The default
 * time is 5 January 2025, 12:43:20 UTC, which the forwarding case relies on.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  CustomsMessage.fromJson({ id, remote_id: `r-${id}`, remote_name: 'Ali Veli', remote_user_name: '905321112233', text: `metin ${id}`, source: 'whatsapp', customs_account_id: 11, real_time: 1_736_081_000, ...fields });

const tag = (id: number, title: string) => CustomMessageTag.fromJson({ id, title, background_color: 'tw-bg-red-100 tw-text-red-700' });

/**
 * Scripts one download. With bytes null the request gets no answer, with 0 it answers 200 but
 * writes no file, and above 0 it writes that many bytes to the requested path. The announced
 * length goes into the content-length header on its own, so a case can make it disagree with what
 * was written.
 */
function download(bytes: number | null, announced: number) {
  const files = new FakeFileStore();
  const opener = new FakeFileOpener();
  const requested: Array<{ path: string; options: RequestOptions }> = [];
  const env: AttachmentServices = {
    fileStore: () => files,
    fileOpener: () => opener,
    appLauncher: () => new FakeAppLauncher(),
    request: async (_m, path, options = {}) => {
      requested.push({ path, options });
      if (bytes === null) return undefined;
      if (bytes > 0) await files.write(options.filePath!, new Uint8Array(bytes).buffer);
      return { statusCode: 200, data: null, headers: { 'content-length': String(announced) }, request: { method: 'get', url: path } } satisfies NetworkResponse;
    },
    serverUrl: () => 'https://kurum.example',
    isOffline: () => false,
    snack: () => undefined,
    generatedName: () => 'gen-1',
  };
  return { env, files, opener, requested };
}

/**
 * Builds a controller on conversation 501 of account 11 with a scripted network. Attachment
 * services are passed on just when a case supplies them, and snacks are kept as message and title,
 * so the status code handed along with them is not checked here.
 */
function kit(options: { rights?: string[]; files?: AttachmentServices; head?: CustomsMessage } = {}) {
  const network = scriptedNetwork();
  const snacks: Array<{ message: string; title: string }> = [];
  const user = fixtureUser(1);
  user.permissions.crmPermissions = options.rights ?? [];
  const controller = new CustomsDetailsController(11, 501, options.head ?? post(501), 'Ali Veli', {
    deps: {
      repository: network.repository,
      requests: network.requests,
      user: () => user,
      users: () => [],
      echo: () => undefined,
      registerEcho: () => undefined,
      snack: (message, title) => snacks.push({ message, title }),
      clock: { now: () => Date.UTC(2025, 0, 5, 12, 0) } as never,
      ...(options.files ? { files: () => options.files! } : {}),
    },
  });
  // Settles first so that a request started a few promise steps later has been sent, and settles
  // again so its effects are in place. The newest request for the path is answered, because
  // creating a tag and reloading the list share one path: the oldest match would be the write
  // already answered.
  const answer = async (path: string, status: number, data?: unknown) => {
    await settle();
    const request = [...network.sent].reverse().find((r) => r.path === path);
    if (!request) throw new Error(`no request for ${path}`);
    request.answer(status, data);
    await settle();
  };
  // Sent bodies in sending order, for counting requests as well as reading what they carried.
  const bodies = (path: string) => network.sent.filter((r) => r.path === path).map((r) => r.options.params as Record<string, unknown>);
  return { controller, network, snacks, answer, bodies };
}

describe('putting a tag on and taking it off', () => {
  it.each([
    ['a confirmed put', [], 'success', [2], [2]],
    ['a refusal with status 200', [], 'error', [2], []],
    ['a confirmed take-off', [2], 'success', [], []],
  ] as const)('%s', async (_name, before, status, sent, after) => {
    // The second row is the one to keep in mind: the answer has HTTP status 200 but its body says
    // "error", and the head post must stay untagged. The status code alone does not confirm a
    // toggle.
    const { controller, answer, bodies } = kit();
    // The list has to hold tag 2 before the toggle, since an id missing from it returns early and
    // sends no request.
    controller.tagging.tags = [tag(1, 'Fatura'), tag(2, 'Acil')];
    controller.selectedMessage.setConversationTags(before.map((id) => tag(id, 'Acil')));
    const toggling = controller.tagging.saveCustomMessageTag(2);
    await answer('checked_data_customs_messages_tags', 200, { status, message: 'Etiket işlendi' });
    await toggling;
    // What is sent is the wanted outcome rather than a difference: [2] puts the tag on, and an
    // empty list takes it off.
    expect((bodies('checked_data_customs_messages_tags')[0]!['tags_model'] as { special_tags: number[] }).special_tags).toEqual(sent);
    expect(controller.selectedMessage.conversationTags.map((t) => t.id)).toEqual(after);
  });

  it('a failed request changes nothing; a renamed tag keeps its place with the new colours', async () => {
    const { controller, answer } = kit();
    controller.tagging.tags = [tag(1, 'Fatura')];
    const toggling = controller.tagging.saveCustomMessageTag(1);
    await answer('checked_data_customs_messages_tags', 500, {});
    await toggling;
    expect(controller.selectedMessage.conversationTags).toEqual([]);
    controller.selectedMessage.setConversationTags([tag(1, 'Fatura'), tag(3, 'Şikayet')]);
    const renaming = controller.tagging.updateTag('tw-bg-green-100 tw-text-green-700', 1, 'Ödeme');
    // A rename needs two answers in this order: the write, then the list reload it starts. Without
    // the second one the rename would never resolve.
    await answer('customs_messages_tags/1', 200, {});
    await answer('customs_messages_tags', 200, []);
    await renaming;
    const [first] = controller.selectedMessage.conversationTags;
    // The new colour arrives as class names and is read back as a hex value. Tag 1 is still first,
    // because the rename maps over the head's tags instead of removing and appending.
    expect([first!.title, first!.backgroundColor]).toEqual(['Ödeme', '#D7FDE1']);
  });

  it('a tag being put on is busy: a second tap sends nothing, so the tag ends on as asked', async () => {
    const { controller, answer, bodies } = kit();
    controller.tagging.tags = [tag(1, 'Fatura'), tag(2, 'Acil')];
    const toggling = controller.tagging.saveCustomMessageTag(2);
    void controller.tagging.saveCustomMessageTag(2);
    // A different tag is refused as well: one toggle at a time covers the whole list, not just the
    // tag that was tapped.
    void controller.tagging.saveCustomMessageTag(1);
    // Checked with no await in between, so the busy mark has to be set before the action first
    // yields. Setting it any later would let the second tap through.
    expect([bodies('checked_data_customs_messages_tags').length, controller.tagging.togglingTagId]).toEqual([1, 2]);
    await answer('checked_data_customs_messages_tags', 200, { status: 'success', message: 'Etiket işlendi' });
    await toggling;
    expect([bodies('checked_data_customs_messages_tags').length, controller.tagging.togglingTagId]).toEqual([1, null]);
    expect(controller.selectedMessage.conversationTags.map((t) => t.id)).toEqual([2]);
  });

  it.each([
    ['a rename', 'customs_messages_tags/1', 'isUpdatingTag', (c: CustomsDetailsController) => c.tagging.updateTag('tw-bg-green-100 tw-text-green-700', 1, 'Ödeme')],
    ['a new tag', 'customs_messages_tags', 'isAddingTag', (c: CustomsDetailsController) => c.tagging.saveTag('Ödeme', 'tw-bg-green-100 tw-text-green-700')],
    ['the reopen "Aç"', 'customs/process', 'isReopening', (c: CustomsDetailsController) => c.finishing.process()],
  ] as const)('%s is busy while it is out: a second tap sends nothing', async (_name, path, flag, press) => {
    const { controller, answer, network } = kit();
    const busy = () => (flag === 'isReopening' ? controller.finishing.isReopening : controller.tagging[flag]);
    // Reads are left out of the count, because the list reload after a new tag uses the same path
    // as the write and would make it look like two.
    const writes = () => network.sent.filter((r) => r.path === path && r.method !== Method.get).length;
    const sending = press(controller);
    void press(controller);
    expect([writes(), busy()]).toEqual([1, true]);
    // One body serves the three rows: a new tag needs the "success" status to reach its reload,
    // and the reopen is given an action.
    await answer(path, 200, { status: 'success', action: 'unread' });
    // Both tag actions reload the list before they resolve, so they need this further answer; the
    // reopen sends no such request.
    if (flag !== 'isReopening') await answer('customs_messages_tags', 200, []);
    await sending;
    expect([writes(), busy()]).toEqual([1, false]);
  });

  it('a deleted tag leaves the list and the open conversation; a refused delete keeps both', async () => {
    const { controller, answer } = kit();
    controller.tagging.tags = [tag(1, 'Fatura'), tag(3, 'Şikayet')];
    controller.selectedMessage.setConversationTags([tag(1, 'Fatura'), tag(3, 'Şikayet')]);
    const refused = controller.tagging.deleteTag(3);
    // A refusal returns before either copy is touched. The tag lives in the list and on the head
    // post, and a confirmed delete has to clear both.
    await answer('customs_messages_tags/3', 403, { message: 'Yetkiniz yok' });
    await refused;
    expect(controller.selectedMessage.conversationTags.map((t) => t.id)).toEqual([1, 3]);
    const deleting = controller.tagging.deleteTag(3);
    await answer('customs_messages_tags/3', 200, {});
    await deleting;
    expect(controller.tagging.tags.map((t) => t.id)).toEqual([1]);
    expect(controller.selectedMessage.conversationTags.map((t) => t.id)).toEqual([1]);
  });
});

describe('finishing and reopening', () => {
  it('shows the finish at once and puts it back when the server does not confirm', async () => {
    const { controller, answer, snacks, network } = kit();
    const finishing = controller.moveToFinishedMessages();
    await settle();
    // The finish is still unanswered at this point, so the flag can only come from the optimistic
    // change.
    expect(controller.selectedMessage.isFinished).toBe(true);
    expect(network.sent.some((r) => r.path === 'activity_result_types')).toBe(false);
    // Status 200 with is_finished false still counts as unconfirmed, so the flag goes back and the
    // failure is told.
    await answer('move_to_finish_customs_message', 200, { is_finished: false });
    await finishing;
    expect(controller.selectedMessage.isFinished).toBe(false);
    expect(snacks).toEqual([{ message: 'işlem başarısız', title: 'Başarısız' }]);
  });

  it('a finish whose answer was lost is not told as failed, and a second tap goes under its key', async () => {
    const { controller, network, snacks, answer, bodies } = kit();
    const first = controller.moveToFinishedMessages();
    await settle();
    const lost = network.sent.find((r) => r.path === 'move_to_finish_customs_message')!;
    // The lost-answer callback runs before the request resolves with status 0, so the action
    // already knows the outcome is unclear when it goes on. It then undoes the flag without a
    // failure message, as the server may have done the work.
    lost.options.onAnswerLost?.();
    lost.answer(0);
    await first;
    expect([controller.selectedMessage.isFinished, snacks]).toEqual([false, []]);
    const again = controller.moveToFinishedMessages();
    await answer('move_to_finish_customs_message', 200, { is_finished: true });
    await again;
    const keys = bodies('move_to_finish_customs_message').map((b) => b['idempotency_key']);
    // Two requests and one distinct key: the repeat reuses the first key, which lets the server
    // recognise it as the same finish. The type check guards against two missing keys passing as
    // equal.
    expect([keys.length, new Set(keys).size, typeof keys[0], controller.selectedMessage.isFinished]).toEqual([2, 1, 'string', true]);
  });

  it('with the result right: the dialog first, one request for two presses, its choices sent along', async () => {
    const { controller, answer, bodies } = kit({ rights: [FINISH_RIGHT] });
    void controller.moveToFinishedMessages();
    // A complete row as the parser wants it. The next case sends just an id and a name, and there
    // no dialog opens.
    const type = { id: 1, name: 'Ulaşıldı', order: 1, created_at: 'x', updated_at: 'x', deleted_at: null, department_id: null, sub_items_can_be_multiple: 0, parent_result_types_count: 0, parent_result_types: [], child_result_types: [] };
    await answer('activity_result_types', 200, [type]);
    expect(controller.finishing.resultTypes?.map((t) => t.name)).toEqual(['Ulaşıldı']);
    const result = { typeId: 1, subTypeId: null, note: 'aranacak' };
    const first = controller.finishing._moveToFinishedMessages(result);
    // Pressed again while the first request is out; the count of one below shows that this press
    // sent nothing.
    void controller.finishing._moveToFinishedMessages(result);
    await answer('move_to_finish_customs_message', 200, { is_finished: true });
    await first;
    expect(bodies('move_to_finish_customs_message')).toHaveLength(1);
    expect(bodies('move_to_finish_customs_message')[0]).toMatchObject({ activity_result_type_id: 1, activity_sub_result_type_id: null, activity_result_note: 'aranacak' });
    expect(controller.finishing.resultTypes).toBeNull();
    expect(controller.selectedMessage.isFinished).toBe(true);
  });

  it('result types that do not fit open no dialog; reopening waits for the echo', async () => {
    const { controller, answer } = kit({ rights: [FINISH_RIGHT] });
    void controller.moveToFinishedMessages();
    await answer('activity_result_types', 200, [{ id: 1, name: 'Ulaşıldı' }]);
    expect(controller.finishing.resultTypes).toBeNull();
    controller.selectedMessage.setFinished(true);
    const reopening = controller.finishing.process();
    // Unlike a finish, a reopen is not shown early: the post stays finished until the answer
    // arrives.
    expect(controller.selectedMessage.isFinished).toBe(true);
    await answer('customs/process', 200, { status: 'ok', action: 'unread' });
    await reopening;
    expect(controller.selectedMessage.isFinished).toBe(false);
  });
});

describe('opening an attachment', () => {
  it('downloads under a generated name into the attachments folder, then opens it with its own name', async () => {
    const files = download(4, 4);
    const { controller } = kit({ files: files.env });
    // The name carries a query and an upper-case extension. The stored file gets a lower-case .pdf
    // and the displayed name keeps .PDF, both without the "?x=1".
    await expect(controller.files.openFile('itiraz formu.PDF?x=1', '/incident/attachments/2025/itiraz.pdf', '2025/itiraz.pdf')).resolves.toBe(true);
    expect(files.requested[0]!.path).toBe('/incident/attachments/2025/itiraz.pdf');
    expect(files.requested[0]!.options.filePath).toBe('documents/attachments/gen-1.pdf');
    expect(files.opener.opened).toEqual([{ path: 'documents/attachments/gen-1.pdf', mimeType: 'application/pdf', displayName: 'itiraz formu.PDF' }]);
    // The third argument is the key under which the download is marked busy, and the mark must be
    // gone once the file has opened.
    expect(controller.files.isDownloading('2025/itiraz.pdf')).toBe(false);
  });

  it.each([
    ['an empty file', 0, 0],
    ['fewer bytes than announced', 2, 10],
    ['no answer', null, 0],
  ])('opens nothing after %s and says so', async (_name, bytes, announced) => {
    // In the first row the announced length, 0, equals what arrived, yet the file is still
    // refused, so comparing sizes is not enough. The second row has 2 of 10 bytes, and the third
    // has no answer at all.
    const files = download(bytes, announced);
    const { controller, snacks } = kit({ files: files.env });
    await expect(controller.files.openFile('a.pdf', '/incident/attachments/a.pdf', 'a.pdf')).resolves.toBe(false);
    expect(files.opener.opened).toEqual([]);
    expect(snacks).toEqual([{ message: 'Dosya indirilemedi.', title: 'Hata' }]);
  });

  it('never requests a path made of dot segments', async () => {
    const files = download(4, 4);
    const { controller } = kit({ files: files.env });
    await controller.files.openFile('..', '/incident/attachments/../..', '..');
    // The refusal has to come before the request, so the check is on what was sent and not merely
    // on what was opened.
    expect(files.requested).toEqual([]);
  });
});

describe('forwarding', () => {
  it('says so when nothing is selected, else opens the picker and switches with the text and files', async () => {
    const { controller, snacks, answer } = kit();
    await controller.forward.openTransferPicker();
    expect(snacks).toEqual([{ message: 'İletilecek mesaj seçilmedi.', title: 'İlet' }]);
    // The early return for an empty selection leaves the keyboard alone; the blur counter moves
    // once the picker really opens.
    expect(controller.blurRequest).toBe(0);

    const withFile = post(502, { text: 'fatura', attachments: [{ real_name: 'f.pdf', local_name: 'f-1.pdf' }] });
    controller.posts = [withFile];
    controller.selectUnselectOps(withFile, true, 'Ali Veli');
    const forwarding = controller.forward.openTransferPicker();
    await answer('customs/last_messages_accounts/11', 200, [post(501).toJson(), post(777, { remote_name: 'Zehra' }).toJson()]);
    expect(controller.forward.transferPicker?.accountId).toBe(11);
    // The keyboard closes before the picker covers the composer; the view does the blur.
    expect(controller.blurRequest).toBe(1);
    // Index 1 is conversation 777; index 0 is 501, the one already open. Picking loads the target
    // conversation, and the path answered next belongs to that load.
    const picking = controller.forward.transferPicker!.onPick(controller.forward.lastMessages[1]!);
    await answer('customs/message/777/1', 200, { posts: [post(777, { remote_name: 'Zehra' }).toJson()] });
    await picking;
    controller.forward.transferPicker!.close();
    await forwarding;
    expect(controller.id).toBe(777);
    // Day and clock time are left open because they depend on the time zone of the machine. The
    // post's time is midday UTC on 5 January, so the month and year hold in every zone.
    expect(controller.messageText).toMatch(/^\[\d{2}\.01\.2025 \d{2}:\d{2}\]Ali Veli: fatura$/);
    expect(controller.focusRequest).toBe(1);
    // The file travels in the sender's payload, separate from the text, so both have to survive
    // the switch to the other conversation.
    expect(controller.sender.payload['attachments']).toEqual([{ local_name: 'f-1.pdf', real_name: 'f.pdf' }]);
    expect(controller.forward.transferPicker).toBeNull();
  });
});

describe('assignment and translation', () => {
  it('removing the assignee clears it after the answer; a translation that is not text changes nothing', async () => {
    const { controller, answer } = kit({ head: post(501, { responsible_user_id: 3 }) });
    // Assigning user 0 is how the assignee is removed. The action then reloads the conversation,
    // which is why two answers follow.
    const assigning = controller.assignment.assign(501, 0);
    await answer('customs/assign_responsible', 200, { status: 'ok' });
    await answer('customs/message/501/1', 200, { posts: [post(501).toJson()] });
    await assigning;
    expect(controller.selectedMessage.responsibleUserId).toBe(0);

    const target = post(5013, { text: 'Merhaba' });
    const translating = controller.translation.translate(target);
    // An object instead of text ends the action before the translation is set. The post stays
    // marked, but the busy flag has been released, so the second try below is sent.
    await answer('translate', 200, { text: 'Hello' });
    await translating;
    expect(target.translation).toBe('');
    expect(controller.translation.translatingPostId).toBe(5013);
    const again = controller.translation.translate(target);
    await answer('translate', 200, 'Hello');
    await again;
    expect(target.translation).toBe('Hello');
    expect(controller.translation.translatingPostId).toBe(-1);
  });
});

describe('the incident hand-off', () => {
  it('fills the arguments from the head post and the selection, and clears the selection when creation closes', async () => {
    const head = post(501, { remote_name: '-', remote_user_name: '905321112233', source: 'email', recipient: 'ali.veli@example.com' });
    const { controller } = kit({ head });
    const selected = post(5013, { text: 'Sayaç arızalı', attachments: [{ real_name: 's.jpg', local_name: 's-1.jpg' }] });
    controller.posts = [head, selected];
    controller.selectUnselectOps(selected, true, 'Ali Veli (abone)');
    // The stale entry shows that navigation empties the arguments before filling them, instead of
    // merging into what an earlier hand-off left.
    const args: Record<string, unknown> = { stale: true };
    let seen: Record<string, unknown> = {};
    await controller.handOff.navigate(async (sourceId) => {
      // The arguments are copied here because the same object is emptied once this callback
      // resolves; keeping a reference would leave nothing to check.
      seen = { ...args, opened: sourceId };
    }, args);
    expect(seen).toMatchObject({
      from: 'custom',
      sourceId: 8,
      opened: 8,
      info: { name: 'Ali', last_name: 'Veli', display_name: 'Ali Veli', mobile_phone: '905321112233', email: 'ali.veli@example.com', text: 'Sayaç arızalı', source: 'email' },
      files: [{ real_name: 's.jpg', local_name: 's-1.jpg' }],
      messageIds: [5013],
    });
    expect(seen).not.toHaveProperty('stale');
    // Emptied in place: the caller's own object is checked, so replacing it with a new one inside
    // the hand-off would not pass.
    expect(args).toEqual({});
    // The selected ids, the attached files and the post's own flag are three separate records of
    // the selection, and all of them have to be reset.
    expect([controller.selectedMessageIds, controller.attachedFiles, selected.isSelected]).toEqual([[], [], false]);
  });
});

describe('previous incidents', () => {
  it('asks nothing when the chat knows no number, and opens the sheet only for a found incident', async () => {
    // Neither the user name nor the recipient holds a phone number, so there is nothing to search
    // by and the message comes without a request.
    const { controller, network, snacks, answer } = kit({ head: post(501, { remote_user_name: 'ali', recipient: 'Belediye' }) });
    controller.source = 'whatsapp';
    await controller.contact.findHistory();
    expect(network.sent).toEqual([]);
    expect(snacks).toEqual([{ message: 'Geçmiş Başvuru Bulunmuyor', title: 'Başvuru Yok' }]);
    controller.contactPhone = '905302613446';
    const looking = controller.contact.findHistory();
    await answer(network.sent[0]!.path, 200, { data: [{ id: 7, number: 2024025, public_token: 'tok' }] });
    await looking;
    // The first lookup sent nothing, so index 0 is the request of the second one. The pattern is
    // anchored at the end, so the number must be the last part of the query.
    expect(network.sent[0]!.path).toMatch(/&bulk=905302613446$/);
    expect(controller.contact.historySheetOpen).toBe(true);
  });
});
