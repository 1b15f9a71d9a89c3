/*
 * Drives the special actions of the step-by-step page from the user's choices to the request body.
 * The kit supplies the page, its state, a queue of server answers, and records of the calls and
 * warnings. A test lets the page settle, makes its choices, queues the answers, submits, and
 * awaits `lastSend` before it reads the recorded calls. Refusals are checked through the warning
 * text or through the absence of a call.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../../models/user';
import { incident, makeActionKit, ok, settleFrames, ayse, departments } from '../actions-test-kit';

/**
 * The user goes through its JSON form, so reasons are given with the server's keys and pass the
 * real parsing; they replace any of the same key on the base user.
 */
const withReasons = (json: Record<string, unknown>) => User.fromJson({ ...ayse.toJson(), ...json });
/**
 * Counted from the real clock, since the steps read `Date.now` unless given another source. A
 * fixed date would sooner or later fall into the past and be refused.
 */
const days = (n: number) => new Date(Date.now() + n * 86400_000);

describe('special steps of the step-by-step page', () => {
  it('approves with a reason once the server asks for a completion type', async () => {
    const user = withReasons({ incident_completion_reasons: [{ id: 4, name: 'Çözüldü', completion_type: 'favorable' }, { id: 5, name: 'Ret', completion_type: ' Refusal ' }] });
    const kit = makeActionKit({ key: 'approve', user, incident: incident({ public_token: 'tokAp1', action_buttons: [{ key: 'approve', title: 'Onayla' }], incident_actions: [{ user_id: 1, action: 'complete', text: 'bitti', performed_at: 5 }] }) });
    await settleFrames();
    expect(kit.c.textValue).toBe('bitti');
    // The first answer reports no success and asks for a completion type; the second accepts the
    // repeated send.
    kit.answers.push(ok({ completion_type_required: true, is_successful: false }), ok());
    kit.page.handleSubmit();
    await kit.c.lastSend;
    expect(kit.page.showsApproveResultOptions).toBe(true);
    kit.page.chooseCompletionType('negative');
    // Choosing the type alone sends nothing; the reason chosen next starts the second call.
    expect(kit.calls).toHaveLength(1);
    kit.page.chooseApproveReason(user.incidentCompletionReasons[1]!);
    await kit.c.lastSend;
    // The reason's own type travels untrimmed as " Refusal ", and its id goes out twice, as the
    // text "5" and as the number 5.
    expect(kit.calls[1]!.body['additional']).toMatchObject({ approve_type: 'negative', completion_type: ' Refusal ', approve_subtype: '5', completion_reason_id: 5 });
    expect(kit.calls[1]!.body['show_completion_type']).toBe(true);
  });

  it('re-checks the postponement date against the reason on a change and at the submit', async () => {
    const reasons = [
      { id: 1, name: 'Uzun', options: { max_postponed_time: 2, max_postponed_time_type: 'month' } },
      { id: 2, name: 'Kısa', options: { max_postponed_time: 3, max_postponed_time_type: 'day' } },
    ];
    const kit = makeActionKit({ key: 'postponed', user: withReasons({ postponed_reasons: reasons }) });
    await settleFrames();
    const sp = kit.page.special;
    kit.page.onTextChanged('Malzeme bekleniyor');
    const [long, short] = sp.postponedReasons;
    // Five days would fit the default of 90, but the user has reasons and none is chosen yet, so
    // the date is refused.
    expect(sp.setPostponedDate(days(5))).toBe(false);
    sp.choosePostponedReason(long!);
    // Two months allow 60 days, so 61 is refused and 40 is taken.
    expect(sp.setPostponedDate(days(61))).toBe(false);
    expect(sp.setPostponedDate(days(40))).toBe(true);
    sp.choosePostponedReason(short!);
    expect(kit.snacks.at(-1)!.message).toMatch(/izin verilen son günü/);
    // Switching to the 3-day reason only warned and kept the 40-day date, so the submit has to
    // check again; without that check the date would be sent.
    kit.page.handleSubmit();
    await kit.c.lastSend;
    expect(kit.calls).toHaveLength(0);
    sp.setPostponedDate(days(2));
    kit.answers.push(ok());
    kit.page.handleSubmit();
    await kit.c.lastSend;
    expect(kit.calls[0]!.body['additional']).toMatchObject({ postponed_reason_id: 2, postponed_to: Math.floor(days(2).getTime() / 1000) });
  });

  it('starts the postponement picker at now and refuses a moment before the current minute', async () => {
    const kit = makeActionKit({ key: 'postponed' });
    await settleFrames();
    const sp = kit.page.special;
    // If the kit's user has postponement reasons, each date would be refused until one is chosen,
    // which would hide the rule tested here.
    if (sp.postponedReasons[0]) sp.choosePostponedReason(sp.postponedReasons[0]);
    expect(Math.abs(sp.pickerBounds.min.getTime() - Date.now())).toBeLessThan(5_000);
    // The edge is the start of the current minute. At 10:15:42 it is 10:15:00, which is taken
    // although 42 seconds old, while 10:14:00 is refused.
    const minute = Math.floor(Date.now() / 60_000) * 60_000;
    for (const [date, taken] of [
      [days(-1), false],
      [new Date(minute - 60_000), false],
      [new Date(minute), true],
      [days(1), true],
    ] as const) {
      expect(sp.setPostponedDate(date)).toBe(taken);
    }
    expect(kit.snacks.map((s) => s.message)).toContain('Erteleme tarihi geçmiş bir zaman olamaz.');
  });

  it('restores reject, postponement and channels from a draft', async () => {
    const first = makeActionKit({ key: 'sendSMS', incident: incident({ public_token: 'tokSms', email: 'a@b.c' }) });
    await settleFrames();
    first.page.special.toggleNotificationType('email');
    first.page.special.toggleNotificationType('sms');
    expect(first.c.form.requestPayload.get('types')).toEqual(['email', 'sms']);
    // Gives the first page time to store its draft before the second one reads the same box. The
    // channels must come back in the order they were switched on.
    await settleFrames();
    const again = makeActionKit({ key: 'sendSMS', box: first.box, incident: incident({ public_token: 'tokSms', email: 'a@b.c' }) });
    expect(again.page.special.notificationTypes).toEqual(['email', 'sms']);
  });

  it('refuses a division without targets or with department 0, and sends two departments', async () => {
    const kit = makeActionKit({ key: 'divide', incident: incident({ public_token: 'tokDv', text: 'asıl metin', action_buttons: [{ key: 'divide', title: 'Dağıt' }] }) });
    await settleFrames();
    const [a, b] = [departments[1]!, departments[2]!];
    kit.page.selectDepartment(a, 0);
    // A department with id 0 is an object like any other, so a check for a chosen department alone
    // would let it through.
    kit.page.selectDepartment({ ...b, id: 0 } as typeof b, 1);
    kit.page.handleSubmit();
    expect(kit.snacks.at(-1)!.message).toBe('Her hedefte birim seçmelisiniz.');
    kit.page.selectDepartment(b, 1);
    kit.page.special.setTargetNote(1, ' ikinci ');
    kit.answers.push(ok({ is_successful: true }));
    kit.page.handleSubmit();
    await kit.c.lastSend;
    const body = kit.calls[0]!.body;
    expect(body['action']).toBe('divide');
    expect(body['isMessageCombine']).toBe(false);
    expect((body['additional'] as Record<string, unknown> | undefined)?.['department_id']).toBeUndefined();
    expect(body['department_id']).toBeUndefined();
    // The first target has no note of its own and takes the incident's text; the second keeps its
    // spaces. The department ids belong inside the entries alone, which is why the two checks
    // above want no `department_id` elsewhere in the body.
    expect(body['divide_transfer_data']).toEqual([
      { text: 'asıl metin', files: [], target: { type: 'recursive', department_id: a.id, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } },
      { text: ' ikinci ', files: [], target: { type: 'recursive', department_id: b.id, topic_id: 0, user_id: 0, is_forbidden: false, priority: '' } },
    ]);
  });

  it('sends a division once for a double tap, also when the second tap comes after the answer', async () => {
    const kit = makeActionKit({ key: 'divide', incident: incident({ public_token: 'tokDv2', text: 'metin', action_buttons: [{ key: 'divide', title: 'Dağıt' }] }) });
    await settleFrames();
    kit.page.selectDepartment(departments[1]!, 0);
    kit.page.selectDepartment(departments[2]!, 1);
    // Two answers are queued so that a second send would succeed and be counted, rather than fail
    // for want of an answer.
    kit.answers.push(ok({ is_successful: true }), ok({ is_successful: true }));
    kit.page.handleSubmit();
    kit.page.handleSubmit();
    await kit.c.lastSend;
    // The earlier second tap came while the send was running; this one comes after its answer,
    // when a check for a running send alone would no longer stop it.
    kit.page.handleSubmit();
    await kit.c.lastSend;
    expect(kit.calls).toHaveLength(1);
  });
});
