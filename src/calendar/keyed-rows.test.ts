import { runInAction } from 'mobx';
import { expect } from 'vitest';
import { Method, type Requests } from '../core/network/network';
import { ok, response } from '../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../core/network/testing/keyed-rows';
import { User } from '../models/user';
import { CalendarRepository } from './calendar-repository';
import { DizuzCalendarController } from './dizuz-calendar-controller';
import { OtherCalendar } from './models/calendar-records';
import { calendarTestDeps } from './testing/calendar-test-deps';

const me = new User('Ayşe Yılmaz', { id: 1, notificationMethods: [] });

const calendar = (requests: Requests) => {
  const c = new DizuzCalendarController(calendarTestDeps({ repository: new CalendarRepository(requests), user: () => me }));
  runInAction(() => (c.selectedOtherCalendar = new OtherCalendar(1, 'Ayşe Yılmaz', null, null)));
  return c;
};
type Calendar = ReturnType<typeof calendar>;

/** An event as the server reads it, by its id. */
const details = (id: number) => ({ id, user_id: 1, title: `Etkinlik ${id}`, start_date: 1741150800 + id * 3600, end_date: 1741154400 + id * 3600 });

/** Answers an event's read with the event, a new event with 201, everything else with an empty 200. */
const answer = (sent: SentRequest) => {
  const id = /^calendar_event\/(\d+)$/.exec(sent.path)?.[1];
  if (id && sent.method === Method.get) return ok(details(Number(id)));
  if (sent.method === Method.post && sent.path === 'calendar_event') return response(201, { id: 70 });
  if (sent.method === Method.get && sent.path.startsWith('calendar_label')) return ok([]);
  return undefined;
};

/** Opens an event, writes another title and saves it. */
async function edit(c: Calendar, id: number, title: string): Promise<void> {
  await c.showDetails(id);
  c.setTitle(title);
  await c.saving.sendRequest();
}

async function remove(c: Calendar, id: number): Promise<void> {
  await c.showDetails(id);
  await c.deletion.deleteEvent();
}

/** What the calendar wrote, in order: verb, path, and the event or title it names. */
const written = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method !== Method.get).map((s) => `${s.method} ${s.path} ${String(s.body['calendar_event_id'] ?? s.body['title'])}`);

const deletion = {
  row: 'src/calendar/calendar-repository.ts CalendarRepository.deleteEvent POST',
  write: { method: Method.post, path: /^calendar_event_delete\/$/ },
  readBack: [],
  answer,
  act: async (requests: Requests) => {
    const c = calendar(requests);
    await remove(c, 9);
    return c;
  },
};

const editing = (row: string) => ({
  row,
  write: { method: Method.put, path: /^calendar_event\/\d+$/ },
  readBack: [/^calendar_event\/12$/],
  answer,
  act: async (requests: Requests) => {
    const c = calendar(requests);
    await edit(c, 12, 'Yeni başlık');
    return c;
  },
});

const creation = {
  row: 'src/calendar/event-saving.ts EventSaving.sendRequest POST',
  write: { method: Method.post, path: /^calendar_event$/ },
  readBack: [/^calendar_event\?/],
  answer,
  act: async (requests: Requests) => {
    const c = calendar(requests);
    c.onAddButton();
    c.setTitle('Toplantı');
    await c.saving.sendRequest();
    return c;
  },
};

