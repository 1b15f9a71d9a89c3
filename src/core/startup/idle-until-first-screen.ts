// Idle work with no deadline of its own, asked for before the first usable screen is drawn, waits
// for that screen. Ionic's app element starts its tap, focus, keyboard and back-button helpers in
// such a callback as soon as it has loaded: seven files fetched and run during the sign-in page's
// logo step, or beside a kept session's first page and rows, sharing the network and the main
// thread with them. Work that gives a deadline keeps it.

interface IdleHost {
  requestIdleCallback?: (callback: IdleRequestCallback, options?: IdleRequestOptions) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Holds `host`'s idle callbacks asked for without a timeout until `ready` settles or `latestMs` has
 * passed, whichever comes first; they are then asked for in their order. A host without idle
 * callbacks (older WebKit) is left as it is.
 */
export function holdIdleWorkUntil(ready: Promise<unknown>, latestMs: number, host: IdleHost = window): void {
  const request = host.requestIdleCallback?.bind(host);
  const cancel = host.cancelIdleCallback?.bind(host);
  if (!request || !cancel) return;
  // Held callbacks get handles of their own, below zero, where the host's are above it.
  let held: Map<number, IdleRequestCallback> | null = new Map();
  const released = new Map<number, number>();
  let next = 0;
  host.requestIdleCallback = (callback, options) => {
    if (held === null || options?.timeout !== undefined) return request(callback, options);
    held.set(--next, callback);
    return next;
  };
  host.cancelIdleCallback = (handle) => {
    if (handle >= 0) return cancel(handle);
    if (held?.delete(handle)) return;
    const own = released.get(handle);
    released.delete(handle);
    if (own !== undefined) cancel(own);
  };
  const release = () => {
    if (held === null) return;
    const waiting = held;
    held = null;
    for (const [handle, callback] of waiting) released.set(handle, request(callback));
  };
  const timer = setTimeout(release, latestMs);
  void ready.then(
    () => {
      clearTimeout(timer);
      release();
    },
    () => undefined,
  );
}
