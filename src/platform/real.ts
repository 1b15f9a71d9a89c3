import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { IdbBoxStore } from './box/box-web';
import { WebSecureStore } from './secure-store/secure-store-web';
import { CapacitorPreferenceStore } from './preferences/preferences-capacitor';
import { WebConnectivity } from './connectivity/connectivity-web';
import { WebDevice } from './device/device-web';
import { ConsoleCrashReporter } from './crash-reporter/crash-reporter-web';
import { WebPushService } from './push/push-web';
import { WebAppLinks } from './app-links/app-links-web';
import { realClock } from './clock/clock-real';
import type { FileStore } from './file-store/file-store';
import { IdbFileStore } from './file-store/file-store-web';
import { WebFilePicker } from './file-picker/file-picker-web';
import type { Geolocation } from './geolocation/geolocation';
import type { AppLauncher } from './app-launcher/app-launcher';
import { lazyFacility } from './lazy-facility';
import { WebNativeHost } from './native-host/native-host-web';
import { WebImageConverter } from './image-converter/image-converter-web';
import { WebBiometrics } from './biometrics/biometrics-web';

/** The facilities the browser and the native shell share. */
export function sharedFacilities(native: boolean, fileStore: FileStore) {
  return {
    boxStore: new IdbBoxStore(),
    secureStore: new WebSecureStore(),
    preferences: new CapacitorPreferenceStore(),
    crashReporter: new ConsoleCrashReporter(),
    clock: realClock,
    fileStore,
    // The WebView's file chooser serves the device too; Capacitor routes it to the system picker.
    filePicker: new WebFilePicker(fileStore),
    geolocation: lazyFacility<Geolocation>(() => import('./geolocation/geolocation-capacitor').then((m) => new m.CapacitorGeolocation())),
    appLauncher: lazyFacility<AppLauncher>(() => import('./app-launcher/app-launcher-web').then((m) => new m.WebAppLauncher(native))),
    // No biometric plugin is installed yet; the device then uses the app-lock password too.
    biometrics: new WebBiometrics(),
  };
}

/**
 * The real facilities: Capacitor plugins inside the native shell, browser APIs elsewhere. The
 * box and the secure store use the WebView's IndexedDB and WebCrypto on the device as well,
 * and crash reports stay on the console, since no native plugin for them is installed. The
 * native shell's own adapters load only there (./real-native.ts): a browser never runs them.
 */
export function createPlatform(): Platform | Promise<Platform> {
  if (Capacitor.isNativePlatform()) return import('./real-native').then((native) => native.createNativePlatform());
  const nativeHost = new WebNativeHost();
  return {
    ...sharedFacilities(false, new IdbFileStore()),
    connectivity: new WebConnectivity(),
    device: new WebDevice(),
    push: new WebPushService(),
    appLinks: new WebAppLinks(),
    nativeHost,
    imageConverter: new WebImageConverter(),
  };
}
