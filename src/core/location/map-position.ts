import type { Geolocation } from '../../platform/geolocation/geolocation';

/** A point on a map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** The user's position; an unreadable one stays unknown (no dot, no circle, no made-up point). */
export async function readPosition(geolocation: Geolocation): Promise<MapPoint | null> {
  try {
    if (!(await geolocation.isServiceEnabled())) await geolocation.requestService();
    if ((await geolocation.checkPermission()) === 'denied') await geolocation.requestPermission();
    const position = await geolocation.currentPosition();
    return Number.isFinite(position.latitude) && Number.isFinite(position.longitude) ? { latitude: position.latitude, longitude: position.longitude } : null;
  } catch (error) {
    console.debug('position unknown', error);
    return null;
  }
}
