import type { NetworkResponse } from './network';
import { sendKeyedCreate, type KeyedSend } from './keyed-request';
import { WriteKey, type KeyedOutcome } from './keyed-write';
import { SeenBeforeSend } from './seen-before-send';

// A postponement by a period ("15 Minute") is added to the event's date by the server, so a second
// send after a lost answer would move the event again. It goes under a key, and after a lost answer
// the event is read back: it counts as moved only when its date is no longer the one read just
// before the key's first send (a fixed moment: when it stands at that moment).

/** What the postponement sends, without its key. */
export interface PostponeBody {
  activity_id: number;
  /** A period ("15 Minute", "1 Day"), or the moment in epoch milliseconds. */
  postpone_time: string | number;
}

export interface PostponeRoad {
  send(body: PostponeBody, keyed: KeyedSend): Promise<NetworkResponse | undefined>;
  /** The event's date in epoch seconds as the server has it now; null when it cannot be read. */
  readDate(activityId: number): Promise<number | null>;
}

/** One screen's postponements: the key of the action under way and the date before its first send. */
export class KeyedPostpone {
  private readonly key = new WriteKey();
  private readonly before = new SeenBeforeSend();

  constructor(private readonly road: PostponeRoad) {}

  /** Sends the postponement; "done" or "stored" once the event is known moved. */
  async send(activityId: number, postponeTime: string | number, resend: () => void): Promise<KeyedOutcome> {
    const body: PostponeBody = { activity_id: activityId, postpone_time: postponeTime };
    const readDate = async () => {
      const date = await this.road.readDate(activityId);
      return date === null ? null : [date];
    };
    const target = typeof postponeTime === 'number' ? Math.floor(postponeTime / 1000) : null;
    const { outcome } = await sendKeyedCreate({
      key: this.key,
      body,
      send: async (keyed) => {
        await this.before.readBefore(keyed.idempotencyKey, readDate);
        return this.road.send(body, keyed);
      },
      done: (answer) => answer?.statusCode === 200,
      isStored: async () => {
        const found = this.before.find(await readDate(), (date) => date, (date) => target === null || date === target);
        return found === null ? null : found !== false;
      },
      resend,
    });
    return outcome;
  }
}
