import type { NetworkResponse } from '../core/network/network';
import type { Loaded } from '../core/network/crm-read';
import type { ClientAction } from '../models/crm/client-action';
import { holdsNewActivity } from './events/event-state-rules';
import { epochToSeconds } from '../core/format/epoch';
import { sendKeyed, type KeyedOutcome, type WriteKey } from '../core/network/keyed-write';

// The CRM's, the contacts' and the opportunities' creates and messages go out under the key of the
// user's action (see `keyed-write.ts`): a send again after a lost answer is done once by the server.

/** The key of one send and the hook for its lost answer, as a repository's write takes them. */
export interface KeyedSend {
  idempotencyKey: string;
  onAnswerLost: () => void;
}

/** The body with the send's key in it; the body as it is without one. */
export function withIdempotencyKey<T extends object>(body: T, keyed?: KeyedSend): T | (T & { idempotency_key: string }) {
  return keyed ? { ...body, idempotency_key: keyed.idempotencyKey } : body;
}

/** The request's options for a body sent under a key: the key in the body, the lost answer to its hook. */
export function idempotencyKeyOptions(body: object, keyed?: KeyedSend): { params: object; onAnswerLost?: () => void } {
  return keyed ? { params: withIdempotencyKey(body, keyed), onAnswerLost: keyed.onAnswerLost } : { params: body };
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
      } catch {
        answer = undefined;
        return false;
      }
      return steps.done(answer);
    },
    isStored: steps.isStored ?? (async () => null),
    resend: steps.resend,
  });
  return { outcome, answer };
}

/** Whether a keyed create ended stored: done, or found by its read-back after a lost answer. */
export const keyedStored = (outcome: KeyedOutcome): boolean => outcome === 'done' || outcome === 'stored';

/** A 200 or 201: the create was done. */
export const createdStatus = (answer: NetworkResponse | undefined): boolean => answer?.statusCode === 200 || answer?.statusCode === 201;

/**
 * Reads a client's timeline again after a lost answer: true when an entry the screen did not show
 * before (`shown`) is the write, false when none is, null when the timeline cannot be read.
 */
export async function timelineHolds(
  read: () => Promise<Loaded<readonly ClientAction[]>>,
  shown: ReadonlySet<number>,
  isTheWrite: (entry: ClientAction) => boolean,
): Promise<boolean | null> {
  const timeline = await read();
  if (!timeline.ok) return null;
  return timeline.value.some((entry) => !shown.has(entry.id) && isTheWrite(entry));
}

/** The timeline entry of a note with this text. */
export const isNote = (text: string) => (entry: ClientAction) => entry.action === 'comment' && entry.text.trim() === text.trim();

/**
 * The timeline entry of a new activity made of `payload`; null when the payload's date is a keyword,
 * which no entry can be matched by.
 */
export function isNewActivity(payload: Record<string, unknown>): ((entry: ClientAction) => boolean) | null {
  const date = payload['activity_date'];
  if (typeof date !== 'number') return null;
  // The older forms send milliseconds; the server stores seconds.
  const seconds = epochToSeconds(date, 'secondsBelowBound');
  const named = typeof payload['name'] === 'string' && payload['name'] !== '';
  return (entry) => {
    const activity = entry.clientActivity;
    // A form that names no event gets its type's name from the server.
    return activity !== null && holdsNewActivity(activity, { ...payload, activity_date: seconds, name: named ? payload['name'] : activity.name });
  };
}
