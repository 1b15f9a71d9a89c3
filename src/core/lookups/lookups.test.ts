/*
 * Exercises the cached lookup lists, the same-day rule and the profile load against an in-memory
 * box and scripted replies, with no real network. The list loaders get their fakes through a
 * constructor, while the profile load takes them through a module-wide setting. Both write to
 * module-level state (the lists, the signed-in user, the preferences), so that state is put back
 * before each test. Checks then read the state, the box and the recorded request paths rather than
 * return values.
 */
import { reaction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import usersFixture from '../../../server/fixtures/users.json';
import topicsFixture from '../../../server/fixtures/topics.json';
import type { Box } from '../../platform/box/box';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { NetworkResponse } from '../network/network';
import { ApplicationPrefs } from '../settings/application-prefs';
import { lookups } from '../state/lookups-state';
import { session, sessionUser } from '../state/session-state';
import { prefs, setPrefs } from '../state/settings-state';
import { isSameLookupDay, lookupDayStamp, markLookupDay, refreshDailyLookups } from './daily-lookups';
import { GlobalFunctions } from './global-functions';
import { configureProfileLoading, loadProfile, resetProfileLoading } from './load-profile';
import type { Requester } from './requester';
import { ok, response } from '../network/testing/responses';


/**
 * Reassigned before each test; the helpers below pass it as a function, so the code under test
 * reads the current box and not one captured earlier.
 */
let box: Box;
beforeEach(async () => {
  box = await new FakeBoxStore().open('qorvane');
  // The arrays are emptied in place because importers hold the same lookups object; leftovers
  // would make "nothing is shown yet" cases pass or fail by test order.
  for (const list of [lookups.users, lookups.topics, lookups.departments, lookups.roles, lookups.incidentSources]) list.length = 0;
  lookups.assignedtoUsersColors.clear();
  setPrefs(new ApplicationPrefs());
  sessionUser.set(null);
  // The profile dependencies are merged into a module variable, so fakes set by one test would
  // otherwise still answer in the next.
  resetProfileLoading();
});

/**
 * Replies are keyed by exact path. A path without an entry yields undefined, the same value as a
 * request that got no answer, and the returned paths list shows which requests went out and in
 * what order.
 */
function funcsWith(replies: Record<string, NetworkResponse | undefined>) {
  const paths: string[] = [];
  const requests: Requester = async (_m, path) => {
    paths.push(path);
    return replies[path];
  };
  // A constant in place of the random source makes every run give the same result.
  return { funcs: new GlobalFunctions({ requests, box: () => box, random: () => 0 }), paths };
}

describe('lookup lists', () => {
  it('keeps active users only, caches them, and colours each id once', async () => {
    const { funcs } = funcsWith({ 'user/list': ok(usersFixture) });
    await funcs.loadUsers(true);
    expect(lookups.users.map((u) => u.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect((box.get('users') as unknown[]).length).toBe(6);
    expect(lookups.assignedtoUsersColors.size).toBe(6);
    // The value 123 is a marker: if the second load coloured known ids again, id 1 would lose it.
    lookups.assignedtoUsersColors.set(1, 123);
    await funcs.loadUsers(false);
    expect(lookups.assignedtoUsersColors.get(1)).toBe(123);
  });

  it('empties the list on an empty answer but keeps the box, so the next cached load shows it again', async () => {
    const { funcs } = funcsWith({ 'user/list': ok(usersFixture) });
    await funcs.loadUsers(true);
    // This second instance shares the box and the lists with the first; only its reply differs. An
    // empty list is a valid answer, so it clears what is shown, yet the six stored users stay and
    // the unforced load brings them back.
    const empty = funcsWith({ 'user/list': ok([]) }).funcs;
    await empty.loadUsers(true);
    expect(lookups.users).toEqual([]);
    await empty.loadUsers(false);
    expect(lookups.users).toHaveLength(6);
  });

  it('keeps topics whose is_active is 1, missing or null, and drops 0', async () => {
    // One fixture topic is copied four times so that only is_active differs. The last copy has the
    // key filtered out entirely, which is a separate case from null.
    const topics = [
      { ...topicsFixture[0], id: 901, is_active: 1 },
      { ...topicsFixture[0], id: 902, is_active: null },
      { ...topicsFixture[0], id: 903, is_active: 0 },
      { ...Object.fromEntries(Object.entries(topicsFixture[0]!).filter(([k]) => k !== 'is_active')), id: 904 },
    ];
    // The body is passed as JSON text instead of an array, so the load must decode it before
    // filtering.
    const { funcs } = funcsWith({ 'incident_topic/list': ok(JSON.stringify(topics)) });
    await funcs.loadTopics(true);
    expect(lookups.topics.map((t) => t.id)).toEqual([901, 902, 904]);
  });

  // The rows fail at successive stages: no reply, a bad status, a body of the wrong shape, then a
  // list whose element has wrong types. A load must therefore accept the whole reply before it
  // changes the list or the box.
  it.each([
    ['no answer', undefined],
    ['a 500', response(500, {})],
    ['a body that is not a list', ok({ data: [] })],
    ['a wrong-typed element', ok([{ id: 'x', title: 1 }])],
  ])('leaves the list and the box as they were after %s', async (_name, reply) => {
    // Filled first, since an untouched list could not be told from a cleared one if both were
    // empty.
    await funcsWith({ 'user/list': ok(usersFixture) }).funcs.loadUsers(true);
    const before = box.get('users');
    await funcsWith({ 'user/list': reply }).funcs.loadUsers(true);
    expect(lookups.users).toHaveLength(6);
    expect(box.get('users')).toEqual(before);
  });

  it('falls back to the stored list when a forced load gets no answer and nothing is shown', async () => {
    await funcsWith({ 'incident_topic/list': ok(topicsFixture) }).funcs.loadTopics(true);
    // Clears only what is shown; the box still holds the topics. Unlike an empty answer, a missing
    // answer may be replaced by the stored list.
    lookups.topics.length = 0;
    await funcsWith({ 'incident_topic/list': undefined }).funcs.loadTopics(true);
    expect(lookups.topics.find((t) => t.id === 8)?.title).toBe('Seyyar Satıcı');
  });

  it('asks the server when the cache is absent, and not when it is there', async () => {
    // Neither call is forced: the first finds an empty box and asks, the second is served from
    // what the first stored, hence a single path.
    const { funcs, paths } = funcsWith({ 'user/list': ok(usersFixture) });
    await funcs.loadUsers(false);
    await funcs.loadUsers(false);
    expect(paths).toEqual(['user/list']);
  });
});

describe('the same-day rule', () => {
  it('compares the whole date, not the day of the month', () => {
    // Date months count from 0, so 4 is May and the 5 below is June. The 17th of June shares the
    // day number with the stamp but must not match, and neither may a bare 17.
    const may17 = new Date(2024, 4, 17, 9);
    expect(isSameLookupDay(lookupDayStamp(may17), new Date(2024, 4, 17, 23))).toBe(true);
    expect(isSameLookupDay(lookupDayStamp(may17), new Date(2024, 5, 17, 9))).toBe(false);
    expect(isSameLookupDay(17, may17)).toBe(false);
  });

  it('fetches the profile past the cache on a new day, keeping the cached one meanwhile, and refreshes every list; on the same day only empty ones', async () => {
    const loadUsers = vi.fn(async () => undefined);
    const loadDepartments = vi.fn(async () => undefined);
    const funcs = { loadUsers, loadDepartments, loadTopics: vi.fn(async () => undefined), loadIncidentSources: vi.fn(async () => undefined) };
    const profile = vi.fn(async () => undefined);
    await box.put('user', { name: 'x' });
    const may17 = new Date(2024, 4, 17);
    // Stamped 17 April against 17 May: equal day numbers in different months, so this counts as a
    // new day.
    await box.put('day', lookupDayStamp(new Date(2024, 3, 17)));
    await refreshDailyLookups({ box, now: may17, funcs: funcs as unknown as GlobalFunctions, loadProfile: profile });
    expect(box.get('user')).toEqual({ name: 'x' });
    expect(profile).toHaveBeenLastCalledWith(undefined, { forceRefresh: true });
    expect(loadUsers).toHaveBeenLastCalledWith(true);
    expect(box.get('day')).toBe('2024-05-17');

    // With one user on show and the day unchanged, users load unforced, while the still empty
    // departments are forced.
    lookups.users.push(usersFixture[0] as never);
    await markLookupDay(box, may17);
    await refreshDailyLookups({ box, now: may17, funcs: funcs as unknown as GlobalFunctions, loadProfile: profile });
    expect(profile).toHaveBeenLastCalledWith(undefined, { forceRefresh: false });
    expect(loadUsers).toHaveBeenLastCalledWith(false);
    expect(loadDepartments).toHaveBeenLastCalledWith(true);
  });
});

describe('loadProfile', () => {
  // An Error given as the reply is thrown by the fake request; anything else, undefined included,
  // is returned as the answer.
  function withProfile(reply: NetworkResponse | undefined | Error) {
    const saveSettings = vi.fn(async () => undefined);
    const onUnauthorized = vi.fn();
    const paths: string[] = [];
    configureProfileLoading({
      box: () => box,
      saveSettings,
      onUnauthorized,
      requests: async (_m, path) => {
        paths.push(path);
        if (reply instanceof Error) throw reply;
        return reply;
      },
    });
    return { saveSettings, onUnauthorized, paths };
  }

  it('stores a fresh profile, widens the topic scope and repairs the preferred status', async () => {
    const { saveSettings } = withProfile(ok(usersFixture[0]));
    // No resource table has this key, so the load replaces it with the key of the user's first
    // table, which is "pending" for this fixture.
    prefs.preferredStatus = 'no_such_table';
    const callback = vi.fn();
    await loadProfile(callback);
    expect(sessionUser.get()?.id).toBe(1);
    expect(box.get('user')).toBeTruthy();
    expect(prefs).toMatchObject({ subDepsTopics: true, parentDepsTopics: true, preferredStatus: 'pending' });
    expect(saveSettings).toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('uses a cached profile with the voice-record marker and fetches one without it', async () => {
    const { paths } = withProfile(ok(usersFixture[0]));
    // Stored as text here and as an object further down; the cache check accepts both forms.
    await box.put('user', JSON.stringify(usersFixture[0]));
    const callback = vi.fn();
    await loadProfile(callback);
    expect(paths).toEqual([]);
    expect(callback).toHaveBeenCalledWith(undefined);
    const stale = { ...usersFixture[0], permissions: { ...usersFixture[0]!.permissions, show_voice_record: undefined } };
    // Setting the marker to undefined is not enough: the cache check uses Object.hasOwn, which
    // still finds such a key, so it has to be deleted.
    delete (stale.permissions as Record<string, unknown>).show_voice_record;
    await box.put('user', stale);
    await loadProfile();
    expect(paths).toEqual(['profile/me']);
  });

  it("keeps the user on show when a start reads the cached profile again, so nothing draws again; a changed one is read afresh", async () => {
    withProfile(ok(usersFixture[0]));
    await box.put('user', JSON.stringify(usersFixture[0]));
    // Sets the user before the reaction starts, so only later changes are counted. The reaction
    // compares by identity, so a new but equal User object would already register as a change.
    await loadProfile();
    const changes: unknown[] = [];
    const stop = reaction(() => sessionUser.get(), (user) => changes.push(user));
    await loadProfile();
    await loadProfile();
    expect(changes).toEqual([]);
    await box.put('user', JSON.stringify({ ...usersFixture[0], name: 'Ayşe Kaya' }));
    await loadProfile();
    stop();
    expect(changes).toHaveLength(1);
    expect(sessionUser.get()?.name).toBe('Ayşe Kaya');
  });

  // The last column is the expected profileUnreachable. A thrown request is caught and treated as
  // no answer, whereas a 500 is an answer and leaves the flag false.
  it.each([
    ['no answer', undefined, true],
    ['a failing request', new Error('offline'), true],
    ['a 500', response(500, {}), false],
  ])('after %s leaves the user untouched and calls back once', async (_name, reply, unreachable) => {
    withProfile(reply);
    const callback = vi.fn();
    await loadProfile(callback, { forceRefresh: true });
    expect(sessionUser.get()).toBeNull();
    expect(session.profileUnreachable).toBe(unreachable);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The 401 branch does not return early: after the logout hook, control goes on to the callback
  // with the same response.
  it('starts the logout on a 401 and still calls back with it', async () => {
    const { onUnauthorized } = withProfile(response(401, {}));
    const callback = vi.fn();
    await loadProfile(callback, { forceRefresh: true });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]![0].statusCode).toBe(401);
  });
});
