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

/**
 * The real facilities: Capacitor plugins inside the native shell, browser APIs elsewhere. The
 * box and the secure store use the WebView's IndexedDB and WebCrypto on the device as well,
 * and crash reports stay on the console, since no native plugin for them is installed.
 */
export function createPlatform(): Platform {
  const native = Capacitor.isNativePlatform();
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
  };
}
