import type { BiometricType, Biometrics } from './biometrics';

/** Browsers offer no biometric check here; the app-lock password is used instead. */
export class WebBiometrics implements Biometrics {
  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  availableTypes(): Promise<BiometricType[]> {
    return Promise.resolve([]);
  }

  authenticate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
