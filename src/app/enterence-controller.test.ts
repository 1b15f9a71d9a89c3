/*
 * Runs the start-up controller through its decisions and checks which route it opens. The helper
 * start() merges settings into fresh preferences, builds the controller over fakes and waits for
 * initConnectivity; routes, profile loads and deep link requests are recorded in variables that
 * beforeEach resets. Tests that need a network state, biometric type or cached user must set it
 * before start(), since the decisions are taken inside it. Some then carry on with a password or a
 * change of connection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepUser } from '../core/state/kept-user';
import { runInAction } from 'mobx';
import { FakeBoxStore } from '../platform/box/box-fake';
import { FakeBiometrics } from '../platform/biometrics/biometrics-fake';
import { FakeConnectivity } from '../platform/connectivity/connectivity-fake';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { Method, Network } from '../core/network/network';
import { configureSignedIn } from '../core/network/testing/signed-in-network';
import { FakeDevice } from '../platform/device/device-fake';
import type { Box } from '../platform/box/box';
import { ApplicationPrefs } from '../core/settings/application-prefs';
import { Logout } from '../core/logout/logout';
import { PreferenceStorage } from '../core/settings/preference-storage';
import { setBox, setPreferenceStorage, setPrefs } from '../core/state/settings-state';
import { FakePreferenceStore } from '../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../platform/secure-store/secure-store-fake';
import { snackBarStore } from '../core/snackbar/snackbar';
import { isOnline, sessionUser } from '../core/state/session-state';
import type { RouteName } from '../core/routes/route-names';
import { EnterenceController } from './enterence-controller';
import { fixtureUser } from './testing/users';

const signedIn = { url: 'https://kurum.example', apiToken: 'tok', selectedPage: 'toAnalysis' };
/**
 * Both the switch and a stored password are set, so the tests can fall back from biometrics to the
 * password dialog.
 */
const locked = { ...signedIn, authRequired: true, authPassword: 's3cret' };

