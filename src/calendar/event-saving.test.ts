/*
 * Drives saving, deleting, answering and form fields of a real calendar controller and repository,
 * with only the request function and the other dependencies faked. A test gives `setUp` a function
 * that answers requests; each request is recorded first, then answered, and an undefined answer
 * means that no reply came. Calling `onAnswerLost` before returning undefined marks a write whose
 * result is unknown, which sets off the read-back or the offer to send again. Tests then compare
 * the recorded bodies and idempotency keys with the state left on the controller.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Method, type RequestOptions } from '../core/network/network';
import { ok, response } from '../core/network/testing/responses';
import { FormPayload } from '../forms/form-payload';
import { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import { CalendarRepository, type Requests } from './calendar-repository';
import { DizuzCalendarController } from './dizuz-calendar-controller';
import { removeTypeOf } from './event-form-rules';
import { CalendarCategory, OtherCalendar } from './models/calendar-records';
import { keyedBody } from '../core/network/testing/keyed-bodies';
import { forgetOpenWrites } from '../core/network/keyed-write';
import { snackBarStore } from '../core/snackbar/snackbar';

// Open writes and the current banner live outside the controller, and the tests reuse event ids
// such as 9 and 12, so a leftover would carry over into the next test.
afterEach(() => {
  forgetOpenWrites();
  snackBarStore.reset();
});

/** Taps the offer on the banner shown now. */
function tapOffer(): void {
  const action = snackBarStore.current?.action;
  if (action?.kind !== 'button' || !action.run) throw new Error(`no offer on ${snackBarStore.current?.message ?? 'no banner'}`);
  // Nothing is awaited here, so the caller has to wait for the effects of the tap itself.
  action.run();
}

interface Sent {
  method: Method;
  path: string;
  body: Record<string, unknown>;
}

const me = new User('Ayşe Yılmaz', { id: 1, notificationMethods: [] });

/** A controller whose answers come from `answer`; it records every request and upload. */
function setUp(answer: (sent: Sent, options?: RequestOptions) => ReturnType<typeof ok> | undefined, uploadWorks = true, now?: Date) {
  const sent: Sent[] = [];
  let uploads = 0;
  const requests: Requests = async (method, path, options?: RequestOptions) => {
    // The JSON round trip takes a snapshot: the form's payload may change after the send without
    // changing this record. It also drops undefined fields, so a body can be compared as it would
    // be sent.
    const entry = { method, path, body: JSON.parse(JSON.stringify(options?.params ?? {})) as Record<string, unknown> };
    sent.push(entry);
    return answer(entry, options);
  };
  const snacks: string[] = [];
  const c = new DizuzCalendarController({
    repository: new CalendarRepository(requests),
    clock: now ? { ...realClock, now: () => now.getTime() } : realClock,
    user: () => me,
    selectedCalendar: () => null,
    storeSelectedCalendar: async () => undefined,
    users: () => [],
    loadLookups: () => undefined,
    // Only messages passed through the controller's dependencies land here. The banner for a lost
    // answer goes to `snackBarStore`, which is why this list stays empty after a lost delete.
    snackBar: (m) => snacks.push(m),
    newForm: () => new FormPayload(),
    uploadFiles: async () => {
      // Counted before the outcome is decided, so a failed upload counts as an attempt too.
      uploads++;
      if (!uploadWorks) return false;
      // A working upload leaves its file records in the form's payload, where the save picks them
      // up. `c` is read only when an upload runs, after the constant has been assigned.
      c.form.requestPayload.set('attachments', [{ real_name: 'plan.pdf', local_name: 'x.pdf' }]);
      return true;
    },
  });
  // `sendRequest` reads the user id from the selected calendar, so one must be set before a save;
  // its 1 becomes `calendar_user_id`.
  runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(1, 'Ayşe Yılmaz', null, null)));
  // The count is returned through a function because a plain number would be copied while it is
  // still 0.
  return { c, sent, snacks, uploads: () => uploads };
}

/**
 * The query check leaves out list reads such as `calendar_event?...`. Reads of one event and
 * deletes still pass, so tests that send those filter by method or by the delete path instead.
 */
