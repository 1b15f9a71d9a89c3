/*
 * Drives the older action page through makeOlderKit and checks both what the page shows and what
 * it would send. A test acts on the page, lets pending work settle with settleFrames or awaits
 * lastSend, then reads the payload, the recorded calls or the snack messages. Server answers are
 * queued before the submit that uses them, so their order must match the order of the requests.
 * Tests about drafts open a second page on the same memoryBox, which stands for storage that
 * outlives the page. Expected values rest on the shared fixtures, where department 3 goes with
 * topic 1 and department 6 with topic 7.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetOpenWrites } from '../../../core/network/keyed-write';

// Unfinished writes are remembered outside the page objects, so without this reset a key left open
// by one test could be picked up by the next.
afterEach(() => forgetOpenWrites());
import { runInAction } from 'mobx';
import { User } from '../../../models/user';
import { ayse, departments, incident, memoryBox, ok, settleFrames, topics } from '../actions-test-kit';
import { incidentQuickReplies } from '../../list/incidents-repository';
import { incidentWithForm, makeOlderKit, NOW } from './older-test-kit';

/**
 * Milliseconds, as setPostponedDate takes them; the payload holds whole seconds, hence the floor
 * of the value divided by 1000 in the expectations.
 */
const DAY = 24 * 3600 * 1000;
/**
 * The assertion hides a missing id from the type checker, so a wrong number here surfaces later as
 * undefined inside the page call.
 */
const dept = (id: number) => departments.find((d) => d.id === id)!;
const topic = (id: number) => topics.find((t) => t.id === id)!;

/** Ayşe with a reason list whose first entry is a real reason (id 5) and a monthly horizon. */
const withReasons = () =>
  User.fromJson({
    ...(ayse.toJson() as Record<string, unknown>),
    postponed_reasons: [
      { id: 5, name: 'Malzeme bekleniyor', type: 'postponed', options: { max_postponed_time: 2, max_postponed_time_type: 'month' } },
      { id: 6, name: 'Kısa süre', type: 'postponed', options: { max_postponed_time: 10, max_postponed_time_type: 'day' } },
    ],
  });

