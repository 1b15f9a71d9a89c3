import {
  configureActionAttachmentSources,
  crmClientChoices,
  listErrorReporter,
  newIncidentsList,
  prefetchIncidentDetails,
  setSignInHandOver,
  wireCreateServices,
} from './service-table';
import { AppConfig } from '../core/config/app-config';
import { DeepLinkHandler } from '../core/deep-links/deep-link-handler';
import { openRouteAsRoot } from '../core/routes/navigation';
import { findOrPutController } from '../core/registry/registry';
import { box, prefs } from '../core/state/settings-state';
import type { StartupHooks } from './startup/startup';
import { configureUploads } from '../core/upload/upload-environment';
import { formHooks } from '../forms/form-hooks';
import type { RichFieldsEnvironment } from '../forms/rich-fields/rich-fields-environment';
import { configureRichFields } from '../forms/rich-fields/rich-fields-wired';
import { richFieldsOnDemand } from '../forms/factory/rich-field-builders';
import { provideClientChoices } from '../forms/rich-fields/client-choices';
import type { Platform } from '../platform';
import { rememberFirstScreen } from './first-screen-flag';
import { loadFirstScreen } from './entry-pages';
import { afterFirstScreen } from '../core/startup/first-screen-shown';

/** Settings hold a token and a server address, and the box holds a user. */
export function hasActiveSession(): boolean {
  return prefs.apiToken !== '' && prefs.url !== '' && box.get('user') != null;
}

// The list controllers and the main screen's are loaded when a link or a push first needs them,
// not with the code every start evaluates.

/** Opens an incident page the way the list does, once the list has booted. */
async function openIncident(token: string): Promise<void> {
  const { NewIncidentsListController } = await newIncidentsList();
  const list = findOrPutController(NewIncidentsListController);
  await list.bootOnce();
  await list.goToDetails(0, token);
}

/**
 * Fetches the code of the first screen while start-up goes on: the sign-in page when nobody is
 * signed in, else the main screen and its incident list.
 */
export function prefetchFirstScreen(session = hasActiveSession()): Promise<unknown> {
  // The next start preloads this screen's code before its entry runs (index.html).
  rememberFirstScreen(session);
  const pages = session ? [import('./main-screen/views/main-screen-page'), loadFirstScreen(true)] : [loadFirstScreen(false)];
  return Promise.all(pages)
    .then(() => {
      // The incident page is the next tap; its code is fetched once the list is on show.
      if (session) afterFirstScreen(prefetchIncidentDetails);
    })
    .catch(() => undefined);
}

/** The rich fields' device facilities over the platform, their code loaded on the first call. */
export function lazyRichFieldsEnvironment(platform: Platform): RichFieldsEnvironment {
  let wired: Promise<RichFieldsEnvironment> | undefined;
  // Kept until it fails: the next use loads again, a refused file under a new address.
  const real = () =>
    (wired ??= import('../forms/rich-fields/wire-rich-fields').then(
      (wiring) => wiring.richFieldsEnvironmentFor(platform),
      (error: unknown) => {
        wired = undefined;
        throw error;
      },
    ));
  return {
    fileStore: platform.fileStore,
    clock: platform.clock,
    getCurrentLocation: async () => (await real()).getCurrentLocation(),
    pickOnMap: async (start) => (await real()).pickOnMap(start),
    pickAttachments: async (form) => (await real()).pickAttachments(form),
    pickFieldFiles: async (form, source, key) => (await real()).pickFieldFiles(form, source, key),
  };
}

/**
 * The start-up steps that need the app's own services: links, push routing, uploads and form
 * crash reports. The pieces they reach stay injectable so each is tested on its own.
 */
export function appStartupHooks(platform: Platform): StartupHooks {
  // The form engine and the upload load with the screens that use them; before a form exists
  // there is nothing to upload from.
  const openForm = () => formHooks.current?.() ?? null;
  configureUploads({
    serverUrl: () => prefs.url,
    token: () => prefs.apiToken,
    fileStore: platform.fileStore,
    form: openForm,
    connectivity: platform.connectivity,
    crashReporter: platform.crashReporter,
  });
  formHooks.reportError = (error: unknown) => {
    void platform.crashReporter.recordError(error, { reason: 'form draft' }).catch(() => undefined);
  };
  listErrorReporter.report = (error, reason) => void platform.crashReporter.recordError(error, { reason }).catch(() => undefined);
  // The rich form fields (client, location map, object table, signature) and their wiring are
  // large, the map library among them: they load when a form first meets one of them (below).
  // Their device facilities are wired now and load on first use: a screen that draws a rich field
  // by itself (the create screen, the gallery) may come before the builders have loaded.
  configureRichFields(lazyRichFieldsEnvironment(platform));
  // The client fields offer the CRM's client list; its code loads with the first client field.
  provideClientChoices(crmClientChoices);
  let richFields: Promise<void> | undefined;
  // Kept until it fails: the call after a failure loads again, a refused file under a new address.
  const richFieldsLoad = (): Promise<void> =>
    (richFields ??= Promise.all([import('../forms/rich-fields/wire-rich-fields'), import('../forms/rich-fields/register-rich-fields')])
      .then(([, fields]) => fields.registerRichFields())
      .catch((error: unknown) => {
        richFields = undefined;
        throw error;
      }));
  // Loaded when a form first meets a rich field (the field is drawn once its builder is in), not
  // ahead of it: some hundred files whose requests and first run, at the first idle moment after a
  // kept session's first rows, were some 280 ms of main-thread work at 4× CPU while the user reads
  // and scrolls the list, and a form comes only after a tap.
  richFieldsOnDemand.load = richFieldsLoad;
  wireCreateServices(platform, openForm);
  configureActionAttachmentSources(platform);
  setSignInHandOver({
    consumePendingDeepLink: () => DeepLinkHandler.instance.consumePending(),
    onSignedIn: () => {
      // The next start is a kept session's: it preloads the main screen's code, not the sign-in page's.
      rememberFirstScreen(true);
    },
  });

  return {
    settingsRead: () => {
      void prefetchFirstScreen();
    },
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
    // The push services start 1.5 s after start, so their code stays out of the entry.
    startPushListener: async () => (await import('./push-listener')).startAppPushListener(platform, hasActiveSession),
    initPushTokens: async (platform) => (await import('../core/push-token/fcm-manager')).initPushTokens(platform),
  };
}
