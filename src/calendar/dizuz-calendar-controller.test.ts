import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Method, type RequestOptions } from '../core/network/network';
import { ok, response } from '../core/network/testing/responses';
import { realClock } from '../platform/clock/clock-real';
import { FormPayload } from '../forms/form-payload';
import { User } from '../models/user';
import { Permissions } from '../models/permissions';
import { CalendarRepository, type Requests } from './calendar-repository';
import { DizuzCalendarController } from './dizuz-calendar-controller';
import { OtherCalendar } from './models/calendar-records';

/**
 * One logged request. The path is kept decoded so that expectations can be written as plain text;
 * body is undefined when the request had no params.
 */
interface Sent {
  method: Method;
  path: string;
  body: unknown;
}

/**
 * A raw event as an events load answers it. The day must be a single digit, because the template
 * already writes the 0 before it. The extra fields are spread last, so they replace defaults such
 * as the background colour.
 */
const event = (id: number, label: number | null, day = 5, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Etkinlik ${id}`,
  start: `2025-03-0${day} 09:00:00`,
  end: `2025-03-0${day} 10:00:00`,
  label_id: label,
  backgroundColor: '#1e88e5',
  ...extra,
});

/**
 * User 1 may view calendars 2 and 3 but edit only 3. With the own calendar and an unlisted one
 * such as 5, this covers every case of the rights test.
 */
function ayse(): User {
  const permissions = Permissions.defaults();
  permissions.calendarViewUserId = [2, 3];
  permissions.calendarEditUserId = [3];
  return new User('Ayşe Yılmaz', { id: 1, permissions });
}

/** A controller over scripted answers: each path prefix answers with its own function. */
function setUp(answers: Record<string, (path: string, options?: RequestOptions) => unknown>, stored: OtherCalendar | null = null) {
  const sent: Sent[] = [];
  const requests: Requests = async (method, path, options) => {
    // Logged before the answer is awaited, so a request that is still pending already counts.
    sent.push({ method, path: decodeURIComponent(path), body: options?.params });
    // The longest prefix is tried first, so "calendar_label/" would win over "calendar_label" if
    // both were scripted. The punctuation matters: "calendar_event?" answers range loads,
    // "calendar_event/" a single event.
    const key = Object.keys(answers)
      .sort((a, b) => b.length - a.length)
      .find((prefix) => path.startsWith(prefix));
    const answer = key ? await answers[key]!(path, options) : undefined;
    // An object with a statusCode goes through as it is, which lets a test script a refusal; other
    // values, null included, are wrapped by ok(). A path with no script, or a script that gives
    // undefined, yields undefined instead of a response.
    return answer === undefined ? undefined : typeof answer === 'object' && answer !== null && 'statusCode' in answer ? (answer as ReturnType<typeof ok>) : ok(answer);
  };
  const snacks: string[] = [];
  let choice = stored;
  const controller = new DizuzCalendarController({
    repository: new CalendarRepository(requests),
    clock: realClock,
    user: ayse,
    // A function rather than a value, so that a choice stored during the test is seen by the next
    // read.
    selectedCalendar: () => choice,
    storeSelectedCalendar: async (c) => {
      choice = c;
    },
    users: () => [],
    loadLookups: () => undefined,
    snackBar: (message) => snacks.push(message),
    newForm: () => new FormPayload(),
  });
  return { controller, sent, snacks };
}

/**
 * Yields ten microtask turns so that chains of awaits can finish, without moving the fake clock: a
 * load waiting for its 500 ms stays waiting.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Advancing by 0 ms lets the loads started by onInit settle, yet does not use up any of the 500 ms
 * delay.
 */
const ready = async (controller: DizuzCalendarController) => {
  controller.onInit();
  await vi.advanceTimersByTimeAsync(0);
};

/**
 * The "?" keeps out requests for one event, such as "calendar_event/101".
 */
const eventLoads = (sent: Sent[]) => sent.filter((s) => s.path.startsWith('calendar_event?'));

describe('DizuzCalendarController', () => {
  beforeEach(() => {
    // The fake timers replace Date too, so "now" is 5 March 2025, 08:15 in every test until the
    // clock is advanced.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 8, 15));
  });
  afterEach(() => vi.useRealTimers());

  it('loads the other calendars and the events 500 ms after the visible dates change, the own calendar last', async () => {
    const { controller, sent } = setUp({
      calendar_label: () => [{ id: 4, user_id: 1, title: 'Toplantı' }, { id: 9, user_id: 1, title: 'Saha' }],
      other_calendar: () => [{ user_id: 2, user_name: 'Mehmet Kaya' }],
      'calendar_event?': () => [event(1, 4), event(2, null)],
    });
    // The categories must have arrived before the events are asked for, since their ids 4 and 9 go
    // into the query.
    await ready(controller);
    await flush();
    // Only the first and last dates shape the range, so two entries are enough for a week.
    controller.onVisibleDatesChanged([new Date(2025, 2, 3), new Date(2025, 2, 9)]);
    // One millisecond short of the delay nothing may have been sent; the next one releases the
    // load.
    await vi.advanceTimersByTimeAsync(499);
    expect(eventLoads(sent)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The answer lists only Mehmet Kaya; the user's own calendar is added behind it.
    expect(controller.otherCalendars.map((c) => c.userName)).toEqual(['Mehmet Kaya', 'Ayşe Yılmaz']);
    expect(eventLoads(sent)[0]!.path).toBe(
      'calendar_event?user_id=1&selected_priorities=critical,high,normal,low,&selected_labels=4,9,&start=2025-03-03 00:00:00.000&end=2025-03-09 23:59:59.000',
    );
    // An event without a label gets labelId -1.
    expect(controller.meetings.map((m) => [m.subject, m.labelId, m.startText])).toEqual([
      ['Etkinlik 1', 4, '09:00'],
      ['Etkinlik 2', -1, '09:00'],
    ]);
    // The next week still shows the user's own calendar, not the first other one listed.
    controller.onVisibleDatesChanged([new Date(2025, 2, 10), new Date(2025, 2, 16)]);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(eventLoads(sent).map((s) => /user_id=(\d+)/.exec(s.path)![1])).toEqual(['1', '1']);
    expect([controller.selectedOtherCalendar.userName, controller.calendarOwnerName]).toEqual(['Ayşe Yılmaz', 'Ayşe Yılmaz']);
  });

  it('fills the drawer and the filter with the newest calendar choice\'s categories only', async () => {
    // Keeps the resolver of each category request by user id, so the test can answer them in
    // reverse order.
    const pending = new Map<string, (value: unknown) => void>();
    const { controller } = setUp({
      calendar_label: (path) => new Promise((resolve) => pending.set(/user_id=(\d+)/.exec(path)![1]!, resolve)),
      'calendar_event?': () => [event(1, 21), event(2, 31)],
    });
    // MobX expects observable state to change inside an action, hence runInAction. Dates must be
    // set because requestRange gives null for an empty list.
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    // Neither choice is awaited, so both category requests are open at the same time.
    const first = controller.selectOtherCalendar(new OtherCalendar(2, 'Mehmet Kaya', null, null));
    const second = controller.selectOtherCalendar(new OtherCalendar(3, 'Fatma Demir', null, null));
    pending.get('3')!([{ id: 31, user_id: 3, title: 'Denetim' }]);
    await flush();
    // The older choice is answered last. Its "Ekip" must not replace "Denetim" in the list, nor
    // add a box for id 21 to the filter.
    pending.get('2')!([{ id: 21, user_id: 2, title: 'Ekip' }]);
    await Promise.all([first, second]);
    expect(controller.categories.map((c) => c.title)).toEqual(['Denetim']);
    expect([...controller.categoryVisibility.keys()]).toEqual([31]);
  });

  it('hides and shows a category\'s events at once, and keeps them hidden across loads', async () => {
    const { controller } = setUp({ calendar_label: () => [{ id: 4 }], 'calendar_event?': () => [event(1, 4), event(2, null)] });
    await ready(controller);
    await flush();
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    await controller.getDataSource();
    // Nothing is awaited here, so the meetings must change within the call itself. Event 2 has no
    // category and stays visible.
    controller.setCategoryVisible(4, false);
    expect(controller.meetings.map((m) => m.id)).toEqual([2]);
    // The same two events arrive again; the hidden category must still hold back event 1.
    await controller.getDataSource();
    expect(controller.meetings.map((m) => m.id)).toEqual([2]);
    // Event 1 returns without another load, so hiding must not discard it.
    controller.setCategoryVisible(4, true);
    expect(controller.meetings.map((m) => m.id)).toEqual([1, 2]);
  });

  it('opened first in the schedule, loads the month of its day and reloads on refresh; later it keeps the dates loaded last', async () => {
    const { controller, sent } = setUp({ other_calendar: () => [], 'calendar_event?': () => [event(1, null)] });
    await ready(controller);
    controller.changeCalendarMode('schedule');
    // The schedule reports a single day, but the load has to cover its whole month, 1 to 31 March.
    controller.onVisibleDatesChanged([new Date(2025, 2, 5)]);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    // Gives the start and end of a request as a pair; slice(1) drops the full match.
    const range = (s: Sent) => /start=(.*)&end=(.*)$/.exec(s.path)!.slice(1);
    expect(eventLoads(sent).map(range)).toEqual([['2025-03-01 00:00:00.000', '2025-03-31 23:59:59.000']]);
    expect([controller.eventsRead, controller.meetings.map((m) => m.id)]).toEqual([true, [1]]);
    // A refresh repeats the load at once, with no delay to wait for, which brings the count to
    // two.
    await controller.refresh();
    expect(eventLoads(sent)).toHaveLength(2);
    // Once dates have been loaded, another day reported in the schedule does not start a load,
    // even in a new month: the count stays at two.
    controller.onVisibleDatesChanged([new Date(2025, 3, 5)]);
    await vi.advanceTimersByTimeAsync(500);
    expect(eventLoads(sent)).toHaveLength(2);
  });

  it('reloads once for two quick taps on refresh, and frees the button when the load fails', async () => {
    const { controller, sent } = setUp({ 'calendar_event?': () => response(500, {}) });
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    // Both calls are made before either can finish, so the second meets a refresh already under
    // way.
    await Promise.all([controller.refresh(), controller.refresh()]);
    expect(eventLoads(sent)).toHaveLength(1);
    // The load was answered with 500, and the flag must still be released, or no later refresh
    // could start.
    expect(controller.isRefreshing).toBe(false);
  });

  it('shows the answer of the newest events load only', async () => {
    // Resolvers in the order of the requests: index 0 belongs to the older load, index 1 to the
    // newer.
    const pending: Array<(value: unknown) => void> = [];
    const { controller } = setUp({ 'calendar_event?': () => new Promise((resolve) => pending.push(resolve)) });
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    const first = controller.getDataSource();
    const second = controller.getDataSource();
    pending[1]!([event(2, null)]);
    await second;
    // The older answer arrives after the newer one and must be dropped; otherwise the list would
    // fall back to event 1.
    pending[0]!([event(1, null)]);
    await first;
    expect(controller.meetings.map((m) => m.id)).toEqual([2]);
  });

  it('skips events without a start or an end and survives bad colours; an unreadable answer keeps the meetings', async () => {
    // The script reads this variable at each request, so assigning it again changes the next
    // answer. Event 2 has no end and is left out alone, while "blue" costs event 1 only its
    // colour.
    let body: unknown = [event(1, null, 5, { backgroundColor: 'blue' }), { id: 2, title: 'x', start: '2025-03-05 09:00:00' }, event(3, null, 6, { backgroundColor: '#80ff0000' })];
    const { controller, snacks } = setUp({ 'calendar_event?': () => body });
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    await controller.getDataSource();
    // Base 16 shows the colour as alpha, red, green, blue: the fallback for "blue", and the
    // half-transparent red unchanged.
    expect(controller.meetings.map((m) => [m.id, m.color.toString(16)])).toEqual([
      [1, 'ff0f8644'],
      [3, '80ff0000'],
    ]);
    // An id that is not a number makes the whole answer unreadable, unlike a missing end, which
    // drops one event. Meetings 1 and 3 stay, and a message is shown.
    body = [{ id: 'x', start: '2025-03-05 09:00:00', end: '2025-03-05 10:00:00' }];
    await controller.getDataSource();
    expect(controller.meetings.map((m) => m.id)).toEqual([1, 3]);
    expect(snacks).toEqual(['Takvim etkinlikleri okunamadı.']);
  });

  it('shows a calendar chosen in the drawer at once, with its categories and events, and stores the choice', async () => {
    const { controller, sent } = setUp({ calendar_label: () => [{ id: 21 }], 'calendar_event?': () => [event(7, 21)] });
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    await controller.chooseCalendar(new OtherCalendar(2, 'Mehmet Kaya', null, null));
    expect(controller.calendarOwnerName).toBe('Mehmet Kaya');
    // The order is fixed: the categories come first because the events query carries their ids,
    // here "selected_labels=21,".
    expect(sent.map((s) => s.path.split('&')[0])).toEqual(['calendar_label?user_id=2', 'calendar_event?user_id=2']);
    expect(sent[1]!.path).toContain('selected_labels=21,');
    expect(controller.meetings.map((m) => m.id)).toEqual([7]);
  });

  it.each([
    ['the stored choice', new OtherCalendar(2, 'Mehmet Kaya', null, null), 'Mehmet Kaya', ['calendar_label?user_id=2']],
    ['the own calendar without one, asking nothing', null, 'Ayşe Yılmaz', []],
  ])('names and shows %s in the drawer', async (_name, stored, name, asked) => {
    const { controller, sent } = setUp({ calendar_label: () => [] }, stored);
    // Both calendars are put in place by hand, since onInit is not run here and nothing has loaded
    // them.
    runInAction(() => controller.otherCalendars.replace([new OtherCalendar(1, 'Ayşe Yılmaz', null, null), new OtherCalendar(2, 'Mehmet Kaya', null, null)]));
    runInAction(() => (controller.selectedOtherCalendar = new OtherCalendar(1, 'Ayşe Yılmaz', null, null)));
    // The own calendar is already the selected one. A stored choice of calendar 2 therefore
    // switches and asks for its categories, while no stored choice changes nothing and sends no
    // request.
    controller.followDrawerCalendar();
    await flush();
    expect(controller.drawerCalendar?.userName).toBe(name);
    expect(controller.selectedOtherCalendar.userName).toBe(name);
    expect(sent.map((s) => s.path)).toEqual(asked);
  });

  it('reloads once when the drawer switches a priority off, without it', async () => {
    const { controller, sent } = setUp({ 'calendar_event?': () => [] });
    await ready(controller);
    runInAction(() => (controller.visibleDates = [new Date(2025, 2, 5)]));
    await vi.advanceTimersByTimeAsync(0);
    // Counted just before the switch, so that loads from the set-up are not mistaken for the one
    // it causes.
    const before = eventLoads(sent).length;
    controller.setPriority('normal', false);
    await flush();
    // Comparing the whole list proves two things at once: exactly one further load, and "normal"
    // missing from it.
    expect(eventLoads(sent).slice(before).map((s) => /selected_priorities=([^&]*)/.exec(s.path)![1])).toEqual(['critical,high,low,']);
    expect(controller.priorities.map((p) => p.value)).toEqual([true, true, false, true]);
  });

  it.each([
    ['own calendar', 1, { long: 'edit', add: true }],
    ['a calendar it may edit', 3, { long: 'edit', add: true }],
    ['a calendar it may only view', 2, { long: 'view', add: false }],
    ['a calendar outside both lists', 5, { long: 'refused', add: false }],
  ])('checks the rights of the shown calendar: %s', (_name, userId, expected) => {
    const { controller, snacks } = setUp({});
    runInAction(() => (controller.selectedOtherCalendar = new OtherCalendar(userId, '', null, null)));
    // A long press opens the form even with the view right alone, then without editing; the add
    // button needs the edit right.
    controller.onCalendarLongPress(new Date(2025, 2, 7));
    const long = controller.formOpen ? (controller.canEdit ? 'edit' : 'view') : 'refused';
    // The form must be closed first, or formOpen would still be true from the long press when the
    // add button is checked.
    controller.closeForm();
    controller.onAddButton();
    expect({ long, add: controller.formOpen }).toEqual(expected);
    // This also holds for an empty list, which suits the rows where nothing is refused.
    expect(snacks.every((s) => s === 'Bu takvimi düzenleme yetkiniz yok.')).toBe(true);
  });

  it('prefills a new event from a long press: the day in month view, the slot in day view, one hour long', () => {
    const { controller } = setUp({});
    runInAction(() => (controller.selectedOtherCalendar = new OtherCalendar(1, '', null, null)));
    // In month view the press names only a day, so the time comes from the clock: 12 March, 08:15,
    // ending in the hour of 9.
    controller.onCalendarLongPress(new Date(2025, 2, 12));
    expect([controller.startDate.getDate(), controller.startTime.getHours(), controller.startTime.getMinutes(), controller.endTime.getHours()]).toEqual([12, 8, 15, 9]);
    controller.changeCalendarMode('gun');
    // In day view the pressed slot carries its own hour, so 14:00 replaces the clock's time and
    // the event ends at 15:00 on the same day.
    controller.onCalendarLongPress(new Date(2025, 2, 12, 14));
    expect([controller.startTime.getHours(), controller.endTime.getHours(), controller.endDate.getDate()]).toEqual([14, 15, 12]);
  });

  it('opens an event once while it loads, and a new event afterwards starts with nothing of it', async () => {
    // A placeholder until the request is made; the script then puts the promise's resolver here,
    // so the test decides when the details arrive.
    let release: (value: unknown) => void = () => undefined;
    const { controller, sent } = setUp({
      'calendar_event/': () =>
        new Promise((resolve) => {
          release = resolve;
        }),
    });
    const details = {
      id: 101,
      title: 'Toplantı',
      start_date: 1741165200,
      end_date: 1741168800,
      repeat_setting: 'every_week',
      repetition_days: ['monday', 'wendsday'],
      repeat_end_date: 1743368400,
      label_id: 4,
      guests: [{ id: 2, name: 'Mehmet Kaya', status: 'pending', notification_methods: ['sms'] }],
    };
    const first = controller.showDetails(101);
    // The second tap comes while the first request is still open and must not send another.
    const second = controller.showDetails(101);
    expect(controller.eventLoading.get(101)).toBe(true);
    release(details);
    await Promise.all([first, second]);
    expect(sent.filter((s) => s.path === 'calendar_event/101')).toHaveLength(1);
    expect(controller.formOpen).toBe(true);
    // The entry is set to false rather than removed, so the exact value is compared.
    expect(controller.eventLoading.get(101)).toBe(false);
    // The day names pass through letter for letter, "wendsday" included.
    expect(controller.selectedDays.slice()).toEqual(['monday', 'wendsday']);
    // toMatchObject ignores further fields in the body. The guest gains guest_type "user", which
    // the loaded details do not have.
    expect(controller.form.requestBody()).toMatchObject({ repeat_setting: 'every_week', label_id: 4, guests: [{ guest_type: 'user', id: 2, name: 'Mehmet Kaya', notification_methods: ['sms'] }] });
    // Methods are kept per guest under the key "id:2", each in an observable box of its own, hence
    // the final get().
    expect(controller.guestNotificationMethods.get('id:2')?.get('sms')?.get()).toBe(true);
    controller.closeForm();

    // The add button checks the edit right on the shown calendar, so the user's own is selected
    // first.
    runInAction(() => (controller.selectedOtherCalendar = new OtherCalendar(1, '', null, null)));
    controller.onAddButton();
    // The opened event had an id, a guest, two days and a notification method; each would show up
    // here if it were carried over into the new form.
    expect([controller.eventId, controller.eventDetails, controller.guests.length, controller.selectedDays.length, controller.guestNotificationMethods.size]).toEqual([0, null, 0, 0, 0]);
    expect(controller.form.requestBody()).toEqual({});
  });

  it('creates a category for the signed-in user whatever calendar is shown, and gives it a box', async () => {
    const { controller, sent, snacks } = setUp({
      'calendar_label/': () => ({ id: 77, user_id: 1, title: 'Resmi', text_color: '#ffffffff', background_color: '#ffe9c967' }),
    });
    // Calendar 2 is shown on purpose: the request must still carry user_id=1, the signed-in user.
    runInAction(() => (controller.selectedOtherCalendar = new OtherCalendar(2, 'Mehmet Kaya', null, null)));
    // The same call that the category dialog makes when its name is typed.
    controller.form.putDataToPayload('title', 'Resmi', 'calender');
    await controller.sendCategoryCreateRequest();
    expect(sent[0]).toMatchObject({ method: Method.post, path: 'calendar_label/?user_id=1', body: { title: 'Resmi' } });
    expect(controller.categories.map((c) => c.id)).toEqual([77]);
    // The new category's box starts ticked, so its events are not hidden.
    expect(controller.categoryVisibility.get(77)).toBe(true);
    // A successful save empties the payload, so the title cannot slip into the next form.
    expect(controller.form.requestBody()).toEqual({});
    expect(snacks).toEqual(['Kategori başarı ile oluşturuldu.']);
  });

  it('keeps the dialog\'s values when the category is refused', async () => {
    const { controller } = setUp({ 'calendar_label/': () => response(422, { message: 'x' }) });
    controller.form.putDataToPayload('title', 'Resmi', 'calender');
    await controller.sendCategoryCreateRequest();
    expect(controller.categories.length).toBe(0);
    // With status 422 the payload must survive, so that saving again still sends the title.
    expect(controller.form.requestBody()).toEqual({ title: 'Resmi' });
  });
});
