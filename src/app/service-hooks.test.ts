/*
 * Runs the app's wiring and start-up hooks over a fake platform and checks what they reach:
 * controllers, the box, the profile load, the native host and the push routing. The setup fills
 * the box, the settings and the signed-in user before wiring, because the hooks read this shared
 * state when they run. Tests then inject a push, load a profile or call a hook, and wait for the
 * effect, since much of the code behind the hooks loads through dynamic imports. The teardown
 * resets the module-level services so that one test's state does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepUser } from '../core/state/kept-user';
import { runInAction } from 'mobx';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { FakeBoxStore } from '../platform/box/box-fake';
import type { Box } from '../platform/box/box';
import { ManualClock } from '../platform/clock/clock-fake';
import { configureProfileLoading, loadProfile, resetProfileLoading } from '../core/lookups/load-profile';
import type { NetworkResponse } from '../core/network/network';
import { controllerRegistry, deleteControllers, deleteControllersWithKeys, findOrPutController, type ControllerType } from '../core/registry/registry';
import { IncidentsListController } from '../incidents/legacy/incidents-list-controller';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { configureEchoServer, disconnectEchoServer, echoServer } from '../core/socket/echo-server';
import { FakeSocket } from '../core/socket/fake-socket';
import { incidentPageClosed } from '../core/push/incident-page-closed';
import { session, sessionUser } from '../core/state/session-state';
import { prefs, setBox, setPrefs } from '../core/state/settings-state';
import { NewIncidentsListController, type NewIncidentsListDeps } from '../incidents/list/new-incidents-list-controller';
import { MainScreenController } from '../core/main-screen/main-screen-controller';
import { resetSignInHandOver, signInHandOver } from '../login/sign-in-hand-over';
import { FIRST_SCREEN_KEY } from './first-screen-flag';
import { appStartupHooks } from './service-hooks';
import { fixtureUser } from './testing/users';
import { SESSION_CONTROLLER_KEYS, wireAppServices } from './wiring';
import { Logout } from '../core/logout/logout';

/**
 * A zero timeout runs after the promise callbacks already queued, so follow-up work that nobody
 * awaits gets its turn first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app wiring of start-up services', () => {
  let platform: FakePlatform;
  let box: Box;
  let requested: string[];
  let profileAnswer: NetworkResponse | undefined;

  beforeEach(async () => {
    platform = createFakePlatform();
    box = await new FakeBoxStore().open('qorvane');
    setBox(box);
    setPrefs(Object.assign(new ApplicationPrefs(), { url: 'https://kurum.example', apiToken: 'tok' }));
    const user = fixtureUser(1);
    keepUser(box, user);
    runInAction(() => sessionUser.set(user));
    wireAppServices(platform);
    requested = [];
    profileAnswer = undefined;
    // Both the path log and the answer are read at call time, so a test may set `profileAnswer`
    // after this setup. Left undefined, it plays a request that got no answer.
    configureProfileLoading({
      requests: async (_method, path) => {
        requested.push(path);
        return profileAnswer;
      },
      saveSettings: async () => undefined,
    });
  });

  afterEach(() => {
    resetProfileLoading();
    resetSignInHandOver();
    disconnectEchoServer();
    void deleteControllers([MainScreenController, NewIncidentsListController, IncidentsListController], true);
  });

  it("logout's keys name the list and main-screen controllers", async () => {
    const types: ControllerType<object>[] = [MainScreenController, NewIncidentsListController, IncidentsListController];
    // Stand-in instances: the real ones would start booting and reach into the next tests.
    for (const Type of types) findOrPutController(Type, { create: () => ({}) });
    await deleteControllersWithKeys(SESSION_CONTROLLER_KEYS);
    // Comparing the leftover types with an empty list makes a failure show which controller the
    // keys missed.
    expect(types.filter((Type) => controllerRegistry.isRegistered(Type))).toEqual([]);
  });

  it('a logout after the wiring takes the action drafts out of the box', async () => {
    const clock = new ManualClock();
    Logout.configure({ clock, openLoginPage: () => undefined, closeDrawer: () => undefined, disconnectSocket: () => undefined, deleteControllers: async () => undefined, unregisterPushToken: async () => undefined });
    // The draft goes in after the wiring and before the logout, so its absence at the end shows
    // that the logout removed it.
    await box.put('actionDrafts:1:tokA', { comment: '{}' });
    Logout.run();
    clock.runAll();
    await Logout.whenDone();
    // Reset before the check, so a failed expectation does not leave this test's logout
    // configuration behind for the next one.
    Logout.reset();
    expect(box.has('actionDrafts:1:tokA')).toBe(false);
  });

  it('a "profile_update" push fetches the profile past the cache, and keeps the cached user when no answer comes', async () => {
    await appStartupHooks(platform).startPushListener!(platform);
    const cached = box.get('user');
    platform.push.inject({ data: { notification_type: 'profile_update' } });
    await vi.waitFor(() => expect(requested).toEqual(['profile/me']));
    // Waits until the failure has been recorded; comparing the box earlier would pass even if the
    // failed load dropped the user afterwards.
    await vi.waitFor(() => expect(session.profileUnreachable).toBe(true));
    expect(box.get('user')).toEqual(cached);
  });

  it.each([
    ['tracking on', { enableTracking: true }, true],
    ['mobile panel on', { mobilPano: true }, true],
    ['neither', {}, false],
  ])('a profile load hands the sign-in data to the native host: %s', async (_name, flags, handed) => {
    Object.assign(prefs, flags);
    profileAnswer = { statusCode: 200, data: fixtureUser(1).toJson() } as NetworkResponse;
    await loadProfile(undefined, { forceRefresh: true });
    // The hand-over may finish after the load itself. The "neither" case has no call to wait for,
    // so it needs this turn before counting zero calls.
    await flush();
    const calls = platform.nativeHost.calls.filter((call) => call.method === 'saveData');
    expect(calls).toHaveLength(handed ? 1 : 0);
    if (handed) {
      expect(calls[0]?.argument).toMatchObject({ url: 'https://kurum.example', token: 'tok' });
      // The user crosses to the host as a JSON string inside the argument, so it is parsed before
      // its id is compared.
      expect(JSON.parse((calls[0]?.argument as { user: string }).user)).toMatchObject({ id: 1 });
    }
  });

  it("a completed sign-in makes the next start preload the main screen's code, not the sign-in page's", () => {
    // Starting from the opposite value means "signedIn" can come only from the sign-in hand-over
    // that the hooks install.
    localStorage.setItem(FIRST_SCREEN_KEY, 'signedOut');
    appStartupHooks(platform);
    signInHandOver().onSignedIn(fixtureUser(1));
    expect(localStorage.getItem(FIRST_SCREEN_KEY)).toBe('signedIn');
  });

  it('an opened break request selects the call-centre tab of the main screen', async () => {
    // The controller has to be registered first: the push listener looks it up without creating
    // it, and selects no tab when there is none.
    const main = findOrPutController(MainScreenController);
    const select = vi.spyOn(main, 'selectBaseTab');
    await appStartupHooks(platform).startPushListener!(platform);
    platform.push.injectOpened({
      data: { notification_type: 'dexilo_break_request', notification_body: JSON.stringify({ data: { id: 4 } }) },
    });
    await vi.waitFor(() => expect(select).toHaveBeenCalledWith('callcenter'));
  });

  it('the follow-ups of an incident opened from a push run when the incident page closes', async () => {
    const clock = new ManualClock();
    // Set before the listener starts, because the listener takes the platform's clock when it is
    // created.
    platform.clock = clock;
    // The spy sits on the prototype because the listener finds or creates the instance itself,
    // after this line.
    const olderListLoad = vi.spyOn(IncidentsListController.prototype, 'loadIncidents');
    await appStartupHooks(platform).startPushListener!(platform);
    platform.push.injectOpened({
      data: {
        notification_type: 'incident_action',
        notification_body: JSON.stringify({ public_token: 'pzio803p548xi9zky7l233kpx6sza9rt', incident_number: 1 }),
      },
    });
    clock.runAll();
    await flush();
    // Even with all timers run, the load must still be waiting for the page to close; this rules
    // out a follow-up driven by time.
    expect(olderListLoad).not.toHaveBeenCalled();
    // The shared list is empty, so the older list loads for the message.
    incidentPageClosed();
    await vi.waitFor(() => expect(olderListLoad).toHaveBeenCalledWith('notification'));
  });

  it("the list made by the app boots with the running socket, tracking, link and drawer services", async () => {
    const sockets: FakeSocket[] = [];
    configureEchoServer(
      { url: () => prefs.url, apiToken: () => prefs.apiToken, offlineMode: () => false },
      { makeSocket: () => sockets[sockets.push(new FakeSocket()) - 1]! },
    );
    // The cast reaches the controller's own dependencies, so the test calls the defaults that the
    // wiring supplied and passes none in.
    const deps = (new NewIncidentsListController() as unknown as { deps: NewIncidentsListDeps }).deps;

    await deps.registerEchoServer();
    expect(echoServer).toBeDefined();
    // `push` returns the new length, so the first socket gives 1 - 1 = index 0 and the factory
    // hands back the socket it just stored. One entry means one connection was made.
    expect(sockets).toHaveLength(1);

    deps.startLocationTracking();
    expect(platform.nativeHost.calls.map((call) => call.method)).toContain('enableTracking');

    // Opened first, so the closed state checked below has to come from `closeDrawer`.
    runInAction(() => (session.drawerOpen = true));
    deps.closeDrawer();
    expect(session.drawerOpen).toBe(false);

    expect(() => deps.consumePendingDeepLink()).not.toThrow();
  });
});
