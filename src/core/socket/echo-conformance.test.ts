// @vitest-environment node
/**
 * The app's broadcasting client against the real echo server (laravel-echo-server, socket.io 2)
 * with Redis as its presence store and the stand-in as its authHost.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { attachBroadcasting, registerBroadcastingRoutes } from '../../../server/socket/broadcasting';
import { noteSkip } from '../../../e2e/skip-reasons';
import { Echo } from './echo';
import { bearerEcho } from './testing/echo-client';

// Incident 2024001, seen by both users of the presence case.
const SHARED = 'pzio803p548xi9zky7l233kpx6sza9rt';

/** A presence member's user_info; names come from the fixtures. */
const member = (id: number) => ({ user_id: id, user_name: expect.any(String) });

/**
 * A missing program does not make spawnSync throw: its status is null, so the comparison gives
 * false.
 */
const hasRedis = spawnSync('redis-server', ['--version'], { stdio: 'ignore' }).status === 0;
if (!hasRedis) {
  console.warn(
    'Echo server conformance test skipped: redis-server is not installed (apt-get install -y redis-server).',
  );
}

// Limits that only end a run that hangs: each wait ends on its event, however busy the machine.
const STARTS_WITHIN = 120_000;
const HEARD_WITHIN = 30_000;

/**
 * The same id and key go into the echo server's config and into the URL publish() calls; if they
 * differed, its status check would fail.
 */
const appId = 'kurum-conformance';
const appKey = randomBytes(16).toString('hex');

/**
 * beforeAll fills these in step by step and afterAll cleans up whatever was reached, so they have
 * to allow for a start that failed halfway. client() and publish() read echoBase when called and
 * work only after beforeAll.
 */
let standIn: StandInServer;
let redis: ChildProcess | undefined;
let echoServer: ChildProcess | undefined;
let workDir = '';
let echoBase = '';
const clients: Echo[] = [];

/**
 * Listening on port 0 lets the system pick a free port. The promise resolves from the close
 * callback, so the probe has let go of the port before a server is started on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the process prints `marker`; rejects if it exits first. */
function started(child: ChildProcess, marker: RegExp, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Output is collected because a marker may be split over two chunks. Both streams are read,
    // and the listeners stay on after the marker, so the pipes keep being drained while the
    // process runs.
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (marker.test(output)) resolve();
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // A later exit, such as the one stop() causes, has no effect here, since a settled promise
    // ignores the reject.
    child.once('exit', (code) =>
      reject(new Error(`${what} stopped (${code}) before it was ready:\n${output}`)),
    );
  });
}

