import { useEffect } from 'react';

/** Above the router's own back step (0), below overlays and action pages (100 and up). */
const PRIORITY = 10;

type BackDetail = { register: (priority: number, handler: (processNextHandler: () => void) => void) => void };

/**
 * While `active`, the device back asks `allowLeave` first: a press it refuses is used up here,
 * one it allows goes on to the next handler (the router's back, or leaving the app).
 */
export function useTwoPressBack(active: boolean, allowLeave: () => boolean): void {
  useEffect(() => {
    if (!active) return;
    const onBack = (event: Event) =>
      (event as CustomEvent<BackDetail>).detail.register(PRIORITY, (processNextHandler) => {
        if (allowLeave()) processNextHandler();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [active, allowLeave]);
}
