export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  altitude: number | null;
  heading: number | null;
  speed: number | null;
  /** Epoch milliseconds. */
  time: number;
}

/** Raised by the platform's location service (not a refusal, which is a permission result). */
export class LocationPlatformError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'LocationPlatformError';
  }
}

export interface Geolocation {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  isServiceEnabled(): Promise<boolean>;
  /** Asks the user to turn the location service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  /** The current position; throws `LocationPlatformError` when the service fails. */
  currentPosition(): Promise<Position>;
}
