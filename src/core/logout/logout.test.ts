/*
 * Runs the logout routine against in-memory fakes of the box, secure store, file store, badge,
 * native host and clock. Each test starts from the signed-in state that `beforeEach` builds, with
 * wired callbacks that append to a shared `steps` list, so the order of that list is the order of
 * the routine's calls. `Logout.run` opens the login page synchronously and leaves the rest of the
 * clean-up to promises and one timer. A test that checks the finished clean-up therefore calls
 * `clock.runAll()` and then awaits `Logout.whenDone()`, in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { FakeLauncherBadge } from '../../platform/badge/badge-fake';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import { FakeNativeHost } from '../../platform/native-host/native-host-fake';
import { MethodHandler } from '../native-host/method-handler';
import { FakePreferenceStore } from '../../platform/preferences/preferences-fake';
import { FakeSecureStore } from '../../platform/secure-store/secure-store-fake';
import type { Box } from '../../platform/box/box';
import { ManualClock } from '../../platform/clock/clock-fake';
import { fixtureUser } from '../../app/testing/users';
import { ApplicationPrefs } from '../settings/application-prefs';
import { PreferenceStorage, SECURE_PREFS_KEY } from '../settings/preference-storage';
import { persistUserPreferences } from '../settings/user-preferences';
import { incidentsType } from '../state/incidents-state';
import { lookups } from '../state/lookups-state';
import { session, sessionUser } from '../state/session-state';
import { prefs, setBox, setPreferenceStorage, setPrefs } from '../state/settings-state';
import { authImageCache } from '../cache/shared-image-cache';
import { clearAtLogout, clearOnLogout, Logout, trackingQuestion } from './logout';
import { registerIncidentLogoutSteps } from '../../incidents/incidents-logout';
import { openActionPageState } from '../../incidents/actions/action-page-opener';
import type { ActionButton } from '../../models/action-button';
import type { Incident } from '../../models/incident';
import { snackBarStore } from '../snackbar/snackbar';
import { keyedWrite, KEYED_WRITE_TEXTS } from '../network/keyed-write';
import { registerOpenForm } from '../unsent/unsent-forms';

// Registered once for the whole file: the key set is module state that `Logout.reset` does not
// empty. The expected text 'controllers removed: sessionStub' also requires that no other key is
// registered here.
clearOnLogout('sessionStub');
registerIncidentLogoutSteps();

describe('Logout', () => {
  let box: Box;
  let secure: FakeSecureStore;
  let clock: ManualClock;
  let steps: string[];
  let nativeHost: FakeNativeHost;
  let fileStore: FakeFileStore;
  let badge: FakeLauncherBadge;

  beforeEach(async () => {
    box = await new FakeBoxStore().open('qorvane');
    setBox(box);
    secure = new FakeSecureStore();
    setPreferenceStorage(new PreferenceStorage(secure, new FakePreferenceStore()));
    setPrefs(
      Object.assign(new ApplicationPrefs(), {
        url: 'https://kurum.example',
        apiToken: 'tok',
        kurumAdi: 'Karşıyaka',
        authPassword: '1234',
        authRequired: true,
        selectedPage: 'toAnalysis',
        showUnreadFirst: true,
      }),
    );
    // Puts a record under `SECURE_PREFS_KEY`, so the tests can see the logout take it out and
    // later write the emptied one.
    await persistUserPreferences();
    for (const [key, value] of Object.entries({ user: { name: 'x' }, offline: true, currentVersion: '3.4.0', mapJson: '{}', 'actionDrafts:1:tokA': { comment: '{}' } })) {
      await box.put(key, value);
    }
    runInAction(() => {
      sessionUser.set(fixtureUser(1));
      incidentsType.set('completed');
    });
    lookups.departments.push({} as never);
    session.drawerOpen = true;
    clock = new ManualClock();
    steps = [];
    nativeHost = new FakeNativeHost();
    fileStore = new FakeFileStore();
    badge = new FakeLauncherBadge();
    await fileStore.write(`${fileStore.documentsDir}/profilePic.jpg`, new Blob(['x']));
    // The wiring is merged over the defaults, so saving and deleting the stored settings and
    // clearing the image cache still run their real code here. The callbacks read `prefs` when
    // they are called, which records whether the old address and token were still in memory at
    // that step.
    Logout.configure({
      clock,
      badge,
      fileStore,
      methodHandler: new MethodHandler({ host: nativeHost, mobilPano: () => false, enableTracking: () => false, userMobilePhone: () => null }),
      openLoginPage: () => steps.push(`login page (token ${prefs.apiToken})`),
      closeDrawer: () => steps.push('drawer closed'),
      disconnectSocket: () => steps.push('socket left'),
      deleteControllers: async (keys) => {
        steps.push(`controllers removed: ${keys.join(', ')}`);
      },
      unregisterPushToken: async () => {
        steps.push(`push token removed with ${prefs.url} / ${prefs.apiToken}`);
      },
    });
  });

  // Drops the wiring and the logout in progress, so a test that never fires the clock does not
  // block the next one. Registered keys, steps and closers stay.
  afterEach(() => Logout.reset());

  it('opens the login page first, removes controllers 100 ms later, and empties the session', async () => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:test/1');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    await authImageCache.acquire('Bearer tok\nhttps://kurum.example/api/u/1.png', async () => new Blob(['x']));
    expect(authImageCache.size).toBe(1);
    // Not awaited on purpose: the image cache, drawer, login page and socket are all handled
    // before `run` returns, while the controllers wait for the timer.
    Logout.run(false);
    // Pictures fetched with the old token are not shown to the next user.
    expect(authImageCache.size).toBe(0);
    expect(steps).toEqual(['drawer closed', 'login page (token tok)', 'socket left']);
    expect(steps.some((step) => step.startsWith('controllers'))).toBe(false);
    // Fires the 100 ms timer that removes the controllers. `whenDone` waits for that removal, so
    // awaiting it before this call would never finish.
    clock.runAll();
    await Logout.whenDone();

    expect(steps.at(-1)).toBe('controllers removed: sessionStub');
    expect(sessionUser.get()).toBeNull();
    expect(incidentsType.get()).toBe('pending');
    expect(lookups.departments).toEqual([]);
    // `user` is among the keys overwritten with null, whereas `mapJson` is deleted, hence `get`
    // here and `has` below.
    expect(box.get('user')).toBeNull();
    expect(box.has('mapJson')).toBe(false);
    // Action drafts hold citizens' data and leave with the session.
    expect(box.has('actionDrafts:1:tokA')).toBe(false);
    // Device-level entries that the routine does not name survive the logout, just as
    // `showUnreadFirst` survives in the stored settings.
    expect([box.get('offline'), box.get('currentVersion')]).toEqual([true, '3.4.0']);
    const stored = JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!) as Record<string, unknown>;
    expect(stored).toMatchObject({ url: '', apiToken: '', kurumAdi: '', authPassword: null, selectedPage: 'mainScreen', showUnreadFirst: true });
    expect(await fileStore.exists(`${fileStore.documentsDir}/profilePic.jpg`)).toBe(false);
    expect(nativeHost.calls.map((call) => call.method)).toContain('deleteData');
    expect(badge.count).toBe(0);
  });

  // Expected only when the logout came from another tab and a closer or an open form reported that
  // something was lost. A logout in this tab gives the plain message even over typed text.
  const dropped = 'Başka bir sekmede çıkış yapıldı. Açık olan sayfa kapatıldı; kaydedilmemiş bilgiler silindi.';
  it.each([
    ['this tab', 'thisTab', 'none', 'Çıkış işlemi başarılı.'],
    ['this tab, over a form holding typed text', 'thisTab', 'typed', 'Çıkış işlemi başarılı.'],
    ['another tab, with no page open', 'otherTab', 'none', 'Başka bir sekmede çıkış yapıldı.'],
    ['another tab, over an open action page', 'otherTab', 'actionPage', dropped],
    ['another tab, over a form holding typed text', 'otherTab', 'typed', dropped],
    ['another tab, over a form with nothing typed', 'otherTab', 'untyped', 'Başka bir sekmede çıkış yapıldı.'],
  ] as const)('a logout of %s closes what stands over the pages before the login page opens, and says why', (_name, cause, open, told) => {
    snackBarStore.clear();
    const done = vi.fn();
    const formClosed = vi.fn();
    if (open === 'actionPage') {
      runInAction(() => openActionPageState.set({ incident: { publicToken: 'tokA' } as Incident, button: { key: 'comment' } as ActionButton, openedAt: 1, done }));
    }
    // The untyped form must be closed as well, but it does not count as lost work, so its banner
    // stays the short one.
    const release = open === 'typed' || open === 'untyped' ? registerOpenForm({ holdsUnsentText: () => open === 'typed', close: formClosed }) : () => undefined;
    Logout.configure({
      // The check runs at the moment the login page opens, so it proves that the action page or
      // form was closed before and not merely by the end. The other fakes stay wired, because
      // `configure` merges.
      openLoginPage: () => steps.push(openActionPageState.get() === null && formClosed.mock.calls.length === (open === 'typed' || open === 'untyped' ? 1 : 0) ? 'login page, nothing over it' : 'login page under a page'),
    });
    Logout.run(false, cause);
    release();
    expect(steps).toContain('login page, nothing over it');
    expect(done).toHaveBeenCalledTimes(open === 'actionPage' ? 1 : 0);
    expect(snackBarStore.current?.message).toBe(told);
  });

  it('ends the open offers to send again: after it, a lost answer of the old session is never replayed', async () => {
    const sends: string[] = [];
    const lost = (text: string) =>
      keyedWrite({
        record: { id: 'deal:7' },
        action: 'value',
        body: { text },
        // The first send loses its answer and reports failure, which leaves an offer in the snack
        // bar; later sends succeed. The token is recorded with the text to show which session each
        // send belonged to.
        send: async (keyed) => {
          sends.push(`${text} ${prefs.apiToken}`);
          if (sends.length === 1) keyed.onAnswerLost();
          return sends.length > 1;
        },
        done: (ok: boolean) => ok,
        isStored: async () => null,
      });
    await lost('eski');
    const offer = snackBarStore.current?.action;
    Logout.run(false);
    clock.runAll();
    await Logout.whenDone();
    expect(snackBarStore.current?.message).not.toContain(KEYED_WRITE_TEXTS.unreadable);
    // Presses the button kept from before the logout. Were the offer still alive, `sends` would
    // gain a second 'eski' entry, now with the emptied token.
    if (offer?.kind === 'button') offer.run?.();
    // The next session's action on the same record goes out on its own, the old one not settled first.
    prefs.apiToken = 'yeni';
    expect((await lost('yeni')).outcome).toBe('done');
    expect(sends).toEqual(['eski tok', 'yeni yeni']);
  });

  it('runs every subsystem step with the box, and a failing step stops neither the others nor the logout', async () => {
    const ran: string[] = [];
    // This step throws synchronously and the next one returns a rejected promise; the routine
    // catches the two in different places, so both are needed.
    clearAtLogout('failingProbe', () => {
      throw new Error('kırık');
    });
    clearAtLogout('rejectingProbe', () => Promise.reject(new Error('kırık')));
    clearAtLogout('probe', (stepBox) => {
      ran.push(stepBox === box ? 'box' : 'another box');
    });
    Logout.run();
    clock.runAll();
    await Logout.whenDone();
    // Steps outlive `Logout.reset`, but registering a name again replaces its step, so these
    // no-ops keep the probes out of later tests.
    clearAtLogout('failingProbe', () => undefined);
    clearAtLogout('rejectingProbe', () => undefined);
    clearAtLogout('probe', () => undefined);

    expect(ran).toEqual(['box']);
    expect(sessionUser.get()).toBeNull();
    expect(steps.at(-1)).toBe('controllers removed: sessionStub');
  });

  it('removes a stored push token with the old address and token before emptying the settings', async () => {
    // A non-null token selects the path that unregisters first and empties the settings
    // afterwards; with null the settings are emptied without that call.
    prefs.fcmToken = 'fcm-1';
    Logout.run(true);
    clock.runAll();
    await Logout.whenDone();
    expect(steps).toContain('push token removed with https://kurum.example / tok');
    expect(steps).not.toContain('drawer closed');
    expect(prefs.url).toBe('');
  });

  it('takes the stored sign-in out before the push token is removed, so a closed app starts signed out', async () => {
    prefs.fcmToken = 'fcm-1';
    let answer: () => void = () => undefined;
    Logout.configure({ unregisterPushToken: () => new Promise<void>((resolve) => (answer = resolve)) });
    expect(secure.entries.has(SECURE_PREFS_KEY)).toBe(true);
    Logout.run(false);
    // Lets pending promise callbacks run without finishing the logout, which is held open by the
    // unanswered removal. By the end of the loop the removal must also have been called, or
    // `answer` would still be the no-op and `whenDone` would hang.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(secure.entries.has(SECURE_PREFS_KEY)).toBe(false);
    // The removal still goes with the old address and token, and the emptied settings are saved after.
    expect(prefs.apiToken).toBe('tok');
    answer();
    clock.runAll();
    await Logout.whenDone();
    expect(JSON.parse(secure.entries.get(SECURE_PREFS_KEY)!)).toMatchObject({ url: '', apiToken: '' });
  });

  it('runs once for several 401s at a time and not at all once signed out', async () => {
    prefs.fcmToken = 'fcm-1';
    Logout.run(false);
    // This call and the dialog below are turned away because a logout is in progress. The last
    // `run`, after the clean-up, is turned away for another reason: address, token and user are
    // all empty by then.
    Logout.run(false);
    await Logout.showDialogFunc();
    clock.runAll();
    await Logout.whenDone();
    Logout.run(false);
    expect(steps.filter((step) => step.startsWith('login page'))).toHaveLength(1);
    expect(steps.filter((step) => step.startsWith('push token'))).toHaveLength(1);
  });

  it.each([
    ['"Evet" stops tracking for good', true, false],
    ['"Hayır" stops the service but remembers to go on', false, true],
  ])('%s', async (_name, stop, willContinue) => {
    prefs.enableTracking = true;
    // The question is asked only when both the setting and this box entry are true; otherwise the
    // dialog function logs out directly.
    await box.put('tracking', true);
    // Kept as a promise, since it waits for the answer given by `settle`; awaiting it here would
    // hang. The question is already open when the call returns.
    const done = Logout.showDialogFunc();
    expect(trackingQuestion.isOpen).toBe(true);
    trackingQuestion.settle(stop);
    await done;
    expect(steps.filter((step) => step.startsWith('login page'))).toHaveLength(1);
    expect(nativeHost.calls.map((call) => call.method)).toContain('disableTracking');
    expect(box.get('willContinueToTrack')).toBe(willContinue);
    // `showDialogFunc` resolves without waiting for the clean-up, so the timer is fired and the
    // logout finished here.
    clock.runAll();
    await Logout.whenDone();
  });

  it('goes on when the push service and the native host fail', async () => {
    prefs.fcmToken = 'fcm-1';
    Logout.configure({ unregisterPushToken: () => Promise.reject(new Error('offline')) });
    vi.spyOn(nativeHost, 'invoke').mockRejectedValue(new Error('no host'));
    Logout.run(false);
    clock.runAll();
    await Logout.whenDone();
    expect([prefs.url, prefs.apiToken]).toEqual(['', '']);
    // Each failure is swallowed where it occurs, so the joined promise still resolves and clears
    // the running flag; otherwise no later logout could start.
    expect(Logout.isRunning).toBe(false);
  });
});