describe('the older page sends what its inputs say, and a restored draft shows it again', () => {
  // In each row, act makes the input, additional and body are what the request must then carry,
  // and shown must read want once the page has been opened a second time.
  it.each([
    {
      key: 'approval_reject',
      act: (k: ReturnType<typeof makeOlderKit>) => k.s.chooseRejectReason(k.s.rejectRows.find((r) => r.id === 2)!),
      additional: { approval_reject_reason_id: 2 },
      body: {},
      shown: (k: ReturnType<typeof makeOlderKit>) => k.s.rejectReasonName,
      want: 'Yanlış birime yönlendirilmiş',
    },
    {
      key: 'postponed',
      act: (k: ReturnType<typeof makeOlderKit>) => {
        // The reason comes before the date because the date is judged against the chosen reason's
        // horizon: 3 days ahead fits the 10 days of reason 6.
        k.s.choosePostponedReason(k.s.postponedRows.find((r) => r.id === 6)!);
        expect(k.s.setPostponedDate(NOW + 3 * DAY)).toBe(true);
      },
      additional: { postponed_reason_id: 6, postponed_to: Math.floor((NOW + 3 * DAY) / 1000) },
      body: {},
      // Joins three readings into one string, so a single comparison covers the restored reason
      // name, its horizon in days and the date in seconds.
      shown: (k: ReturnType<typeof makeOlderKit>) => `${k.s.postponedReasonName} ${k.s.horizonDays} ${k.c.postponedTo}`,
      want: `Kısa süre 10 ${Math.floor((NOW + 3 * DAY) / 1000)}`,
    },
    {
      key: 'sendSMS',
      act: (k: ReturnType<typeof makeOlderKit>) => {
        // Email is switched on before sms, and the expected list keeps that order; toMatchObject
        // compares arrays position by position, so swapping these two lines would fail the case.
        k.s.setChannel('email', true);
        k.s.setChannel('sms', true);
      },
      additional: {},
      body: { types: ['email', 'sms'] },
      shown: (k: ReturnType<typeof makeOlderKit>) => `${k.s.smsSelected} ${k.s.emailSelected} ${k.s.notificationTypes.join(',')}`,
      want: 'true true email,sms',
    },
    {
      key: 'complete',
      act: (k: ReturnType<typeof makeOlderKit>) => k.c.toggleMute(),
      additional: { mute_notification: true },
      body: {},
      // ActionsController.start copies a boolean mute_notification from the restored payload into
      // muteNotification; without that step the draft would send a mute that the header does not
      // show.
      shown: (k: ReturnType<typeof makeOlderKit>) => String(k.c.muteNotification),
      want: 'true',
    },
  ])('$key', async ({ key, act, additional, body, shown, want }) => {
    // Both pages of the case share this box, which is how the draft of the first reaches the
    // second.
    const box = memoryBox();
    const user = withReasons();
    const first = makeOlderKit({ key, box, user });
    await settleFrames();
    act(first);
    await settleFrames();
    // The additional part is compared only when the row expects something in it: matching against
    // an empty object would still demand that the key be present, which the sendSMS row does not
    // promise.
    expect(first.c.form.requestBody()).toMatchObject({ action: key, ...body, ...(Object.keys(additional).length ? { additional } : {}) });
    // Closing comes before the second page is made, as when a user leaves and returns, so two live
    // pages do not work on one draft.
    first.c.onClose();

    // Opened again: the page shows what the draft will send.
    const again = makeOlderKit({ key, box, user });
    await settleFrames();
    expect(shown(again)).toBe(want);
    expect(again.c.form.requestBody()).toMatchObject({ action: key, ...body });
  });
});

describe('postponement horizon on the older page', () => {
  // The day rows pin the limit exactly: day 10 is still taken and day 11 is refused. The month
  // rows stay one day to either side of 60, so they do not fix what happens on day 60 itself.
  it.each([
    ['two months', 5, 59, true],
    ['two months, past', 5, 61, false],
    ['ten days', 6, 10, true],
    ['ten days, past', 6, 11, false],
  ])('%s (reason %s, %s days ahead) is taken: %s', (_n, reasonId, days, taken) => {
    const k = makeOlderKit({ key: 'postponed', user: withReasons() });
    k.s.choosePostponedReason(k.s.postponedRows.find((r) => r.id === reasonId)!);
    expect(k.s.setPostponedDate(NOW + (days as number) * DAY)).toBe(taken);
  });

  // A date 30 days ahead fits two months but not ten days, so changing the reason alone turns a
  // valid date into a refused one.
  it('re-checks the chosen date when the reason changes and refuses it at the submit', async () => {
    const k = makeOlderKit({ key: 'postponed', user: withReasons() });
    k.s.choosePostponedReason(k.s.postponedRows.find((r) => r.id === 5)!);
    // The text is filled in for both submits, which leaves the date as the difference between the
    // refused one and the accepted one.
    k.s.onTextTyped('Malzeme gelecek');
    expect(k.s.setPostponedDate(NOW + 30 * DAY)).toBe(true);
    k.s.choosePostponedReason(k.s.postponedRows.find((r) => r.id === 6)!);
    // The warning appears on the change of reason, before any submit.
    expect(k.snacks.at(-1)?.message).toMatch(/aşıyor/);
    k.s.submit();
    await settleFrames();
    // Nothing may reach the server here; the later check of calls[0] also relies on the refused
    // submit leaving no record.
    expect(k.calls).toHaveLength(0);
    // Back to the longer horizon: the same date goes.
    k.s.choosePostponedReason(k.s.postponedRows.find((r) => r.id === 5)!);
    // Queued only now, because the refused submit must not use up an answer.
    k.answers.push(ok({ is_successful: true }));
    k.s.submit();
    await k.c.lastSend;
    // The date was not chosen again, so the refusal must have kept it: the value is still the
    // second count of NOW plus 30 days.
    expect(k.calls[0]!.body['additional']).toMatchObject({ postponed_reason_id: 5, postponed_to: Math.floor((NOW + 30 * DAY) / 1000) });
  });

  it('"--" goes into the field\'s rows only, never into the user\'s reason list', () => {
    const user = withReasons();
    const k = makeOlderKit({ key: 'postponed', user });
    expect(k.s.postponedRows.map((r) => r.name)).toEqual(['--', 'Malzeme bekleniyor', 'Kısa süre']);
    // Read a second time on purpose. If the rows were made by inserting "--" into the user's own
    // list, this read would show it twice and the ids below would no longer be 5 and 6.
    expect(k.s.postponedRows.map((r) => r.name)).toEqual(['--', 'Malzeme bekleniyor', 'Kısa süre']);
    expect(user.postponedReasons.map((r) => r.id)).toEqual([5, 6]);
    k.s.choosePostponedReason(k.s.postponedRows[1]!);
    expect(k.s.showsDateField).toBe(true);
    // Row 0 is "--". Choosing it must remove the reason key altogether instead of sending an empty
    // value, and must hide the date field again.
    k.s.choosePostponedReason(k.s.postponedRows[0]!);
    expect(k.c.form.additionalPayload.has('postponed_reason_id')).toBe(false);
    expect(k.s.showsDateField).toBe(false);
    expect(k.s.postponedReasonName).toBe('');
  });
});

