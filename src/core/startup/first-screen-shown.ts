// The first usable screen is on show: the sign-in page past its logo step, or the incident list
// past its loading. Code fetched only for later screens waits for it, so that it does not share
// the network and the main thread with the first screen.
let resolveShown: () => void = () => undefined;

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  resolveShown = resolve;
});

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
