/*
 * Checks the controller behind the event sheet without drawing anything: its start and end times,
 * the clash warning for meetings and the request that saving sends. Each test builds a controller
 * over a fixed clock, two or three fixed users and a mocked repository, then acts on it as the
 * form would and reads its fields. Saving needs the activity types loaded first, so those tests
 * await loadActivityTypes before save. Times are built and compared in local time, which keeps the
 * results the same in any zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { personFromClientMap } from '../../models/crm/contact-records';
import { ClientAction } from '../../models/crm/client-action';
import { User } from '../../models/user';
import { NewDealMutationResult } from '../../opportunities/mutation-rules';
import { ContactEventSheetController } from './contact-event-sheet-controller';
import { addMinutes, conflictLine, roundToNext30 } from './event-sheet-rules';

/**
 * Monday 5 January 2026, 14:10 local time, as months count from 0. The half-hour rounding turns it
 * into a 14:30 start.
 */
const OPENED = new Date(2026, 0, 5, 14, 10);
/**
 * Activity dates travel as whole Unix seconds, while Date counts milliseconds.
 */
const seconds = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Builds an existing client action through the same fromJson parsing as server data. A null start
 * gives an action without an activity, and the activity argument overrides single fields of the
 * default one.
 */
function action(id: number, start: Date | null, activity: Record<string, unknown> = {}, createdAt = '1767600000'): ClientAction {
  return ClientAction.fromJson({
    id,
    model: 'Client',
    model_id: 5,
    action: 'create',
    is_pinned: 0,
    created_at: createdAt,
    updated_at: createdAt,
    user_id: 1,
    client_activity:
      start === null
        ? null
        : { id, name: `Görüşme ${id}`, activity_type_id: 2, responsible_user_id: 3, activity_date: seconds(start), created_at: '1', updated_at: '1', is_postponed: 0, ...activity },
  });
}

/**
 * Defaults describe the plain case: three activity types, no earlier actions, a server that
 * accepts, opened at 14:10. A test names just what it changes and gets back the controller with
 * its two mocks.
 */
function sheet({ types = [{ id: 9, name: 'Telefon Araması' }, { id: 7, name: 'Müşteri Görüşmesi' }, { id: 2, name: 'Toplantı' }], actions = [] as ClientAction[], answer = new NewDealMutationResult(true, ''), opened = OPENED } = {}) {
  const user = User.fromJson({ id: 3, name: 'Ayşe Yılmaz', notification_methods: [] });
  // The unused body parameter gives the mock its argument type, so tests can read the sent body
  // from mock.calls.
  const repository = { getActivityTypes: vi.fn(async () => types), createActivity: vi.fn(async (_body: Record<string, unknown>) => answer) };
  const snack = vi.fn();
  const c = new ContactEventSheetController(personFromClientMap({ id: 5, name: 'Ada Kaya', email: 'ada@ornek.tr' }), 5, actions, {
    repository,
    now: () => opened,
    user: () => user,
    users: () => [user, User.fromJson({ id: 0, name: 'Sistem' }), User.fromJson({ id: 4, name: 'Mehmet' })],
    snack,
  });
  return { c, repository, snack };
}

