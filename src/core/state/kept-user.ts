import type { User } from '../../models/user';
import type { Box } from '../../platform/box/box';

/** The box key of the signed-in user. */
export const USER_BOX_KEY = 'user';

/** Starts writing the user to the box under "user"; the write is not awaited. */
export function keepUser(box: Box, user: User): void {
  void box.put(USER_BOX_KEY, user.toJson());
}

/** The last user `keptUser` read, and the stored value it read it from. */
let lastBoxRead: { box: Box; stored: unknown; user: User } | null = null;

/**
 * Reads the cached user. Callers check for the key first: with nothing stored the read
 * fails on the missing name. A start reads it up to three times (the restore, the profile, the
 * list's check): a stored value that is still the one last read gives the same user again, so
 * the session user is not replaced by an equal copy that every screen would draw again. The record's
 * class comes from the caller, since a start loads its code later than this module.
 */
export function keptUser(box: Box, record: typeof User): User {
  const stored: unknown = box.get(USER_BOX_KEY) ?? null;
  const last = lastBoxRead;
  if (last && last.box === box && last.stored === stored && stored !== null) return last.user;
  const user = record.fromJson(record._deepStringKeyed(stored));
  lastBoxRead = { box, stored, user };
  return user;
}
