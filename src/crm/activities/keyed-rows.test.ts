/*
 * Walks three roads of keyed writes through walkKeyedRows, with a CRMActivitiesController built
 * over the request function it is handed. In each road `act` makes the first write and returns the
 * controller, `elsewhere` goes on using that same controller, and `check` looks at the requests
 * sent. The detail read and the client's timeline are answered so that neither shows the first
 * write as done.
 */
import { expect, vi } from 'vitest';
import { Method, type Requests } from '../../core/network/network';
import { ok } from '../../core/network/testing/responses';
import { walkKeyedRows, type KeyedRowRoad, type SentRequest } from '../../core/network/testing/keyed-rows';
import { Activity } from '../../models/crm/activity';
import { ManualClock } from '../../platform/clock/clock-fake';
import { ActivitiesRepository } from '../activities-repository';
import { DealsRepository } from '../deals-repository';
import { CRMActivitiesController } from './crm-activities-controller';

/**
 * The date is in seconds: 1_767_000_000 is 29 December 2025, 09:20 UTC, which is the formatted
 * 12:20 at UTC+3.
 */
const activity = (id: number) => ({
  id, name: 'Arama', client_id: 1, activity_type_id: 1, description: 'Eski', responsible_user_id: 1, activity_date: 1_767_000_000,
  created_at: '1', updated_at: '1', is_postponed: 0, activity_type_name: 'Arama', formatted_activity_date: '29 Ara 2025 12:20',
});

/**
 * Both repositories get the same request function as the controller, so reads and writes land in
 * one list in the order sent.
 */
const screen = (requests: Requests) =>
  new CRMActivitiesController({
    requests, repository: new ActivitiesRepository(requests), deals: new DealsRepository(requests), snack: () => undefined, clock: new ManualClock(), onClientResultClosed: () => undefined,
  });

type Screen = ReturnType<typeof screen>;

/** The list read after a write is back, as the user sees before the next tap. */
const idle = (c: Screen) => vi.waitFor(() => expect(c.isLoading).toBe(false));

const answer = (sent: SentRequest) => {
  // Anchored to digits, so 'activities/101' gives '101' while 'activities/postpone-activity' gives
  // no id.
  const id = /^activities\/(\d+)$/.exec(sent.path)?.[1];
  if (id && sent.method === Method.get) return ok({ data: activity(Number(id)) });
  // saveActivityResult needs this status in the body; a bare 200 would count as not saved.
  if (sent.path.startsWith('activities/complete-activity/')) return ok({ status: 'success' });
  return sent.path.startsWith('client_actions?') ? ok([]) : undefined;
};

/**
 * One line per write: 'put activities/101 Yeni ad'. A body with neither a postpone time nor a name
 * leaves a trailing space, which trim removes.
 */
const posts = (sent: readonly SentRequest[]) => sent.filter((s) => s.method !== Method.get).map((s) => `${s.method} ${s.path} ${String(s.body['postpone_time'] ?? s.body['name'] ?? '')}`.trim());

// The activity's result and its edit first settle a postpone whose outcome is unknown; another
// activity's postpone goes on its own.
const postpone: KeyedRowRoad<Screen> = {
  row: 'src/crm/activities/crm-activities-controller.ts CRMActivitiesController.postpone POST',
  write: { method: Method.post, path: /^activities\/postpone-activity$/ },
  readBack: [/^activities\/\d+$/],
  answer,
  act: async (requests) => {
    const c = screen(requests);
    await c.postponeActivityTo('1 Hour', 101);
    return c;
  },
  elsewhere: async (c) => {
    await c.saveActivityResult(101, { result_id: 3 });
    // A saved result starts a list read without awaiting it, and saveActivity returns false while
    // isLoading is set.
    await idle(c);
    c.openEditor(Activity.fromJson(activity(101)));
    c.putEntry('name', 'Yeni ad');
    await c.saveActivity();
    await idle(c);
    await c.postponeActivityTo('1 Hour', 102);
  },
  // The first two lines are the postpone of 101 and its repeat, both ahead of the result; the last
  // is the postpone of 102.
  check: (_c, sent) =>
    expect(posts(sent)).toEqual([
      'post activities/postpone-activity 1 Hour',
      'post activities/postpone-activity 1 Hour',
      'post activities/complete-activity/101',
      'put activities/101 Yeni ad',
      'post activities/postpone-activity 1 Hour',
    ]),
};

const create = async (c: Screen, clientId: number, name: string) => {
  // The read started by an earlier save must end first, or saveActivity would send nothing.
  await idle(c);
  c.openEditor(null);
  c.putEntry('client_id', clientId);
  c.putEntry('name', name);
  c.putEntry('activity_date', 1_767_000_000);
  await c.saveActivity();
};

// The client's next activity first settles the unknown one; another client's goes on its own key.
const createActivity: KeyedRowRoad<Screen> = {
  row: 'src/crm/activities/crm-activities-controller.ts CRMActivitiesController.createActivity POST',
  write: { method: Method.post, path: /^activities$/ },
  readBack: [/^client_actions\?/],
  answer,
  act: async (requests) => {
    const c = screen(requests);
    await create(c, 1, 'Görüşme');
    return c;
  },
  elsewhere: async (c) => {
    // The editor is still open: its name changed, saved again, then an activity of another client.
    c.putEntry('name', 'Başka görüşme');
    await idle(c);
    // The payload still holds client 1, so this goes out as '1 Başka görüşme'.
    await c.saveActivity();
    await create(c, 2, 'Görüşme');
  },
  check: (_c, sent) =>
    expect(sent.filter((s) => s.path === 'activities').map((s) => `${String(s.body['client_id'])} ${String(s.body['name'])}`)).toEqual([
      '1 Görüşme', '1 Görüşme', '1 Başka görüşme', '2 Görüşme',
    ]),
};

// The banner's replay, stored, leaves the editor the user has since opened on another activity.
const createThenAnotherEditor: KeyedRowRoad<Screen> = {
  ...createActivity,
  elsewhere: async (c) => {
    c.closeEditor();
    c.openEditor(Activity.fromJson(activity(102)));
    c.putEntry('name', 'Yarım kalan');
  },
  check: (c, sent) => {
    expect(sent.filter((s) => s.path === 'activities').map((s) => s.body['name'])).toEqual(['Görüşme', 'Görüşme']);
    // activitySaved closes an editor for a new activity that still holds the sent entries; this
    // one edits activity 102.
    expect(c.editor?.activity?.name).toBe('Yarım kalan');
  },
};

walkKeyedRows([postpone, createActivity, createThenAnotherEditor] as KeyedRowRoad<never>[]);
