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
