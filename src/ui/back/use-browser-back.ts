import { useEffect, useRef } from 'react';
import { Capacitor } from '@capacitor/core';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { holdBrowserBack, type BrowserBackHold } from '../../core/routes/browser-back';

/**
 * On the web, the browser's back closes what the page opened inside itself, as the device's back
 * does (`holdBrowserBack`). On the device the device's back is already the only back.
 */
export function useBrowserBack(): void {
  const shown = useRef(true);
  const hold = useRef<BrowserBackHold | null>(null);
  useEffect(() => {
    if (Capacitor.isNativePlatform()) return undefined;
    const current = holdBrowserBack(() => shown.current);
    hold.current = current;
    current.enter();
    return () => {
      current.release();
      if (hold.current === current) hold.current = null;
    };
  }, []);
  useIonViewDidEnter(() => {
    shown.current = true;
    hold.current?.enter();
  });
  useIonViewWillLeave(() => {
    shown.current = false;
  });
}
