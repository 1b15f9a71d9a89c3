import { readBeforeSend } from './new-record-read-back';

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
