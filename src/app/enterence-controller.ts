import { action, makeObservable, observable, runInAction } from 'mobx';
import { keptUser } from '../core/state/kept-user';
import { offlineTexts, showOfflineNotice } from '../core/connectivity/offline-notice';
import type { Box } from '../platform/box/box';
import type { Biometrics, BiometricType } from '../platform/biometrics/biometrics';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import type { Device } from '../platform/device/device';
import { appLockApplies, appLockTexts, isAppLockPassword } from '../core/app-lock/app-lock';
import { DeepLinkHandler } from '../core/deep-links/deep-link-handler';
import { logoutRunning } from '../core/logout/logout-hooks';
import { loadProfile, type ProfileCallback } from '../core/lookups/load-profile';
import { BaseController } from '../core/registry';
import { isNavigatorMounted, openRouteAsRoot } from '../core/routes/navigation';
import type { RouteName } from '../core/routes/route-names';
import type { ApplicationPrefs } from '../core/settings/application-prefs';
import { snackBar } from '../core/snackbar/snackbar';
import { isOnline, sessionUser } from '../core/state/session-state';
import { box as appBox, prefs as appPrefs } from '../core/state/settings-state';
import { checkAppVersion } from '../core/version-check/version-check';
import { loadUserRecord } from '../models/user-record';
import { firstRouteFor, startRouteFor } from '../core/routes/first-route';
import { holdFirstRoute, splashNeeded } from './first-route-decision';

export const startupTexts = {
  noInternet: offlineTexts.message,
  noInternetTitle: offlineTexts.title,
  splashLine: 'Yükleniyor...',
} as const;

export interface EnterenceDeps {
  connectivity: Connectivity;
  device: Device;
  biometrics: Biometrics;
  crashReporter: CrashReporter | null;
  box: () => Box;
  prefs: () => ApplicationPrefs;
  loadProfile: (callback: ProfileCallback) => Promise<void>;
  /** Opens a route in place of the splash. */
  openRoute: (name: RouteName) => void;
  /** The splash must be drawn: something is shown over it. */
  showSplash?: () => void;
  consumePendingDeepLink: () => Promise<void>;
}

let platformDeps: Omit<EnterenceDeps, 'box' | 'prefs' | 'loadProfile' | 'openRoute' | 'consumePendingDeepLink'> | null =
  null;

/** Start-up hands the platform facilities over before the splash is built. */
export function configureEnterence(deps: typeof platformDeps): void {
  platformDeps = deps;
}

function defaultDeps(): EnterenceDeps {
  if (!platformDeps) throw new Error('EnterenceController is used before start-up configured it.');
  return {
    ...platformDeps,
    box: () => appBox,
    prefs: () => appPrefs,
    loadProfile: (callback) => loadProfile(callback),
    // Before the first frame the root is told where to start instead.
    openRoute: (name) => (isNavigatorMounted() ? openRouteAsRoot(name) : holdFirstRoute(name)),
    showSplash: splashNeeded,
    consumePendingDeepLink: async () => {
      let handler: DeepLinkHandler;
      try {
        handler = DeepLinkHandler.instance;
      } catch {
        return; // no deep-link handler in this build
      }
      await handler.consumePending();
    },
  };
}

/**
 * Decides what the user sees first: connectivity, the version check, the app lock, then the
 * sign-in page or the stored start page. It lives for the whole process; its connectivity
 * watch keeps `isOnline` and warns on every lost connection.
 */
export class EnterenceController extends BaseController {
  /** The app-lock password dialog is shown. */
  passwordDialogOpen = false;
  /** Text of the password field; kept between tries. */
  passwordText = '';

  private readonly deps: EnterenceDeps;
  private navigationStarted = false;
  private authorizationStarted = false;

  constructor(deps?: EnterenceDeps) {
    super();
    this.deps = deps ?? defaultDeps();
    makeObservable(this, {
      passwordDialogOpen: observable,
      passwordText: observable,
      setPasswordText: action,
    });
  }

  override onInit(): void {
    void this.initConnectivity();
  }

  async initConnectivity(): Promise<void> {
    let connected = false;
    try {
      connected = await this.deps.connectivity.hasInternet();
    } catch (error) {
      this.report(error, 'connectivity check failed');
    }
    this.disposer.add(
      this.deps.connectivity.onChange((kind, cause) => this._updateConnectionStatus(kind !== 'none', cause !== 'answers')),
    );
    this._updateConnectionStatus(connected);
    if (!connected && (await this._tryOfflineNavigate())) return;
    await this.checkVersion();
  }

