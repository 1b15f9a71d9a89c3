import { AppConfig } from '../core/config/app-config';
import { configureProfileLoading } from '../core/lookups/load-profile';
import { clearOnLogout, configureLogout, runLogout, showLogoutDialog } from '../core/logout/logout-hooks';
import { Network } from '../core/network/network';
import { recheckEveryMs } from '../core/network/reachability';
import { afterFirstScreen } from '../core/startup/first-screen-shown';
import { configureEchoSource } from '../core/socket/echo-source';
import { MethodHandler } from '../core/native-host/method-handler';
import { DeepLinkHandler } from '../core/deep-links/deep-link-handler';
import { runInAction } from 'mobx';
import { offline } from '../core/state/offline-state';
import { session, sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import { closeDrawer } from '../core/drawer/drawer-state';
import { bindPermissionSources, isVAdiro } from '../core/state/session-permissions';
import { setSurveyServerCheck } from '../ui/text-field/survey-server';
import { WebLauncherBadge } from '../platform/badge/badge-web';
import { configureStyleSources } from '../ui/styles/style-sources';
import type { Platform } from '../platform';
import { configureEnterence } from './enterence-controller';
import {
  appIncidentListBoot,
  configureLoginDevice,
  configureOfflineStore,
  lazyIncidentDetails,
  provideIncidentsListServices,
  provideNewIncidentsListServices,
  registerIncidentLogoutSteps,
  resetBootOnSignOut,
  wireLazyIncidentDetails,
} from './service-table';
import { wireDeviceServices } from '../core/services/device-services-wiring';
import { whenCodeNotLoaded } from '../offline-shell/lazy-with-retry';

/** The controllers a logout removes, by their types' `registryKey`: the older and newer lists and the main screen. */
export const SESSION_CONTROLLER_KEYS = ['incidentsList', 'newIncidentsList', 'mainScreen'] as const;

/** What ends the session on a 401 without a message; the logout routine takes it over. */
let unauthorizedHandler: () => void | Promise<void> = () => undefined;

export function setUnauthorizedHandler(handler: () => void | Promise<void>): void {
  unauthorizedHandler = handler;
}

/**
 * Connects the shared services to the app's state once, before start-up runs. Every getter reads
 * at call time, so a sign-in or logout changes what the next call uses.
 */
export function wireAppServices(platform: Platform): void {
  Network.configure({
    serverUrl: () => prefs.url,
    token: () => prefs.apiToken,
    offlineMode: () => offline.offlineMode,
    centralToken: () => AppConfig.merkezToken,
    onUnauthorized: () => unauthorizedHandler(),
    crashReporter: platform.crashReporter,
    connectivity: platform.connectivity,
    clock: platform.clock,
    recheckEveryMs,
    saveDownload: (path, data) => platform.fileStore.write(path, data),
  });
  // The entry asks the platform itself whether to send; the rest of the app also counts a server
  // found silent as offline, as the entry decides it.
  const connectivity = Network.connectivity();
  // Code that did not load may mean the phone is offline: the server's answer to a probe tells.
  whenCodeNotLoaded(() => void Network.checkServer());
  // The HTTP client's code is ready before the sign-in page's first tap needs it.
  afterFirstScreen(() => void Network.loadClient().catch(() => undefined));
  configureLoginDevice(() => platform.device.info());
  configureOfflineStore({ fileStore: platform.fileStore, connectivity });
  registerIncidentLogoutSteps();
  wireDeviceServices({ clock: platform.clock, device: platform.device, filePicker: platform.filePicker, fileStore: platform.fileStore });
  setSurveyServerCheck(() => isVAdiro());
  configureStyleSources({
    isDarkMode: () => prefs.darkMode,
    isCrmUser: () => sessionUser.get()?.enableCrm === true,
  });
  bindPermissionSources({ sessionUser: () => sessionUser.get(), serverUrl: () => prefs.url });
  configureEchoSource({ url: () => prefs.url, apiToken: () => prefs.apiToken, offlineMode: () => offline.offlineMode });

  const methodHandler = new MethodHandler({
    host: platform.nativeHost,
    mobilPano: () => prefs.mobilPano,
    enableTracking: () => prefs.enableTracking,
    userMobilePhone: () => sessionUser.get()?.mobilePhone ?? null,
  });

  configureLogout({
    clock: platform.clock,
    badge: new WebLauncherBadge(),
    fileStore: platform.fileStore,
    methodHandler,
  });
  // The main screen's selection belongs to the user who signed out; the next one starts afresh.
  clearOnLogout(...SESSION_CONTROLLER_KEYS);
  setUnauthorizedHandler(() => runLogout(false).catch((error: unknown) => console.warn('logout not loaded', error)));
  // Another tab's logout or sign-in is followed from the first screen on (its code after that screen).
  afterFirstScreen(() => {
    void import('../core/logout/session-channel')
      .then(({ followOtherTabs }) => followOtherTabs({ signOut: () => runLogout(false, 'otherTab'), startAgain: () => window.location.reload() }))
      .catch((error: unknown) => console.warn('tab following not loaded', error));
  });
  configureProfileLoading({
    onUnauthorized: () => void showLogoutDialog().catch((error: unknown) => console.warn('logout not loaded', error)),
    handToNativeHost: (url, token, userJson) => {
      methodHandler.saveData(url, token, userJson).catch((error: unknown) => console.warn('native host hand-over', error));
    },
  });

  // The list's boot opens the socket, takes a held link and starts tracking, also on a start
  // with a kept session, where no sign-in ran.
  const listServices = {
    // The client's code (the channels, the socket's stand-in) loads here, not with every start: a
    // signed-out start never needs it. Refused, the boot says so and the screens that listen register
    // it again themselves.
    registerEchoServer: async () => {
      (await import('../core/socket/echo-server')).registerEchoServer();
    },
    consumePendingDeepLink: () => {
      if (!DeepLinkHandler.exists) return;
      DeepLinkHandler.instance.consumePending().catch((error: unknown) => console.warn('held link', error));
    },
    startLocationTracking: () => {
      methodHandler.startLocationTrackingService().catch((error: unknown) => console.warn('tracking not started', error));
    },
    closeDrawer: () => runInAction(() => (session.drawerOpen = false)),
    // One boot for both lists: the checks, the socket and the lookups run once per sign-in.
    boot: appIncidentListBoot,
  };
  provideNewIncidentsListServices({ ...listServices, details: () => lazyIncidentDetails });
  // The older list opens the older page, whose port comes with the older list's own code.
  provideIncidentsListServices({ ...listServices, closeDrawer });
  resetBootOnSignOut(() => sessionUser.get() === null);
  wireLazyIncidentDetails(platform);

  configureEnterence({
    connectivity,
    device: platform.device,
    biometrics: platform.biometrics,
    crashReporter: platform.crashReporter,
  });
}
