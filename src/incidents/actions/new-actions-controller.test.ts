/*
 * Drives the action page's controller from set-up to close against a test kit and checks what
 * leaves it: requests, queued offline actions, snacks, successes, page closes and stored drafts. A
 * test builds a kit, pushes the server answers it expects to need, enters text or files, and
 * submits through the page object. The kit's arrays and counters then show which branch the send
 * took. Draft tests share one memory box between two kits, so the second opening reads what the
 * first one wrote.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { observable, toJS } from 'mobx';
import { ayse, incident, makeActionKit, mehmet, memoryBox, ok, settleFrames, type ActionKit } from './actions-test-kit';
import { appActionDeps } from './action-wiring';
import { draftBoxKeyFor } from './action-drafts';
import { ACTION_TEXTS as T } from './texts';
import { User } from '../../models/user';
import { fixture } from '../list/list-test-kit';

/**
 * The second user of the fixture with an empty list of completion reasons; the completion-type
 * re-ask below runs with this user.
 */
const withoutReasons = User.fromJson({ ...(fixture('users') as Record<string, unknown>[])[1], incident_completion_reasons: [] });

// The time-out test installs a fake clock and the logging test replaces console methods; without
// this reset both would leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The first settle lets the zero-delay defaults of the set-up land before the press. `lastSend`
 * starts as a resolved promise, so a press refused by the early checks does not hang here; after a
 * real send the wait covers uploads, the request and the handling of its answer.
 */
async function submit(kit: ActionKit): Promise<void> {
  await settleFrames();
  kit.page.handleSubmit();
  await kit.c.lastSend;
  await settleFrames();
}

/**
 * An absent `additional` becomes an empty object, so a failing expectation reports the missing
 * field instead of throwing on undefined.
 */
const additionalOf = (body: Record<string, unknown>) => (body['additional'] ?? {}) as Record<string, unknown>;

/**
 * Base record for the source-rule cases; each of them spreads it and adds its own `custom` rules,
 * so only the rule differs between them.
 */
const source = { id: 1, title: 'Web', can_be_returned: 1, can_be_deleted: 1, can_be_reopened: 1, can_be_divided: 0 };

describe('checks before sending, in order', () => {
  // `message` is the one snack expected, and null means the action must go out. The first case
  // breaks two rules at once, an open child and an empty text, so it proves the order of the
  // checks; the postponement has text so that it gets past the text check and fails on its date.
  const cases = [
    {
      name: 'an open divided child refuses first, before the text',
      incident: { divided_incidents: [{ id: 90, number: 1, public_token: 'c1', closed_at: 0 }] },
      key: 'comment',
      text: '',
      message: T.pendingDivided,
    },
    { name: 'a comment without text and without source rules', incident: {}, key: 'comment', text: '', message: T.textRequired },
    {
      name: 'a source rule of 1 keeps the text required',
      incident: { source_has_one: { ...source, custom: { action_buttons_message_required: { comment: 1 } } } },
      key: 'comment',
      text: '',
      message: T.textRequired,
    },
    {
      name: 'a source rule of "1" (text) keeps it required',
      incident: { source_has_one: { ...source, custom: { action_buttons_message_required: { comment: '1' } } } },
      key: 'comment',
      text: '',
      message: T.textRequired,
    },
    {
      name: 'a source rule of "0" (text) makes it optional',
      incident: { source_has_one: { ...source, custom: { action_buttons_message_required: { comment: '0' } } } },
      key: 'comment',
      text: '',
      message: null,
    },
    {
      name: 'a source rule of 0 makes it optional',
      incident: { source_has_one: { ...source, custom: { action_buttons_message_required: { complete: 0 } } } },
      key: 'complete',
      text: '',
      message: null,
    },
    { name: 'a process never asks for text', incident: {}, key: 'process', text: '', message: null },
    { name: 'a postponement without a date', incident: {}, key: 'postponed', text: 'Sonra', message: T.postponedDateMissing },
    {
      name: 'divided children that are all closed let the action through',
      incident: { divided_incidents: [{ id: 91, number: 2, public_token: 'c2', closed_at: 1700000000 }] },
      key: 'comment',
      text: 'Not',
      message: null,
    },
  ];

  it.each(cases)('$name', async ({ incident: json, key, text, message }) => {
    const kit = makeActionKit({ key, incident: incident({ public_token: 'tokChk', ...json }) });
    // Pushed for refused cases too, where it stays unused: a check that wrongly let the action
    // through would then show up as one call instead of zero.
    kit.answers.push(ok());
    kit.page.onTextChanged(text);
    await submit(kit);
    expect(kit.snacks.map((s) => s.message)).toEqual(message ? [message] : []);
    expect(kit.calls.length).toBe(message ? 0 : 1);
  });

  // The text check receives the number of picked files as well as the text, so one entry in
  // `filePaths` is enough even though the text is empty.
  it('a comment with only a picked file passes the text check', async () => {
    const kit = makeActionKit();
    kit.c.form.filePaths.set('a.pdf', '/docs/draft_attachments/a.pdf');
    kit.answers.push(ok());
    await submit(kit);
    expect(kit.calls).toHaveLength(1);
    // The body carries the name given by the upload, not the device path held in `filePaths`.
    expect(kit.calls[0]!.body['attachments']).toEqual([{ real_name: 'a.pdf', local_name: 'srv_a.pdf' }]);
  });
});

