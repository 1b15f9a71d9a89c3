import { createElement, useEffect, useState, type ComponentType } from 'react';
import { firstScreenDrawn } from '../core/startup/first-screen-shown';
import { lazyPart } from '../offline-shell/lazy-with-retry';

/*
 * Other subsystems' screens the entry itself draws or fetches, each loaded on first use. Kept apart
 * from the main screen's table: every dynamic import here adds to the first screen's code.
 */

/** The longest the hosts wait for the first screen (a start page that is neither the list nor the sign-in page). */
export const HOST_WAIT_MS = 2_000;

let hostsDue = false;
const hostsMayLoad: Promise<void> = Promise.race([firstScreenDrawn, new Promise<void>((resolve) => setTimeout(resolve, HOST_WAIT_MS))]).then(() => {
  hostsDue = true;
});

/**
 * A host beside the router, mounted once the first screen is on show and drawn: what it shows
 * opens on a tap, or from state it reads when it mounts (an action page asked for meanwhile shows
 * then), so its code need not come before the first rows or the sign-in page.
 */
function afterFirstScreen(Host: ComponentType): ComponentType {
  function DeferredHost() {
    const [due, setDue] = useState(hostsDue);
    useEffect(() => {
      if (due) return;
      let live = true;
      void hostsMayLoad.then(() => live && setDue(true));
      return () => {
        live = false;
      };
    }, [due]);
    return due ? createElement(Host) : null;
  }
  return DeferredHost;
}

/** Mounted once beside the router: the incident action pages, the offline actions page and the profile's overlays. */
export const ActionPageHost = afterFirstScreen(lazyPart(async () => ({ default: (await import('../incidents/actions/views/action-page-host')).ActionPageHost })));
export const OfflineHost = afterFirstScreen(lazyPart(async () => ({ default: (await import('../incidents/offline/views/offline-host')).OfflineHost })));
/** The business card and the camera scan page, over whatever is shown; it also gives the forms their camera scanner. */
export const ProfileOverlayHost = afterFirstScreen(lazyPart(async () => ({ default: (await import('../profile/profile-overlays')).ProfileOverlayHost })));

/** The code of the first screen beyond the shell's own: the incident list under the main screen, or the sign-in page. */
export function loadFirstScreen(signedIn: boolean): Promise<unknown> {
  return signedIn ? import('../incidents/list/views/new-incidents-list-page') : import('../login/views/login-page');
}
