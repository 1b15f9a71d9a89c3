import { FirebaseMessagingHandler } from '../core/push/firebase-messaging-handler';
import { markLookupDay } from '../core/lookups/daily-lookups';
import { loadProfile } from '../core/lookups/load-profile';
import { consoleBreakRequestSlot } from '../core/push/console-break-request-slot';
import { inboxPushState } from '../core/push/inbox-push-state';
import { whenIncidentPageClosed } from '../core/push/incident-page-closed';
import { findController, findOrPutController } from '../core/registry/registry';
import { openRoute, openRouteAsRoot } from '../core/routes/navigation';
import { incidentsState } from '../core/state/incidents-state';
import { currentPage } from '../core/state/session-state';
import { box } from '../core/state/settings-state';
import { asRetry } from '../offline-shell/fresh-import';
import { sayLoadRefused } from '../offline-shell/load-refused-banner';
import { lazyIncidentDetails } from './service-table';
import { inboxPush, olderIncidentList } from './push-table';
import type { Platform } from '../platform';

/**
 * A tapped message push opens its conversation once the inbox's code is there. A refused load of
 * that code says so in a banner, whose "Tekrar Dene" loads it again under a new address.
 */
function openPushedConversation(id: number, title: string, again = false): void {
  (again ? asRetry(inboxPush) : inboxPush()).then(
    ({ openConversationFromPush }) => openConversationFromPush(id, title),
    (error: unknown) => sayLoadRefused(error, () => openPushedConversation(id, title, true)),
  );
}

/**
 * The push routing over the app's screens. Start-up starts it 1.5 s in, and this module loads
 * then, not with the code every start evaluates.
 */
export function startAppPushListener(platform: Platform, hasActiveSession: () => boolean): ReturnType<FirebaseMessagingHandler['notificationListener']> {
  const handler = FirebaseMessagingHandler.create({
    push: platform.push,
    hasActiveSession,
    navigate: (name, args) => openRoute(name, args),
    openRouteAsRoot: (name, args) => openRouteAsRoot(name, args),
    currentRoute: () => currentPage.get(),
    reloadProfile: () => {
      // Forced rather than dropping the cached user first: a failed fetch keeps the one there is.
      void loadProfile(undefined, { forceRefresh: true }).catch((error: unknown) =>
        console.warn('profile not reloaded', error),
      );
    },
    markDay: () => {
      void markLookupDay(box, new Date());
    },
    incidentDetails: () => lazyIncidentDetails,
    whenRouteClosed: () => whenIncidentPageClosed(),
    // The shared list the list controller shows.
    incidentListEmpty: () => incidentsState.incidents.length === 0,
    loadOlderIncidentList: (reason) => {
      olderIncidentList()
        .then(({ IncidentsListController }) => findOrPutController(IncidentsListController).loadIncidents(reason))
        .catch((error: unknown) => console.warn('older list not loaded', error));
    },
    openConversation: (id, title) => openPushedConversation(id, title),
    isConversationOpen: (id) => inboxPushState.openConversationId === id,
    selectCallCenterTab: () => {
      import('../core/main-screen/main-screen-controller')
        .then(({ MainScreenController }) => findController(MainScreenController)?.selectBaseTab('callcenter'))
        .catch((error: unknown) => console.warn('main screen not reached', error));
    },
    handBreakRequestToConsole: (payload) => consoleBreakRequestSlot.hand?.(payload) ?? false,
    clock: platform.clock,
  });
  return handler.notificationListener();
}
