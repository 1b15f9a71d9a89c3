import type { DeviceInfo } from '../platform/device/device';

// Kept apart from the sign-in controller so that start-up can hand the reader over without
// loading the sign-in code.
let configuredDeviceInfo: () => Promise<DeviceInfo | null> = async () => null;

/** Start-up hands the platform's device reader to the sign-in. */
export function configureLoginDevice(read: () => Promise<DeviceInfo | null>): void {
  configuredDeviceInfo = read;
}

export function loginDeviceInfo(): Promise<DeviceInfo | null> {
  return configuredDeviceInfo();
}
