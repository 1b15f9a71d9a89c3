/*
 * Plays the camera in tests: `start` keeps the callback, `emit` passes a text to it, and counters
 * record the calls.
 */
import type { QrScanner } from './qr-scanner';

/** Reads what the test hands it. */
export class FakeQrScanner implements QrScanner {
  private listener: ((text: string | null) => void) | null = null;
  started = 0;
  resumed = 0;
  stopped = 0;
  camera = true;

  async start(_video: HTMLVideoElement | null, onCode: (text: string | null) => void): Promise<() => void> {
    this.started++;
    this.listener = onCode;
    return () => {
      this.stopped++;
      this.listener = null;
    };
  }

  async hasCamera(): Promise<boolean> {
    return this.camera;
  }

  async resume(): Promise<void> {
    this.resumed++;
  }

  emit(text: string | null): void {
    // Before `start` and after stopping there is no listener, and the text is dropped.
    this.listener?.(text);
  }
}
