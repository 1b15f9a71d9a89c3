import axios, { type AxiosError } from 'axios';
import { neverDelivered } from './client-failures';

/** Attempts after the first one. */
export const maxRetries = 5;
const baseDelayMs = 600;

/** Wait before retry number `retryCount` (1-based): 0.6, 1.2, 2.4, 4.8 and 9.6 s. */
export function retryDelayMs(retryCount: number): number {
  return baseDelayMs * 2 ** (retryCount - 1);
}


/** Connection errors and time-outs after which the server may or may not have seen the request. */
const connectionOrTimeout = new Set([
  'ERR_NETWORK',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'ESOCKETTIMEDOUT',
  'EHOSTDOWN',
  'ERR_SOCKET_CONNECTION_TIMEOUT',
]);

const readOnlyMethods = new Set(['get', 'head', 'options']);

/**
 * Only connection errors and time-outs are retried; an answer (of any status) and a
 * cancellation never are. A write (post, put, delete) is retried only when the failure proves
 * the request never reached the server (refused, unresolved or unreachable host): after a reset
 * or a time-out the server may already have done the write, and a second attempt would do it
 * twice. Browsers report every transport failure as one "ERR_NETWORK", so there writes are not
 * retried at all.
 */
export function isRetryableFailure(error: AxiosError): boolean {
  if (axios.isCancel(error) || error.config?.signal?.aborted) return false;
  if (error.response) return false;
  const code = error.code ?? '';
  if (neverDelivered.has(code)) return true;
  const method = (error.config?.method ?? 'get').toLowerCase();
  return readOnlyMethods.has(method) && connectionOrTimeout.has(code);
}

