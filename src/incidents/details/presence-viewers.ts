import { isJsonMap } from '../../core/json/readers';
import { User } from '../../models/user';

export interface PresenceMember {
  user_id?: unknown;
  user_name?: unknown;
}

export interface PresenceEvent {
  /** A member who joined later. */
  currentUser?: unknown;
  /** The members present when the channel was joined. */
  data?: unknown[];
  isJoin?: boolean;
  leavngUser?: unknown;
}

function idText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function memberOf(value: unknown): PresenceMember | null {
  return isJsonMap(value) ? (value as PresenceMember) : null;
}

/**
 * The other viewers after one presence event. A member list replaces the viewers (a reconnect
 * reports everyone again), so a name never shows twice; the signed-in user is never a viewer.
 */
export function applyPresence(current: readonly User[], event: PresenceEvent, ownId: unknown): User[] {
  const own = idText(ownId);
  let viewers = [...current];
  const add = (raw: unknown) => {
    const member = memberOf(raw);
    const id = idText(member?.user_id);
    if (!member || id === '' || id === own || viewers.some((v) => idText(v.id) === id)) return;
    viewers.push(new User(String(member.user_name ?? ''), { id: member.user_id }));
  };
  if (event.data) {
    viewers = [];
    for (const raw of event.data) add(raw);
  }
  if (event.isJoin) add(event.currentUser);
  const leaving = memberOf(event.leavngUser);
  if (!event.isJoin && leaving) {
    const at = viewers.findIndex((v) => idText(v.id) === idText(leaving.user_id));
    if (at >= 0) viewers.splice(at, 1);
  }
  return viewers;
}

/** The other-viewers warning's text. */
export function viewersMessage(viewers: readonly User[], before: string, after: string): string {
  return `${before}${viewers.map((v) => `${v.name}\n`).join('')}${after}`;
}
