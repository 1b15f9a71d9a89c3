/*
 * Checks the incident map's controller together with the real repository and parsing, over
 * requests that stay open until the test answers them. `scripted` builds the set, and each test
 * holds the recorded calls, so it decides when and in what order answers arrive. That makes
 * overlapping loads, failures and late polls repeatable. The first tests cover incidents, filters
 * and the device position on real timers; the staff tests use fake ones to step through the
 * polling interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Method, type NetworkResponse } from '../core/network/network';
import { prefs } from '../core/state/settings-state';
import { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import { IncidentMapRepository } from './incident-map-repository';
import { IncidentsMapController } from './incidents-map-controller';

/**
 * The status can be overridden, so the same helper also builds refusals such as a 500.
 */
const ok = (data: unknown, statusCode = 200): NetworkResponse => ({ statusCode, data, headers: {}, request: { method: 'post', url: '' } });

interface Call {
  method: Method;
  path: string;
  body: unknown;
  /**
   * Settles the waiting request; undefined stands for a request that got no answer.
   */
  answer: (response: NetworkResponse | undefined) => void;
}

/** A repository over scripted requests: each call waits until the test answers it. */
function scripted(user: User | null = User.fromJson({ id: 7, name: 'Ayşe', permissions: { other_view: ['incident_heat_map', 'user_locations'] } })) {
  const calls: Call[] = [];
  const requests = (method: Method, path: string, options?: { params?: unknown }) =>
    new Promise<NetworkResponse | undefined>((resolve) => calls.push({ method, path, body: options?.params, answer: resolve }));
  const report = vi.fn();
  // A queue of device positions: each location request takes the first one, and an empty queue
  // means no position was found.
  const located: Array<{ lat: number; lng: number } | null> = [];
  const controller = new IncidentsMapController({
    repository: new IncidentMapRepository(requests),
    clock: realClock,
    user: () => user,
    currentLocation: async () => located.shift() ?? null,
    report,
  });
  return { controller, calls, report, located };
}

/**
 * The third row has no coordinates. It still counts as an incident but cannot become a point on
 * the map, so three incidents give two points.
 */
const rows = [
  { lat: '38.40', long: '27.10', incident_number: 1, completed_at: 0, topic_title: 'Su arızası', public_token: 'a' },
  { lat: '38.50', long: '27.30', incident_number: 2, completed_at: 0 },
  { lat: '', long: '', incident_number: 3, completed_at: 0 },
];

