/**
 * Calls `onFrame` once per display frame with the time since start, until cancelled. Frames
 * come from requestAnimationFrame (faked along with the timers in tests).
 */
export function startTicker(onFrame: (elapsedMs: number) => void): () => void {
  const now = () => globalThis.performance.now();
  const start = now();
  let cancelled = false;
  const raf: (cb: () => void) => number =
    typeof globalThis.requestAnimationFrame === 'function'
      ? (cb) => globalThis.requestAnimationFrame(cb)
      : (cb) => globalThis.setTimeout(cb, 16) as unknown as number;
  const caf: (id: number) => void =
    typeof globalThis.cancelAnimationFrame === 'function'
      ? (id) => globalThis.cancelAnimationFrame(id)
      : (id) => globalThis.clearTimeout(id);
  let handle = 0;
  const frame = () => {
    if (cancelled) return;
    onFrame(now() - start);
    if (!cancelled) handle = raf(frame);
  };
  handle = raf(frame);
  return () => {
    cancelled = true;
    caf(handle);
  };
}
