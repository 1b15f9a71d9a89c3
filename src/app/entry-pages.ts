import { lazyHost } from '../offline-shell/lazy-with-retry';

/*
 * Other subsystems' screens the entry itself draws or fetches, each loaded on first use. Kept apart
 * from the main screen's table: every dynamic import here adds to the first screen's code.
 */

/** Mounted once beside the router: the incident action pages, the offline actions page and the profile's overlays. */
export const ActionPageHost = lazyHost(async () => ({ default: (await import('../incidents/actions/views/action-page-host')).ActionPageHost }));
export const OfflineHost = lazyHost(async () => ({ default: (await import('../incidents/offline/views/offline-host')).OfflineHost }));
/** The business card and the camera scan page, over whatever is shown; it also gives the forms their camera scanner. */
export const ProfileOverlayHost = lazyHost(async () => ({ default: (await import('../profile/profile-overlays')).ProfileOverlayHost }));

/** The code of the first screen beyond the shell's own: the incident list under the main screen, or the sign-in page. */
export function loadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn ? import('../incidents/list/views/new-incidents-list-page') : import('../login/views/login-page');
}
