import { Capacitor } from '@capacitor/core';
import type { Platform } from './index';
import { IdbBoxStore } from './box/box-web';
import { WebSecureStore } from './secure-store/secure-store-web';
import { CapacitorPreferenceStore } from './preferences/preferences-capacitor';
import { WebConnectivity } from './connectivity/connectivity-web';
import { CapacitorConnectivity } from './connectivity/connectivity-capacitor';
import { WebDevice } from './device/device-web';
import { CapacitorDevice } from './device/device-capacitor';
import { ConsoleCrashReporter } from './crash-reporter/crash-reporter-web';
import { WebPushService } from './push/push-web';
import { CapacitorPushService } from './push/push-capacitor';
import { WebAppLinks } from './app-links/app-links-web';
import { CapacitorAppLinks } from './app-links/app-links-capacitor';
import { realClock } from './clock/clock-real';
import { IdbFileStore } from './file-store/file-store-web';
import { CapacitorFileStore } from './file-store/file-store-capacitor';
import { WebFilePicker } from './file-picker/file-picker-web';
import { CapacitorGeolocation } from './geolocation/geolocation-capacitor';
import { WebAppLauncher } from './app-launcher/app-launcher-web';
import { WebNativeHost } from './native-host/native-host-web';
import { CapacitorNativeHost } from './native-host/native-host-capacitor';
import { NativeImageConverter } from './image-converter/image-converter-native';
import { WebImageConverter } from './image-converter/image-converter-web';
import { WebBiometrics } from './biometrics/biometrics-web';

/**
 * The real facilities: Capacitor plugins inside the native shell, browser APIs elsewhere. The
 * box and the secure store use the WebView's IndexedDB and WebCrypto on the device as well,
 * and crash reports stay on the console, since no native plugin for them is installed.
 */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
  const fileStore = native ? new CapacitorFileStore() : new IdbFileStore();
  const nativeHost = native ? new CapacitorNativeHost() : new WebNativeHost();
  return {
    boxStore: new IdbBoxStore(),
    secureStore: new WebSecureStore(),
    preferences: new CapacitorPreferenceStore(),
    connectivity: native ? new CapacitorConnectivity() : new WebConnectivity(),
    device: native ? new CapacitorDevice() : new WebDevice(),
    crashReporter: new ConsoleCrashReporter(),
    push: native ? new CapacitorPushService() : new WebPushService(),
    appLinks: native ? new CapacitorAppLinks() : new WebAppLinks(),
    clock: realClock,
    fileStore,
    // The WebView's file chooser serves the device too; Capacitor routes it to the system picker.
    filePicker: new WebFilePicker(fileStore),
    geolocation: new CapacitorGeolocation(),
    appLauncher: new WebAppLauncher(native),
    nativeHost,
    imageConverter: native ? new NativeImageConverter(nativeHost) : new WebImageConverter(),
    // No biometric plugin is installed yet; the device then uses the app-lock password too.
    biometrics: new WebBiometrics(),
  };
}
