import { normalizeRouteForCurrentDesign } from './design-routes';
import { isRouteName, type RouteName } from './route-names';
import type { ApplicationPrefs } from '../settings/application-prefs';

/** The stored start page for the current design; the dialer start page opens on the main screen. */
export function startRouteFor(prefs: ApplicationPrefs): RouteName {
  if (prefs.selectedPage === 'toCallConnect') return 'mainScreen';
  const route = normalizeRouteForCurrentDesign(prefs.selectedPage);
  return isRouteName(route) ? route : 'mainScreen';
}

/** The sign-in page when no server is stored, else the stored start page for the current design. */
export function firstRouteFor(prefs: ApplicationPrefs): RouteName {
  if (prefs.url === '') return 'toNewLogin';
  return startRouteFor(prefs);
}
