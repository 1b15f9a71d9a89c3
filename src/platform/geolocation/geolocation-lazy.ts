import type { Geolocation } from './geolocation';

/**
 * The device's position with its plugin code loaded on the first ask: the first screens never ask,
 * so they do not carry it. A failed load is tried again on the next ask.
 */
export function lazyGeolocation(): Geolocation {
  let real: Promise<Geolocation> | null = null;
  const load = (): Promise<Geolocation> =>
    (real ??= import('./geolocation-capacitor').then(
      (m) => new m.CapacitorGeolocation(),
      (error: unknown) => {
        real = null;
        throw error;
      },
    ));
  return {
    checkPermission: () => load().then((g) => g.checkPermission()),
    requestPermission: () => load().then((g) => g.requestPermission()),
    isServiceEnabled: () => load().then((g) => g.isServiceEnabled()),
    requestService: () => load().then((g) => g.requestService()),
    currentPosition: () => load().then((g) => g.currentPosition()),
  };
}
