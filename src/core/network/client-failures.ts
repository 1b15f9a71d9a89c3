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

/** Failures raised before a connection existed: the request never left the device. */
export const neverDelivered: ReadonlySet<string> = new Set(['ECONNREFUSED', 'ENOTFOUND', 'EAI_AGAIN', 'ENETUNREACH', 'EHOSTUNREACH', 'EADDRNOTAVAIL', 'ENETDOWN']);

/**
 * No answer came, yet the request may have reached the server: a reset, a time-out, or the browser's
 * "ERR_NETWORK", which says no more. A write may then have been done. Not so for a cancellation, an
 * answer of any status, or a failure that proves nothing left the device.
 */
export function answerMayBeLost(error: AxiosError): boolean {
  if (isCancelled(error) || error.config?.signal?.aborted || error.response) return false;
  return !neverDelivered.has(error.code ?? '');
}

const noResponseText = 'Sunucu yanıt vermiyor yada bilinmeyen sunucu hatası';
export const timedOutText = 'Sunucu zaman aşımına uğradı.';

/** The client's own failure descriptions, by error code. */
export function describeFailure(error: AxiosError): string {
  switch (error.code) {
    case 'ETIMEDOUT':
    case 'ECONNABORTED':
      return timedOutText;
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'ENETUNREACH':
    case 'EHOSTUNREACH':
      return 'Sunucuya bağlanılamadı.';
    default:
      return noResponseText;
  }
}