const saves = (sent: Sent[]) => sent.filter((s) => s.path.startsWith('calendar_event') && !s.path.includes('?'));

describe('saving an event', () => {
  // Late in the evening the hour's event ends on the next day, not at that morning's hour.
  it.each([
    ['opened at 23:20', null],
    ['started at 23:45 by hand', new Date(2025, 0, 1, 23, 45)],
  ] as const)('ends an hour after it starts when %s', async (_name, startTime) => {
    const { c, sent } = setUp(() => response(201, { id: 5 }), true, new Date(2025, 2, 5, 23, 20));
    c.onAddButton();
    c.setTitle('Gece');
    if (startTime) c.onHourSelected(true, startTime);
    await c.saving.sendRequest();
    const body = saves(sent)[0]!.body;
    // A start at 23:45 must end at 00:45 on the next day. Were the end kept on the start's day,
    // the difference would be minus 23 hours instead of 3,600,000 milliseconds.
    expect(Number(body['end_date']) - Number(body['start_date'])).toBe(3_600_000);
  });

  it('sends a new event with the signed-in user as guest, no category, no repeat and dates in milliseconds', async () => {
    const { c, sent, snacks } = setUp(() => response(201, { id: 5 }));
    c.onAddButton();
    c.setTitle('Toplantı');
    c.onDateSelected(true, new Date(2025, 2, 5));
    // The picked hour carries 1 January, yet the expected start is 5 March at 9:30: the hour
    // picker gives only the time, and the day comes from the date chosen before.
    c.onHourSelected(true, new Date(2025, 0, 1, 9, 30));
    c.onHourSelected(false, new Date(2025, 0, 1, 10, 30));
    await c.saving.sendRequest();
    const [save] = saves(sent);
    expect(save).toMatchObject({ method: Method.post, path: 'calendar_event' });
    // The whole body is compared, so an unexpected extra field fails the test as well; `keyedBody`
    // accounts for the idempotency key that the save adds.
    expect(save!.body).toEqual(keyedBody({
      guests: [{ guest_type: 'user', id: 1, name: 'Ayşe Yılmaz', notification_methods: [] }],
      calendar_user_id: 1,
      title: 'Toplantı',
      label_id: -1,
      repeat_setting: 'unrepeatable',
      end_date: new Date(2025, 2, 5, 10, 30).getTime(),
      start_date: new Date(2025, 2, 5, 9, 30).getTime()
    }));
    expect([c.formOpen, snacks]).toEqual([false, ['Etkinlik başarı ile oluşturuldu.']]);
  });

  it('builds the guests from the ones shown, matched by id, with a typed phone kept as text', async () => {
    const { c, sent } = setUp(() => response(201, {}));
    c.onAddButton();
    const ali = new User('Ali Çelik', { id: 4, notificationMethods: [] });
    c.toggleGuest(ali);
    // The phone has a leading zero, which would be lost if the value were turned into a number.
    c.addPerson('Deniz', 'Kaya', '05321112233', 'deniz@example.com');
    c.setGuestMethod(ali, 'sms', true);
    // A second record of Ali (as loaded with an event) is the same guest.
    c.toggleGuest(new User('Ali Çelik', { id: 4 }));
    // Ali went in first and was taken out through his second record, so this call adds him again,
    // now after Deniz. His `sms` choice outlasts the removal.
    c.toggleGuest(ali);
    await c.saving.sendRequest();
    expect(saves(sent)[0]!.body['guests']).toEqual([
      { guest_type: 'user', id: 1, name: 'Ayşe Yılmaz', notification_methods: [] },
      { guest_type: 'user', id: null, name: 'Deniz Kaya', notification_methods: [], mobile_phone: '05321112233', email: 'deniz@example.com' },
      { guest_type: 'user', id: 4, name: 'Ali Çelik', notification_methods: ['sms'] },
    ]);
  });

  it('uploads the files once when the save is repeated after the notification question', async () => {
    let first = true;
    const { c, sent, uploads, snacks } = setUp((s) => {
      if (!s.path.startsWith('calendar_event/')) return undefined;
      if (first) {
        first = false;
        // This reply is neither created nor updated, so the save is not done: the form stays open
        // and the question is shown.
        return ok({ status: 'ask_for_change_notification' });
      }
      return ok({ id: 7 });
    });
    runInAction(() => {
      c.eventId = 7;
      c.form.filePaths.set('plan.pdf', '/tmp/plan.pdf');
    });
    await c.saving.sendRequest();
    expect(c.question).toEqual({ kind: 'update', text: 'Mevcut katılımcılara bildirim gönderilsin mi?' });
    c.saving.answerUpdateNotification(true);
    // `answerUpdateNotification` starts the second save without returning its promise; the zero
    // timeout lets that save run to its end.
    await new Promise((r) => setTimeout(r, 0));
    const puts = saves(sent);
    expect(puts.map((p) => [p.method, p.path, p.body['send_change_notification']])).toEqual([
      [Method.put, 'calendar_event/7', undefined],
      [Method.put, 'calendar_event/7', true],
    ]);
    // The first save cleared `filePaths` after uploading, so the second one skips the upload,
    // while the attachment records stay in the payload and are sent again.
    expect(uploads()).toBe(1);
    expect(puts[1]!.body['attachments']).toEqual([{ real_name: 'plan.pdf', local_name: 'x.pdf' }]);
    expect(snacks).toEqual(['Etkinlik başarı ile güncellendi.']);
  });

  it.each([
    ['still shows the event as it was', 'T', true],
    ['shows the edit', 'Yeni başlık', false],
  ])('after an edit\'s lost answer reads the event back; when it %s, offers to send again under the same key', async (_case, readTitle, offered) => {
    let puts = 0;
    const details = { id: 12, user_id: 1, start_date: 1741150800, end_date: 1741154400 };
    const { c, sent } = setUp((s, options) => {
      // Before the first PUT the event reads as 'T', which is what the form is opened with;
      // afterwards it reads as the row's title, so the row decides what the read-back finds.
      if (s.method === Method.get) return ok({ ...details, title: puts === 0 ? 'T' : readTitle });
      puts += 1;
      if (puts === 1) {
        options?.onAnswerLost?.();
        return undefined;
      }
      return ok({ id: 12 });
    });
    await c.showDetails(12);
    c.setTitle('Yeni başlık');
    await c.saving.sendRequest();
    // A read title of 'T' equals the opened event, so the edit counts as not stored and the form
    // stays. 'Yeni başlık' differs from it, so the edit counts as stored and the form closes.
    expect(c.formOpen).toBe(offered);
    if (offered) await c.saving.sendRequest();
    const saved = sent.filter((s) => s.method === Method.put);
    expect(saved).toHaveLength(offered ? 2 : 1);
    expect(new Set(saved.map((s) => s.body['idempotency_key'])).size).toBe(1);
    // Opened, then read back once.
    expect(sent.filter((s) => s.method === Method.get && s.path === 'calendar_event/12')).toHaveLength(2);
  });

  it('saves nothing when the files cannot be uploaded, keeps them and says so', async () => {
    const { c, sent, snacks, uploads } = setUp(() => response(201, { id: 5 }), false);
    c.onAddButton();
    c.setTitle('Gündem');
    runInAction(() => c.form.filePaths.set('gundem.pdf', '/tmp/gundem.pdf'));
    await c.saving.sendRequest();
    // A failed upload ends `sendRequest` before the request body is built, so no save goes out.
    expect(saves(sent)).toEqual([]);
    // The file list is cleared only after a successful upload, which is why the picked file is
    // still there for another try.
    expect([c.formOpen, c.isSending, [...c.form.filePaths.keys()]]).toEqual([true, false, ['gundem.pdf']]);
    expect(snacks).toEqual(['Dosyalar yüklenemedi; etkinlik kaydedilmedi. Dosyalarınız listede duruyor, tekrar deneyebilirsiniz.']);
    expect(uploads()).toBe(1);
  });

  it('keeps the form and its payload when the save fails', async () => {
    const { c } = setUp(() => response(422, { message: 'x' }));
    c.onAddButton();
    c.setTitle('T');
    await c.saving.sendRequest();
    // A 422 leads to none of the outcomes that close or clear the form; only the busy flag is
    // reset, so the user can correct the event and send again.
    expect([c.formOpen, c.isSending, c.form.requestBody()['title']]).toEqual([true, false, 'T']);
  });
});

