import { observable, runInAction } from 'mobx';
import { openRoute, openRouteAsRoot } from '../routes/navigation';
import type { RouteName } from '../routes/route-names';
import { session } from '../state/session-state';
import { prefs } from '../state/settings-state';
import { realClock } from '../../platform/clock/clock-real';

/** The older side drawer's open state (one for the run, so it carries over between pages). */
export const drawerOpenBox = observable.box(false);

/** Opens the drawer when it is closed and closes it when open, then runs the callback. */
export function toggleDrawer(callback?: () => void): void {
  runInAction(() => {
    drawerOpenBox.set(!drawerOpenBox.get());
    session.drawerOpen = drawerOpenBox.get();
  });
  callback?.();
}

export function closeDrawer(): void {
  if (drawerOpenBox.get()) toggleDrawer();
}

/** The route opened from the drawer that the older list watches for its return. */
export const drawerReturn = { from: null as RouteName | null };

/** Set while an entry of the drawer closes it to open a route: the route takes the open menu's place. */
export const drawerRouteOpening = { pending: false };

/** Closes the drawer and opens the route once the close has run (300 ms). */
export function navigateAndClose(route: RouteName, mode: 'navigate' | 'replace' | 'push' | 'root' = 'navigate'): void {
  drawerRouteOpening.pending = true;
  closeDrawer();
  realClock.setTimeout(() => {
    drawerRouteOpening.pending = false;
    if (route === 'toSettings' || route === 'toProfile') drawerReturn.from = route;
    if (mode === 'replace') openRoute(route, undefined, 'replace');
    else if (mode === 'root' || (mode === 'navigate' && route === prefs.selectedPage)) openRouteAsRoot(route);
    else openRoute(route);
  }, 350);
}