describe('the request and its answer', () => {
  it('sends the whole body to the incident and closes once after a success', async () => {
    const kit = makeActionKit();
    kit.answers.push(ok());
    kit.page.onTextChanged('Vatandaş arandı');
    await submit(kit);
    expect(kit.calls[0]).toMatchObject({ method: 'put', path: 'incident/tokAbc7' });
    expect(kit.calls[0]!.body).toMatchObject({
      action: 'comment',
      text: 'Vatandaş arandı',
      show_completion_type: false,
      is_completion_type_desired: true,
      attachments: [],
    });
    // The close runs on two nested timers, 100 ms and then 300 ms, so 450 ms of real time is just
    // past the 400 ms total.
    await new Promise((r) => setTimeout(r, 450));
    expect(kit.successes).toEqual([{ key: 'comment', label: 'Not ekleme' }]);
    expect(kit.closes.count).toBe(1);
  });

  // The first answer has `is_successful: true` and still counts as a refusal, because it also
  // brings a message. A failed status shows no snack from the answer handling, so null stands for
  // silence rather than for success.
  it.each([
    { name: 'a server message', answer: ok({ is_successful: true, message: 'Kilitli başvuru' }), snack: 'Kilitli başvuru' },
    { name: 'a rejected internal return', answer: ok({ message: 'internal_Return_rejected' }), snack: T.internalReturnRejected },
    { name: 'a failed status', answer: ok({ message: 'x' }, 500), snack: null },
  ])('keeps the page and its entries on $name', async ({ answer, snack }) => {
    const kit = makeActionKit();
    kit.answers.push(answer);
    kit.page.onTextChanged('Not');
    await submit(kit);
    expect(kit.snacks.map((s) => s.message)).toEqual(snack ? [snack] : []);
    expect(kit.successes).toEqual([]);
    expect(kit.c.textValue).toBe('Not');
    expect(kit.c.isSending).toBe(false);
  });

  it('asks for the completion type when the server wants one, then sends again with it', async () => {
    const kit = makeActionKit({ key: 'complete', user: withoutReasons });
    // Answers are used in order: the first send gets the demand for a completion type, the second
    // gets the success.
    kit.answers.push(ok({ completion_type_required: true, is_successful: true }), ok());
    kit.page.onTextChanged('Tamamlandı');
    await submit(kit);
    expect(kit.c.showCompletionType).toBe(true);
    expect(kit.closes.count).toBe(0);

    // Pressing again without a choice must only show the hint; the call count stays at 1.
    kit.page.handleSubmit();
    expect(kit.snacks.at(-1)?.message).toBe(T.chooseCompletionType);
    expect(kit.calls).toHaveLength(1);

    // Choosing is itself the trigger for the second send, so no further `handleSubmit` follows.
    // The page's `negative` travels as `unfavorable` in the body.
    kit.page.chooseCompletionType('negative');
    await kit.c.lastSend;
    expect(kit.calls).toHaveLength(2);
    expect(kit.calls[1]!.body['show_completion_type']).toBe(true);
    expect(additionalOf(kit.calls[1]!.body)).toMatchObject({ completion_type: 'unfavorable' });
    expect(additionalOf(kit.calls[1]!.body)).not.toHaveProperty('approve_type');
  });

  it('queues offline instead of sending and marks the label', async () => {
    const kit = makeActionKit();
    kit.offline.on = true;
    kit.c.form.filePaths.set('a.jpg', '/docs/a.jpg');
    kit.page.onTextChanged('Çevrimdışı not');
    await submit(kit);
    // Queueing takes the same success path as a sent action, so a success is recorded although no
    // request was made; the offline suffix on the label is what tells them apart.
    expect(kit.calls).toEqual([]);
    expect(kit.offline.queued[0]).toMatchObject({ action: 'comment', text: 'Çevrimdışı not' });
    expect(kit.successes[0]!.label).toBe('Not ekleme (Çevrimdışı)');
  });

  it('queues the files of a server form\'s file field with the attachments, not only the attachments', async () => {
    const kit = makeActionKit();
    kit.offline.on = true;
    kit.c.form.filePaths.set('a.jpg', '/docs/a.jpg');
    // Files of a form field live in their own map, keyed by field and then by file name, apart
    // from `filePaths`. The queue must receive both groups, with the field key kept.
    kit.c.form.customFieldFilePaths.set('custom.42', observable.map<string, unknown>({ 'imza.png': '/docs/imza.png' }));
    kit.page.onTextChanged('İmzalı not');
    await submit(kit);
    expect(kit.offline.files).toEqual([{ attachments: ['/docs/a.jpg'], fields: { 'custom.42': ['/docs/imza.png'] } }]);
  });
});