describe('deleting and answering', () => {
  it.each([
    [1, 'this_event'],
    [2, 'this_and_ongoing_events'],
    [3, 'all_events'],
    [7, 'all_events'],
  ])('scope %i removes %s', (scope, type) => {
    // Scope 7 shows the fallback: a number outside the first three rows removes all events, just
    // as 3 does.
    expect(removeTypeOf(scope)).toBe(type);
  });

  it('sends a delete whose answer was lost again under its key, and keeps the event until it is done', async () => {
    let deletes = 0;
    const { c, sent, snacks } = setUp((s, options) => {
      if (!s.path.startsWith('calendar_event_delete')) return ok({});
      deletes += 1;
      if (deletes > 1) return ok({ ok: true });
      options?.onAnswerLost?.();
      return undefined;
    });
    runInAction(() => {
      c.eventId = 9;
      c.loadedMeetings.replace([{ id: 9 } as never]);
    });
    await c.deletion.deleteEvent({ eventRemoveType: 'this_event' });
    // With the answer lost, the delete may or may not have happened, so the event stays listed and
    // no success is reported.
    expect([c.loadedMeetings.map((m) => m.id), snacks]).toEqual([[9], []]);
    await c.deletion.deleteEvent({ eventRemoveType: 'this_event' });
    const keys = sent.filter((s) => s.path.startsWith('calendar_event_delete')).map((s) => s.body['idempotency_key']);
    // The type check matters: two missing keys would also collapse into a set of size 1.
    expect([keys.length, new Set(keys).size, typeof keys[0], c.loadedMeetings.length, snacks]).toEqual([2, 1, 'string', 0, ['Silme işlemi başarılı']]);
  });

  it('a lost delete sent again from its banner while another event is open deletes its own event only', async () => {
    let deletes = 0;
    const { c, sent } = setUp((s, options) => {
      if (!s.path.startsWith('calendar_event_delete')) return ok({});
      deletes += 1;
      if (deletes > 1) return ok({ ok: true });
      options?.onAnswerLost?.();
      return undefined;
    });
    runInAction(() => {
      c.eventId = 9;
      c.loadedMeetings.replace([{ id: 9 } as never, { id: 4 } as never]);
      c.formOpen = true;
    });
    await c.deletion.deleteEvent();
    // The user opens another event; then taps the first banner's "Tekrar Gönder".
    runInAction(() => (c.eventId = 4));
    tapOffer();
    // The tap starts the delete without waiting for it, so the list is polled until event 9 has
    // gone.
    await vi.waitFor(() => expect(c.loadedMeetings.map((m) => m.id)).toEqual([4]));
    const bodies = sent.filter((s) => s.path.startsWith('calendar_event_delete')).map((s) => s.body);
    // Both bodies name 9 although `eventId` was 4 at the tap: the replay uses the body of the
    // first send, not the controller's present state.
    expect(bodies.map((b) => b['calendar_event_id'])).toEqual([9, 9]);
    expect(bodies[1]!['idempotency_key']).toBe(bodies[0]!['idempotency_key']);
    expect([c.eventId, c.formOpen]).toEqual([4, true]);
  });

  it('an edit lost and unread, then "Sil": the edit is settled under its key first, and its banner then makes nothing', async () => {
    let puts = 0;
    const details = { id: 12, user_id: 1, title: 'T', start_date: 1741150800, end_date: 1741154400 };
    const { c, sent, snacks } = setUp((s, options) => {
      // Once a PUT has gone out, event 12 can no longer be read. The read-back then cannot tell
      // whether the edit was stored, and the edit stays open until the delete.
      if (s.method === Method.get) return s.path === 'calendar_event/12' && puts > 0 ? undefined : ok(details);
      if (s.method === Method.put) {
        puts += 1;
        if (puts === 1) {
          options?.onAnswerLost?.();
          return undefined;
        }
      }
      return ok({ id: 12 });
    });
    await c.showDetails(12);
    c.setTitle('Yeni başlık');
    await c.saving.sendRequest();
    // The action is kept now because the delete that follows may change the banner in the store.
    const editBanner = snackBarStore.current?.action;
    await c.deletion.deleteEvent();
    // Edit and delete act on the same event record, which has one open action at a time, so the
    // delete first sends the lost edit again.
    expect(sent.filter((s) => s.method !== Method.get).map((s) => `${s.method} ${s.path}`)).toEqual([
      'put calendar_event/12',
      'put calendar_event/12',
      'post calendar_event_delete/',
    ]);
    expect(snacks).toContain('Silme işlemi başarılı');
    // The old banner's offer, tapped late, neither creates an event nor edits the deleted one.
    if (editBanner?.kind === 'button') editBanner.run?.();
    // Gives a request wrongly started by the late tap the time to be recorded before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(sent.filter((s) => s.method !== Method.get)).toHaveLength(3);
  });

  it('sends the chosen occurrence again with the answer to the cancellation question', async () => {
    // The answer depends on whether the field is present, not on its value: a send without it gets
    // the question, while one carrying `false` is carried out.
    const { c, sent, snacks } = setUp((s) => (s.body['send_change_notification'] === undefined ? ok({ status: 'ask_for_change_notification_delete' }) : ok({})));
    await c.loadEventDetails(null);
    runInAction(() => {
      c.eventId = 9;
      c.eventDetails = { repeatSetting: 'every_week' } as never;
      c.loadedMeetings.replace([{ id: 9 } as never, { id: 3 } as never]);
    });
    c.deletion.showDeleteAlert();
    expect(c.question).toEqual({ kind: 'delete', repeating: true, notify: false });
    c.deletion.confirmDelete();
    await new Promise((r) => setTimeout(r, 0));
    expect(c.question).toEqual({ kind: 'delete', repeating: true, notify: true });
    c.deletion.answerDeleteNotification(false);
    await new Promise((r) => setTimeout(r, 0));
    const [asked, answered] = sent.map((s) => s.body);
    // Refusing the notification is sent as an explicit `false`, and the scope `this_event` from
    // the first send goes along again.
    expect([asked, answered]).toEqual([
      keyedBody({ calendar_event_id: 9, event_remove_type: 'this_event' }),
      keyedBody({ calendar_event_id: 9, send_change_notification: false, event_remove_type: 'this_event' }),
    ]);
    // The question's answer is another send, not a repeat of the asking one.
    expect(answered?.['idempotency_key']).not.toBe(asked?.['idempotency_key']);
    expect([c.loadedMeetings.map((m) => m.id), c.eventId, snacks]).toEqual([[3], 0, ['Silme işlemi başarılı']]);
  });

  it.each([
    ['approve', ok({})],
    ['maybe', ok({})],
    ['disapprove', response(500, {})],
    ['approve', undefined],
  ])('sends the answer "%s" and frees its button whatever the outcome', async (key, answer) => {
    const { c, sent } = setUp(() => answer);
    runInAction(() => (c.eventId = 12));
    await c.sendAppointmentResponse(key);
    expect(sent[0]).toMatchObject({ path: 'calendar_event_guest_status/12', body: { status: key } });
    // Expecting `false` rather than a merely falsy value shows that an entry was written for this
    // button; a key never touched would give undefined.
    expect(c.answerBusy.get(key)).toBe(false);
    expect(c.eventId).toBe(12);
  });

  it('opens the form with the guest picker at rest, even when it was left open', async () => {
    const { c } = setUp((s) => (s.path.startsWith('calendar_event/') ? ok({ id: 12, user_id: 1, title: 'T', start_date: 1741150800, end_date: 1741154400 }) : undefined));
    c.onAddButton();
    c.openGuestPicker();
    await c.showDetails(12);
    expect([c.formOpen, c.guestPickerShown]).toEqual([true, false]);
  });

  it('sends no answer while no event is open', async () => {
    const { c, sent } = setUp(() => ok({}));
    await c.sendAppointmentResponse('approve');
    expect(sent).toHaveLength(0);
  });
});

