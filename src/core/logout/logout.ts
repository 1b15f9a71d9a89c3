import { runInAction } from 'mobx';
import { exitOutline } from '../icons/startup-icons';
import type { Clock } from '../../platform/clock/clock';
import { realClock } from '../../platform/clock/clock-real';
import type { LauncherBadge } from '../../platform/badge/badge';
import type { FileStore } from '../../platform/file-store/file-store';
import type { MethodHandler } from '../native-host/method-handler';
import { deleteControllersWithKeys } from '../registry';
import { openRouteAsRoot } from '../routes/navigation';
import { persistUserPreferences } from '../settings/user-preferences';
import { closeEchoClient } from '../socket/echo-source';
import { clearAuthImageCache } from '../cache/shared-image-cache';
import { snackBar, snackBarStore } from '../snackbar/snackbar';
import { forgetOpenWrites } from '../network/keyed-write';
import { closeOpenForms } from '../unsent/unsent-forms';
import { incidentsState, incidentsType } from '../state/incidents-state';
import { addressOptions, fastAnswers, lookups } from '../state/lookups-state';
import { session, sessionUser } from '../state/session-state';
import { box, preferenceStorage, prefs } from '../state/settings-state';
import { logoutClosers, logoutSteps, logoutState, logoutTexts, sessionControllerKeys, trackingQuestion, type LogoutCause } from './logout-hooks';

export { clearAtLogout, clearOnLogout, closeAtLogout, logoutTexts, TrackingQuestion, trackingQuestion, type LogoutStep } from './logout-hooks';

/** The banner of a logout followed from another tab (the routine's own code, not the start's). */
const otherTabTexts = {
  done: 'Başka bir sekmede çıkış yapıldı.',
  pageClosed: 'Başka bir sekmede çıkış yapıldı. Açık olan sayfa kapatıldı; kaydedilmemiş bilgiler silindi.',
} as const;

/** How long after the login page opened the session's controllers are removed. */
export const CONTROLLER_REMOVAL_DELAY_MS = 100;

const profilePictures = ['profilePic.png', 'profilePic.jpg', 'profilePic.jpeg'];
const nulledBoxKeys = ['users', 'departments', 'topics', 'provinces', 'fastResponses', 'user', 'url', 'isim', 'apiToken', 'hour', 'day'];

export interface LogoutDeps {
  clock: Clock;
  badge: LauncherBadge | null;
  fileStore: FileStore | null;
  /** The native host's channel: the sign-in data is taken back and tracking stopped through it. */
  methodHandler: Pick<MethodHandler, 'deleteData' | 'stopTrackingService'> | null;
  /** Removes the push token from the server and the push service. */
  unregisterPushToken: () => Promise<void>;
  /** Leaves every broadcasting channel and closes the socket. */
  disconnectSocket: () => void;
  /** Opens the login page over an emptied stack. */
  openLoginPage: () => void;
  /** Closes the older design's drawer when it is open. */
  closeDrawer: () => void;
  /** Removes the controllers with these registry keys. */
  deleteControllers: (keys: ReadonlyArray<string>) => Promise<void>;
  saveSettings: () => Promise<void>;
  deleteStoredSettings: () => Promise<void>;
  /** Forgets the pictures fetched with the session's token. */
  clearImageCache: () => void;
}

const defaultDeps: LogoutDeps = {
  clock: realClock,
  badge: null,
  fileStore: null,
  methodHandler: null,
  // The push token's code loads 1.5 s into a start, or here at the latest: start-up does not need it.
  unregisterPushToken: () => import('../push-token/fcm-manager').then((fcm) => fcm.unregisterPushToken()),
  disconnectSocket: closeEchoClient,
  openLoginPage: () => openRouteAsRoot('toNewLogin'),
  closeDrawer: () => {
    session.drawerOpen = false;
  },
  deleteControllers: (keys) => deleteControllersWithKeys(keys),
  saveSettings: persistUserPreferences,
  deleteStoredSettings: () => preferenceStorage.deleteUserPreferences(),
  clearImageCache: clearAuthImageCache,
};

function ignore(): void {
  // Each clean-up step of the logout ignores its own failure.
}

/**
 * Ends the sign-in on the device. One logout runs at a time, and none runs while nobody is
 * signed in: several requests answering 401 together (or a profile load and the network entry
 * both reacting to one 401) must not open the login page or remove the push token twice.
 */
export class Logout {
  private static get deps(): LogoutDeps {
    return { ...defaultDeps, ...logoutState.wired };
  }

  private static get running(): Promise<void> | null {
    return logoutState.running;
  }

  private static set running(done: Promise<void> | null) {
    logoutState.running = done;
  }

  static configure(partial: Partial<LogoutDeps>): void {
    logoutState.wired = { ...logoutState.wired, ...partial };
  }

  static reset(): void {
    logoutState.wired = {};
    logoutState.running = null;
  }

  /** Resolves when the clean-up of the logout in progress (if any) has finished. */
  static whenDone(): Promise<void> {
    return Logout.running ?? Promise.resolve();
  }

  static get isRunning(): boolean {
    return Logout.running !== null;
  }

  private static hasSession(): boolean {
    return prefs.url !== '' || prefs.apiToken !== '' || sessionUser.get() !== null;
  }