/**
 * A zero timeout fires after the promise callbacks already waiting, so the controller has handled
 * an answer by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('incident map controller', () => {
  // Preferences are shared by the whole module and the staff tests replace the timers, so both are
  // put back for the next test.
  afterEach(() => {
    vi.useRealTimers();
    prefs.enableTracking = false;
  });

  it('asks everyone\'s incidents with the heat-map right, one\'s own without, in the documented key order', async () => {
    const withRight = scripted();
    // Not awaited, since the promise settles only once the call is answered; the request itself is
    // already recorded.
    void withRight.controller.getData(true);
    const sent = withRight.calls[0]!;
    expect([sent.method, sent.path]).toEqual([Method.post, 'incident/get_geogrophic_coordinate']);
    // `Object.keys` gives the order in which the keys were set, so this comparison checks the
    // order as well as the names.
    expect(Object.keys(sent.body as object)).toEqual(['department_ids', 'topic_ids', 'source_ids', 'mahalle_ids', 'responsible_user_id', 'daterange', 'filter']);
    expect((sent.body as Record<string, unknown>)['responsible_user_id']).toBe(0);
    // This user lacks `incident_heat_map`, so the request carries the user's own id, 7.
    const own = scripted(User.fromJson({ id: 7, name: 'Ali', permissions: { other_view: ['user_locations'] } }));
    void own.controller.getData(true);
    expect((own.calls[0]!.body as Record<string, unknown>)['responsible_user_id']).toBe(7);
  });

  it('starts with the default range and shows its loading, which a failure clears and keeps the points', async () => {
    const { controller, calls } = scripted();
    controller.onInit();
    expect(controller.dateRange).toMatch(/^\d+-\d+$/);
    expect((calls[0]!.body as Record<string, unknown>)['daterange']).toBe(controller.dateRange);
    expect(controller.isLoading).toBe(true);
    calls[0]!.answer(ok(rows));
    await settle();
    expect([controller.isLoading, controller.incidents.length, controller.points.length]).toEqual([false, 3, 2]);
    // The centre lies halfway between the two usable points: 38.40 and 38.50 give 38.45, 27.10 and
    // 27.30 give 27.2.
    expect(controller.center.lat).toBeCloseTo(38.45);
    expect(controller.center.lng).toBeCloseTo(27.2);
    void controller.getData(false);
    // The refused reload ends the loading state, but the three incidents from the earlier answer
    // stay.
    calls[1]!.answer(ok({ message: 'hata' }, 500));
    await settle();
    expect([controller.isLoading, controller.incidents.length]).toEqual([false, 3]);
    // Passing true loads without the loading state, in contrast to the false used above.
    void controller.getData(true);
    expect(controller.isLoading).toBe(false);
  });

  it('applies only the newest answer when two loads overlap', async () => {
    const { controller, calls } = scripted();
    void controller.getData(true);
    controller.setFilter('all_incidents');
    void controller.getData(true);
    // The second request is answered first with one row. The older answer that follows holds three
    // rows and must be dropped.
    calls[1]!.answer(ok(rows.slice(0, 1)));
    await settle();
    calls[0]!.answer(ok(rows));
    await settle();
    expect(controller.incidents.map((r) => r.incidentNumber)).toEqual([1]);
    // Counts the loads that were applied, so it stands at 1 although two answers came in.
    expect(controller.loadVersion).toBe(1);
  });

  it('empties the rows of an empty answer and leaves the centre', async () => {
    const { controller, calls } = scripted();
    const before = controller.center;
    void controller.getData(true);
    // An empty list is a valid answer: it clears the rows, but with no points there is nothing to
    // centre on, so the old centre stays.
    calls[0]!.answer(ok([]));
    await settle();
    expect([controller.incidents, controller.points, controller.center]).toEqual([[], [], before]);
  });

  it.each([
    ['text that is no JSON', '[{"lat":'],
    ['null', null],
    ['an empty object', {}],
    // One malformed record among good ones fails the whole answer rather than vanishing from the map.
    ['a row that is no object', [rows[0], 'satır', rows[1]]],
    ['a row that is null', [rows[0], null]],
    ['a topic that is no text', [rows[0], { ...rows[1], topic_title: { ad: 'Su' } }]],
  ])('says the map could not be read, not that it is empty, and reads it again on retry: %s', async (_name, body) => {
    const { controller, calls } = scripted();
    void controller.getData(false);
    calls[0]!.answer(ok(body));
    await settle();
    // `loaded` stays false, which lets the view tell a map that could not be read from one that
    // was read and is empty.
    expect([controller.unreadable, controller.loaded]).toEqual([true, false]);
    void controller.getData(false);
    calls[1]!.answer(ok([]));
    await settle();
    // Read this time, and empty: the map can now say there is nothing to show.
    expect([controller.unreadable, controller.loaded, controller.incidents]).toEqual([false, true, []]);
  });

  it.each([
    ['no answer (a read that timed out)', undefined],
    ['a refusal', ok({ message: 'Sunucu hatası' }, 500)],
  ])('says the map could not be read after %s, with or without its spinner, until a read answers', async (_name, answer) => {
    const { controller, calls } = scripted();
    void controller.getData(false);
    calls[0]!.answer(answer);
    await settle();
    expect(controller.unreadable).toBe(true);
    // This load runs without the spinner and succeeds, which has to clear the earlier failure.
    void controller.getData(true);
    calls[1]!.answer(ok(rows));
    await settle();
    expect([controller.unreadable, controller.incidents.length]).toEqual([false, 3]);
    // The list's map mode loads without the spinner: its failure is said all the same.
    void controller.getData(true);
    calls[2]!.answer(answer);
    await settle();
    expect(controller.unreadable).toBe(true);
  });

  it('"Temizle" resets every choice and the range without sending', () => {
    const { controller, calls } = scripted();
    // Each choice gets a value first, so the check proves that the reset emptied it and not that
    // it was empty from the start.
    controller.set('departmentIds', [1]);
    controller.set('topicIds', [2]);
    controller.set('mahalleIds', [3]);
    controller.set('sourceIds', [4]);
    controller.resetFilters();
    expect([controller.filter, controller.departmentIds, controller.topicIds, controller.mahalleIds, controller.sourceIds]).toEqual(['all_incidents', [], [], [], []]);
    // Resetting sends nothing by itself; it takes a separate load to use the cleared filter.
    expect(calls).toHaveLength(0);
  });

  it('keeps the first device position as its own and moves only the centre afterwards', async () => {
    const { controller, located } = scripted();
    // Two positions are queued for three requests, so the third finds none and must leave the
    // centre where the second put it.
    located.push({ lat: 38.1, lng: 27.1 }, { lat: 38.2, lng: 27.2 });
    await controller.getUserLocation();
    await controller.getUserLocation();
    expect([controller.myLocation, controller.center]).toEqual([{ lat: 38.1, lng: 27.1 }, { lat: 38.2, lng: 27.2 }]);
    await controller.getUserLocation();
    expect(controller.center).toEqual({ lat: 38.2, lng: 27.2 });
  });

  describe('staff positions', () => {
    // The polling interval is 15 seconds, so the clock is moved by hand instead of waited for.
    beforeEach(() => vi.useFakeTimers());

    it('polls at once and every 15 s with the staff right, and stops when asked', async () => {
      const { controller, calls } = scripted();
      controller.setPersonelLocationsGetter();
      // The second call must not start another poll: one request is recorded, and after 15 seconds
      // there are two in total.
      controller.setPersonelLocationsGetter();
      expect(calls.map((c) => c.path)).toEqual(['user_location/list']);
      calls[0]!.answer(ok({ status: 'success', data: [{ id: 1, user_id: 2, latitude: '38.4', longitude: '27.1' }] }));
      // The async form also runs waiting promise callbacks, so the answer is applied before the
      // next poll is counted.
      await vi.advanceTimersByTimeAsync(15_000);
      expect(calls).toHaveLength(2);
      expect(controller.userLocations.map((u) => u.userId)).toEqual([2]);
      controller.stopPersonelLocations();
      // A running poll would have sent four more requests in this minute.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(calls).toHaveLength(2);
    });

    it('sends nothing on one\'s own tracking alone', async () => {
      prefs.enableTracking = true;
      const { controller, calls } = scripted(User.fromJson({ id: 7, name: 'Ali', permissions: { other_view: ['enable_user_location_tracking'] } }));
      controller.setPersonelLocationsGetter();
      await vi.advanceTimersByTimeAsync(30_000);
      // The user may share a position but not see those of others, so no request goes out and no
      // timer is started.
      expect([calls.length, controller.locationTimer]).toEqual([0, null]);
    });

    // The last two values are the users expected afterwards and whether a report is made. Another
    // status keeps the old list silently, a wrongly typed id keeps it and reports, and a success
    // without data replaces it with an empty list.
    it.each([
      ['another status', { status: 'error', data: [] }, [2], false],
      ['a wrongly typed row', { status: 'success', data: [{ id: '1', user_id: 2 }] }, [2], true],
      ['success without data', { status: 'success' }, [], false],
    ])('after %s the staff list is kept or replaced as the answer says', async (_name, body, userIds, reported) => {
      const { controller, calls, report } = scripted();
      void controller.getPersonelData();
      calls[0]!.answer(ok({ status: 'success', data: [{ id: 1, user_id: 2, latitude: '38.4', longitude: '27.1' }] }));
      // Advancing by 0 moves no time but lets the first answer be applied, so there is a list to
      // keep or replace.
      await vi.advanceTimersByTimeAsync(0);
      void controller.getPersonelData();
      calls[1]!.answer(ok(body));
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.userLocations.map((u) => u.userId)).toEqual(userIds);
      expect(report.mock.calls.length > 0).toBe(reported);
    });

    it('lets a later poll win over an earlier one that answers after it', async () => {
      const { controller, calls } = scripted();
      void controller.getPersonelData();
      void controller.getPersonelData();
      // The newer poll answers first. The older one that follows must not bring user 2 back.
      calls[1]!.answer(ok({ status: 'success', data: [{ id: 2, user_id: 3 }] }));
      await vi.advanceTimersByTimeAsync(0);
      calls[0]!.answer(ok({ status: 'success', data: [{ id: 1, user_id: 2 }] }));
      await vi.advanceTimersByTimeAsync(0);
      // The row came without a latitude, which is read as an empty text and does not fail the
      // answer.
      expect(controller.userLocations.map((u) => [u.userId, u.latitude])).toEqual([[3, '']]);
    });
  });
});
