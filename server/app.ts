/*
 * Builds one HTTP server that answers both the institution's and the central login's routes, with
 * a Socket.IO server on the same port. The route modules work on a single ServerState, while a
 * FaultQueue decides which requests go wrong. A request first meets CORS, then the onRequest hook,
 * which counts it, applies a matching fault and checks the bearer token, and only then its route.
 * Order matters during set-up: the route collector and CORS come before what depends on them, and
 * the socket server is built after the routes that refer to it.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { Server as SocketServer } from 'socket.io';
import { ServerState } from './state';
import { cutAnswerOf, FaultQueue, type Fault } from './faults';
import { registerHealthRoutes } from './routes/health';
import { registerCompression } from './compression';
import { registerQuerySchema } from './validation';
import { registerProfileRoutes } from './routes/profile';
import { registerProfilePageRoutes } from './routes/profile-pages';
import { registerCentralRoutes } from './routes/central';
import { registerLookupRoutes } from './routes/lookups';
import { DEFAULT_UPLOAD_LIMITS, registerFileRoutes, type UploadLimits } from './routes/files';
import { registerAddressRoutes } from './routes/address';
import { registerCitizenRoutes } from './routes/citizen';
import { registerLinkRoutes } from './routes/links';
import { registerIncidentRoutes } from './routes/incidents';
import { registerLegacyListRoutes } from './routes/legacy-list';
import { registerIncidentSideRoadRoutes } from './routes/incident-side-roads';
import { registerIncidentCreateRoutes } from './routes/incident-create';
import { registerIncidentDetailRoutes } from './routes/incident-details';
import { registerLegacyDetailRoutes } from './routes/legacy-details';
import { registerIncidentActionRoutes } from './routes/incident-actions';
import { registerSpecialActionRoutes } from './routes/incident-actions-special';
import { registerActionBodyLog } from './routes/action-bodies';
import { registerDashboardRoutes } from './routes/dashboard';
import { registerPlaceRoutes } from './routes/places';
import { registerRichFieldRoutes } from './routes/rich-fields';
import { registerCrmRoutes } from './routes/crm';
import { registerDealOperationRoutes } from './routes/deal-operations';
import { registerCrmEventRoutes } from './routes/crm-events';
import { registerContactRoutes } from './routes/contacts';
import { registerOpportunityRoutes } from './routes/opportunities';
import { registerOfflineRoutes } from './routes/offline';
import { registerInboxRoutes } from './routes/inbox';
import { registerInboxActionRoutes } from './routes/inbox-actions';
import { registerLegacyInboxRoutes } from './routes/inbox-legacy';
import { registerCalendarRoutes } from './routes/calendar';
import { registerCallCenterRoutes } from './routes/call-center';
import { registerCallCenterConsoleRoutes } from './routes/call-center-console';
import { registerAnnouncementRoutes } from './routes/announcements';
import { registerBreakRequestRoutes } from './routes/break-requests';
import { registerFaxRoutes } from './routes/faxes';
import { registerPhoneDirectoryRoutes } from './routes/phone-directory';
import { registerHospitalCallRoutes } from './routes/hospital-calls';
import { registerWorkServiceRoutes } from './routes/work-services';
import { registerAnalysisRoutes } from './routes/analysis';
import { registerOutageRoutes } from './routes/outages';
import { registerSurveyRoutes } from './routes/surveys';
import { registerProjectRoutes } from './routes/projects';
import { registerIncidentMapRoutes } from './routes/incident-maps';
import { bearerToken } from './auth';
import { attachBroadcasting, registerBroadcastingRoutes } from './socket/broadcasting';

export interface StandInOptions {
  /** Mounts the control route (reset, faults, socket emits). Never on outside tests. */
  testMode?: boolean;
  fixturesDir?: string;
  logger?: boolean;
  /** Upload bounds; tests lower them instead of sending megabytes. */
  uploadLimits?: Partial<UploadLimits>;
}

export interface StandInServer {
  app: FastifyInstance;
  io: SocketServer;
  state: ServerState;
  /**
   * The same queue the onRequest hook reads, so faults can be added here directly, without the
   * control route.
   */
  faults: FaultQueue;
  /** Listens on loopback; port 0 picks a free one. Answers the base address. */
  listen(port: number): Promise<string>;
  close(): Promise<void>;
  /** Base address once listening, e.g. "http://127.0.0.1:8787". */
  readonly baseUrl: string;
  /** Every route registered, as "METHOD /url"; the write-route tests walk them. */
  readonly routes: readonly string[];
}