describe('faults mended', () => {
  it('a failed upload stops the send; the draft and its files stay for a retry', async () => {
    const kit = makeActionKit();
    // A false result makes `sendAction` stop before the request is built, which also clears both
    // sending flags; the retry further down depends on that.
    kit.uploads.result = () => false;
    kit.c.form.filePaths.set('foto.jpg', '/docs/draft_attachments/foto.jpg');
    kit.page.onTextChanged('Fotoğraflı not');
    await submit(kit);
    expect(kit.calls).toEqual([]);
    expect(kit.snacks.map((s) => s.message)).toEqual([T.uploadFailed]);
    expect(kit.c.isSending).toBe(false);
    expect(toJS(kit.c.form.filePaths)).toEqual(new Map([['foto.jpg', '/docs/draft_attachments/foto.jpg']]));
    // The box holds one entry per user and incident, and inside it one JSON string per action key,
    // hence the second parse.
    const stored = kit.box.get<Record<string, string>>(draftBoxKeyFor(ayse.id, 'tokAbc7')!)!;
    expect(JSON.parse(stored['comment']!).data.filepaths).toEqual({ 'foto.jpg': '/docs/draft_attachments/foto.jpg' });

    // The retry goes through once the upload works.
    kit.uploads.result = (key, form) => {
      // Mimics a working upload, which leaves its uploaded file records in the request payload
      // under the key it was called with.
      form.requestPayload.set(key, [{ real_name: 'foto.jpg', local_name: 'x.jpg' }]);
      return true;
    };
    kit.answers.push(ok());
    await submit(kit);
    expect(kit.calls).toHaveLength(1);
  });

  it('an offline action the queue cannot take says so and keeps the draft; nothing counts as done', async () => {
    const kit = makeActionKit();
    kit.offline.on = true;
    // The rejection must not escape the send: it has to end as a snack with the flags cleared, and
    // the success path, which would delete the draft, must not run.
    kit.deps.saveOffline = async () => {
      throw new Error('offline queue not read');
    };
    kit.page.onTextChanged('Kuyruğa giremeyen not');
    await submit(kit);
    expect(kit.snacks.map((s) => s.message)).toEqual([T.offlineNotQueued]);
    expect(kit.successes).toEqual([]);
    expect(kit.closes.count).toBe(0);
    expect(kit.c.isSending).toBe(false);
    expect(kit.c.form.requestPayload.get('text')).toBe('Kuyruğa giremeyen not');
  });

  it('blocks a second submit while one runs; a late success after the time-out closes the page once', async () => {
    vi.useFakeTimers();
    const kit = makeActionKit();
    let answer: (r: ReturnType<typeof ok>) => void = () => undefined;
    // The request stays open until the test calls `answer`, so the send can outlive its time-out.
    // The `submit` helper would wait forever here, as `lastSend` cannot settle before that.
    kit.answers.push(() => new Promise((resolve) => (answer = resolve)));
    kit.page.onTextChanged('Geç cevap');
    kit.page.handleSubmit();
    // Advancing by zero runs the deferred set-up and the awaits ahead of the request, so the next
    // press meets a send already under way.
    await vi.advanceTimersByTimeAsync(0);
    kit.page.handleSubmit();
    // Exactly `ACTION_TIMEOUT_MS`. The time-out clears `isSending` but leaves `isSubmitPressed`
    // set, which is why the press after it still sends nothing.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(kit.snacks.map((s) => s.message)).toEqual([T.timeout]);
    expect(kit.c.isSending).toBe(false);
    kit.page.handleSubmit();
    expect(kit.calls).toHaveLength(1);

    answer(ok());
    // One second covers the 400 ms closing delay. The press that follows falls after the success
    // and must neither send nor schedule another close.
    await vi.advanceTimersByTimeAsync(1_000);
    kit.page.handleSubmit();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(kit.calls).toHaveLength(1);
    expect(kit.successes).toHaveLength(1);
    expect(kit.closes.count).toBe(1);
  });

  it('writes no request or answer body to the console outside development builds', async () => {
    const spies = (['log', 'debug', 'info'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    const kit = makeActionKit();
    // Takes the flag from the real app wiring instead of the kit, so the test covers the value the
    // app itself would use in this environment.
    kit.deps.logBodies = appActionDeps(() => undefined).logBodies;
    kit.answers.push(ok({ is_successful: true }));
    kit.page.onTextChanged('Kişisel veri 05551112233');
    await submit(kit);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  // All three answers have status 200, so the body alone decides between the sent and the failed
  // snack.
  it.each([
    { name: 'a 200 without success', data: { status: 'failed' }, snack: T.smsFailed },
    { name: 'a 200 without a body', data: '', snack: T.smsFailed },
    { name: 'a success', data: { status: 'success' }, snack: T.smsSent },
  ])('send-SMS: $name', async ({ data, snack }) => {
    const kit = makeActionKit({ key: 'sendSMS', incident: incident({ public_token: 'tokSms', mobile_phone: '5551112233', email: '-' }) });
    kit.answers.push(ok(data));
    kit.page.onTextChanged('Merhaba');
    await submit(kit);
    expect(kit.calls[0]).toMatchObject({ method: 'post', path: 'direct_send_notification' });
    // The incident's e-mail is the placeholder `-`, which must be left out of the body rather than
    // sent as an address.
    expect(kit.calls[0]!.body).not.toHaveProperty('email');
    expect(kit.snacks.map((s) => s.message)).toEqual([snack]);
    expect(kit.closes.count).toBe(0);
  });
});

describe('drafts', () => {
  it('round trip: text, choices and files come back on the next opening', async () => {
    const box = memoryBox();
    const first = makeActionKit({ key: 'transfer', box });
    // The deferred defaults, the incident's own topic among them, have to be in place before the
    // department is picked; otherwise they could arrive after the change that clears the topic.
    await settleFrames();
    first.page.onTextChanged('Yarın bakılacak');
    first.page.openPicker({ title: 'Birim', type: 'department' });
    first.page.selectPickItem(first.page.visiblePickItems.find((i) => i.title === 'Zabıta Müdürlüğü')!);
    first.c.form.filePaths.set('a.pdf', '/docs/a.pdf');
    // Awaited so that the file is in the box before `onClose` shuts the draft to later writes.
    await first.c.form.saveToCache();
    first.c.onClose();

    const second = makeActionKit({ key: 'transfer', box });
    await settleFrames();
    expect(second.c.textValue).toBe('Yarın bakılacak');
    expect(second.c.transfer.textControllers[0]).toBe('Zabıta Müdürlüğü');
    expect(second.c.form.additionalPayload.get('department_id')).toBe(7);
    expect(toJS(second.c.form.filePaths)).toEqual(new Map([['a.pdf', '/docs/a.pdf']]));
    // The incident's own topic, cleared with the department change, does not come back.
    expect(second.c.form.additionalPayload.has('topic_id')).toBe(false);
    // The set-up skips the topic default when a draft was restored and blanks the label when no
    // topic is selected.
    expect(second.c.transfer.textControllers[2]).toBe('');
  });

  it('a success removes the action draft and keeps the other actions of the incident', async () => {
    const box = memoryBox();
    const transfer = makeActionKit({ key: 'transfer', box });
    transfer.page.onTextChanged('Taslak aktarım');
    transfer.c.onClose();
    const comment = makeActionKit({ key: 'comment', box });
    comment.answers.push(ok());
    comment.page.onTextChanged('Not');
    await submit(comment);
    const stored = box.get<Record<string, string>>(draftBoxKeyFor(ayse.id, 'tokAbc7')!)!;
    // Both actions share one box entry, so the clean-up must remove only the `comment` key inside
    // it and not the whole entry.
    expect(Object.keys(stored)).toEqual(['transfer']);
  });

  // The first box files the draft under the other user's key, the second under the bare incident
  // token. Neither matches the key built from the current user and the incident, so the text stays
  // empty.
  it.each([
    { name: 'another user', box: () => memoryBox({ [draftBoxKeyFor(ayse.id, 'tokAbc7')!]: { comment: draftText('Ayşe taslağı') } }) },
    { name: 'an unscoped older key', box: () => memoryBox({ tokAbc7: { comment: draftText('Eski taslak') } }) },
  ])('never restores the draft of $name', ({ box }) => {
    const kit = makeActionKit({ user: mehmet, box: box() });
    expect(kit.c.textValue).toBe('');
  });

  it('keeps no draft without a signed-in user', async () => {
    const kit = makeActionKit({ user: null });
    kit.page.onTextChanged('Kimse');
    // Gives any deferred default or save time to run, so the empty box is not just the result of
    // looking too early.
    await settleFrames();
    expect(kit.box.keys()).toEqual([]);
  });
});

/**
 * Builds one action's stored value in the shape the draft box uses; on a restore the visible text
 * comes from `payload.text`.
 */
function draftText(text: string): string {
  return JSON.stringify({ key: 'comment', data: { payload: { action: 'comment', text }, additional: {}, custom: {}, filepaths: {}, customfilepaths: null } });
}
