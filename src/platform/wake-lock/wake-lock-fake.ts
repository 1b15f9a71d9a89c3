/*
 * Keeps the last request in held, for a test to read.
 */
import type { WakeLock } from './wake-lock';

export class FakeWakeLock implements WakeLock {
  held = false;
  enable(): Promise<void> {
    this.held = true;
    return Promise.resolve();
  }
  disable(): Promise<void> {
    this.held = false;
    return Promise.resolve();
  }
}
