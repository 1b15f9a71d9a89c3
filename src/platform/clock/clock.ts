/** Timer handle: call to cancel. */
export type Cancel = () => void;

/**
 * Every timer of the app goes through a clock so tests run on fake time. The real clock
 * uses the global timers, which Vitest's fake timers replace.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  setInterval(callback: () => void, ms: number): Cancel;
  /** Resolves after `ms`; rejects with an AbortError when `signal` aborts first. */
  delay(ms: number, signal?: AbortSignal): Promise<void>;
}
