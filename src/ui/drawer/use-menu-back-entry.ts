import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { useIonViewDidEnter } from '@ionic/react';
import { drawerOpenBox, drawerRouteOpening, toggleDrawer } from '../../core/drawer/drawer-state';

const MARK = 'sideMenu';

function onMenuEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * On the web the open menu holds a history entry of its own above its page's, so the browser's
 * back closes the menu (as the device's back does) and leaves the page as it was. Closed on the
 * page, its entry goes with it; closed by one of its entries, the route opened takes its place
 * (a route that replaces the page then goes back to the page the menu was opened on), or lies
 * above it, and the page drops it when it shows again.
 */
export function useMenuBackEntry(open: boolean, shown: boolean): void {
  useEffect(() => {
    if (Capacitor.isNativePlatform() || !open || !shown) return undefined;
    if (!onMenuEntry()) {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: true }, '');
    }
    const onPop = () => {
      if (!onMenuEntry() && drawerOpenBox.get()) toggleDrawer();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (onMenuEntry() && !drawerRouteOpening.pending) window.history.back();
    };
  }, [open, shown]);
  useIonViewDidEnter(() => {
    if (!drawerOpenBox.get() && onMenuEntry()) window.history.back();
  });
}
