import type { ProfileServices } from './device-services';

// The app's wiring hands the profile's facilities over at start, here, so that the profile's own
// adapters (clipboard, share, QR scanner) load with its screens and not with start-up.

const wired: Partial<ProfileServices> = {};
let live: ProfileServices | null = null;

/** The app's wiring hands over the platform's adapters once. */
export function wireProfileServices(partial: Partial<ProfileServices>): void {
  Object.assign(wired, partial);
  if (live) Object.assign(live, partial);
}

/** The profile's services take what was wired before they loaded, and what is wired later. */
export function adoptWiredProfileServices(services: ProfileServices): void {
  Object.assign(services, wired);
  live = services;
}
