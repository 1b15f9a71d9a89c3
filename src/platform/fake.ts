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

/** The platform for tests: every facility is its fake, so tests can reach emit, inject, errors... */
export interface FakePlatform extends Platform {
  boxStore: FakeBoxStore;
  secureStore: FakeSecureStore;
  preferences: FakePreferenceStore;
  connectivity: FakeConnectivity;
  device: FakeDevice;
  crashReporter: FakeCrashReporter;
  push: FakePushService;
  appLinks: FakeAppLinks;
  clock: Clock;
}

export function createFakePlatform(): FakePlatform {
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
  };
}