describe('quick answers on the older page', () => {
  it('searches without touching the text; closing leaves the text, a choice replaces it', async () => {
    // Emptied in place, since an imported binding cannot be reassigned and other code holds the
    // same array.
    incidentQuickReplies.splice(0, incidentQuickReplies.length);
    // With last_name null, the name put into a quick answer is "Hasan" alone, which the final text
    // below depends on.
    const k = makeOlderKit({ key: 'comment', incident: incident({ id: 3, public_token: 'tokQ3', name: 'Hasan', last_name: null, action_buttons: [] }) });
    k.s.onTextTyped('İlk not');
    k.s.toggleSide('quick');
    // While the quick answers are open, typing feeds the search: the entry shows "ab" but the
    // payload keeps the note typed earlier.
    k.s.onTextTyped('ab');
    expect(k.s.entryText).toBe('ab');
    expect(k.c.form.requestPayload.get('text')).toBe('İlk not');
    // The second toggle closes the panel, and the entry must go back to the note, not keep the
    // search words.
    k.s.toggleSide('quick');
    expect(k.s.entryText).toBe('İlk not');
    expect(k.c.textValue).toBe('İlk not');

    k.s.toggleSide('quick');
    k.s.onTextTyped('teş');
    // Replaces both the search "teş" and the earlier note, fills [isim] from the incident and
    // closes the panel, so entry and payload agree again.
    k.s.applyQuickAnswer('Sayın [isim], teşekkürler.');
    expect(k.s.quickAnswersShown).toBe(false);
    expect(k.c.form.requestPayload.get('text')).toBe('Sayın Hasan, teşekkürler.');
    expect(k.s.entryText).toBe('Sayın Hasan, teşekkürler.');
  });

  it('opening the attachments closes the quick answers and the next keystroke writes the text again', () => {
    const k = makeOlderKit({ key: 'comment' });
    k.s.toggleSide('quick');
    k.s.onTextTyped('ara');
    // The two side panels exclude each other. If opening this one left the search mode on, the
    // next keystrokes would be taken as a search and never reach the text.
    k.s.toggleSide('attach');
    expect([k.s.quickAnswersShown, k.s.attachmentsShown]).toEqual([false, true]);
    k.s.onTextTyped('Not');
    expect(k.c.form.requestPayload.get('text')).toBe('Not');
  });
});

