import type { BiometricType, Biometrics } from './biometrics';

/** Answers what the test sets and records every prompt shown. */
export class FakeBiometrics implements Biometrics {
  available = false;
  types: BiometricType[] = [];
  /** What the next prompts answer. */
  passes = true;
  /** Set to make every call fail, as a broken biometric service would. */
  error: Error | null = null;
  readonly prompts: string[] = [];

  async isAvailable(): Promise<boolean> {
    if (this.error) throw this.error;
    return this.available;
  }

  async availableTypes(): Promise<BiometricType[]> {
    if (this.error) throw this.error;
    return [...this.types];
  }

  async authenticate(reason: string): Promise<boolean> {
    if (this.error) throw this.error;
    this.prompts.push(reason);
    return this.passes;
  }
}
