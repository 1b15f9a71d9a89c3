import type { FastifyInstance } from 'fastify';
import type { Server, Socket } from 'socket.io';
import { bearerToken } from '../auth';
import type { ServerState } from '../state';
import { parseBody, text, z } from '../validation';
import {
  authPayload,
  isPresenceChannel,
  mayJoinChannel,
  presenceMember,
  type PresenceMember,
} from './channel-rights';

const attachedServers = new WeakSet<Server>();
const routedApps = new WeakSet<FastifyInstance>();

interface SubscribeMessage {
  channel: string;
  token: string | undefined;
}

function readSubscribe(data: unknown): SubscribeMessage | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const { channel, auth } = data as { channel?: unknown; auth?: unknown };
  if (typeof channel !== 'string' || channel === '') return undefined;
  let token: string | undefined;
  const headers = auth && typeof auth === 'object' ? (auth as { headers?: unknown }).headers : undefined;
  if (headers && typeof headers === 'object') {
    for (const [key, value] of Object.entries(headers)) {
      if (key.toLowerCase() === 'authorization' && typeof value === 'string' && value.startsWith('Bearer ')) {
        token = value.slice('Bearer '.length).trim() || undefined;
      }
    }
  }
  return { channel, token };
}

/**
 * The echo server's face on the stand-in's socket.io server: "subscribe" and "unsubscribe" with
 * the bearer header inside, presence members, and events as (event, channel, payload).
 */
export function attachBroadcasting(io: Server, state: ServerState): void {
  // Tests attach it to servers that may already have it; a second set of handlers would answer twice.
  if (attachedServers.has(io)) return;
  attachedServers.add(io);
  // Channel name to socket id to member; one user on several sockets is one member.
  const presence = new Map<string, Map<string, PresenceMember>>();

  const uniqueMembers = (members: Map<string, PresenceMember>): PresenceMember[] => {
    const seen = new Map<number, PresenceMember>();
    for (const member of members.values()) if (!seen.has(member.user_id)) seen.set(member.user_id, member);
    return [...seen.values()];
  };

  const leavePresence = (socket: Socket, channel: string): void => {
    const members = presence.get(channel);
    const member = members?.get(socket.id);
    if (!members || !member) return;
    members.delete(socket.id);
    if (members.size === 0) presence.delete(channel);
    const stillThere = [...members.values()].some((m) => m.user_id === member.user_id);
    if (!stillThere) socket.to(channel).emit('presence:leaving', channel, member);
  };

  io.on('connection', (socket) => {
    socket.on('subscribe', (data: unknown) => {
      const message = readSubscribe(data);
      if (!message) return;
      const { channel } = message;
      // Public channels too: a socket without a valid token joins nothing.
      const userId = state.userIdForToken(message.token);
      if (userId === undefined) {
        socket.emit('subscription_error', channel, 401);
        return;
      }
      if (!mayJoinChannel(state, userId, channel)) {
        socket.emit('subscription_error', channel, 403);
        return;
      }
      void socket.join(channel);
      if (isPresenceChannel(channel)) {
        let members = presence.get(channel);
        if (!members) {
          members = new Map();
          presence.set(channel, members);
        }
        const known = [...members.values()].some((m) => m.user_id === userId);
        const member = presenceMember(state, userId);
        members.set(socket.id, member);
        socket.emit('presence:subscribed', channel, uniqueMembers(members));
        if (!known) socket.to(channel).emit('presence:joining', channel, member);
      }
    });

    socket.on('unsubscribe', (data: unknown) => {
      const message = readSubscribe(data);
      if (!message) return;
      leavePresence(socket, message.channel);
      void socket.leave(message.channel);
    });

    socket.on('disconnecting', () => {
      for (const channel of socket.rooms) leavePresence(socket, channel);
    });
  });
}

// The echo server sends the channel and its socket id, as form fields or JSON.
const authBody = z.looseObject({ channel_name: text(), socket_id: z.string().max(255).optional() });

/** "/api/broadcasting/auth": what the real echo server asks as its authHost. */
export function registerBroadcastingRoutes(app: FastifyInstance, state: ServerState): void {
  if (routedApps.has(app)) return;
  routedApps.add(app);
  void app.register(async (scope) => {
    // The echo server posts the channel name as a form field.
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.post('/api/broadcasting/auth', async (request, reply) => {
      const body = parseBody(authBody, request, reply);
      if (!body) return reply;
      const channel = body.channel_name;
      const userId = state.userIdForToken(bearerToken(request));
      if (userId === undefined) return reply.code(401).send({});
      if (!mayJoinChannel(state, userId, channel)) return reply.code(403).send({});
      return authPayload(state, userId, channel);
    });
  });
}
