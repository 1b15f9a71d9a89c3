// The first usable screen is on show: the sign-in page past its logo step, or the incident list
// past its loading. Code fetched only for later screens waits for it, so that it does not share
// the network and the main thread with the first screen.
let resolveShown: () => void = () => undefined;

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  resolveShown = resolve;
});

/** The next frame painted: a task queued from the frame after it runs once the first is on screen. */
function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    else setTimeout(resolve, 0);
  });
}

/**
 * The first screen on show and its frame painted: for code whose fetch and first run must not stand
 * before that paint. A fetch begun in the same frame as the screen's change ends before it is
 * painted in a slow start, and is counted as the paint's own cost, so this waits for the frame past it.
 */
export const firstScreenDrawn: Promise<void> = firstScreenShown.then(afterPaint);

export function markFirstScreenShown(): void {
  resolveShown();
}

/** Runs `work` once the first screen is on show and painted, when the main thread is next idle. */
export function afterFirstScreen(work: () => void): void {
  void firstScreenDrawn.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 0);
  });
}
