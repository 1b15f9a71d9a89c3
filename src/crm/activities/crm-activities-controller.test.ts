/*
 * Drives CRMActivitiesController through a mocked request function that stands in for the server,
 * and checks both what is sent and what the controller holds afterwards. The cases cover editing
 * an activity, paging through a list with an unreadable answer, pressing twice while a request is
 * out, and a postpone whose answer never arrives. The controller and its repositories get the same
 * mock, so its call list shows the traffic of all of them in order.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../core/network/testing/responses';
import type { NetworkResponse } from '../../core/network/network';
import { ActivitiesRepository } from '../activities-repository';
import { activityTypes } from '../crm-lists';
import { DealsRepository } from '../deals-repository';
import { Activity } from '../../models/crm/activity';
import { ActivityType } from '../../models/crm/activity-records';
import { CRMActivitiesController } from './crm-activities-controller';
import { pageJson } from '../events/testing/event-fixtures';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * Server-shaped record with activity_date in seconds; tests spread it and change single fields.
 */
const stored = {
  id: 101, name: 'Arama', client_id: 1, activity_type_id: 1, description: 'Eski', responsible_user_id: 1, activity_date: 1_767_000_000,
  created_at: '1', updated_at: '1', is_postponed: 0, activity_type_name: 'Arama', formatted_activity_date: '29 Ara 2025 12:20',
};

function controller() {
  const requests = vi.fn(async (_method: string, _path: string, _options?: unknown) => ok({ status: 'success' }));
  const c = new CRMActivitiesController({
    requests, repository: new ActivitiesRepository(requests), deals: new DealsRepository(requests), snack: vi.fn(), onClientResultClosed: vi.fn(),
  });
  return { c, requests };
}

// activityTypes is a module-level observable shared by all tests, so types left in it would leak
// into the next one.
afterEach(() => runInAction(() => activityTypes.clear()));

describe('changing an older activity', () => {
  it('sends the chosen type and typed name as its name, and the picked date in seconds', async () => {
    // The name "Ziyaret" exists only in this list, as the stored record says "Arama"; finding it
    // in the sent body proves the lookup by id 3.
    runInAction(() => activityTypes.replace([ActivityType.fromJson({ id: 3, icon: 'fa fa-car', name: 'Ziyaret' })]));
    const { c, requests } = controller();
    c.openEditor(Activity.fromJson(stored));
    c.chooseType(3);
    // Months count from 0, so 2 is March. getTime() gives milliseconds, while the body must carry
    // that value divided by 1000.
    const picked = new Date(2026, 2, 4, 10, 30);
    c.putEntry('activity_date', picked.getTime());
    expect(await c.saveActivity()).toBe(true);
    const [, path, options] = requests.mock.calls.find(([m]) => m === 'put') as unknown as [string, string, { params: Record<string, unknown> }];
    expect(path).toBe('activities/101');
    expect(options.params).toMatchObject({ name: 'Ziyaret', activity_type_id: 3, activity_type_name: 'Ziyaret', activity_date: picked.getTime() / 1000 });

    // The second edit waits until the controller is idle again, so it does not overlap the first
    // save.
    await vi.waitFor(() => expect(c.isLoading).toBe(false));
    c.openEditor(Activity.fromJson(stored));
    c.putEntry('name', 'Geri arama');
    await c.saveActivity();
    const second = requests.mock.calls.filter(([m]) => m === 'put')[1] as unknown as [string, string, { params: Record<string, unknown> }];
    expect(second[2].params['name']).toBe('Geri arama');
  });
});

describe('the older activities list', () => {
  it('says a list it cannot read could not be read, not the previous type\'s rows', async () => {
    const page = pageJson([stored]);
    // One answer per request, in order. The middle one carries a word where the date should be a
    // number, which makes that page unreadable.
    const answers = [ok(page), ok(pageJson([{ ...stored, activity_date: 'yarın' }])), ok(page)];
    const requests = vi.fn(async () => answers.shift());
    const c = new CRMActivitiesController({ requests, repository: new ActivitiesRepository(requests), deals: new DealsRepository(requests), snack: vi.fn(), onClientResultClosed: vi.fn() });
    await c.getActivites(1);
    c.selectType('postponed');
    await c.getActivites(1);
    // Without emptying the list, row 101 of the first type would still show under "postponed".
    expect([c.activities.length, c.loadFailed]).toEqual([0, true]);
    await c.getActivites(1);
    expect([c.activities.map((a) => a.id), c.loadFailed]).toEqual([[101], false]);
  });
});

describe('an older activity\'s result and postpone', () => {
  it.each([
    ['the result\'s "Kaydet"', 'activities/complete-activity/101', (c: CRMActivitiesController) => c.saveActivityResult(101, { result_text: 'Görüşüldü' })],
    ['a postpone choice', 'activities/postpone-activity', (c: CRMActivitiesController) => c.postponeActivityTo('1_hour', 101)],
  ])('%s is busy while it is out: a second tap sends nothing', async (_name, path, press) => {
    // The resolver is captured only when the tested path is requested; other paths answer at once
    // with an empty page.
    let release: () => void = () => undefined;
    const requests = vi.fn(
      (_method: string, sent: string): Promise<NetworkResponse | undefined> =>
        sent === path ? new Promise((resolve) => (release = () => resolve(ok({ status: 'success' })))) : Promise.resolve(ok(pageJson([]))),
    );
    const c = new CRMActivitiesController({
      requests, repository: new ActivitiesRepository(requests), deals: new DealsRepository(requests), snack: vi.fn(), onClientResultClosed: vi.fn(),
    });
    const sends = () => requests.mock.calls.filter(([, sent]) => sent === path).length;
    const first = press(c);
    expect(await press(c)).toBe(false);
    // The request must be out before release() is called: until then release is a no-op, and the
    // first press would never settle.
    await vi.waitFor(() => expect(sends()).toBe(1));
    release();
    expect(await first).toBe(true);
    expect(sends()).toBe(1);
  });
});

describe('an older activity\'s postpone whose answer is lost', () => {
  it.each([
    ['found moved', 1_767_000_000 + 3600, true, 1],
    ['found where it was', 1_767_000_000, false, 1],
  ])('reads the activity back: %s', async (_name, dateAfter, moved, posts) => {
    // Switches what the read-back returns: the old date before the postpone was sent, dateAfter
    // from then on.
    let sent = false;
    const requests = vi.fn(async (method: string, path: string, options?: { onAnswerLost?: () => void }): Promise<NetworkResponse | undefined> => {
      if (path === 'activities/101') return ok({ ...stored, activity_date: sent ? dateAfter : stored.activity_date });
      if (path === 'activities/postpone-activity') {
        sent = true;
        // Reports the answer as lost and returns nothing, so the controller can learn the outcome
        // only by reading activity 101 again.
        options?.onAnswerLost?.();
        return undefined;
      }
      return ok(pageJson([]));
    });
    const c = new CRMActivitiesController({
      requests, repository: new ActivitiesRepository(requests), deals: new DealsRepository(requests), snack: vi.fn(), onClientResultClosed: vi.fn(),
    });
    expect(await c.postponeActivityTo('1 Hour', 101)).toBe(moved);
    // Exactly one postpone goes out in both cases; even when the date is found unchanged, the
    // result is false and nothing is sent again.
    const bodies = requests.mock.calls.filter(([, p]) => p === 'activities/postpone-activity').map(([, , o]) => (o as { params: Record<string, unknown> }).params);
    expect(bodies).toHaveLength(posts);
    expect(bodies[0]).toEqual(keyedBody({ activity_id: 101, postpone_time: '1 Hour' }));
  });
});
