/*
 * Builds a platform for tests out of fakes, with the real clock as the one exception. The
 * interface narrows the members of `Platform` to the fake classes, so tests reach their extra
 * fields without casts. Each call of `createFakePlatform` makes new fakes, so what one test stores
 * or records does not carry over to a platform made by another.
 */
import type { Platform } from './index';
import { FakeBoxStore } from './box/box-fake';
import { FakeSecureStore } from './secure-store/secure-store-fake';
import { FakePreferenceStore } from './preferences/preferences-fake';
import { FakeConnectivity } from './connectivity/connectivity-fake';
import { FakeDevice } from './device/device-fake';
import { FakeCrashReporter } from './crash-reporter/crash-reporter-fake';
import { FakePushService } from './push/push-fake';
import { FakeAppLinks } from './app-links/app-links-fake';
import { realClock } from './clock/clock-real';
import type { Clock } from './clock/clock';
import { FakeFileStore } from './file-store/file-store-fake';
import { FakeFilePicker } from './file-picker/file-picker-fake';
import { FakeGeolocation } from './geolocation/geolocation-fake';
import { FakeAppLauncher } from './app-launcher/app-launcher-fake';
import { FakeNativeHost } from './native-host/native-host-fake';
import { FakeImageConverter } from './image-converter/image-converter-fake';
import { FakeBiometrics } from './biometrics/biometrics-fake';

/** The platform for tests: every facility is its fake, so tests can reach emit, inject, errors... */
export interface FakePlatform extends Platform {
  /**
   * An interface may only narrow what it inherits, so a fake that no longer fits the type
   * `Platform` gives its member fails to compile here.
   */
  boxStore: FakeBoxStore;
  secureStore: FakeSecureStore;
  preferences: FakePreferenceStore;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  crashReporter: FakeCrashReporter;
  push: FakePushService;
  appLinks: FakeAppLinks;
  /**
   * Typed as the plain interface and not as a fake, so a test can put any other `Clock` here.
   */
  clock: Clock;
  fileStore: FakeFileStore;
  filePicker: FakeFilePicker;
  geolocation: FakeGeolocation;
  appLauncher: FakeAppLauncher;
  nativeHost: FakeNativeHost;
  imageConverter: FakeImageConverter;
  biometrics: FakeBiometrics;
}

export function createFakePlatform(): FakePlatform {
  // Made ahead of the others because the image converter takes it. Both must hold the same
  // instance, or the converter would work on a store other than the one the test fills through
  // `fileStore`.
  const fileStore = new FakeFileStore();
  return {
    boxStore: new FakeBoxStore(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferenceStore(),
    connectivity: new FakeConnectivity(),
    device: new FakeDevice(),
    crashReporter: new FakeCrashReporter(),
    push: new FakePushService(),
    appLinks: new FakeAppLinks(),
    clock: realClock,
    fileStore,
    filePicker: new FakeFilePicker(),
    geolocation: new FakeGeolocation(),
    appLauncher: new FakeAppLauncher(),
    nativeHost: new FakeNativeHost(),
    imageConverter: new FakeImageConverter(fileStore),
    biometrics: new FakeBiometrics(),
  };
}