describe('event page times', () => {
  it.each([
    ['10:00', '10:30'],
    ['10:05', '10:30'],
    ['10:30', '11:00'],
    ['23:40', '00:00'],
  ])('opened at %s starts at %s', (now, start) => {
    const [h, m] = now.split(':').map(Number);
    // A time already on the half hour still moves on to the next one: 10:00 gives 10:30, not
    // 10:00. From 23:40 the result wraps to 00:00, and the day change is left to the controller.
    expect(roundToNext30(new Date(2026, 0, 5, h, m))).toBe(start);
  });

  // Late in the evening the hour's event runs past midnight, or starts the next day: never ends before it starts.
  it.each([
    ['22:10', [5, '22:30'], [5, '23:30']],
    ['23:10', [5, '23:30'], [6, '00:30']],
    ['23:40', [6, '00:00'], [6, '01:00']],
  ] as const)('opened at %s, runs from %j to %j', (now, [startDay, startTime], [endDay, endTime]) => {
    const [h, m] = now.split(':').map(Number);
    const { c } = sheet({ opened: new Date(2026, 0, 5, h, m) });
    // The day is checked beside the clock text because the text alone cannot show a crossing:
    // opened at 23:10, the event starts on the 5th at 23:30 and ends on the 6th at 00:30.
    expect([c.date.getDate(), c.startTime, c.endDate.getDate(), c.endTime]).toEqual([startDay, startTime, endDay, endTime]);
    expect(c.end.getTime() - c.start.getTime()).toBe(3_600_000);
    c.chooseLength(45);
    expect(c.end.getTime() - c.start.getTime()).toBe(45 * 60_000);
    // Moving the start puts the end one hour after it, even though a length of 45 minutes was
    // chosen just before: 23:45 leads to 00:45 on the following day.
    c.setStartTime('23:45');
    expect([c.endDate.getDate() - c.date.getDate(), c.endTime]).toEqual([1, '00:45']);
  });

  it('opens at 14:10 as a call from 14:30 to 15:30 for the signed-in user', () => {
    const { c } = sheet();
    expect([c.startTime, c.endTime, c.title, c.assigneeLabel]).toEqual(['14:30', '15:30', 'Arama', 'Ayşe Yılmaz']);
    // The user with id 0 is left out of the choices.
    expect(c.userOptions.map((o) => o.label)).toEqual(['Ayşe Yılmaz', 'Mehmet']);
    expect(addMinutes('23:30', 45)).toBe('00:15');
  });

  it('moves the end with the start and the meeting length, and keeps a typed title', () => {
    const { c } = sheet();
    // The title follows the type while it is untouched; once typed, as "Sözleşme" below, a change
    // of type leaves it alone.
    c.chooseType('meeting');
    expect(c.title).toBe('Toplantı');
    c.setStartTime('09:30');
    expect(c.endTime).toBe('10:30');
    c.chooseLength(45);
    expect(c.endTime).toBe('10:15');
    c.setField('title', 'Sözleşme');
    c.chooseType('task');
    expect(c.title).toBe('Sözleşme');
  });

  it('never lets the end day fall before the start day', () => {
    const { c } = sheet();
    // The end day was the 5th, so a start on the 9th pulls it along. The attempt to set it back to
    // the 7th then leaves it on the 9th.
    c.setStartDay(new Date(2026, 0, 9));
    expect(c.endDate).toEqual(new Date(2026, 0, 9));
    c.setEndDay(new Date(2026, 0, 7));
    expect(c.endDate).toEqual(new Date(2026, 0, 9));
  });
});

describe('meeting clashes', () => {
  const at = (h: number, m: number) => new Date(2026, 0, 5, h, m);

  // An existing event is taken to last as long as the new one. At 60 minutes the 13:45 event runs
  // to 14:45 and clashes with 14:30; at 15 minutes it ends at 14:00 and does not. Touching ends
  // are no clash: 13:30 to 14:30 comes just before, and 15:30 starts just after.
  it.each<[string, (c: ContactEventSheetController) => void, number[]]>([
    ['a call never clashes', () => {}, []],
    ['a meeting finds what starts within it or runs into it', (c) => c.chooseType('meeting'), [1, 2, 6]],
    ['a 15 minute meeting is shorter on both sides', (c) => (c.chooseType('meeting'), c.chooseLength(15)), [6]],
    ['an all-day meeting never clashes', (c) => (c.chooseType('meeting'), c.setAllDay(true)), []],
  ])('%s', (_, act, ids) => {
    // The new event runs 14:30 to 15:30.
    const actions = [action(1, at(15, 0)), action(2, at(13, 45)), action(3, at(15, 30)), action(4, at(13, 30)), action(5, null), action(6, at(14, 35))];
    const { c } = sheet({ actions });
    act(c);
    expect(c.conflicts.map((a) => a.id)).toEqual(ids);
  });

  // The formatted date wins when present. Without it the line shows the creation time, here 16:05
  // rather than the 15:00 start, and a creation time that is no number gives "-". An empty name
  // falls back to the type name.
  it.each<[ClientAction, string]>([
    [action(1, at(15, 0), { formatted_activity_date: '05 Oca 2026 15:00' }), 'Görüşme 1 · 05 Oca 2026 15:00'],
    [action(2, at(15, 0), { name: '', activity_type_name: 'Toplantı' }, String(seconds(at(16, 5)))), 'Toplantı · 5 Oca 2026 16:05'],
    [action(3, at(15, 0), {}, 'abc'), 'Görüşme 3 · -'],
  ])('warns with %#', (row, line) => expect(conflictLine(row)).toBe(line));
});

