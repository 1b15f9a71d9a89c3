import { readBeforeSend } from './new-record-read-back';
import { sendUnkeyedWithReadBack, type KeyedOutcome } from './keyed-write';

// A write that moves a value (an event's date by a period) is found in its read-back by the value
// having left the one read just before the key's first send; a write to a fixed value by the value
// standing there. A send again under the same key keeps that first read.

export class MovedValueReadBack<V> {
  private key: string | null = null;
  private before: V | null = null;

  /** Reads the value before the first send of `key`; never throws, and a failed or late read leaves it unknown. */
  async readBefore(key: string, read: () => Promise<V | null>): Promise<void> {
    if (this.key === key) return;
    this.key = key;
    this.before = null;
    this.before = await readBeforeSend(read);
  }

  /**
   * Whether the write is there in the value read `now`: with a `target`, whether it stands there;
   * without, whether it left the value read before. Null when `now` is unread, or nothing was read
   * before and there is no target to tell.
   */
  moved(now: V | null, target: V | null = null): boolean | null {
    if (now === null) return null;
    if (target !== null) return now === target;
    return this.before === null ? null : now !== this.before;
  }
}

/** A write that sets a value the server keeps (a stage, a responsible user), as a screen sends it. */
export interface ValueSet<V extends string | number | boolean> {
  /** The value the write sets. */
  target: V;
  /**
   * Sends the write; `lost` goes to the request's `onAnswerLost`. Answers whether the answer said done.
   * "Tekrar Gönder" calls it again as it is: it sends only what was fixed when the user acted.
   */
  send(lost: () => void): Promise<boolean>;
  /** The value as the server holds it now; null when it cannot be read. */
  read(): Promise<V | null>;
  /** Puts the value read on the screen, whichever it is: the screen never keeps what it showed before. */
  show(stored: V): void;
}

/**
 * Sends a set. After a lost answer the value is read back and shown: it counts as done when it stands
 * at the one sent, else "Tekrar Gönder" is offered (also when it cannot be read: a repeat sets it once).
 * The offer replays this same send, never the screen's action again, which by then may read another
 * row, another stage or a star the user has flipped since; once it is answered, the screen shows what
 * is stored.
 */
export function sendValueSet<V extends string | number | boolean>(write: ValueSet<V>): Promise<KeyedOutcome> {
  const value = new MovedValueReadBack<V>();
  const readAndShow = async (): Promise<V | null> => {
    const now = await write.read().catch(() => null);
    if (now !== null) write.show(now);
    return now;
  };
  const attempt = (): Promise<KeyedOutcome> =>
    sendUnkeyedWithReadBack({
      send: (lost) => write.send(lost),
      isStored: async () => value.moved(await readAndShow(), write.target),
      resend: () =>
        void attempt().then(async (outcome) => {
          if (outcome === 'done' && (await readAndShow()) === null) write.show(write.target);
        }),
    });
  return attempt();
}
