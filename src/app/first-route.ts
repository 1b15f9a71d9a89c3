import { normalizeRouteForCurrentDesign } from '../core/routes/design-routes';
import { isRouteName, type RouteName } from '../core/routes/route-names';
import type { ApplicationPrefs } from '../core/settings/application-prefs';

/** The sign-in page when no server is stored, else the stored start page for the current design. */
export function firstRouteFor(prefs: ApplicationPrefs): RouteName {
  if (prefs.url === '') return 'toNewLogin';
  const route = normalizeRouteForCurrentDesign(prefs.selectedPage);
  return isRouteName(route) ? route : 'mainScreen';
}
