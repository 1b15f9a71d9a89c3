import { useEffect } from 'react';
import { Capacitor } from '@capacitor/core';
import { useIonViewDidEnter } from '@ionic/react';
import { drawerOpenBox, drawerRouteOpening, toggleDrawer } from '../../core/drawer/drawer-state';

const MARK = 'sideMenu';

function onMenuEntry(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/** Set while the open menu holds its history entry: a route that would replace the page goes over it instead. */
export const menuEntryHeld = { now: false };

/** Set from the step back that drops the menu's entry until it has landed (a page may draw two menus). */
let dropping = false;

function dropMenuEntry(): void {
  if (dropping || !onMenuEntry()) return;
  dropping = true;
  window.addEventListener('popstate', () => (dropping = false), { once: true });
  window.history.back();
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
    menuEntryHeld.now = true;
    const onPop = () => {
      if (!onMenuEntry() && drawerOpenBox.get()) toggleDrawer();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Only a close on the page takes the entry away: a page leaving (or going) with the menu open keeps it.
      if (!drawerOpenBox.get() && !drawerRouteOpening.pending) dropMenuEntry();
      if (!drawerOpenBox.get()) menuEntryHeld.now = false;
    };
  }, [open, shown]);
  useIonViewDidEnter(() => {
    if (!drawerOpenBox.get()) dropMenuEntry();
  });
}