  /** `tell`: the platform's own lost connection; requests without an answer were told by the network entry. */
  _updateConnectionStatus(connected: boolean, tell = true): void {
    runInAction(() => isOnline.set(connected));
    if (!connected && tell) showOfflineNotice();
  }

  /** Without a connection, a cached sign-in without the lock opens the start page at once. */
  async _tryOfflineNavigate(): Promise<boolean> {
    const prefs = this.deps.prefs();
    const box = this.deps.box();
    if (appLockApplies(prefs) || prefs.apiToken === '' || prefs.url === '' || !box.has('user')) return false;
    try {
      const { User } = await loadUserRecord();
      const user = keptUser(box, User);
      runInAction(() => sessionUser.set(user));
    } catch (error) {
      this.report(error, 'cached user not read at offline start');
      return false;
    }
    this.openOnce(this._resolveStartupRoute());
    return true;
  }

  async checkVersion(): Promise<void> {
    try {
      const { version } = await this.deps.device.appInfo();
      await checkAppVersion(this.deps.box(), version);
    } catch (error) {
      this.report(error, 'version check failed');
    }
    await this.checkAuthorization();
  }

  /**
   * Biometrics when the device has them, else the password. One prompt at most: a device that
   * reports both fingerprint and face is asked once (fingerprint first).
   */
  async checkAuthorization(): Promise<void> {
    if (this.authorizationStarted) return;
    this.authorizationStarted = true;
    const prefs = this.deps.prefs();
    const locked = appLockApplies(prefs);
    let types: BiometricType[] = [];
    try {
      if (await this.deps.biometrics.isAvailable()) types = await this.deps.biometrics.availableTypes();
    } catch (error) {
      this.report(error, 'biometric check failed');
    }
    const fingerprint = types.includes('fingerprint');
    const face = types.includes('face');
    prefs.fingerprintSupported = fingerprint;
    prefs.faceIdSupported = face;
    if (!locked) {
      await this.navigate();
      return;
    }
    if (!fingerprint && !face) {
      this.showPasswordAlerts();
      return;
    }
    let passed = false;
    try {
      passed = await this.deps.biometrics.authenticate(
        fingerprint ? appLockTexts.fingerprintReason : appLockTexts.faceReason,
      );
    } catch (error) {
      this.report(error, 'biometric prompt failed');
    }
    if (passed) await this.navigate();
    else this.showPasswordAlerts();
  }

  showPasswordAlerts(): void {
    this.deps.showSplash?.();
    runInAction(() => (this.passwordDialogOpen = true));
  }

  setPasswordText(text: string): void {
    this.passwordText = text;
  }

  /**
   * "Oturumu Aç": the right password goes on as a passed lock would (profile, then the start
   * page, or the sign-in page without a server); a wrong one only shows its banner.
   */
  submitPassword(): boolean {
    if (!isAppLockPassword(this.deps.prefs(), this.passwordText)) {
      snackBar(appLockTexts.mismatch, appLockTexts.mismatchTitle);
      return false;
    }
    runInAction(() => (this.passwordDialogOpen = false));
    void this.navigate();
    return true;
  }

  async navigate(): Promise<void> {
    if (this.navigationStarted) return;
    this.navigationStarted = true;
    const prefs = this.deps.prefs();
    if (prefs.url === '') {
      this.openOnce('toNewLogin');
      return;
    }
    let opened = false;
    const open = () => {
      if (opened) return;
      opened = true;
      // A 401 on the profile has started the logout, which opens the sign-in page itself.
      if (logoutRunning()) return;
      this.openOnce(firstRouteFor(this.deps.prefs()));
      void this.deps.consumePendingDeepLink().catch((error: unknown) => this.report(error, 'held link failed'));
    };
    try {
      await this.deps.loadProfile(open);
    } catch (error) {
      this.report(error, 'profile load failed');
    }
    open();
  }

  _resolveStartupRoute(): RouteName {
    return startRouteFor(this.deps.prefs());
  }

  private routeOpened = false;

  private openOnce(name: RouteName): void {
    if (this.routeOpened) return;
    this.routeOpened = true;
    this.deps.openRoute(name);
  }

  private report(error: unknown, reason: string): void {
    void this.deps.crashReporter?.recordError(error, { reason, fatal: false }).catch(() => undefined);
  }
}
