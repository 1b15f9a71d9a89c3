import { AppConfig } from '../core/config/app-config';
import { Network } from '../core/network/network';
import { offline } from '../core/state/offline-state';
import { sessionUser } from '../core/state/session-state';
import { prefs } from '../core/state/settings-state';
import { configureStyleSources } from '../ui/styles/style-sources';
import { bindPermissionSources } from '../models/session-permissions';
import { setSurveyServerCheck } from '../ui/text-field/survey-server';
import { isVAdiro } from '../models/session-permissions';
import type { Platform } from '../platform';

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
  });
  bindPermissionSources({ sessionUser: () => sessionUser.get(), serverUrl: () => prefs.url });
  setSurveyServerCheck(() => isVAdiro());
  configureStyleSources({
    isDarkMode: () => prefs.darkMode,
    isCrmUser: () => sessionUser.get()?.enableCrm === true,
  });
}
