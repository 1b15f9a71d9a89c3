import { incidentStore, maySeeIncident } from '../routes/incidents';
import { isJsonObject, permissionsOf, type Json, type ServerState } from '../state';
import { mayFollowConversation } from '../routes/inbox';

/** Channels that need the server's consent; public ones are open, as on the echo server. */
export function isGuardedChannel(channel: string): boolean {
  return channel.startsWith('private-') || channel.startsWith('presence-');
}

export function isPresenceChannel(channel: string): boolean {
  return channel.startsWith('presence-');
}

/** Ids of the message accounts in the user's permissions ("customs_accounts"). */
function messageAccountIds(state: ServerState, userId: number): Set<string> {
  const accounts = permissionsOf(state.userById(userId))['customs_accounts'];
  const ids = new Set<string>();
  if (!Array.isArray(accounts)) return ids;
  for (const account of accounts) {
    if (isJsonObject(account) && (typeof account['id'] === 'number' || typeof account['id'] === 'string')) {
      ids.add(String(account['id']));
    }
  }
  return ids;
}

/**
 * The one rule for who may subscribe where: nobody without a valid token; an incident's channels only
 * for users who see that incident; a message account's channel, and a conversation's, only for users
 * whose permissions list that account. Other public channels are open to any signed-in user.
 */
export function mayJoinChannel(state: ServerState, userId: number | undefined, channel: string): boolean {
  if (userId === undefined) return false;
  const name = channel.replace(/^(private-|presence-)/, '');
  if (name.startsWith('incident.')) {
    const token = name.slice('incident.'.length);
    const incident = incidentStore(state).find((i) => i['public_token'] === token);
    return incident !== undefined && maySeeIncident(state.userById(userId), incident);
  }
  if (name.startsWith('customs_messages.')) return mayFollowConversation(state, state.userById(userId), name.slice('customs_messages.'.length));
  if (name.startsWith('customs_account.')) {
    const id = name.slice('customs_account.'.length);
    return id.length > 0 && messageAccountIds(state, userId).has(id);
  }
  return !isGuardedChannel(channel);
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
  const name = state.userById(userId)?.['name'];
  return typeof name === 'string' ? name : `Kullanıcı ${userId}`;
}

/** The answer of the authorisation endpoint for a channel the user may join. */
export function authPayload(state: ServerState, userId: number, channel: string): Record<string, Json> {
  if (!isPresenceChannel(channel)) return {};
  return { channel_data: presenceMember(state, userId) as unknown as Json };
}