describe('EnterenceController', () => {
  let box: Box;
  let connectivity: FakeConnectivity;
  let biometrics: FakeBiometrics;
  let device: FakeDevice;
  let prefs: ApplicationPrefs;
  let opened: RouteName[];
  let profileLoads: number;
  let heldLinks: number;
  // Runs inside the fake profile load before its callback, so a test can make something happen
  // while the profile is being answered.
  let profileAnswer: () => void;

  beforeEach(async () => {
    box = await new FakeBoxStore().open('qorvane');
    connectivity = new FakeConnectivity();
    biometrics = new FakeBiometrics();
    device = new FakeDevice();
    prefs = new ApplicationPrefs();
    opened = [];
    profileLoads = 0;
    heldLinks = 0;
    profileAnswer = () => undefined;
    runInAction(() => sessionUser.set(null));
  });

  afterEach(() => {
    // Logout is configured on the class itself and the spies sit on the shared snackBarStore, so
    // both would otherwise carry over into the next test.
    Logout.reset();
    vi.restoreAllMocks();
  });

  // The second parameter replaces the plain fake where a test needs the connectivity that Network
  // itself reports through.
  async function start(values: Partial<ApplicationPrefs> = {}, seen: Connectivity = connectivity): Promise<EnterenceController> {
    Object.assign(prefs, values);
    const controller = new EnterenceController({
      connectivity: seen,
      device,
      biometrics,
      crashReporter: null,
      box: () => box,
      prefs: () => prefs,
      loadProfile: async (callback) => {
        profileLoads += 1;
        profileAnswer();
        callback(undefined);
      },
      // Records the name instead of navigating, so a route opened twice shows up as two entries.
      openRoute: (name) => opened.push(name),
      consumePendingDeepLink: async () => {
        heldLinks += 1;
      },
    });
    await controller.initConnectivity();
    return controller;
  }

  it('opens the sign-in page when no server is stored, without loading a profile', async () => {
    await start();
    expect(opened).toEqual(['toNewLogin']);
    expect(profileLoads).toBe(0);
  });

  it('loads the profile, then opens the stored start page and asks for a held link', async () => {
    await start(signedIn);
    // The three results are compared together: one route, one profile load and one request for a
    // held link, so a repeated step fails as well as a missing one.
    expect([opened, profileLoads, heldLinks]).toEqual([['toAnalysis'], 1, 1]);
  });

  it.each([
    ['the dialer', 'toCallConnect', 'mainScreen'],
    ['the incident list', 'toIncidentsPage', 'mainScreen'],
  ])('opens the main screen for %s as start page', async (_name, selectedPage, route) => {
    await start({ ...signedIn, selectedPage });
    expect(opened).toEqual([route]);
  });

  it('starts offline from the cached user at once, without version check or profile load', async () => {
    connectivity.kind = 'none';
    keepUser(box, fixtureUser(1));
    const shown = vi.spyOn(snackBarStore, 'show');
    await start(signedIn);
    expect([opened, profileLoads]).toEqual([['toAnalysis'], 0]);
    expect(sessionUser.get()?.id).toBe(1);
    // The absent key is the sign that the version check was skipped.
    expect(box.has('currentVersion')).toBe(false);
    expect(isOnline.get()).toBe(false);
    connectivity.emit('wifi');
    connectivity.emit('none');
    // Two identical messages are expected: one from the offline start and one from the emitted
    // none. The wifi event between them adds no message.
    expect(shown.mock.calls.map((call) => call[0])).toEqual([
      'Geçerli bir internet bağlantınız bulunmuyor.',
      'Geçerli bir internet bağlantınız bulunmuyor.',
    ]);
  });

  it('counts offline once a request after an online start gets no answer, leaving its banner to the network entry, and online at the next answer', async () => {
    configureSignedIn(() => 'https://kurum.example', () => 'tok', { connectivity });
    const shown = vi.spyOn(snackBarStore, 'show');
    // Starts over Network's own connectivity, so that unanswered requests reach the controller and
    // not just events emitted by the fake.
    await start(signedIn, Network.connectivity());
    expect(isOnline.get()).toBe(true);
    connectivity.reachable = false;
    // The request is answered by nobody while the fake is unreachable. The flag may change after
    // the call returns, which is why the next line polls for it.
    await Network.requests(Method.get, 'incident', { showAlert: false });
    await vi.waitFor(() => expect(isOnline.get()).toBe(false));
    // The entry said so with the request: a second ask here would bring the banner back.
    expect(shown.mock.calls.map((call) => call[0])).toEqual(['Geçerli bir internet bağlantınız bulunmuyor.']);
    connectivity.reachable = true;
    await Network.checkServer({ quiet: true });
    await vi.waitFor(() => expect(isOnline.get()).toBe(true));
  });

  it('asks for the password offline when the lock is on', async () => {
    connectivity.kind = 'none';
    keepUser(box, fixtureUser(1));
    const controller = await start(locked);
    expect(opened).toEqual([]);
    expect(controller.passwordDialogOpen).toBe(true);
  });

  it('keeps the password dialog on a wrong password and goes on to the start page with the right one', async () => {
    const shown = vi.spyOn(snackBarStore, 'show');
    const controller = await start(locked);
    expect(controller.passwordDialogOpen).toBe(true);
    // The trailing space must make it fail: the input is compared as typed, without trimming, so
    // "s3cret " does not match "s3cret".
    controller.setPasswordText('s3cret ');
    expect(controller.submitPassword()).toBe(false);
    expect(shown).toHaveBeenCalledWith('Girdiğiniz parola tanımlı parola ile uyuşmuyor.', 'HATA', expect.anything());
    expect([controller.passwordDialogOpen, opened]).toEqual([true, []]);
    controller.setPasswordText('s3cret');
    expect(controller.submitPassword()).toBe(true);
    // The route opens after submitPassword has returned true, so it is waited for and not checked
    // at once.
    await vi.waitFor(() => expect(opened).toEqual(['toAnalysis']));
    expect(controller.passwordDialogOpen).toBe(false);
  });

  it('prompts once and navigates once on a device with fingerprint and face', async () => {
    biometrics.available = true;
    biometrics.types = ['fingerprint', 'face'];
    await start(locked);
    // Two sensor types still give a single prompt, worded for the fingerprint, and a single route;
    // both support flags are stored all the same.
    expect(biometrics.prompts).toEqual(['Parmak izi taraması yapınız']);
    expect(opened).toEqual(['toAnalysis']);
    expect([prefs.fingerprintSupported, prefs.faceIdSupported]).toEqual([true, true]);
  });

  // Both rows run with passes set to false. The first adds nothing to that, while the second also
  // makes the fake fail with an error, which must end in the dialog and not in a failed start.
  it.each([
    ['a failed prompt', () => undefined],
    ['a broken biometric service', (b: FakeBiometrics) => (b.error = new Error('HW'))],
  ])('falls back to the password after %s', async (_name, breakIt) => {
    biometrics.available = true;
    biometrics.types = ['face'];
    biometrics.passes = false;
    breakIt(biometrics);
    const controller = await start(locked);
    expect(controller.passwordDialogOpen).toBe(true);
    expect(opened).toEqual([]);
  });

  it('opens without a prompt when only the strong and weak classes are reported and the lock is off', async () => {
    biometrics.available = true;
    biometrics.types = ['strong', 'weak'];
    await start(signedIn);
    expect(biometrics.prompts).toEqual([]);
    // The classes strong and weak do not say which sensor is there, so neither flag may be set
    // from them.
    expect([prefs.fingerprintSupported, prefs.faceIdSupported]).toEqual([false, false]);
    expect(opened).toEqual(['toAnalysis']);
  });

  it('does not lock a signed-out app: after logout the lock switch leads to the sign-in page', async () => {
    biometrics.available = true;
    biometrics.types = ['fingerprint'];
    // The lock switch is on and a fingerprint is available, yet with no server or token there is
    // nothing to unlock, so neither prompt nor dialog may appear.
    const controller = await start({ authRequired: true, url: '', apiToken: '', authPassword: null });
    expect(biometrics.prompts).toEqual([]);
    expect(controller.passwordDialogOpen).toBe(false);
    expect(opened).toEqual(['toNewLogin']);
  });

  it('leaves the start page to the logout when the profile answers 401', async () => {
    runInAction(() => sessionUser.set(fixtureUser(1)));
    // Puts this test's box and preferences into the shared settings state too, so that the logout
    // and the controller work on the same objects.
    setBox(box);
    setPrefs(prefs);
    setPreferenceStorage(new PreferenceStorage(new FakeSecureStore(), new FakePreferenceStore()));
    Logout.configure({ openLoginPage: () => opened.push('toNewLogin'), disconnectSocket: () => undefined });
    // The logout runs before the profile callback, so start-up goes on after it. The single
    // expected route shows that toAnalysis is not opened on top of the sign-in page.
    profileAnswer = () => Logout.run(false);
    await start({ ...signedIn, fcmToken: 'push' });
    expect(opened).toEqual(['toNewLogin']);
  });
});
