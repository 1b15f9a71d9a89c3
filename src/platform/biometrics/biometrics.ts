/** The kinds of biometric check a device may report. */
export type BiometricType = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/** The device's biometric check. A failed or cancelled prompt is a false answer, not an error. */
export interface Biometrics {
  /** Whether the device can run biometric checks at all. */
  isAvailable(): Promise<boolean>;
  /** The kinds enrolled on the device. */
  availableTypes(): Promise<BiometricType[]>;
  /** Shows the system prompt with `reason`; true when the user passed it. */
  authenticate(reason: string): Promise<boolean>;
}
