/*
 * Gives the detail header its map launcher, address lookup and clipboard through one shared,
 * replaceable object, with browser versions as defaults.
 */
import { reverseGeocode } from '../../../core/geocoding/geocoding';
import type { AppLauncher } from '../../../platform/app-launcher/app-launcher';
import { WebAppLauncher } from '../../../platform/app-launcher/app-launcher-web';

export interface HeaderServices {
  appLauncher: () => AppLauncher;
  /** The formatted address of a point, or an empty text. */
  reverseAddress: (latitude: number, longitude: number) => Promise<string>;
  copyText: (text: string) => Promise<void>;
}

const webLauncher = new WebAppLauncher();

const services: HeaderServices = {
  appLauncher: () => webLauncher,
  // No result from the geocoder becomes an empty text; a rejected lookup still reaches the caller.
  reverseAddress: async (latitude, longitude) => (await reverseGeocode(latitude, longitude))?.displayText.trim() ?? '',
  copyText: async (text) => {
    await navigator.clipboard?.writeText(text);
  },
};

/**
 * Changes the shared object in place, so references obtained earlier see the replacements too;
 * members left out keep their current version.
 */
export function provideHeaderServices(next: Partial<HeaderServices>): void {
  Object.assign(services, next);
}

export function headerServices(): HeaderServices {
  return services;
}
