import type { DeviceServices } from './device-services';

// The app's wiring hands the device facilities over at start, here, so that the adapters they hold
// (clipboard, share, QR scanner) load with the screens that use them and not with start-up.

const wired: Partial<DeviceServices> = {};
let live: DeviceServices | null = null;

/** The app's wiring hands over the platform's adapters once. */
export function wireDeviceServices(partial: Partial<DeviceServices>): void {
  Object.assign(wired, partial);
  if (live) Object.assign(live, partial);
}

/** The device services take what was wired before they loaded, and what is wired later. */
export function adoptWiredDeviceServices(services: DeviceServices): void {
  Object.assign(services, wired);
  live = services;
}
