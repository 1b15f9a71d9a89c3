import { gunzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from './validation';
import { isJsonObject, type Json, type ServerState } from './state';
import { bearerToken } from './auth';
import { sideStore } from './side-stores';
import { refuse } from './validation';

// A write that carries "idempotency_key" is done once: the app sends the same key again when the
// answer of the first try was lost, and the repeat gets the first answer without a second write.
// Only an answer that carried the write out (2xx) holds its key; after a refusal the user mends
// the form and sends it again under the same key, and that try must be done. A try that comes while
// an earlier one under its key is still being done waits for that one's answer, as a real server
// does: doing it too would be a second write. A key sent again with another body, query or spelling
// of its record names another write (a record in the body or the query, another date): it is
// refused, not answered as done.

/** The body field of a keyed write, as the route schemas take it. */
export const idempotencyKeyField = () => z.string().min(1).max(200).optional();

interface KeptAnswer {
  status: number;
  type: string;
  payload: string;
  /** The request the answer was given for, as `requestText` writes it. */
  body: string;
}

// Kept beside the fixtures, so a reset forgets them and a snapshot shows them.
const keptAnswers = sideStore<Map<string, KeptAnswer>>('idempotent-answers');
const answering = new WeakMap<FastifyRequest, { state: ServerState; key: string; body: string; settle: () => void }>();
// The tries being done, per fixtures (a reset forgets them) and key: each settles once its try has
// answered or given up.
const inFlight = new WeakMap<ServerState['fixtures'], Map<string, Promise<void>>>();
const replayed = new WeakSet<FastifyRequest>();

/** Whether the request was answered with a kept answer: a log of done writes leaves it out. */
export const isReplay = (request: FastifyRequest): boolean => replayed.has(request);

function flightsOf(state: ServerState): Map<string, Promise<void>> {
  let flights = inFlight.get(state.fixtures);
  if (!flights) inFlight.set(state.fixtures, (flights = new Map()));
  return flights;
}

function answersOf(state: ServerState): Map<string, KeptAnswer> {
  let kept = keptAnswers.get(state.fixtures);
  if (!kept) keptAnswers.set(state.fixtures, (kept = new Map()));
  return kept;
}

/** A route's parameters as its handler reads them: a number is one number however many zeros lead it. */
function recordParams(params: unknown): Record<string, unknown> {
  const read = isJsonObject(params as Json) ? Object.entries(params as Record<string, unknown>) : [];
  return Object.fromEntries(read.map(([name, value]) => [name, typeof value === 'string' && /^\d+$/.test(value) ? value.replace(/^0+(?=\d)/, '') : value]));
}

/**
 * The key of a request, per user and route, and the record its parameters name (read as the route
 * reads them: "/%61pi/x/1", "/api/x/01" and "/api/x/1" are one record), or null when it carries none.
 */
function keyOf(state: ServerState, request: FastifyRequest): string | null {
  const body = request.body as Json | undefined;
  const key = isJsonObject(body) ? body['idempotency_key'] : undefined;
  if (typeof key !== 'string' || key.trim() === '') return null;
  const route = [request.routeOptions.url ?? request.url.split('?')[0] ?? '', bodyText(recordParams(request.params))];
  return JSON.stringify([state.userIdForToken(bearerToken(request)) ?? null, request.method, route, key]);
}

/**
 * The whole request a key was sent with: its body, its query and its decoded path as sent, so a key
 * sent again to another spelling of its record or with another query is another request.
 */
const requestText = (request: FastifyRequest): string => bodyText({ body: request.body ?? null, query: request.query ?? {}, params: request.params ?? {} });

/** A body as one text whatever the order of its keys, so that a resend of the same body matches. */
function bodyText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(bodyText).join(',')}]`;
  if (value !== null && typeof value === 'object' && !Buffer.isBuffer(value)) {
    const entries = Object.entries(value as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${bodyText(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/**
 * Answers a repeat of a done write with its kept answer; true when it did (the handler must stop).
 * A repeat of a try still being done waits for it first; a key of a done write sent with another
 * body is refused. Otherwise the request's answer is kept if it turns out a success.
 */
export async function answeredBefore(state: ServerState, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  const key = keyOf(state, request);
  if (key === null) return false;
  const body = requestText(request);
  for (;;) {
    const first = answersOf(state).get(key);
    if (first) {
      if (first.body !== body) {
        await refuse(reply, 'idempotency_key', 'idempotency_key alanı başka bir istek için kullanıldı.');
        return true;
      }
      replayed.add(request);
      await reply.code(first.status).type(first.type).send(first.payload);
      return true;
    }
    const running = flightsOf(state).get(key);
    if (!running) break;
    // Refused or not held, the earlier try leaves the key free: this one is then done as its own.
    await running;
  }
  let settle = () => undefined as void;
  const running = new Promise<void>((resolve) => (settle = resolve));
  const flights = flightsOf(state);
  flights.set(key, running);
  answering.set(request, {
    state,
    key,
    body,
    settle: () => {
      if (flights.get(key) === running) flights.delete(key);
      settle();
    },
  });
  return false;
}

/** The route answered 2xx without doing the write (it asks for more): the key stays free. */
export function keyNotHeld(request: FastifyRequest): void {
  answering.get(request)?.settle();
  answering.delete(request);
}

/**
 * The answer as its route gave it, whatever encoding a hook before this one put on it (a large answer
 * is gzipped for a client that accepts it): the repeat is encoded again for the client that sends it.
 */
function keptPayload(reply: FastifyReply, payload: unknown): string | null {
  if (typeof payload === 'string') return payload;
  if (!Buffer.isBuffer(payload)) return null;
  const encoding = String(reply.getHeader('content-encoding') ?? '');
  if (encoding === 'gzip') return gunzipSync(payload).toString('utf8');
  return encoding === '' ? payload.toString('utf8') : null;
}

const routeKey = (method: string, url: string) => `${method} ${url}`;

/**
 * Registers the keeping of answers once per app, and the replay for these routes ("POST
 * /api/customs/process"). Routes that answer in a hook of their own call `answeredBefore` themselves.
 */
export function registerIdempotentRoutes(app: FastifyInstance, state: ServerState, routes: readonly string[] = []): void {
  const keyed = new Set(routes);
  if (!app.hasDecorator('idempotentAnswers')) {
    app.decorate('idempotentAnswers', true);
    app.addHook('onSend', async (request, reply, payload) => {
      const pending = answering.get(request);
      if (!pending) return payload;
      answering.delete(request);
      const kept = keptPayload(reply, payload);
      if (reply.statusCode >= 200 && reply.statusCode < 300 && kept !== null) {
        answersOf(pending.state).set(pending.key, {
          status: reply.statusCode,
          type: String(reply.getHeader('content-type') ?? 'application/json'),
          payload: kept,
          body: pending.body,
        });
      }
      pending.settle();
      return payload;
    });
    // A try that ends without an answer (its client went away first) frees its key too.
    const release = async (request: FastifyRequest) => {
      answering.get(request)?.settle();
      answering.delete(request);
    };
    app.addHook('onResponse', release);
    app.addHook('onRequestAbort', release);
  }
  if (keyed.size === 0) return;
  app.addHook('preHandler', async (request, reply) => {
    if (!keyed.has(routeKey(request.method, request.routeOptions.url ?? ''))) return;
    if (await answeredBefore(state, request, reply)) return reply;
  });
}
