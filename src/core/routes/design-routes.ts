import { persistUserPreferences } from '../settings/user-preferences';
import { currentPage, session } from '../state/session-state';
import { prefs } from '../state/settings-state';
import { currentNavigatorPath, isNavigatorMounted, openRouteAsRoot } from './navigation';
import { isRouteName, routeNameOfPath } from './route-names';

const tabIds: Readonly<Record<string, string>> = {
  '': 'dashboard',
  mainScreen: 'dashboard',
  toIncidentsPage: 'applications',
  toCustomsMessages: 'inbox',
  callCenter: 'callcenter',
  toSettings: 'settings',
  toProfile: 'settings',
  toAnnouncements: 'announcements',
  toContacts: 'contacts',
  calender: 'calendar',
  opportunuties: 'opportunities',
};

/** The main-screen tab that stands for a route, or null. */
export function mainScreenTabIdForRoute(route: string): string | null {
  const trimmed = route.trim();
  return Object.hasOwn(tabIds, trimmed) ? tabIds[trimmed]! : null;
}

/** Maps a route name of either design to the route of the current one. */
export function normalizeRouteForCurrentDesign(route: string): string {
  const trimmed = route.trim();
  switch (trimmed) {
    case 'toIncidentDetails':
    case 'toLegacyIncidentDetails':
    case 'toNewIncidentDetails':
      return 'toNewIncidentDetails';
    case 'toIncidentsPage':
    case 'mainScreen':
    case 'toSettings':
    case 'toProfile':
    case 'crm':
      return 'mainScreen';
  }
  return mainScreenTabIdForRoute(trimmed) !== null ? 'mainScreen' : trimmed;
}

/** Records that the user chose the newer design and saves the settings. */
export async function persistNewDesignPreference(userKey: string | null | undefined): Promise<void> {
  prefs.newDesign = true;
  const key = (userKey ?? '').trim();
  if (key !== '') prefs.newDesignPreferencesByUser[key] = true;
  await persistUserPreferences();
}

export async function persistAndApplyNewDesignPreference(userKey: string | null | undefined): Promise<void> {
  await persistNewDesignPreference(userKey);
  await rebuildAppForDesignPreferenceChange();
}

/** The route to rebuild on: the first candidate that is neither empty nor a path. */
export function routeSeedForDesignPreferenceChange(): string {
  const path = currentNavigatorPath();
  const current = path === null ? '' : (routeNameOfPath(path) ?? path);
  const candidates = [current, currentPage.get(), session.previousRoute, prefs.selectedPage];
  for (const candidate of candidates) {
    const trimmed = candidate.trim();
    if (trimmed !== '' && !trimmed.startsWith('/')) return trimmed;
  }
  return 'mainScreen';
}

export async function rebuildAppForDesignPreferenceChange(): Promise<void> {
  const route = normalizeRouteForCurrentDesign(routeSeedForDesignPreferenceChange());
  if (!isNavigatorMounted()) return;
  // A seed outside the table cannot be opened; the main screen stands in for it.
  openRouteAsRoot(isRouteName(route) ? route : 'mainScreen');
}

/** Opens the main screen over an emptied stack. */
export function navigateToPrimaryRouteForCurrentDesign(): void {
  openRouteAsRoot('mainScreen');
}
