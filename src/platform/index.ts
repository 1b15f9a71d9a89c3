/*
 * Gathers the facility interfaces into one object, so code that takes a `Platform` depends on the
 * contracts and not on an implementation. The imports are type-only and vanish when compiled, so
 * importing this pulls in no facility's code.
 */
import type { BoxStore } from './box/box';
import type { SecureStore } from './secure-store/secure-store';
import type { PreferenceStore } from './preferences/preferences';
import type { Connectivity } from './connectivity/connectivity';
import type { Device } from './device/device';
import type { CrashReporter } from './crash-reporter/crash-reporter';
import type { PushService } from './push/push';
import type { AppLinks } from './app-links/app-links';
import type { Clock } from './clock/clock';
import type { FileStore } from './file-store/file-store';
import type { FilePicker } from './file-picker/file-picker';
import type { Geolocation } from './geolocation/geolocation';
import type { AppLauncher } from './app-launcher/app-launcher';
import type { NativeHost } from './native-host/native-host';
import type { ImageConverter } from './image-converter/image-converter';
import type { Biometrics } from './biometrics/biometrics';

/** The device facilities the app uses, chosen once at start (real ones, or fakes in tests). */
export interface Platform {
  boxStore: BoxStore;
  secureStore: SecureStore;
  preferences: PreferenceStore;
  connectivity: Connectivity;
  device: Device;
  crashReporter: CrashReporter;
  push: PushService;
  appLinks: AppLinks;
  /**
   * `CapacitorPushService` imports the real clock directly, so a different clock here does not
   * change its timers.
   */
  clock: Clock;
  fileStore: FileStore;
  filePicker: FilePicker;
  /**
   * The result of `lazyGeolocation()` fits here as well as a direct instance.
   */
  geolocation: Geolocation;
  appLauncher: AppLauncher;
  nativeHost: NativeHost;
  /**
   * `NativeImageConverter` takes a `NativeHost` in its constructor, so the host has to be made
   * first.
   */
  imageConverter: ImageConverter;
  biometrics: Biometrics;
}
