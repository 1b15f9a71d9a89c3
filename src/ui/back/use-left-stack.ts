import { useEffect, useRef } from 'react';
import { useIonRouter, useIonViewDidEnter, useIonViewDidLeave } from '@ionic/react';
import { realClock } from '../../platform/clock/clock-real';

/**
 * Calls `onLeft` once when the page leaves the stack. Ionic keeps a page that was popped with
 * "back" mounted (for a later "forward"), so a pop counts as leaving as well as the unmount.
 * The unmount's report waits a tick: StrictMode unmounts and mounts again at once in
 * development, which is no leaving.
 */
export function useLeftStack(onLeft: () => void): void {
  const router = useIonRouter();
  const routeInfo = useRef(router.routeInfo);
  const reported = useRef(false);
  const pendingReport = useRef<(() => void) | null>(null);
  const callback = useRef(onLeft);

  useEffect(() => {
    routeInfo.current = router.routeInfo;
    callback.current = onLeft;
  });

  const report = () => {
    if (reported.current) return;
    reported.current = true;
    callback.current();
  };

  useIonViewDidEnter(() => {
    reported.current = false;
  });
  useIonViewDidLeave(() => {
    // Going forward from here keeps the page on the stack; back, replace and root do not.
    const info = routeInfo.current as { routeAction?: string; routeDirection?: string } | undefined;
    if (info?.routeAction === 'pop' || info?.routeAction === 'replace' || info?.routeDirection === 'root') report();
  });

  useEffect(() => {
    pendingReport.current?.();
    pendingReport.current = null;
    return () => {
      pendingReport.current = realClock.setTimeout(() => {
        pendingReport.current = null;
        report();
      }, 0);
    };
  }, []);
}
