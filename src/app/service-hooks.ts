import { AppConfig } from '../core/config/app-config';
import { DeepLinkHandler } from '../core/deep-links/deep-link-handler';
import { FirebaseMessagingHandler } from '../core/push/firebase-messaging-handler';
import { initPushTokens } from '../core/push-token/fcm-manager';
import { markLookupDay } from '../core/lookups/daily-lookups';
import { openRoute, openRouteAsRoot } from '../core/routes/navigation';
import { findController, findOrPutController } from '../core/registry/registry';
import { loadProfile } from '../core/lookups/load-profile';
import { whenIncidentPageClosed } from '../core/push/incident-page-closed';
import { incidentDetailsPort } from '../incidents/details/details-wiring';
import { IncidentsListController } from '../incidents/legacy/incidents-list-controller';
import { MainScreenController } from './main-screen/main-screen-controller';
import { currentPage } from '../core/state/session-state';
import { box, prefs } from '../core/state/settings-state';
import type { StartupHooks } from '../core/startup/startup';
import { FileUpload } from '../core/upload/file-upload';
import { appFormDeps, currentForm } from '../forms/current-form';
import { listErrorReporter } from '../incidents/list/list-error-reporter';
import { configureRichFields } from '../forms/rich-fields/rich-fields-environment';
import { registerRichFields } from '../forms/rich-fields/register-rich-fields';
import { richFieldsEnvironmentFor } from '../forms/rich-fields/wire-rich-fields';
import { NewIncidentsListController } from '../incidents/list/new-incidents-list-controller';
import { setSignInHandOver } from '../login/sign-in-hand-over';
import type { Platform } from '../platform';

/** Settings hold a token and a server address, and the box holds a user. */
export function hasActiveSession(): boolean {
  return prefs.apiToken !== '' && prefs.url !== '' && box.get('user') != null;
}

function incidentList(): NewIncidentsListController {
  return findOrPutController(NewIncidentsListController);
}

/** Opens an incident page the way the list does, once the list has booted. */
async function openIncident(token: string): Promise<void> {
  const list = incidentList();
  await list.bootOnce();
  await list.goToDetails(0, token);
}

/**
 * The start-up steps that need the app's own services: links, push routing, uploads and form
 * crash reports. The pieces they reach stay injectable so each is tested on its own.
 */
export function appStartupHooks(platform: Platform): StartupHooks {
  FileUpload.configure({
    serverUrl: () => prefs.url,
    token: () => prefs.apiToken,
    fileStore: platform.fileStore,
    form: () => currentForm(),
    connectivity: platform.connectivity,
    crashReporter: platform.crashReporter,
  });
  appFormDeps.reportError = (error: unknown) => {
    void platform.crashReporter.recordError(error, { reason: 'form draft' }).catch(() => undefined);
  };
  listErrorReporter.report = (error, reason) => void platform.crashReporter.recordError(error, { reason }).catch(() => undefined);
  configureRichFields(richFieldsEnvironmentFor(platform));
  registerRichFields();
  setSignInHandOver({ consumePendingDeepLink: () => DeepLinkHandler.instance.consumePending() });

  return {
    initDeepLinks: async () => {
      DeepLinkHandler.create({
        appLinks: platform.appLinks,
        hasActiveSession,
        openIncident,
        openRouteAsRoot: (name, args) => openRouteAsRoot(name, args),
        shortLinkDomain: () => AppConfig.shortLinkDomain,
        clock: platform.clock,
      });
      await DeepLinkHandler.instance.init();
    },
    startPushListener: () => {
      const handler = FirebaseMessagingHandler.create({
        push: platform.push,
        hasActiveSession,
        navigate: (name, args) => openRoute(name, args),
        openRouteAsRoot: (name, args) => openRouteAsRoot(name, args),
        currentRoute: () => currentPage.get(),
        reloadProfile: () => {
          void box
            .delete('user')
            .then(() => loadProfile())
            .catch((error: unknown) => console.warn('profile not reloaded', error));
        },
        markDay: () => {
          void markLookupDay(box, new Date());
        },
        incidentDetails: incidentDetailsPort,
        whenRouteClosed: () => whenIncidentPageClosed(),
        incidentListEmpty: () => incidentList().incidents.length === 0,
        loadOlderIncidentList: (reason) => void findOrPutController(IncidentsListController).loadIncidents(reason),
        selectCallCenterTab: () => findController(MainScreenController)?.selectBaseTab('callcenter'),
        clock: platform.clock,
      });
      return handler.notificationListener();
    },
    initPushTokens,
  };
}
