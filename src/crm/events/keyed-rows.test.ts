/*
 * Describes how the events module's keyed writes must behave around an unknown outcome, and hands
 * these roads to the shared walk. Each road names the write and its read-back, makes the write in
 * act, carries on using the screen in elsewhere, and compares the logged requests in check. The
 * screen is the real controller and repository over scripted requests, so the order and bodies
 * checked are those the module's own code produces.
 */
import { expect } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { User } from '../../models/user';
import { ManualClock } from '../../platform/clock/clock-fake';
import { EventsRepository } from './events-repository';
import { NewActivitiesController } from './new-activities-controller';
import { eventJson, pageJson } from './testing/event-fixtures';
import { memoryBox } from './testing/scripted-events';

/** The events screen over `requests`; each upload names its files anew, as the server does. */
function screen(requests: Requests) {
  // The counter makes each upload's stored name differ: a.png is first uploads/1-a.png, and a
  // second upload would be uploads/2-a.png. A send again that uploaded anew would therefore carry
  // a different body.
  let uploads = 0;
  const upload = async (paths: string[]) => paths.map((path) => ({ local_name: `uploads/${++uploads}-${path}`, real_name: path }));
  return new NewActivitiesController({
    repository: new EventsRepository(requests, upload),
    getClients: async () => ({ ok: true, value: [] }),
    requests,
    box: memoryBox(),
    user: () => new User('Ayşe Yılmaz', { id: 7 }),
    snack: () => undefined,
    clock: new ManualClock(),
  });
}

type Screen = ReturnType<typeof screen>;

/**
 * Canned answers for the requests around the writes. The event reads back under the id asked for,
 * while event lists and notes read back empty, so a read-back finds no new record there. Undefined
 * leaves the request without an answer from here.
 */
const answer = (sent: SentRequest) => {
  const id = /^activities\/(\d+)$/.exec(sent.path)?.[1];
  if (id && sent.method === Method.get) return ok(eventJson({ id: Number(id), client_id: 3 }));
  if (/-activities/.test(sent.path)) return ok(pageJson([]));
  if (sent.path.startsWith('activities/complete-activity/')) return ok({ status: 'success' });
  return sent.path.startsWith('client_actions?') ? ok({ data: [] }) : undefined;
};

/**
 * Reduces the log to its writes, each as method, path and the one body field that tells it apart,
 * so a whole sequence can be compared as plain lines. Reads and statistics are left out.
 */
const writes = (sent: readonly SentRequest[]) =>
  sent.filter((s) => s.method !== Method.get && !/statistics/.test(s.path)).map((s) => `${s.method} ${s.path} ${String(s.body['postpone_time'] ?? s.body['text'] ?? s.body['name'] ?? '')}`.trim());

// The event's delete first settles its unknown postpone; another event's postpone goes on its own.
const postpone: KeyedRowRoad<Screen> = {
  row: 'src/crm/events/event-writes.ts EventWrites.postpone POST',
  write: { method: Method.post, path: /^activities\/postpone-activity$/ },
  readBack: [/^activities\/\d+$/],
  answer,
  act: async (requests) => {
    const c = screen(requests);
    await c.openActivity(5);
    await c.postponeActivityTo('15 Minute', 5);
    return c;
  },
  // Event 5 is still the selected one, so the delete concerns the same record as the postpone and
  // must settle it first. Event 6 is a different record.
  elsewhere: async (c) => {
    await c.deleteSelectedActivity();
    await c.postponeActivityTo('15 Minute', 6);
  },
  // The second postpone comes before the delete, so it is event 5's again; the last one is event
  // 6's. A delete ahead of that second line would mean the event was removed while its postpone
  // was still unknown.
  check: (_c, sent) =>
    expect(writes(sent).filter((w) => !w.startsWith('get'))).toEqual([
      'post activities/postpone-activity 15 Minute',
      'post activities/postpone-activity 15 Minute',
      'delete activities/5',
      'post activities/postpone-activity 15 Minute',
    ]),
};

// A new event has no record yet: the form changed after the lost answer is not what the banner sends.
const createActivity: KeyedRowRoad<{ c: Screen; form: Record<string, unknown> }> = {
  row: 'src/crm/events/event-writes.ts EventWrites.createActivity POST',
  write: { method: Method.post, path: /^activities$/ },
  readBack: [/-activities/],
  answer,
  act: async (requests) => {
    const c = screen(requests);
    const form: Record<string, unknown> = { name: 'Görüşme', activity_type_id: 1, activity_date: 1_767_000_000, responsible_user_id: 7 };
    await c.saveActivityPayload(form);
    return { c, form };
  },
  // Changes the very object that was handed to the save. If the send again read the live form
  // instead of the body kept from the first send, the check would find 'Başka' as the second name.
  elsewhere: async ({ c, form }) => {
    form['name'] = 'Başka';
    form['activity_date'] = 1_768_000_000;
    await c.openActivity(6);
  },
  check: (_c, sent) => expect(sent.filter((s) => s.path === 'activities').map((s) => s.body['name'])).toEqual(['Görüşme', 'Görüşme']),
};

// The event's next note first settles the unknown one, its files as first uploaded; another event's
// note goes under its own key.
const note: KeyedRowRoad<Screen> = {
  row: 'src/crm/events/events-repository.ts EventsRepository.createActivityNote POST',
  write: { method: Method.post, path: /^client_actions\/$/ },
  readBack: [/^client_actions\?/],
  answer,
  act: async (requests) => {
    const c = screen(requests);
    await c.openActivity(5);
    await c.createActivityNote(['a.png'], 'İlk not', ['fatura.png']);
    return c;
  },
  // The second note is for the same event, so it has to wait for the first to be settled. The note
  // for event 6 belongs to another record.
  elsewhere: async (c) => {
    await c.createActivityNote([], 'İkinci not');
    await c.openActivity(6);
    await c.createActivityNote([], 'Başka etkinlik');
  },
  // The first note appears twice before the second one is sent, which shows that the new text
  // neither replaced it nor overtook it.
  check: (_c, sent) =>
    expect(sent.filter((s) => s.path === 'client_actions/').map((s) => `${String(s.body['model_id'])} ${String(s.body['text'])}`)).toEqual([
      '5 İlk not', '5 İlk not', '5 İkinci not', '6 Başka etkinlik',
    ]),
};

// Another event's note while the first is unknown: the first keeps its own key, so its banner still sends it.
const noteThenAnotherEvent: KeyedRowRoad<Screen> = {
  ...note,
  // Leaves event 5 while its note is unknown, writes on event 6, then comes back. Nothing new is
  // written on event 5, so no later write there settles the first note.
  elsewhere: async (c) => {
    await c.openActivity(6);
    await c.createActivityNote([], 'Başka etkinlik');
    await c.openActivity(5);
  },
  // Event 6's note goes out between the two sends of the first one: it neither waits for event 5
  // nor takes over its key.
  check: (_c, sent) =>
    expect(sent.filter((s) => s.path === 'client_actions/').map((s) => `${String(s.body['model_id'])} ${String(s.body['text'])}`)).toEqual([
      '5 İlk not', '6 Başka etkinlik', '5 İlk not',
    ]),
};

// The roads carry different state, a screen in some and a screen with its form in another, so the
// list is cast to one type to be passed together.
walkKeyedRows([postpone, createActivity, note, noteThenAnotherEvent] as KeyedRowRoad<never>[]);
