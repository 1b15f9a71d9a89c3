import type { ComponentType } from 'react';
import { lazyPart, preloadable } from '../offline-shell/lazy-with-retry';
import { EmbeddedPlaceholder } from './main-screen/views/main-screen-pages';

/*
 * The main screen's tab bodies, other subsystems' screens, each loaded on first use. Only the shell's
 * tables name another subsystem's screen (see `subsystem-boundaries.js`); this one loads with the
 * main screen, not with the entry.
 */

export const DashboardView = lazyPart(() => import('../dashboard/views/dashboard-view'));
export const NewCustomsView = lazyPart(() => import('../inbox/views/new-customs-view'));
export const LegacyInboxTab = lazyPart(async () => ({ default: (await import('../inbox/legacy/legacy-entry')).LegacyInboxTab }));
export const NewActivitesView = lazyPart(() => import('../crm/events/views/new-activites-view'));
export const NewContactsView = lazyPart(() => import('../contacts/views/new-contacts-view'));
export const EmbeddedAnnouncements = lazyPart(() => import('../announcements/views/embedded-announcements'));
export const OpportunitiesView = lazyPart(() => import('../opportunities/views/opportunities-embedded'));
export const EmbeddedPhoneDirectory = lazyPart(() => import('../phone-directory/views/phone-directory-view'));
export const NewCallCenterView = lazyPart(() => import('../call-center-console/console-entry'));

/** The settings item; the page brings its own logout. */
export const SettingsItemPage = lazyPart(() => import('../profile/views/embedded-settings'));

/** The dialer as the main screen's own page when it is the start page. */
export const CallConnectItemPage = lazyPart(() => import('../profile/call-connect/views/embedded-call-connect'));

type PageModule = Record<string, unknown>;

function pageComponentOf(module: PageModule): ComponentType {
  // The embeddable body when the module offers one; a whole page otherwise.
  const exported =
    module['NewIncidentList'] ??
    module['default'] ??
    Object.values(module).find(
      (value) => typeof value === 'function' || (typeof value === 'object' && value !== null && '$$typeof' in value),
    );
  if (!exported) throw new Error('The incident list module exports no page.');
  return exported as ComponentType;
}

// The incident list is built by its own feature; until its page exists the tab shows a placeholder.
const incidentListModules = import.meta.glob<PageModule>('../incidents/list/views/new-incidents-list-page.tsx');
const incidentListLoader = Object.values(incidentListModules)[0];

export const ApplicationsPage: ComponentType & { preload?: () => Promise<void> } = incidentListLoader
  ? preloadable(async () => ({ default: pageComponentOf(await incidentListLoader()) }), lazyPart)
  : () => <EmbeddedPlaceholder id="applications" title="Başvurular" />;

/** Loads the incident list's code and starts the list, ahead of the main screen's first frame. */
export async function startApplications(): Promise<void> {
  if (!incidentListLoader || !ApplicationsPage.preload) return;
  await ApplicationsPage.preload();
  const start = (await incidentListLoader())['startIncidentList'];
  if (typeof start === 'function') (start as () => void)();
}