/** Prefix of the central login server's face on the shared port. */
export const CENTRAL_PREFIX = '/merkez';

/** Loopback origins only: the stand-in serves the app in development and tests. */
function allowedOrigin(origin: string | undefined): boolean {
  // A request without an Origin header, as from a command-line client, is not a cross-origin
  // browser call.
  if (!origin) return true;
  try {
    const { hostname } = new URL(origin);
    return hostname === '127.0.0.1' || hostname === 'localhost' || hostname === '[::1]';
  } catch {
    // An origin that does not parse ends here, such as the text "null" a browser sends for an
    // opaque origin.
    return false;
  }
}

export { bearerToken };

export async function createStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const app = Fastify({ logger: options.logger ?? false });
  const state = new ServerState(options.fixturesDir);
  const faults = new FaultQueue();
  // Stays empty until listen() has bound a port.
  let baseUrl = '';
  const routes: string[] = [];
  // Fastify calls this hook only for routes added after it, so it has to stand before every
  // registration below.
  app.addHook('onRoute', (route) => {
    // A route's method is one text or a list, and flat() makes a list of either. Without HEAD, a
    // route for GET and HEAD on "/x" is listed once, as "GET /x".
    for (const method of [route.method].flat()) if (method !== 'HEAD') routes.push(`${method} ${route.url}`);
  });

  // Awaited so that its hook runs before the one below: a 401 or a fault's answer then carries the
  // CORS headers too, without which a browser would hide the status from the app.
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With', 'X-Socket-Id'],
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'],
  });

  // Bodies that are not JSON still reach the routes as text.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    // A preflight carries no bearer token, so it must skip the check below; it also uses up no
    // fault and counts as no hit.
    if (request.method === 'OPTIONS') return;
    // Faults and hits go by the path alone: "/api/incident?page=1" is counted as "GET
    // /api/incident".
    const path = request.url.split('?')[0] ?? '';
    // Otherwise a fault on the prefix "/" would also catch the reset that is meant to clear it.
    if (path.startsWith('/__control')) return;
    // Counted before any fault or refusal, so dropped requests and those answered 401 are in the
    // hits as well.
    faults.record(request.method, path);
    // This uses the fault up even if the token check below then refuses the request.
    const fault = faults.take(request.method, path, request.query as Record<string, string | string[] | undefined>);
    // Only the way the answer ends is changed here; the token check and the route still run, and
    // any delayMs is ignored.
    if (fault?.cutAnswer) cutAnswerOf(reply);
    else if (fault?.passThrough) {
      // After the wait the request goes on to the token check and its route; the fault's status
      // and body play no part.
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
    } else if (fault) {
      // Comes before the token check, so a faulted path gives the fault's answer even to a request
      // without a token.
      await applyFault(fault, reply);
      return reply;
    }
    // Decided on the route Fastify matched, not the raw URL: "/%61pi/..." is served as "/api/...".
    if (needsInstitutionToken(request.routeOptions.url) && state.userIdForToken(bearerToken(request)) === undefined) {
      return reply.code(401).send({});
    }
  });

  registerQuerySchema(app);
  registerCompression(app);
  await registerHealthRoutes(app);
  registerProfileRoutes(app, state);
  registerProfilePageRoutes(app, state);
  registerCentralRoutes(app, state);
  registerLookupRoutes(app, state);
  // Later keys win, so a caller's partial limits replace just the bounds they name.
  registerFileRoutes(app, state, { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits });
  registerAddressRoutes(app, state);
  registerCitizenRoutes(app, state);
  registerLinkRoutes(app, state);
  registerLegacyListRoutes(app, state);
  // `io` is a const declared further down, so it is passed as a function: calling it during
  // registration would throw, calling it while handling a request works.
  registerIncidentSideRoadRoutes(app, state, () => io, options.testMode === true);
  registerIncidentCreateRoutes(app, state, options.testMode === true);
  registerIncidentDetailRoutes(app, state, () => io);
  registerLegacyDetailRoutes(app, state);
  registerIncidentRoutes(app, state);
  registerIncidentActionRoutes(app, state);
  registerSpecialActionRoutes(app, state, options.testMode === true);
  registerActionBodyLog(app, state, options.testMode === true);
  registerDashboardRoutes(app, state, options.testMode === true);
  registerPlaceRoutes(app, state);
  registerRichFieldRoutes(app, state, options.testMode === true);
  registerInboxRoutes(app, state, () => io, options.testMode === true);
  registerInboxActionRoutes(app, state);
  registerLegacyInboxRoutes(app, state, options.testMode === true);
  registerCrmRoutes(app, state);
  registerDealOperationRoutes(app, state);
  registerCrmEventRoutes(app, state);
  registerContactRoutes(app, state);
  registerOpportunityRoutes(app, state, options.testMode === true);
  registerCalendarRoutes(app, state, options.testMode === true);
  registerCallCenterRoutes(app, state, options.testMode === true);
  registerCallCenterConsoleRoutes(app, state, options.testMode === true);
  registerAnnouncementRoutes(app, state, options.testMode === true);
  registerBreakRequestRoutes(app, state);
  registerFaxRoutes(app, state);
  registerPhoneDirectoryRoutes(app, state);
  registerHospitalCallRoutes(app, state);
  registerWorkServiceRoutes(app, state, options.testMode === true);
  registerAnalysisRoutes(app, state);
  registerOutageRoutes(app, state, options.testMode === true);
  registerSurveyRoutes(app, state);
  registerProjectRoutes(app, state, options.testMode === true);
  registerIncidentMapRoutes(app, state);
  // Last: it fills in only the routes no other module registered.
  registerOfflineRoutes(app, state);

  if (options.testMode) {
    app.post('/__control/reset', async () => {
      // State, pending faults and hit counts go back together, so the next test counts its
      // requests from zero.
      state.reset();
      faults.clear();
      return { ok: true };
    });
    app.post('/__control/fault', async (request) => {
      faults.add(request.body as Fault);
      return { ok: true };
    });
    // A Map would turn into "{}" as JSON, hence the plain object, e.g. {"GET /api/incident": 2}.
    app.get('/__control/hits', async () => Object.fromEntries(faults.hits));
    // Open broadcasting sockets, so a test sees the app connect.
    app.get('/__control/sockets', async () => ({ connected: io.of('/').sockets.size }));
    app.post('/__control/emit', async (request) => {
      const { channel, event, data } = request.body as { channel: string; event: string; data: unknown };
      // The channel is both the room that receives the event and its first argument, so a listener
      // gets (channel, data). A room without members still answers ok.
      io.to(channel).emit(event, channel, data);
      return { ok: true };
    });
  }

  // Attached to Fastify's own HTTP server, which exists before it listens, so sockets and routes
  // share one port.
  const io = new SocketServer(app.server, {
    allowEIO3: true,
    cors: { origin: (origin, cb) => cb(null, allowedOrigin(origin)), credentials: true },
  });

  attachBroadcasting(io, state);
  registerBroadcastingRoutes(app, state);

  return {
    app,
    io,
    state,
    routes,
    faults,
    // A getter, because a plain property would keep the empty text from before listen().
    get baseUrl() {
      return baseUrl;
    },
    async listen(port: number) {
      await app.listen({ port, host: '127.0.0.1' });
      const address = app.server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      baseUrl = `http://127.0.0.1:${actual}`;
      return baseUrl;
    },
    async close() {
      // Sockets go first, since an open WebSocket would keep the HTTP server from finishing its
      // close.
      io.close();
      await app.close();
    },
  };
}

