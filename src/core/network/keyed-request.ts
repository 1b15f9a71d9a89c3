import { sendKeyed, type KeyedOutcome, type KeyedWriteSteps } from './keyed-write';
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
  let response: NetworkResponse | undefined;
  const outcome = await sendKeyed({
    ...write,
    send: async (key, lost) => {
      try {
        response = await write.send(key, lost);
      } catch (error) {
        response = undefined;
        console.warn('write not sent', error);
      }
      return isTwoHundred(response);
    },
    isStored: write.isStored ?? (() => Promise.resolve(null)),
  });
  return { outcome, response };
}
