import type { KeyedOutcome } from './keyed-write';

/** The key of one send and the hook for its lost answer, as a repository's write takes them. */
export interface KeyedSend {
  idempotencyKey: string;
  onAnswerLost: () => void;
}

/**
 * The body with the send's key in it (a send, or its key alone); the body as it is without one. The
 * one place a write's key goes into its body: the server does a key once.
 */
export function withIdempotencyKey<T extends object>(body: T, keyed?: KeyedSend | string): T | (T & { idempotency_key: string }) {
  const key = typeof keyed === 'string' ? keyed : keyed?.idempotencyKey;
  return key === undefined ? body : { ...body, idempotency_key: key };
}

/** The request's options for a body sent under a key: the key in the body, the lost answer to its hook. */
export function idempotencyKeyOptions(body: object, keyed?: KeyedSend): { params: object; onAnswerLost?: () => void } {
  return keyed ? { params: withIdempotencyKey(body, keyed), onAnswerLost: keyed.onAnswerLost } : { params: body };
}

/** Whether a keyed create ended stored: done, or found by its read-back after a lost answer. */
export const keyedStored = (outcome: KeyedOutcome): boolean => outcome === 'done' || outcome === 'stored';