describe('transfer choices on the older page', () => {
  it('each target offers its own department\'s users and topics, and its topic sets its own user', () => {
    const k = makeOlderKit({ key: 'transfer', title: 'Aktar' });
    // Switching the mode on brings the two targets that are taken apart on the next line.
    k.s.toggleRelatedMode();
    const [a, b] = k.s.targets;
    k.s.chooseDepartment(dept(3), a);
    k.s.chooseDepartment(dept(6), b);
    expect(k.s.userSuggestions('', a).map((u) => u.departmentId)).toEqual([3]);
    // The incident's own topic (6) leads both lists; the rest are each target's department's.
    expect(k.s.topicSuggestions('', a).map((t) => t.id)).toContain(1);
    // Topic 1 belongs to department 3 and topic 7 to department 6, so each list must hold one and
    // lack the other; a list shared by both targets would fail here.
    expect(k.s.topicSuggestions('', a).map((t) => t.id)).not.toContain(7);
    expect(k.s.topicSuggestions('', b).map((t) => t.id)).toContain(7);
    expect(k.s.topicSuggestions('', b).map((t) => t.id)).not.toContain(1);
    // "Park Bakımı" has Fatma as responsible user: she becomes target b's user, not the page's.
    k.s.chooseTopic(topic(7), b);
    // Topic 7 fills the user id and the visible name on the target it was chosen for.
    expect([b!.userId, b!.usrText, b!.topicId]).toEqual([3, 'Fatma Demir', 7]);
    expect(a!.userId).toBeNull();
    expect(k.c.form.additionalPayload.has('user_id')).toBe(false);
    // Slot 1 holds the page's own user text, as the order department, user, topic in the next test
    // shows. It stays empty because the choice was made for a target.
    expect(k.c.transfer.textControllers[1]).toBe('');
  });

  it('a topic chosen without a department fills the department, then its responsible user', () => {
    const k = makeOlderKit({ key: 'transfer', title: 'Aktar' });
    // Takes away the department so that the topic has to supply it; otherwise the test could pass
    // on a value that was there before.
    runInAction(() => k.c.form.additionalPayload.delete('department_id'));
    // No target is passed, so the choice goes to the page's own payload: topic 1 brings department
    // 3 and user 3, and the three texts follow.
    k.s.chooseTopic(topic(1));
    expect(k.c.form.additionalPayload.get('department_id')).toBe(3);
    expect(k.c.form.additionalPayload.get('topic_id')).toBe(1);
    expect(k.c.form.additionalPayload.get('user_id')).toBe(3);
    expect(k.c.transfer.textControllers.slice(0, 3)).toEqual(['Yol Bakım Şefliği', 'Fatma Demir', 'Yol Çökmesi']);
    expect(k.c.topicChosen).toBe(true);
  });

  it('filters departments by any letter case; the priority list is never filtered', () => {
    const k = makeOlderKit({ key: 'transfer', title: 'Aktar' });
    expect(k.s.departmentSuggestions('YOL').map((d) => d.title)).toEqual(['Yol Bakım Şefliği']);
    // The index relies on the full list in its fixed order, where the third entry is the one sent
    // as "high".
    k.s.choosePriority(k.s.priorities[2]!);
    expect(k.c.form.requestPayload.get('priority')).toBe('high');
  });
});