const roads: KeyedRowRoad<never>[] = [
  {
    ...deletion,
    elsewhere: async (c: Calendar) => {
      // The same event edited, then another event deleted.
      c.setTitle('Başka başlık');
      await c.saving.sendRequest();
      await remove(c, 4);
    },
    check: (_c: Calendar, sent: readonly SentRequest[]) =>
      expect(written(sent)).toEqual(['post calendar_event_delete/ 9', 'post calendar_event_delete/ 9', 'put calendar_event/9 Başka başlık', 'post calendar_event_delete/ 4']),
  },
  {
    ...deletion,
    // Only another event deleted: the first delete's banner still deletes its own event.
    elsewhere: (c: Calendar) => remove(c, 4),
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['post calendar_event_delete/ 9', 'post calendar_event_delete/ 4', 'post calendar_event_delete/ 9']);
      expect(c.eventId, 'the event shown then stays').toBe(0);
    },
  },
  {
    ...deletion,
    // Another event opened, then the first one again: the replay closes the form of the deleted event.
    elsewhere: async (c: Calendar) => {
      await c.showDetails(4);
      await c.showDetails(9);
    },
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['post calendar_event_delete/ 9', 'post calendar_event_delete/ 9']);
      expect([c.eventId, c.formOpen], 'the deleted event is no longer shown').toEqual([0, false]);
    },
  },
  {
    ...editing('src/calendar/event-saving.ts EventSaving.sendRequest PUT'),
    elsewhere: async (c: Calendar) => {
      // The same event deleted, then another event edited.
      await c.deletion.deleteEvent();
      await edit(c, 4, 'Dördüncü');
    },
    check: (_c: Calendar, sent: readonly SentRequest[]) =>
      expect(written(sent)).toEqual(['put calendar_event/12 Yeni başlık', 'put calendar_event/12 Yeni başlık', 'post calendar_event_delete/ 12', 'put calendar_event/4 Dördüncü']),
  },
  {
    ...editing('src/calendar/event-saving.ts EventSaving.sendRequest PUT'),
    // Only another event edited, its form left open: the first edit's banner still edits event 12.
    elsewhere: async (c: Calendar) => {
      await c.showDetails(4);
      c.setTitle('Dördüncü');
      await c.saving.sendRequest();
      await c.showDetails(5);
    },
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['put calendar_event/12 Yeni başlık', 'put calendar_event/4 Dördüncü', 'put calendar_event/12 Yeni başlık']);
      expect([c.eventId, c.formOpen], 'the replay leaves the event shown then open').toEqual([5, true]);
    },
  },
  {
    ...creation,
    elsewhere: async (c: Calendar) => {
      // A second new event begun and an existing one opened; neither saved.
      c.onAddButton();
      c.setTitle('Başka toplantı');
      await c.showDetails(4);
    },
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['post calendar_event Toplantı', 'post calendar_event Toplantı']);
      expect([c.eventId, c.formOpen], 'the event opened then stays open').toEqual([4, true]);
    },
  },
  {
    ...creation,
    // A second new event begun and typed: the replay leaves that form and its title.
    elsewhere: async (c: Calendar) => {
      c.onAddButton();
      c.setTitle('Başka toplantı');
    },
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['post calendar_event Toplantı', 'post calendar_event Toplantı']);
      expect([c.formOpen, c.titleText], 'the second new event stays with its title').toEqual([true, 'Başka toplantı']);
    },
  },
  {
    ...editing('src/calendar/event-saving.ts EventSaving.sendRequest PUT'),
    // The same event's title typed anew, not saved: the replay leaves the form with that title.
    elsewhere: async (c: Calendar) => {
      c.setTitle('Üçüncü başlık');
    },
    check: (c: Calendar, sent: readonly SentRequest[]) => {
      expect(written(sent)).toEqual(['put calendar_event/12 Yeni başlık', 'put calendar_event/12 Yeni başlık']);
      expect([c.formOpen, c.titleText], 'the form stays with the title typed since').toEqual([true, 'Üçüncü başlık']);
    },
  },
  {
    row: 'src/calendar/dizuz-calendar-controller.ts DizuzCalendarController.sendCategoryCreateRequest POST',
    write: { method: Method.post, path: /^calendar_label\// },
    readBack: [/^calendar_label\?user_id=1$/],
    answer,
    act: async (requests: Requests) => {
      const c = calendar(requests);
      c.form.putDataToPayload('title', 'Spor', 'calender');
      await c.sendCategoryCreateRequest();
      return c;
    },
    elsewhere: async (c: Calendar) => {
      // Another name typed, another calendar shown.
      c.form.putDataToPayload('title', 'İş', 'calender');
      await c.selectOtherCalendar(new OtherCalendar(3, 'Ali Çelik', null, null));
    },
    check: (_c: Calendar, sent: readonly SentRequest[]) =>
      expect(written(sent)).toEqual(['post calendar_label/?user_id=1 Spor', 'post calendar_label/?user_id=1 Spor']),
  },
] as KeyedRowRoad<Calendar>[] as KeyedRowRoad<never>[];

walkKeyedRows(roads);
