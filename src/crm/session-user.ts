import { parseDecimalInt } from '../core/json/readers';
import { sessionUser } from '../core/state/session-state';

/** The signed-in user's id as a number (the user record may hold it as text); null without one. */
export function sessionUserId(): number | null {
  const id = sessionUser.get()?.id;
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  return typeof id === 'string' ? parseDecimalInt(id) : null;
}