describe('divisions on the older page', () => {
  it('sends a note again under the same key after its answer was lost and the history could not be read', async () => {
    const k = makeOlderKit({ key: 'comment' });
    await settleFrames();
    k.s.onTextTyped('Ekip yola çıktı.');
    // Stands for a note that may have reached the server although its answer never came back: the
    // callback reports the loss and the request yields nothing.
    k.answers.push(async (options) => {
      options?.onAnswerLost?.();
      return undefined;
    });
    // The second answer is for the history read that follows the loss. With undefined here too,
    // the page cannot tell whether the note was stored.
    k.answers.push(undefined);
    k.s.submit();
    await k.c.lastSend;
    await settleFrames();
    // An unknown outcome must not be reported as a success.
    expect(k.successes).toHaveLength(0);
    k.answers.push(ok({ is_successful: true }));
    k.s.submit();
    await k.c.lastSend;
    const puts = k.calls.filter((call) => call.method === 'put');
    expect(puts.map((call) => call.body['text'])).toEqual(['Ekip yola çıktı.', 'Ekip yola çıktı.']);
    expect(puts[0]!.body['idempotency_key']).toEqual(expect.any(String));
    // The same key lets the server recognise the second put as a repeat of the first; a fresh key
    // could store the note twice.
    expect(puts[1]!.body['idempotency_key']).toBe(puts[0]!.body['idempotency_key']);
    // One history read in total: it follows the lost answer, while the second submit gets a clear
    // answer and needs none.
    expect(k.calls.filter((call) => call.method === 'get')).toHaveLength(1);
  });

  // The rows differ in where the key can come from: with the session still alive it may be in
  // memory, after a restart it has to come from the stored draft.
  it.each([
    ['in the same session', false],
    ['after the app started again, from the draft alone', true],
  ])('a note lost and unread, the page left and opened again from its draft: "Kaydet" is the same note under its key, %s', async (_name, restarted) => {
    const box = memoryBox();
    const first = makeOlderKit({ key: 'comment', box });
    await settleFrames();
    first.s.onTextTyped('Ekip yola çıktı.');
    first.answers.push(async (options) => {
      options?.onAnswerLost?.();
      return undefined;
    });
    first.answers.push(undefined);
    first.s.submit();
    await first.c.lastSend;
    await settleFrames();
    first.c.onClose();
    // Drops the remembered writes after the page has closed and before it is opened again, which
    // imitates a restart while the box keeps the draft.
    if (restarted) forgetOpenWrites();

    const again = makeOlderKit({ key: 'comment', box });
    await settleFrames();
    expect(again.c.textValue).toBe('Ekip yola çıktı.');
    again.answers.push(ok({ is_successful: true }));
    again.s.submit();
    await again.c.lastSend;
    // Each kit records its own calls, so the two lists are joined in time order before the keys
    // are compared.
    const puts = [...first.calls, ...again.calls].filter((call) => call.method === 'put');
    expect(puts.map((call) => call.body['text'])).toEqual(['Ekip yola çıktı.', 'Ekip yola çıktı.']);
    expect(puts[1]!.body['idempotency_key']).toBe(puts[0]!.body['idempotency_key']);
  });

  it('sends the targets as the division entries', async () => {
    const k = makeOlderKit({
      key: 'divide',
      incident: incident({ id: 4, public_token: 'tokD4', text: 'Yol çöktü', source_has_one: { id: 1, title: 'Web', can_be_returned: 1, can_be_deleted: 1, can_be_reopened: 1, can_be_divided: 1, divide_options: ['can_be_message_combined'] }, action_buttons: [] }),
    });
    await settleFrames();
    const [a, b] = k.s.targets;
    k.s.chooseDepartment(dept(3), a);
    k.s.chooseDepartment(dept(6), b);
    // Only the second target gets a user; the first must go out with user_id 0, the value an unset
    // id takes in the entries below.
    k.s.chooseUser(k.s.userSuggestions('', b)[0]!, b);
    // The trailing space is deliberate: the note is expected in the body exactly as typed. The
    // first target has no note, so its entry carries the incident's own text.
    b!.note = 'Park ekibi ';
    k.answers.push(ok({ is_successful: true }));
    k.s.divide();
    await k.c.lastSend;
    const body = k.calls[0]!.body;
    expect(body['action']).toBe('divide');
    expect(body['isMessageCombine']).toBe(true);
    expect(body['divide_transfer_data']).toEqual([
      { text: 'Yol çöktü', files: [], target: { type: 'recursive', department_id: 3, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } },
      { text: 'Park ekibi ', files: [], target: { type: 'recursive', department_id: 6, topic_id: 0, user_id: 2, is_forbidden: false, priority: '' } },
    ]);
  });

  // The first row walks over a copy, because removing from the list being walked would skip
  // entries: with two targets, the second would move to index 0 and stay. The second row gives a
  // department to the first target only, so the other one triggers the refusal.
  it.each([
    ['no targets', (k: ReturnType<typeof makeOlderKit>) => k.s.targets.slice().forEach((t) => k.s.removeTarget(t)), 'En az bir hedef ekleyin.'],
    ['a target without a department', (k: ReturnType<typeof makeOlderKit>) => k.s.chooseDepartment(dept(3), k.s.targets[0]), 'Her hedefte birim seçmelisiniz.'],
  ])('refuses %s', async (_n, prepare, message) => {
    const k = makeOlderKit({ key: 'divide' });
    prepare(k);
    k.s.divide();
    await settleFrames();
    // The refusal happens before any request, so the message is the whole effect.
    expect(k.calls).toHaveLength(0);
    expect(k.snacks.at(-1)?.message).toBe(message);
  });

  // Goes on, off and on again before counting: a switch-off that kept its targets would leave four
  // here, not two. The last switch-off must also put the action back to "transfer".
  it('turning the related mode off makes the next send a plain transfer', () => {
    const k = makeOlderKit({ key: 'transfer', title: 'Aktar' });
    k.s.toggleRelatedMode();
    k.s.toggleRelatedMode();
    k.s.toggleRelatedMode();
    expect(k.s.targets).toHaveLength(2);
    k.s.toggleRelatedMode();
    expect(k.s.targets).toHaveLength(0);
    expect(k.c.form.requestPayload.get('action')).toBe('transfer');
  });
});

