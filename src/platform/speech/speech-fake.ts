/*
 * Keeps the callbacks given to initialize and listen, so that speak, status and fail can call them
 * in place of a device. Before those callbacks are set, the three do nothing.
 */
import type { SpeechRecognizer } from './speech';

/** A scripted recogniser: tests decide availability and failures and speak words. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  available = true;
  initFailure: Error | null = null;
  listenFailure: Error | null = null;
  initializations = 0;
  listens: string[] = [];
  stops = 0;
  private onResult: ((words: string) => void) | null = null;
  private onStatus: ((status: string) => void) | null = null;
  private onError: ((error: unknown) => void) | null = null;

  async initialize(onStatus: (status: string) => void, onError: (error: unknown) => void): Promise<boolean> {
    // Counted before the scripted failure, so failed attempts are included.
    this.initializations += 1;
    if (this.initFailure) throw this.initFailure;
    this.onStatus = onStatus;
    this.onError = onError;
    return this.available;
  }

  async listen(localeId: string, onResult: (words: string) => void): Promise<void> {
    // Thrown before the locale is recorded, so listens holds the successful calls alone.
    if (this.listenFailure) throw this.listenFailure;
    this.listens.push(localeId);
    this.onResult = onResult;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    // Words spoken after a stop reach nobody; the status and error callbacks stay connected.
    this.onResult = null;
  }

  speak(words: string): void {
    this.onResult?.(words);
  }

  status(status: string): void {
    this.onStatus?.(status);
  }

  fail(error: unknown): void {
    this.onError?.(error);
  }
}