  /**
   * `fromSettings` is true only for the settings page's button, which has no drawer to close;
   * `cause` says whether the user logged out here or in another tab, which the banner tells.
   */
  static run(fromSettings = false, cause: LogoutCause = 'thisTab'): void {
    if (Logout.running || !Logout.hasSession()) return;
    const deps = Logout.deps;
    // The other tabs hold this session in memory: they sign out with it.
    void import('./session-channel')
      .then(({ tellOtherTabs }) => tellOtherTabs('signedOut'))
      .catch((error: unknown) => console.warn('other tabs not told of the logout', error));

    // The stored sign-in goes first: the app closed (or reloaded) as the login page shows must not
    // start signed in again. The settings in memory keep the old address and token until the push
    // token is removed with them; they are saved emptied afterwards.
    const storedSignInDeleted = (async () => deps.deleteStoredSettings())().catch(ignore);
    void Logout._resetAppBadge();
    runInAction(() => incidentsType.set('pending'));
    if (!fromSettings) {
      try {
        deps.closeDrawer();
      } catch {
        ignore();
      }
    }
    // What stands over the pages would stay over the login page, its "Kaydet" sending nothing.
    let pageClosed = false;
    for (const close of logoutClosers.values()) {
      try {
        if (close()) pageClosed = true;
      } catch {
        ignore();
      }
    }
    // A form still holding what the user typed loses it with the session: the banner says so.
    try {
      if (closeOpenForms()) pageClosed = true;
    } catch {
      ignore();
    }
    deps.openLoginPage();

    const controllersRemoved = new Promise<void>((resolve) => {
      deps.clock.setTimeout(() => {
        deps
          .deleteControllers([...sessionControllerKeys])
          .catch(ignore)
          .finally(resolve);
      }, CONTROLLER_REMOVAL_DELAY_MS);
    });

    // The unregistration needs the old server address and token, so the settings go after it.
    const settingsCleared = storedSignInDeleted.then(() =>
      prefs.fcmToken === null
        ? Logout._clearAndPersistPrefs()
        : deps
            .unregisterPushToken()
            .catch(ignore)
            .then(() => Logout._clearAndPersistPrefs()),
    );

    for (const key of nulledBoxKeys) void box.put(key, null).catch(ignore);
    void box.put('trackingAlert', false).catch(ignore);
    void box.delete('selectedCustomSource').catch(ignore);
    void box.delete('mapJson').catch(ignore);

    runInAction(() => sessionUser.set(null));
    for (const step of logoutSteps.values()) {
      try {
        void Promise.resolve(step(box)).catch(ignore);
      } catch {
        ignore();
      }
    }
    try {
      deps.clearImageCache();
    } catch {
      ignore();
    }
    try {
      deps.disconnectSocket();
    } catch {
      ignore();
    }

    runInAction(() => {
      lookups.departments.length = 0;
      lookups.topics.length = 0;
      lookups.users.length = 0;
      if (lookups.userQuickAnswers) lookups.userQuickAnswers.length = 0;
      addressOptions.provinces.clear();
      fastAnswers.clear();
    });
    session.announcementsList.length = 0;
    incidentsState.incidents.length = 0;

    // An offer to send again belongs to the session that acted: the next user's token never replays it.
    forgetOpenWrites();
    snackBarStore.clear();
    const told = cause === 'thisTab' ? logoutTexts.done : pageClosed ? otherTabTexts.pageClosed : otherTabTexts.done;
    snackBar(told, logoutTexts.doneTitle, { icon: exitOutline });
    const picturesDeleted = Logout.deleteProfilePictures();

    const done = Promise.all([controllersRemoved, settingsCleared.catch(ignore), picturesDeleted]).then(() => {
      Logout.running = null;
    });
    Logout.running = done;
  }

  /** Logs out, first asking whether the location-sharing service is to stop when it runs. */
  static async showDialogFunc(): Promise<void> {
    if (Logout.running || !Logout.hasSession()) return;
    if (!(prefs.enableTracking && box.get('tracking') === true)) {
      Logout.run(false);
      return;
    }
    const stop = await trackingQuestion.ask();
    if (stop) {
      await Logout.stopTrackingService();
      await box.put('tracking', false).catch(ignore);
      await box.put('willContinueToTrack', false).catch(ignore);
      Logout.run(false);
    } else {
      Logout.run(false);
      // The service stops with the session all the same; the choice is remembered for the next one.
      await Logout.stopTrackingService();
      await box.put('willContinueToTrack', true).catch(ignore);
    }
  }

  /** Empties the sign-in fields of the settings record in memory. */
  static deletePrefs(): void {
    prefs.apiToken = '';
    prefs.url = '';
    prefs.kurumAdi = '';
    prefs.fcmToken = null;
    prefs.authPassword = null;
    prefs.preferredStatus = 'pending';
    prefs.selectedPage = 'mainScreen';
    prefs.selectedCalendar = null;
  }

  static async _clearAndPersistPrefs(): Promise<void> {
    const deps = Logout.deps;
    Logout.deletePrefs();
    await deps.deleteStoredSettings().catch(ignore);
    await deps.saveSettings().catch(ignore);
    await deps.methodHandler?.deleteData().catch(ignore);
  }

  static async _resetAppBadge(): Promise<void> {
    const badge = Logout.deps.badge;
    if (!badge) return;
    try {
      if (await badge.isSupported()) await badge.setBadgeCount(0);
    } catch {
      ignore();
    }
  }

  private static async stopTrackingService(): Promise<void> {
    await Logout.deps.methodHandler?.stopTrackingService().catch(ignore);
  }

  private static async deleteProfilePictures(): Promise<void> {
    const store = Logout.deps.fileStore;
    if (!store) return;
    for (const name of profilePictures) {
      const path = `${store.documentsDir}/${name}`;
      try {
        if (await store.exists(path)) await store.delete(path);
      } catch {
        ignore();
      }
    }
  }
}