describe('repeat, reminders and location', () => {
  it('writes the reminder rows, the weekdays and the repeat end in seconds, shown as that day', () => {
    const { c } = setUp(() => undefined);
    c.onAddButton();
    c.addReminder();
    c.setReminder(0, 'notification_methods', ['mobile', 'email']);
    c.chooseRepeat('every_week', 'Her hafta');
    c.toggleDay('wendsday');
    c.setRepeatEnd(new Date(2025, 3, 30, 15));
    const body = c.form.requestBody();
    expect(body['calendar_event_reminder_notifications']).toEqual([{ time_value: '10', time_type: 'minute', notification_methods: ['mobile', 'email'] }]);
    expect(body['repetition_days']).toEqual(['wendsday']);
    // The end was picked at 15:00 but is stored as that day's midnight, and in seconds, unlike
    // `start_date` and `end_date`, which go out in milliseconds.
    expect(body['repeat_end_date']).toBe(new Date(2025, 3, 30).getTime() / 1000);
    expect(c.repeatEndShown?.getDate()).toBe(30);
    c.removeReminder(0);
    // Removing the last reminder leaves an empty list in the request instead of dropping the
    // field.
    expect(c.form.requestBody()['calendar_event_reminder_notifications']).toEqual([]);
  });

  it('rebuilds the location summary; a new district clears the neighbourhood and street', () => {
    const { c } = setUp(() => undefined);
    c.onAddButton();
    c.chooseDistrict(6, 'Çankaya');
    c.chooseNeighbourhood(61, 'Kızılay');
    c.chooseStreet(611, 'Atatürk Bulvarı');
    expect(c.addressText).toBe('ÇankayaİLC, KızılayMAH, Atatürk BulvarıSOK. ');
    c.chooseDistrict(7, 'Keçiören');
    // The body is compared whole, so this also proves that the ids of the old neighbourhood and
    // street, 61 and 611, have left the request along with their texts.
    expect([c.addressText, c.addressTexts, c.form.requestBody()]).toEqual(['KeçiörenİLC, ', ['Keçiören', '', ''], { ilce_id: 7 }]);
    c.applyMapPoint({ latitude: 39.9, longitude: 32.8 }, 'Kızılay, Ankara');
    expect(c.addressText).toBe('Kızılay, Ankara');
    expect(c.form.requestBody()['geogrophic_coordinate']).toEqual({ lat: 39.9, long: 32.8, accy: 0 });
    // The next new event starts with no location.
    c.closeForm();
    c.onAddButton();
    expect([c.addressText, c.form.requestBody()]).toEqual(['', {}]);
  });
});

describe('the form fields read from the request', () => {
  it.each([
    ['nothing chosen yet', {}, [null, null, null]],
    ['known values', { repeat_setting: 'every_week', priority: 'high', label_id: 7 }, ['Her hafta', 'Yüksek', 'Proje']],
    ['values that name nothing', { repeat_setting: 'every_year', priority: 'x', label_id: 99 }, ['Yinele', 'Öncelik', 'Kategori']],
  ] as const)('writes the repeat, priority and category fields for %s', (_name, payload, expected) => {
    const { c } = setUp(() => undefined);
    runInAction(() => {
      c.categories.replace([new CalendarCategory(7, 1, 'Proje', '#FFFFFF', '#1E88E5')]);
      // The values are set straight on the payload, without the form's choosing methods, so the
      // texts must come from the payload itself.
      for (const [key, value] of Object.entries(payload)) c.form.requestPayload.set(key, value);
    });
    // A missing value gives null, while a value that matches nothing, such as category 99, gives
    // the field's general name, here 'Kategori'.
    expect([c.repeatFieldText, c.priorityFieldText, c.categoryFieldText]).toEqual(expected);
  });
});
