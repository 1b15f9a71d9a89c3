/*
 * Maps the plugin's permission states and position onto the app's own types. The plugin reports
 * precise and coarse permission separately, and the two are folded into one answer by the same
 * rule for checking and for requesting. A failed permission call becomes 'prompt', while a failed
 * position request is thrown as `LocationPlatformError`.
 */
import { Geolocation as CapGeolocation } from '@capacitor/geolocation';
import {
  LocationPlatformError,
  type Geolocation,
  type LocationPermission,
  type Position,
} from './geolocation';

function permissionOf(state: string): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'denied';
    default:
      // States with no counterpart, such as 'prompt-with-rationale', count as not yet decided.
      return 'prompt';
  }
}

/** Capacitor's geolocation plugin; its web form uses the browser's geolocation. */
export class CapacitorGeolocation implements Geolocation {
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await CapGeolocation.checkPermissions();
      if (status.location === 'granted' && status.coarseLocation === 'granted') return 'granted';
      // Reached with coarse granted only when precise is not: precise 'denied' with coarse
      // 'granted' gives 'limited', not 'denied'.
      if (status.coarseLocation === 'granted') return 'limited';
      return permissionOf(status.location);
    } catch {
      // The browser form cannot always tell; asking for the position will ask the user.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      const status = await CapGeolocation.requestPermissions();
      return status.coarseLocation === 'granted' && status.location !== 'granted'
        ? 'limited'
        : permissionOf(status.location);
    } catch {
      return 'prompt';
    }
  }

  async isServiceEnabled(): Promise<boolean> {
    // The plugin reports a disabled service as a failure of the position request.
    return true;
  }

  async requestService(): Promise<boolean> {
    // No dialog is shown; a disabled service surfaces when `currentPosition` rejects.
    return true;
  }

  async currentPosition(): Promise<Position> {
    try {
      const p = await CapGeolocation.getCurrentPosition();
      // Only absent readings become null: a heading or speed of 0 is kept.
      return {
        latitude: p.coords.latitude,
        longitude: p.coords.longitude,
        accuracy: p.coords.accuracy ?? null,
        altitude: p.coords.altitude ?? null,
        heading: p.coords.heading ?? null,
        speed: p.coords.speed ?? null,
        time: p.timestamp,
      };
    } catch (error) {
      throw new LocationPlatformError(error instanceof Error ? error.message : String(error), error);
    }
  }
}
