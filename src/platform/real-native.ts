/*
 * Builds the facilities for the native shell, laying Capacitor adapters over the shared ones.
 * `createPlatform` reaches this module by a dynamic import; a static import from code the browser
 * loads would bring the adapters in there too.
 */
import type { Platform } from './index';
import { CapacitorConnectivity } from './connectivity/connectivity-capacitor';
import { CapacitorDevice } from './device/device-capacitor';
import { CapacitorPushService } from './push/push-capacitor';
import { CapacitorAppLinks } from './app-links/app-links-capacitor';
import { CapacitorFileStore } from './file-store/file-store-capacitor';
import { CapacitorNativeHost } from './native-host/native-host-capacitor';
import { NativeImageConverter } from './image-converter/image-converter-native';
import { sharedFacilities } from './real';

/** The facilities inside the native shell: its Capacitor plugins where the browser has none. */
export function createNativePlatform(): Platform {
  // Made ahead of the object because the image converter gets the same host instance that the
  // platform exposes.
  const nativeHost = new CapacitorNativeHost();
  return {
    ...sharedFacilities(true, new CapacitorFileStore()),
    connectivity: new CapacitorConnectivity(),
    device: new CapacitorDevice(),
    push: new CapacitorPushService(),
    appLinks: new CapacitorAppLinks(),
    nativeHost,
    imageConverter: new NativeImageConverter(nativeHost),
  };
}
