import { runInAction } from 'mobx';
import { keptUser } from '../../core/state/kept-user';
import { AppConfig, bundledConfigAsset, type ConfigAssetSource } from '../../core/config/app-config';
import { ApplicationPrefs } from '../../core/settings/application-prefs';
import { PreferenceStorage, SECURE_PREFS_KEY } from '../../core/settings/preference-storage';
import {
  BOX_PREFS_KEY,
  clearStaleSecureDataIfReinstalled,
  loadUserPreferences,
  persistUserPreferences,
  syncNewDesignFlag,
} from '../../core/settings/user-preferences';
import { offline } from '../../core/state/offline-state';
import { sessionUser } from '../../core/state/session-state';
import { APP_BOX_NAME, box, prefs, setBox, setPreferenceStorage, setPrefs } from '../../core/state/settings-state';
import { loadUserRecord } from '../../models/user-record';
import { asRetry, moduleUrlOf } from '../../offline-shell/fresh-import';
import { primaryStatusBarColor } from '../../ui/styles/colors';
import type { Platform } from '../../platform';
import { configureQuickActions, noShortcuts, type ShortcutRegistrar } from '../../core/startup/quick-actions';

/** How long after start the push services begin. */
export const PUSH_START_DELAY_MS = 1500;
/** The waits before a push step whose code did not load is tried again: longer each time, then each minute. */
export const PUSH_CODE_RETRY_MS = [5_000, 15_000, 60_000] as const;

/**
 * Steps that later parts of the app fill in; each defaults to doing nothing, so the order of
 * the sequence is fixed here once.
 */
export interface StartupHooks {
  /** The encrypted configuration asset; the app's bundle by default. */
  configAsset?: ConfigAssetSource;
  registerShortcuts?: ShortcutRegistrar;
  /** The process-wide HTTP settings (the network layer's). */
  installHttpOverrides?: () => void;
  /** Takes the launch link and subscribes to later ones. */
  initDeepLinks?: (platform: Platform) => Promise<void>;
  /** Started 1.5 s after start, not awaited. */
  startPushListener?: (platform: Platform) => void | Promise<void>;
  /** Awaited after the listener has been started. */
  initPushTokens?: (platform: Platform) => Promise<void>;
  /** Told once the settings record is read, so the first screen's code can be fetched meanwhile. */
  settingsRead?: () => void;
  /** Where uncaught errors are heard; the global scope by default. */
  errorEvents?: EventTarget | null;
  /**
   * Code the start needs could not be loaded, even asked for again: shows the message with its
   * retry, and settles once `retry` has loaded it. Without it the start fails as for any error.
   */
  codeRefused?: (retry: () => Promise<void>) => Promise<void>;
}

/** What start-up leaves running; tests stop it. */
export interface StartupHandle {
  stop(): void;
}

async function report(platform: Platform, error: unknown, reason: string): Promise<void> {
  try {
    await platform.crashReporter.recordError(error, { reason, fatal: false });
  } catch {
    // The reporter itself failing must not end start-up.
  }
}

/**
 * Loads the settings record. A stored record that does not read would end every later launch
 * on the error screen, so it is dropped (both copies) and the app starts signed out.
 */
async function loadPrefsOrDrop(platform: Platform): Promise<ApplicationPrefs> {
  try {
    return await loadUserPreferences(box.get(BOX_PREFS_KEY));
  } catch (error) {
    await report(platform, error, 'dropped unreadable settings record');
    await platform.secureStore.delete(SECURE_PREFS_KEY);
    await box.delete(BOX_PREFS_KEY);
    return new ApplicationPrefs();
  }
}

type UserRecordCode = Awaited<ReturnType<typeof loadUserRecord>>;

/**
 * The user record's code. Refused (a dropped request), it is asked for again under a new address at
 * once, then on the user's "Tekrar Dene" for as long as it takes: a kept session never ends on the
 * error screen for a file the network dropped.
 */
async function userRecordCode(hooks: StartupHooks): Promise<UserRecordCode> {
  try {
    return await loadUserRecord().catch(() => asRetry(loadUserRecord));
  } catch (error) {
    if (hooks.codeRefused === undefined) throw error;
    let code: UserRecordCode | undefined;
    await hooks.codeRefused(async () => {
      code = await asRetry(loadUserRecord);
    });
    if (code === undefined) throw error;
    return code;
  }
}

/** `keptUser` with the same rule: a cached user that no longer reads is dropped. */
async function restoreCachedUser(platform: Platform, hooks: StartupHooks): Promise<boolean> {
  // Outside the read: code that did not load is no reason to drop the user.
  const { User } = await userRecordCode(hooks);
  try {
    const user = keptUser(box, User);
    runInAction(() => sessionUser.set(user));
    return true;
  } catch (error) {
    await report(platform, error, 'dropped unreadable cached user');
    await box.delete('user');
    runInAction(() => sessionUser.set(null));
    return false;
  }
}

