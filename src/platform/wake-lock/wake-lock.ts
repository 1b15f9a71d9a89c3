/** Keeps the screen on while a monitoring call runs; a refusal is no error. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
