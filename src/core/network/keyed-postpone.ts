import type { NetworkResponse } from './network';
import type { KeyedSend } from './keyed-send';
import { keyedWrite, type KeyedOutcome } from './keyed-write';
import { MovedValueReadBack } from './moved-value-read-back';

// A postponement by a period ("15 Minute") is added to the event's date by the server, so a second
// send after a lost answer would move the event again. Each choice the user makes is one action
// under its own key; after a lost answer the event is read back: it counts as moved only when its
// date left the one read just before the key's first send (a fixed moment: when it stands there).
// The event is one record on every screen (the events list, the event's page, the deal's page): the
// same choice while one is unknown is that one replayed, another choice first settles it or is held.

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

/** A CRM event as the record its writes act on. */
export const crmEventRecord = (activityId: number) => ({ id: `crm-event:${activityId}`, label: `Etkinlik #${activityId}` });

/** One screen's road for postponements; what is open lives with the record, not with the screen. */
export class KeyedPostpone {
  constructor(private readonly road: PostponeRoad) {}

  /**
   * Sends the postponement; "done" or "stored" once the event is known moved, "held" when another
   * choice on the event is still unknown and could not be settled. `replayed` runs when a replay from
   * its banner moved it.
   */
  async send(activityId: number, postponeTime: string | number, replayed?: () => void): Promise<KeyedOutcome> {
    const date = new MovedValueReadBack<number>();
    const road = this.road;
    const target = typeof postponeTime === 'number' ? Math.floor(postponeTime / 1000) : null;
    const { outcome } = await keyedWrite({
      record: crmEventRecord(activityId),
      action: 'postpone',
      body: { activity_id: activityId, postpone_time: postponeTime } satisfies PostponeBody,
      send: async (keyed, body) => {
        await date.readBefore(keyed.idempotencyKey, () => road.readDate(activityId));
        return road.send(body, keyed);
      },
      done: (answer) => answer?.statusCode === 200,
      isStored: async () => date.moved(await road.readDate(activityId), target),
      ...(replayed ? { replayed } : {}),
    });
    return outcome;
  }
}