async function readKeyboardHeight(platform: Platform): Promise<void> {
  if (!box.has('keyboardHeight')) return;
  const value = box.get('keyboardHeight');
  const height = typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  if (Number.isFinite(height)) {
    prefs.keyboardHeight = height;
    return;
  }
  await report(
    platform,
    new TypeError(`keyboardHeight is not a number text: ${JSON.stringify(value)}`),
    'dropped cached keyboardHeight',
  );
  await box.delete('keyboardHeight');
}

async function readOfflineFlag(platform: Platform): Promise<void> {
  if (!box.has('offline')) return;
  const value = box.get('offline');
  if (typeof value === 'boolean') {
    runInAction(() => {
      offline.offlineMode = value;
      offline.offlineDownloadComplete = value;
    });
    return;
  }
  await report(
    platform,
    new TypeError(`offline is not a flag: ${JSON.stringify(value)}`),
    'dropped cached offline flag',
  );
  await box.delete('offline');
}

function installErrorHandlers(platform: Platform, target: EventTarget | null): () => void {
  if (!target) return () => undefined;
  const onError = (event: Event) => {
    const error = (event as ErrorEvent).error ?? (event as ErrorEvent).message;
    void platform.crashReporter.recordError(error, { fatal: true }).catch(() => undefined);
  };
  const onRejection = (event: Event) => {
    const reason = (event as PromiseRejectionEvent).reason;
    void platform.crashReporter.recordError(reason, { fatal: true }).catch(() => undefined);
    // Handled: the app goes on.
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** The start-up sequence; raises whatever a step raises. */
export async function startup(platform: Platform, hooks: StartupHooks = {}): Promise<StartupHandle> {
  // The first steps' reads wait on storage and crypto, not on each other: they start together and
  // their results are applied in the sequence's order, so a failing step still fails first.
  const config = AppConfig.loadFromEncryptedAsset(hooks.configAsset ?? bundledConfigAsset);
  const opened = platform.boxStore.open(APP_BOX_NAME);
  opened.catch(() => undefined);
  const storage = new PreferenceStorage(platform.secureStore, platform.preferences);
  storage.prefetch();
  const device = platform.device.info();
  device.catch(() => undefined);

  await config;
  setBox(await opened);
  setPreferenceStorage(storage);

  await clearStaleSecureDataIfReinstalled();

  setPrefs(await loadPrefsOrDrop(platform));
  syncNewDesignFlag();
  hooks.settingsRead?.();
  if (prefs.preferredStatus === null) {
    prefs.preferredStatus = 'pending';
    prefs.selectedPage = 'toIncidentsPage';
    await persistUserPreferences();
  }

  await readKeyboardHeight(platform);

  if (prefs.apiToken !== '' && box.has('user')) {
    const restored = await restoreCachedUser(platform, hooks);
    if (restored) {
      await configureQuickActions(
        { apiToken: prefs.apiToken, hasCachedUser: box.has('user'), url: prefs.url },
        hooks.registerShortcuts ?? noShortcuts,
      );
      await readOfflineFlag(platform);
    }
  }

  await device;
  hooks.installHttpOverrides?.();
  void platform.device.lockPortrait().catch(() => undefined);
  await platform.device.setStatusBar({ color: primaryStatusBarColor(), lightIcons: true });
  await hooks.initDeepLinks?.(platform);

  const pushTimers = new Set<() => void>();
  // A step whose code was refused (the network gone a moment) is tried again in the same launch,
  // so that pushes are heard; any other failure is the crash it was.
  const pushStep = (step: () => unknown, tries = 0): void => {
    void Promise.resolve()
      .then(step)
      .catch(async (error: unknown) => {
        if (moduleUrlOf(error) === null) return platform.crashReporter.recordError(error, { fatal: true });
        console.warn('push code not loaded', error);
        const cancel = platform.clock.setTimeout(() => {
          pushTimers.delete(cancel);
          pushStep(step, tries + 1);
        }, PUSH_CODE_RETRY_MS[Math.min(tries, PUSH_CODE_RETRY_MS.length - 1)]!);
        pushTimers.add(cancel);
      })
      .catch(() => undefined);
  };
  const cancelPushStart = platform.clock.setTimeout(() => {
    pushStep(() => hooks.startPushListener?.(platform));
    pushStep(() => hooks.initPushTokens?.(platform));
  }, PUSH_START_DELAY_MS);

  const removeHandlers = installErrorHandlers(
    platform,
    hooks.errorEvents === undefined ? globalThis : hooks.errorEvents,
  );

  return {
    stop() {
      cancelPushStart();
      for (const cancel of pushTimers) cancel();
      removeHandlers();
    },
  };
}
