import type { NetworkResponse } from './network';
import { sendKeyedCreate, type KeyedSend } from './keyed-request';
import { WriteKey, type KeyedOutcome } from './keyed-write';
import { MovedValueReadBack } from './moved-value-read-back';
import { snackBarStore } from '../snackbar/snackbar';

// A postponement by a period ("15 Minute") is added to the event's date by the server, so a second
// send after a lost answer would move the event again. Each choice the user makes is one action
// under its own key; after a lost answer the event is read back: it counts as moved only when its
// date left the one read just before the key's first send (a fixed moment: when it stands there).
// While an action's outcome is unknown, the event's next choice first settles it (read back, or sent
// again under its own key), and its banner's "Tekrar Gönder" does nothing once it is settled.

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

/** One choice of the user: its body, its key, and the date read before its first send. */
interface PostponeAction {
  body: PostponeBody;
  key: WriteKey;
  date: MovedValueReadBack<number>;
  /** The caller's send again, offered on the banner. */
  resend: () => void;
}

const unsettled = (outcome: KeyedOutcome): boolean => outcome === 'notStored' || outcome === 'unknown';

/** One screen's postponements: per event, the action whose outcome is not known yet. */
export class KeyedPostpone {
  private readonly open = new Map<number, PostponeAction>();

  constructor(private readonly road: PostponeRoad) {}

  /**
   * Sends the postponement; "done" or "stored" once the event is known moved. The same choice while
   * one is open is that action sent again; another choice goes only once the open one is settled,
   * and answers that one's outcome when it cannot be.
   */
  async send(activityId: number, postponeTime: string | number, resend: () => void): Promise<KeyedOutcome> {
    const open = this.open.get(activityId);
    if (open && open.body.postpone_time !== postponeTime) {
      const held = await this.settle(open);
      if (held !== null) return held;
    }
    const action = this.open.get(activityId) ?? {
      body: { activity_id: activityId, postpone_time: postponeTime },
      key: new WriteKey(),
      date: new MovedValueReadBack<number>(),
      resend,
    };
    action.resend = resend;
    return this.run(action);
  }

  /**
   * Reads the open action back, and sends it again under its own key when the read cannot tell.
   * Null once it is settled (found moved, found not moved, or done); else its outcome, still open.
   */
  private async settle(action: PostponeAction): Promise<KeyedOutcome | null> {
    if ((await this.isMoved(action).catch(() => null)) === null) {
      const outcome = await this.run(action);
      if (unsettled(outcome)) return outcome;
    }
    this.open.delete(action.body.activity_id);
    // Its key ends, so its banner's "Tekrar Gönder" sends nothing; the banner itself is answered.
    action.key.done();
    snackBarStore.reset();
    return null;
  }

  private async isMoved(action: PostponeAction): Promise<boolean | null> {
    const time = action.body.postpone_time;
    return action.date.moved(await this.road.readDate(action.body.activity_id), typeof time === 'number' ? Math.floor(time / 1000) : null);
  }

  private async run(action: PostponeAction): Promise<KeyedOutcome> {
    const id = action.body.activity_id;
    this.open.set(id, action);
    const { outcome } = await sendKeyedCreate({
      key: action.key,
      body: action.body,
      send: async (keyed) => {
        await action.date.readBefore(keyed.idempotencyKey, () => this.road.readDate(id));
        return this.road.send(action.body, keyed);
      },
      done: (answer) => answer?.statusCode === 200,
      isStored: () => this.isMoved(action),
      resend: () => action.resend(),
    });
    if (!unsettled(outcome) && this.open.get(id) === action) this.open.delete(id);
    return outcome;
  }
}
