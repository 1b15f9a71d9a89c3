// The first usable screen is on show: the sign-in page past its logo step, or the incident list
// past its loading. Code fetched only for later screens waits for it, so that it does not share
// the network and the main thread with the first screen.
let resolveShown: () => void = () => undefined;

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  resolveShown = resolve;
});

/**
 * The first screen on show and its next frame drawn: for code whose fetch and first run must not
 * stand before that frame (a task queued from an animation frame runs once the frame is painted).
 */
export const firstScreenDrawn: Promise<void> = firstScreenShown.then(
  () =>
    new Promise<void>((resolve) => {
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
      else setTimeout(resolve, 0);
    }),
);

export function markFirstScreenShown(): void {
  resolveShown();
}

/** Runs `work` once the first screen is on show and drawn, when the main thread is next idle. */
export function afterFirstScreen(work: () => void): void {
  void firstScreenShown.then(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
    else setTimeout(work, 0);
  });
}
