import { parseDecimalInt } from '../json/readers';
import { sessionUser } from './session-state';

/**
 * The signed-in user's id as a number (the user record may hold it as text); null without one.
 * Ids are positive: a zero or a negative id names no user.
 */
export function sessionUserId(): number | null {
  const id = sessionUser.get()?.id;
  const value = typeof id === 'number' && Number.isInteger(id) ? id : typeof id === 'string' ? parseDecimalInt(id.trim()) : null;
  return value !== null && value > 0 ? value : null;
}
