import { sendKeyed, type KeyedOutcome, type KeyedWriteSteps, type WriteKey } from './keyed-write';
import type { NetworkResponse } from './network';

/** A keyed write whose send answers the server's response, as most screens' writes do. */
export interface KeyedRequest extends Omit<KeyedWriteSteps, 'send' | 'isStored'> {
  /** Sends the body with `idempotency_key: key`; `lost` goes to the request's `onAnswerLost`. */
  send(key: string, lost: () => void): Promise<NetworkResponse | undefined>;
  /**
   * Reads the record back after a lost answer. A write with nothing to read it back from leaves it
   * out: the offer to send again then says it cannot tell, and the key still keeps it single.
   */
  isStored?: () => Promise<boolean | null>;
}

export interface KeyedAnswer {
  /** "done" is any 2xx answer (the server keeps it for the key); "stored" a lost answer found stored. */
  outcome: KeyedOutcome;
  /** The answer, when one came. */
  response: NetworkResponse | undefined;
}

const isTwoHundred = (response: NetworkResponse | undefined): boolean =>
  response !== undefined && response.statusCode >= 200 && response.statusCode < 300;

/**
 * Sends a keyed write. A 2xx ends the action whatever its body says, since the server answers a
 * repeat of that key with it; a lost answer is read back before "Tekrar Gönder" is offered.
 */
export async function requestKeyed(write: KeyedRequest): Promise<KeyedAnswer> {
  const { outcome, answer } = await sendKeyedCreate({
    ...write,
    send: ({ idempotencyKey, onAnswerLost }) => write.send(idempotencyKey, onAnswerLost),
    done: isTwoHundred,
    onError: (error) => console.warn('write not sent', error),
  });
  return { outcome, response: answer };
}

/** The key of one send and the hook for its lost answer, as a repository's write takes them. */
export interface KeyedSend {
  idempotencyKey: string;
  onAnswerLost: () => void;
}

export interface KeyedCreateSteps<A> {
  key: WriteKey;
  /** What is sent, without the key: tells a send again of the same action from another one. */
  body: unknown;
  send(keyed: KeyedSend): Promise<A>;
  /** Whether the answer says the write was done. */
  done(answer: A): boolean;
  /**
   * Reads the record back after a lost answer: true when it is there, false when not, null when it
   * cannot be read. Left out where no read tells this write apart: the key still keeps it single.
   */
  isStored?: () => Promise<boolean | null>;
  /** The same action again, offered on "Tekrar Gönder". */
  resend(): void;
  /** Told of a send that threw (no answer to read). */
  onError?: (error: unknown) => void;
  snack?: KeyedWriteSteps['snack'];
}

/** Sends a keyed create; the answer is the last send's (none when it threw or was lost). */
export async function sendKeyedCreate<A>(steps: KeyedCreateSteps<A>): Promise<{ outcome: KeyedOutcome; answer: A | undefined }> {
  let answer: A | undefined;
  const outcome = await sendKeyed({
    key: steps.key,
    body: steps.body,
    send: async (idempotencyKey, onAnswerLost) => {
      try {
        answer = await steps.send({ idempotencyKey, onAnswerLost });
      } catch (error) {
        answer = undefined;
        steps.onError?.(error);
        return false;
      }
      return steps.done(answer);
    },
    isStored: steps.isStored ?? (async () => null),
    resend: steps.resend,
    ...(steps.snack ? { snack: steps.snack } : {}),
  });
  return { outcome, answer };
}

/** The body with the send's key in it; the body as it is without one. */
export function withIdempotencyKey<T extends object>(body: T, keyed?: KeyedSend): T | (T & { idempotency_key: string }) {
  return keyed ? { ...body, idempotency_key: keyed.idempotencyKey } : body;
}

/** The request's options for a body sent under a key: the key in the body, the lost answer to its hook. */
export function idempotencyKeyOptions(body: object, keyed?: KeyedSend): { params: object; onAnswerLost?: () => void } {
  return keyed ? { params: withIdempotencyKey(body, keyed), onAnswerLost: keyed.onAnswerLost } : { params: body };
}

/** Whether a keyed create ended stored: done, or found by its read-back after a lost answer. */
export const keyedStored = (outcome: KeyedOutcome): boolean => outcome === 'done' || outcome === 'stored';

/** A 200 or 201: the create was done. */
export const createdStatus = (answer: NetworkResponse | undefined): boolean => answer?.statusCode === 200 || answer?.statusCode === 201;
