import { useEffect, useRef } from 'react';

/**
 * Registers a handler for the system back while mounted (and `enabled`); higher priorities run
 * first. The latest handler runs, so a caller may pass a new closure on each render.
 */
export function useBackHandler(priority: number, handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!enabled) return undefined;
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, run: () => void): void }>).detail.register(priority, () => latest.current());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [priority, enabled]);
}