function stop(child: ChildProcess | undefined): Promise<void> {
  // A process that has already ended will not emit 'exit' again, so waiting for it would hang.
  // exitCode is set after a normal end, signalCode after one by signal.
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * Each client is remembered so that afterAll can disconnect it, even when its test failed halfway.
 */
function client(token: string): Echo {
  const echo = bearerEcho(echoBase, token);
  clients.push(echo);
  return echo;
}

/**
 * Events go in through the echo server's HTTP API under their full names: the namespaced class
 * and, for a presence channel, the 'presence-' prefix. Status 200 does not show that anyone was
 * subscribed.
 */
async function publish(channel: string, name: string, data: unknown): Promise<void> {
  const res = await fetch(`${echoBase}/apps/${appId}/events?auth_key=${appKey}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, name, data }),
  });
  expect(res.status).toBe(200);
}

// The test limit is twice that of one wait, so a first wait that runs out reports its own failed
// expectation before the test is cut off at 60 s.
describe.skipIf(noteSkip(import.meta.url, hasRedis ? null : "needs Debian's redis-server (not installed)") !== null)('broadcasting client against laravel-echo-server', { timeout: 2 * HEARD_WITHIN }, () => {
  // Each step ends when its process says it is ready or stops: the limit only ends a start that hangs.
  beforeAll(async () => {
    const redisPort = await freePort();
    redis = spawn(
      'redis-server',
      ['--port', String(redisPort), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const redisReady = started(redis, /Ready to accept connections/, 'redis-server');
    // Awaited below, once the stand-in listens: a stop before then is not an unhandled rejection.
    redisReady.catch(() => undefined);
    standIn = await createStandInServer({ testMode: true });
    attachBroadcasting(standIn.io, standIn.state);
    registerBroadcastingRoutes(standIn.app, standIn.state);
    const authHost = await standIn.listen(0);
    // Gives the second client's token user id 2, the id the presence test expects to see joining
    // and leaving.
    standIn.state.tokens.set('token-can', 2);
    // The empty catch above made a separate promise; this one still rejects with the process
    // output if Redis stopped.
    await redisReady;

    const echoPort = await freePort();
    workDir = mkdtempSync(join(tmpdir(), 'echo-conformance-'));
    // Redis is only the database here: with `subscribers.redis` off and `http` on, events reach
    // the server through the requests publish() makes.
    writeFileSync(
      join(workDir, 'laravel-echo-server.json'),
      JSON.stringify({
        authHost,
        authEndpoint: '/api/broadcasting/auth',
        clients: [{ appId, key: appKey }],
        database: 'redis',
        databaseConfig: { redis: { host: '127.0.0.1', port: String(redisPort) } },
        devMode: false,
        host: '127.0.0.1',
        port: String(echoPort),
        protocol: 'http',
        socketio: {},
        subscribers: { http: true, redis: false },
        apiOriginAllow: { allowCors: false },
      }),
    );
    // An ES module has no `require` of its own; this one is used to find the path of the server's
    // start script, which then runs under the same Node binary as the tests.
    const require = createRequire(import.meta.url);
    const bin = require.resolve('laravel-echo-server/bin/server.js');
    echoServer = spawn(process.execPath, [bin, 'start', `--dir=${workDir}`], {
      cwd: workDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    await started(echoServer, /Server ready!/, 'laravel-echo-server');
    echoBase = `http://127.0.0.1:${echoPort}`;
  }, STARTS_WITHIN);

  afterAll(async () => {
    for (const echo of clients.splice(0)) echo.disconnect();
    await stop(echoServer);
    await stop(redis);
    await standIn?.close();
    if (workDir) rmSync(workDir, { recursive: true, force: true });
  }, STARTS_WITHIN);

  it('delivers a published event on a public channel to every listener', async () => {
    const echo = client('demo-token-ayse');
    const calls: unknown[] = [];
    echo
      .channel('incident.pub1')
      .listen('IncidentUpdated', (p) => calls.push(['a', p]))
      .listen('IncidentUpdated', (p) => calls.push(['b', p]));
    // Publish until the subscription has landed; the echo server keeps no backlog.
    await vi.waitFor(
      async () => {
        // Publishing stops once something was heard, but two rounds may already be on their way
        // and give a, b, a, b. Comparing only the first two entries allows for that.
        if (calls.length === 0) await publish('incident.pub1', 'App\\Events\\IncidentUpdated', { id: 1 });
        expect(calls.slice(0, 2)).toEqual([
          ['a', { id: 1 }],
          ['b', { id: 1 }],
        ]);
      },
      { timeout: HEARD_WITHIN, interval: 200 },
    );
  });

  it('authorises a presence channel through the stand-in and reports members joining and leaving', async () => {
    const ayse = client('demo-token-ayse');
    const here: unknown[][] = [];
    const joined: unknown[] = [];
    const left: unknown[] = [];
    const updates: unknown[] = [];
    ayse
      .join(`incident.${SHARED}`)
      .here((m) => here.push(m))
      .joining((m) => joined.push(m))
      .leaving((m) => left.push(m))
      .listen('IncidentUpdated', (p) => updates.push(p));
    // One call to here() with a list of one member, which also proves that the subscription has
    // landed.
    await vi.waitFor(() => expect(here).toEqual([[member(1)]]), { timeout: HEARD_WITHIN });
    // The members came from the stand-in's authorisation answer, asked with the app's bearer header.
    expect(standIn.faults.hits.get('POST /api/broadcasting/auth')).toBeGreaterThan(0);

    const can = client('token-can');
    const canHere: unknown[][] = [];
    can.join(`incident.${SHARED}`).here((m) => canHere.push(m));
    await vi.waitFor(() => expect(joined).toEqual([member(2)]), { timeout: HEARD_WITHIN });
    expect(canHere[0]).toEqual(expect.arrayContaining([member(1), member(2)]));

    // The first client is known to be subscribed, so one publish is enough and the updates can be
    // compared exactly. The channel needs its full name here, while join() takes it without the
    // prefix.
    await publish(`presence-incident.${SHARED}`, 'App\\Events\\IncidentUpdated', { id: 2 });
    await vi.waitFor(() => expect(updates).toEqual([{ id: 2 }]), { timeout: HEARD_WITHIN });

    can.leave(`incident.${SHARED}`);
    await vi.waitFor(() => expect(left).toEqual([member(2)]), { timeout: HEARD_WITHIN });
  });

  it('refuses a presence channel the stand-in denies, and delivers none of its events', async () => {
    const echo = client('demo-token-ayse');
    const errors: unknown[][] = [];
    // Listens on the underlying socket before joining, so the refusal cannot arrive unheard.
    echo.connector.socket.on('subscription_error', (...args: unknown[]) => errors.push(args));
    const here = vi.fn();
    const heard = vi.fn();
    echo.join('admin.1').here(here).listen('Secret', heard);
    await vi.waitFor(() => expect(errors[0]?.[0]).toBe('presence-admin.1'), { timeout: HEARD_WITHIN });
    expect(errors[0]?.[1]).toBe(403);

    // The public channel serves as a control. Each round publishes the secret event before the
    // ping, so once a ping is heard, an earlier secret event has already gone through the server
    // and the silence on the refused channel means something.
    const ping = vi.fn();
    echo.channel('incident.ping').listen('Ping', ping);
    await vi.waitFor(
      async () => {
        await publish('presence-admin.1', 'App\\Events\\Secret', {});
        await publish('incident.ping', 'App\\Events\\Ping', {});
        expect(ping).toHaveBeenCalled();
      },
      { timeout: HEARD_WITHIN, interval: 200 },
    );
    expect(heard).not.toHaveBeenCalled();
    expect(here).not.toHaveBeenCalled();
  });
});
