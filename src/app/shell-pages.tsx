import type { ComponentType } from 'react';
import { afterFirstScreen, firstScreenDrawn } from '../core/startup/first-screen-shown';
import { lazyPart, preloadable } from '../offline-shell/lazy-with-retry';
import { EmbeddedPlaceholder } from './main-screen/views/main-screen-pages';

/*
 * The main screen's tab bodies, other subsystems' screens, each loaded on first use. Only the shell's
 * tables name another subsystem's screen (see `subsystem-boundaries.js`); this one loads with the
 * main screen, not with the entry, and names the incident list only: the other tabs are in
 * shell-tab-pages.ts, loaded after the first rows.
 */

type TabTable = typeof import('./shell-tab-pages');

// Each tab body loads through the table, then its own code: a failure of either offers "Tekrar Dene".
export const tabTable = (): Promise<TabTable> => import('./shell-tab-pages');

export const DashboardView = lazyPart(async () => (await tabTable()).dashboard());
export const NewCustomsView = lazyPart(async () => (await tabTable()).newCustoms());
export const LegacyInboxTab = lazyPart(async () => (await tabTable()).legacyInbox());
export const NewActivitesView = lazyPart(async () => (await tabTable()).activities());
export const NewContactsView = lazyPart(async () => (await tabTable()).contacts());
export const EmbeddedAnnouncements = lazyPart(async () => (await tabTable()).announcements());
export const OpportunitiesView = lazyPart(async () => (await tabTable()).opportunities());
export const EmbeddedPhoneDirectory = lazyPart(async () => (await tabTable()).phoneDirectory());
export const NewCallCenterView = lazyPart(async () => (await tabTable()).callCenter());

/** The settings item; the page brings its own logout. */
export const SettingsItemPage = lazyPart(async () => (await tabTable()).settings());

/** The dialer as the main screen's own page when it is the start page. */
export const CallConnectItemPage = lazyPart(async () => (await tabTable()).callConnect());

// The table comes once the first screen is on show, so that a tab opens as fast as before.
void firstScreenDrawn.then(() => afterFirstScreen(() => void tabTable().catch(() => undefined)));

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