describe('saving an event', () => {
  it('sends the meeting type, whole seconds and the guests once each', async () => {
    const { c, repository, snack } = sheet();
    await c.loadActivityTypes();
    c.chooseType('meeting');
    c.setField('description', '  Gündem  ');
    // The second address differs from the first by case and blanks alone, so it adds no second
    // guest. The third has no "@" and is refused, staying in the entry field to be corrected.
    for (const entry of ['misafir@ornek.tr', ' MISAFIR@ornek.tr ', 'adresdegil']) {
      c.setField('participantEntry', entry);
      c.addParticipant();
    }
    expect(c.participantEntry).toBe('adresdegil');
    expect(await c.save()).toBe(true);
    const body = repository.createActivity.mock.calls[0]![0];
    // Type 7, "Müşteri Görüşmesi", is taken for a meeting although "Toplantı" is also in the list.
    // The description arrives trimmed.
    expect(body).toMatchObject({ activity_type_id: 7, name: 'Toplantı', responsible_user_id: 3, client_id: 5, description: 'Gündem', activity_date: seconds(new Date(2026, 0, 5, 14, 30)) });
    // The guest list opens with the responsible user and the client, followed by the typed
    // addresses. The user is notified by "mobile" even though the record's own
    // notification_methods is empty.
    expect(body['guests']).toEqual([
      { guest_type: 'user', id: 3, name: 'Ayşe Yılmaz', notification_methods: ['mobile'] },
      { guest_type: 'client', id: 5, name: 'Ada Kaya', email: 'ada@ornek.tr', notification_methods: ['email'] },
      { guest_type: 'email', name: 'misafir@ornek.tr', email: 'misafir@ornek.tr', notification_methods: ['email'] },
    ]);
    expect(snack).toHaveBeenCalledWith('Etkinlik oluşturuldu.');
  });

  it('finds a type named "Toplantı" for a meeting', async () => {
    const { c, repository } = sheet({ types: [{ id: 1, name: 'Arama' }, { id: 2, name: 'Toplantı' }] });
    await c.loadActivityTypes();
    c.chooseType('meeting');
    await c.save();
    expect(repository.createActivity.mock.calls[0]![0]).toMatchObject({ activity_type_id: 2 });
  });

  it('sends an all-day event at the start day\'s local midnight', async () => {
    const { c, repository } = sheet();
    await c.loadActivityTypes();
    c.setAllDay(true);
    await c.save();
    // The 14:30 start is dropped in favour of 00:00 on the same day. The sheet was left as a call,
    // hence type 9, "Telefon Araması".
    expect(repository.createActivity.mock.calls[0]![0]).toMatchObject({ activity_type_id: 9, activity_date: seconds(new Date(2026, 0, 5)) });
  });

  // The first case has an empty type list as well, yet answers with the title message, so the
  // title is checked before the type and the user. An assignee id of "0" counts as nobody.
  it.each<[string, (c: ContactEventSheetController) => void, unknown[], string]>([
    ['an empty title', (c) => c.setField('title', '  '), [], 'Lütfen bir başlık girin'],
    ['no activity types', () => {}, [], 'Etkinlik tipi veya sorumlu eksik.'],
    ['no responsible user', (c) => c.setField('assigneeId', '0'), [{ id: 2, name: 'Arama' }], 'Etkinlik tipi veya sorumlu eksik.'],
  ])('refuses %s without a request', async (_, act, types, message) => {
    const { c, repository, snack } = sheet({ types: types as { id: number; name: string }[] });
    await c.loadActivityTypes();
    act(c);
    expect(await c.save()).toBe(false);
    expect(snack).toHaveBeenCalledWith(message);
    expect(repository.createActivity).not.toHaveBeenCalled();
  });

  it('stays open with its entries after the server refuses', async () => {
    // The server's own message reaches the snack bar unchanged.
    const { c, snack } = sheet({ answer: new NewDealMutationResult(false, 'Tarih geçersiz.', 422) });
    await c.loadActivityTypes();
    c.setField('title', 'Geri arama');
    expect(await c.save()).toBe(false);
    expect(snack).toHaveBeenCalledWith('Tarih geçersiz.');
    // The saving flag has to drop back to false after a refusal, and the typed title is kept for
    // another try.
    expect([c.title, c.saving]).toEqual(['Geri arama', false]);
  });
});
