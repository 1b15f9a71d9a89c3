import type { Loaded } from '../core/network/answer-reads';
import { newRecordAmong } from '../core/network/new-record-read-back';
import type { ClientAction } from '../models/crm/client-action';
import { holdsNewActivity } from './events/event-state-rules';
import { epochToSeconds } from '../core/format/epoch';

// After a lost answer a CRM write is looked for in the client's timeline: a note or an activity the
// screen did not show before is the write.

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
  return newRecordAmong(timeline.value, shown, (entry) => entry.id, isTheWrite);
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
