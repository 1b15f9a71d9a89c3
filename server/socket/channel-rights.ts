import type { Json, ServerState } from '../state';

/** Channels that need the server's consent; public ones are open, as on the echo server. */
export function isGuardedChannel(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

export function isPresenceChannel(channel: string): boolean {
  return channel.startsWith('presence-');
}

/** Ids of the message accounts the stand-in knows, or undefined when it has no such fixture. */
function messageAccountIds(state: ServerState): Set<string> | undefined {
  const list: Json | undefined = state.fixtures['customs-accounts'];
  if (!Array.isArray(list)) return undefined;
  const ids = new Set<string>();
  for (const account of list) {
    if (account && typeof account === 'object' && !Array.isArray(account) && account.id !== undefined) {
      ids.add(String(account.id));
    }
  }
  return ids;
}

/**
 * The one rule for who may subscribe where: incident and conversation channels are open to
 * any signed-in user, a message account's channel to users who have that account.
 */
export function mayJoinChannel(state: ServerState, userId: number | undefined, channel: string): boolean {
  if (!isGuardedChannel(channel)) return true;
  if (userId === undefined) return false;
  const name = channel.replace(/^(private-|presence-)/, '');
  if (name.startsWith('incident.')) return name.length > 'incident.'.length;
  if (name.startsWith('customs_messages.')) return name.length > 'customs_messages.'.length;
  if (name.startsWith('customs_account.')) {
    const id = name.slice('customs_account.'.length);
    const accounts = messageAccountIds(state);
    return id.length > 0 && (accounts === undefined || accounts.has(id));
  }
  return false;
}

export interface PresenceMember {
  user_id: number;
  user_info: { user_id: number; user_name: string };
}

/** What a presence channel tells the others about this user. */
export function presenceMember(state: ServerState, userId: number): PresenceMember {
  return { user_id: userId, user_info: { user_id: userId, user_name: userName(state, userId) } };
}

function userName(state: ServerState, userId: number): string {
  const users = state.fixtures['users'];
  if (Array.isArray(users)) {
    for (const user of users) {
      if (
        user &&
        typeof user === 'object' &&
        !Array.isArray(user) &&
        user.id === userId &&
        typeof user.name === 'string'
      ) {
        return user.name;
      }
    }
  }
  return `Kullanıcı ${userId}`;
}

/** The answer of the authorisation endpoint for a channel the user may join. */
export function authPayload(state: ServerState, userId: number, channel: string): Record<string, Json> {
  if (!isPresenceChannel(channel)) return {};
  return { channel_data: presenceMember(state, userId) as unknown as Json };
}
