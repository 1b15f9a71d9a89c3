import type { NetworkResponse } from '../core/network/network';
import type { Loaded } from '../core/network/crm-read';
import type { ClientAction } from '../models/crm/client-action';
import { holdsNewActivity } from './events/event-state-rules';
import { epochToSeconds } from '../core/format/epoch';
import type { KeyedOutcome } from '../core/network/keyed-write';
import type { KeyedSend } from '../core/network/keyed-request';

export { sendKeyedCreate, type KeyedSend } from '../core/network/keyed-request';

// The CRM's, the contacts' and the opportunities' creates and messages go out under the key of the
// user's action (see `keyed-write.ts`): a send again after a lost answer is done once by the server.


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