describe('result buttons', () => {
  it('clear their busy flag when the request ends, and presses while busy send nothing', async () => {
    const k = makeOlderKit({ key: 'complete', title: 'Sonuçlandır' });
    await settleFrames();
    // Without a text or a file, pressResult stops at its message for this action and no request
    // would start.
    k.s.onTextTyped('Yerinde çözüldü');
    // For "complete" the list leaves out the refusal, so the first entry is unfavorable and the
    // second favorable.
    const [negative, positive] = k.c.resultButtons();
    let answer: (r: ReturnType<typeof ok> | undefined) => void = () => undefined;
    // The answer is a promise resolved by hand later, which holds the request open while the busy
    // presses are tried.
    k.answers.push(() => new Promise((r) => (answer = r)));
    k.c.pressResult(positive!);
    await settleFrames();
    expect(k.c.busyFlag(positive!.label).get()).toBe(true);
    // The other button counts as busy too, since pressResult looks at the flags of all result
    // buttons and returns before it writes the completion type.
    k.c.pressResult(negative!);
    // A busy press leaves the payload (and so the draft and a retry) as the running send has it.
    expect(k.c.form.additionalPayload.get('completion_type')).toBe('favorable');
    k.c.pressResult(positive!);
    await settleFrames();
    expect(k.calls).toHaveLength(1);
    expect(k.calls[0]!.body['additional']).toMatchObject({ completion_type: 'favorable' });
    // No answer at all: the spinner goes and the user can try again.
    answer(undefined);
    // lastSend includes the step that clears the flag, so after this await the flag has its final
    // value.
    await k.c.lastSend;
    expect(k.c.busyFlag(positive!.label).get()).toBe(false);
    k.answers.push(ok({ is_successful: true }));
    // Pressing the opposite button after the failed send overwrites the completion type, so the
    // second request carries "unfavorable".
    k.c.pressResult(negative!);
    await k.c.lastSend;
    expect(k.calls).toHaveLength(2);
    expect(k.calls[1]!.body['additional']).toMatchObject({ completion_type: 'unfavorable' });
  });

  it('ask for a text unless the action is a transfer', () => {
    const k = makeOlderKit({ key: 'complete' });
    k.c.pressResult(k.c.resultButtons()[0]!);
    expect(k.snacks.at(-1)).toEqual({ message: 'İşlem açıklaması boş olamaz!!', title: 'İşlem Açıklaması' });
    // The type is already in the payload although nothing was sent, because pressResult writes it
    // before it checks for a text.
    expect(k.c.form.additionalPayload.get('completion_type')).toBe('unfavorable');
  });
});

