import { sendKeyed, type KeyedOutcome, type KeyedWriteSteps, type WriteKey } from './keyed-write';
import type { NetworkResponse } from './network';
import type { KeyedSend } from './keyed-send';

// A repository's keyed write needs only these: they keep a file of their own, so that a screen's
// first code that holds such a write does not bring the keyed send along with it.
export { idempotencyKeyOptions, keyedStored, withIdempotencyKey, type KeyedSend } from './keyed-send';

/** A keyed write whose send answers the server's response, as most screens' writes do. */
export interface KeyedRequest extends Omit<KeyedWriteSteps, 'send' | 'isStored'> {
  /** Sends the body under `key` (`withIdempotencyKey`); `lost` goes to the request's `onAnswerLost`. */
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


/** A 200 or 201: the create was done. */
export const createdStatus = (answer: NetworkResponse | undefined): boolean => answer?.statusCode === 200 || answer?.statusCode === 201;