/**
 * Whether a matched route pattern belongs to the institution server's guarded face: every "/api/" route but
 * the health probe, and the stored attachments. A request no route matched gets a 404 and no data.
 */
export function needsInstitutionToken(routePattern: string | undefined): boolean {
  if (routePattern === undefined) return false;
  if (routePattern === '/api/health') return false;
  // The closing slashes matter: "/api/incident" is guarded, while a pattern such as "/apix" or one
  // under CENTRAL_PREFIX is not.
  return routePattern.startsWith('/api/') || routePattern.startsWith('/incident/attachments/');
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<void> {
  // The delay precedes both outcomes, so a fault with delayMs and drop waits first and then cuts
  // the connection.
  if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
  if (fault.drop) {
    // No byte is sent, so the client sees a network error, and the fault's status and body are
    // ignored.
    reply.raw.destroy();
    return;
  }
  reply.code(fault.status ?? 200);
  // Compared with undefined so that an empty raw text is sent as an empty body instead of turning
  // into "{}".
  if (fault.raw !== undefined) {
    reply.type(fault.contentType ?? 'text/plain').send(fault.raw);
  } else {
    // A fault of just { status: 503 } answers 503 with "{}".
    reply.type(fault.contentType ?? 'application/json').send(JSON.stringify(fault.body ?? {}));
  }
}