describe('server form, voice notes and the draft', () => {
  it('builds the form\'s controls (each separator its own) and sends the filled value', async () => {
    const k = makeOlderKit({ key: 'complete', incident: incidentWithForm() });
    await settleFrames();
    expect(k.c.hasForm).toBe(true);
    // Separators get generated keys, drawn again while the key is taken; under one common key the
    // second would be dropped and the count would be 1.
    expect([...k.c.formWidgets.keys()].filter((key) => key.startsWith('seperator'))).toHaveLength(2);
    // createForm writes this default into the object that args() returns, and only when no "from"
    // is there yet.
    expect(k.args['from']).toBe('actions');
    k.s.onTextTyped('Sayaç değişti');
    k.s.submit();
    await settleFrames();
    // The required form field is still empty: nothing goes.
    expect(k.calls).toHaveLength(0);
    // The dotted key is split in the body: "custom.31" arrives as entry "31" inside custom.
    k.c.form.putDataToPayload('custom.31', 'SY-1001', 'test');
    k.answers.push(ok({ is_successful: true }));
    k.s.submit();
    await k.c.lastSend;
    expect(k.calls[0]!.body).toMatchObject({ action: 'complete', text: 'Sayaç değişti', custom: { '31': 'SY-1001' } });
  });

  it('a recording slid away is thrown out; one released is kept', async () => {
    const k = makeOlderKit({ key: 'comment' });
    await k.c.record();
    // Discarding goes straight to the recorder and returns null without the shared stop, so no
    // file path is added.
    expect(await k.c.stopRecord(true)).toBeNull();
    expect(k.c.form.filePaths.size).toBe(0);
    await k.c.record();
    await k.c.stopRecord(false);
    // Exactly one file remains, from the second recording; the discarded one leaves no entry.
    expect([...k.c.form.filePaths.keys()]).toEqual(['rec_1.wav']);
  });

  it('the long press on the draft icon clears this action only', async () => {
    const box = memoryBox();
    // Same incident id and token as the page opened below, so the drafts of both actions sit side
    // by side under one incident.
    const other = makeOlderKit({ key: 'process', box, incident: incident({ id: 7, public_token: 'tokAbc7', action_buttons: [] }) });
    await settleFrames();
    other.s.onTextTyped('başka işlem');
    await settleFrames();
    other.c.onClose();
    const k = makeOlderKit({ key: 'comment', box, incident: incident({ id: 7, public_token: 'tokAbc7', action_buttons: [] }) });
    await settleFrames();
    // The stored draft of "process" must not make the delete icon appear on the "comment" page.
    expect(k.c.draftHoldsSomething).toBe(false);
    k.s.onTextTyped('silinecek');
    await settleFrames();
    expect(k.c.draftHoldsSomething).toBe(true);
    await k.c.deleteDraft();
    expect(k.c.textValue).toBe('');
    // Deletion empties the payload and then puts the action key back, so the body is not an empty
    // object and the page can still send.
    expect(k.c.form.requestBody()).toEqual({ action: 'comment' });
    expect(k.c.form.caches.has('process')).toBe(true);
  });
});
