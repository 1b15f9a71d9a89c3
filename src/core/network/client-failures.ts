import type { AxiosError } from 'axios';

// The HTTP client's own tests of its failures, as it defines them, without loading the client:
// start-up code that only reports or sorts failures then needs none of it.

/** A failure raised by the client (it marks each one). */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/** A cancellation raised by the client (an aborted signal or cancel token). */
export function isCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && Boolean((error as { __CANCEL__?: unknown }).__CANCEL__);
}
