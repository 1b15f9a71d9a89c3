// @vitest-environment node
import type { Socket as ServerSocket } from 'socket.io';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { attachBroadcasting, registerBroadcastingRoutes } from '../../../server/socket/broadcasting';
import { Echo } from './echo';
import { bearerEcho } from './testing/echo-client';
import { configureEchoServer, disconnectEchoServer, registerEchoServer } from './echo-server';
import { markFirstScreenShown } from '../startup/first-screen-shown';

// Incidents 2024001 (seen by both demo users) and 2024002 (by Ayşe only), by their public tokens.
const SHARED = 'pzio803p548xi9zky7l233kpx6sza9rt';
const AYSES = '5gdrm12oczdzg53mm8rnw81tlg7zgsbp';

/** A presence member's user_info; names come from the fixtures. */
const member = (id: number) => ({ user_id: id, user_name: expect.any(String) });

let server: StandInServer;
/**
 * Filled in once the server listens; the url getter reads it at registration, so it must be set
 * before the first client is made.
 */
let base = '';
const subscribes: unknown[] = [];
const others: Echo[] = [];

beforeAll(async () => {
  server = await createStandInServer({ testMode: true });
  attachBroadcasting(server.io, server.state);
  registerBroadcastingRoutes(server.app, server.state);
  // Records the raw subscribe messages as they arrive at the server, beside the broadcasting
  // code's own handling of them.
  server.io.on('connection', (socket) => socket.on('subscribe', (data: unknown) => subscribes.push(data)));
  base = await server.listen(0);
  // Gives a second user a valid token; its clients appear as member 2 in presence lists.
  server.state.tokens.set('token-can', 2);
  configureEchoServer({ url: () => base, apiToken: () => 'demo-token-ayse', offlineMode: () => false });
  // The app is past its first screen: sockets load their library at once.
  markFirstScreenShown();
});

afterEach(async () => {
  disconnectEchoServer();
  // splice(0) empties the list while handing over its clients, so a later case does not disconnect
  // them again.
  for (const echo of others.splice(0)) echo.disconnect();
  // The next case must not see this one's sockets in its rooms.
  await vi.waitFor(() => expect(server.io.sockets.sockets.size).toBe(0));
  // Cleared only after the sockets are gone, so that a late subscribe cannot land in the next
  // case's list.
  subscribes.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * registerEchoServer holds a single client, so further users and devices get their own here,
 * listed for closing after the case.
 */
function otherClient(token: string): Echo {
  const echo = bearerEcho(base, token);
  others.push(echo);
  return echo;
}

/**
 * Counts sockets on the server's side, where a room has the full channel name: a presence channel
 * needs its "presence-" prefix here.
 */
async function roomSize(channel: string): Promise<number> {
  return (await server.io.in(channel).fetchSockets()).length;
}

/**
 * Plays the backend sending an event. Nothing is added to the names, so callers pass the full
 * channel and the namespaced event, such as App\Events\IncidentUpdated for a listener on
 * IncidentUpdated.
 */
function emit(channel: string, event: string, data: unknown): Promise<Response> {
  return fetch(`${base}/__control/emit`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ channel, event, data }),
  });
}

describe('broadcasting client against the stand-in', () => {
  it('subscribes with the bearer header inside and delivers one event to both listeners', async () => {
    const echo = registerEchoServer()!;
    const calls: unknown[] = [];
    echo
      .channel(`incident.${SHARED}`)
      .listen('IncidentUpdated', (p) => calls.push(['a', p]))
      .listen('IncidentUpdated', (p) => calls.push(['b', p]));
    // Subscribing is asynchronous; an event sent before the socket is in the room would not reach
    // it.
    await vi.waitFor(async () => expect(await roomSize(`incident.${SHARED}`)).toBe(1));
    // Two listeners on one channel still make a single subscribe message.
    expect(subscribes).toEqual([
      { channel: `incident.${SHARED}`, auth: { headers: { Authorization: 'Bearer demo-token-ayse' } } },
    ]);

    await emit(`incident.${SHARED}`, 'App\\Events\\IncidentUpdated', { id: 7 });
    await emit('incident.other', 'App\\Events\\IncidentUpdated', { id: 8 });
    await vi.waitFor(() =>
      expect(calls).toEqual([
        ['a', { id: 7 }],
        ['b', { id: 7 }],
      ]),
    );

    echo.leave(`incident.${SHARED}`);
    await vi.waitFor(async () => expect(await roomSize(`incident.${SHARED}`)).toBe(0));
  });

  it('reports presence: members on joining, then others joining and leaving, one entry per user', async () => {
    const ayse = registerEchoServer()!;
    const here: unknown[][] = [];
    const joined: unknown[] = [];
    const left: unknown[] = [];
    ayse
      .join(`incident.${SHARED}`)
      .here((m) => here.push(m))
      .joining((m) => joined.push(m))
      .leaving((m) => left.push(m));
    // The first list a member gets includes that member, so alone in the channel it has one entry.
    await vi.waitFor(() => expect(here).toEqual([[member(1)]]));

    const can = otherClient('token-can');
    const canHere: unknown[][] = [];
    can.join(`incident.${SHARED}`).here((m) => canHere.push(m));
    await vi.waitFor(() => expect(joined).toEqual([member(2)]));
    // The newcomer's list already holds both users, while the one present before is told through
    // joining.
    expect(canHere[0]).toHaveLength(2);

    // Can on a second device: already present, so no second "joining", and no "leaving" while one stays.
    const canPhone = otherClient('token-can');
    const phoneHere: unknown[][] = [];
    canPhone.join(`incident.${SHARED}`).here((m) => phoneHere.push(m));
    await vi.waitFor(() => expect(phoneHere[0]).toHaveLength(2));
    canPhone.leave(`incident.${SHARED}`);
    // Three sockets were in the room; the two left are one for each user, so the second user is
    // still present.
    await vi.waitFor(async () => expect(await roomSize(`presence-incident.${SHARED}`)).toBe(2));

    // Closes the connection without leaving the channel first, so the server itself has to notice
    // that the user's last socket is gone.
    can.disconnect();
    await vi.waitFor(() => expect(left).toEqual([member(2)]));
    // Still one entry after the second device came and went.
    expect(joined).toHaveLength(1);
  });

  it('refuses a channel without the right, any channel without a valid token, and delivers none of their events', async () => {
    const echo = registerEchoServer()!;
    const errors: unknown[] = [];
    // The server sends the channel name and a status, gathered as pairs such as
    // ['presence-admin.1', 403].
    echo.connector.socket.on('subscription_error', (...args: unknown[]) => errors.push(args));
    const heard = vi.fn();
    const ping = vi.fn();
    echo.join('admin.1').listen('Secret', heard);
    echo.channel(`incident.${AYSES}`).listen('Ping', ping);
    const stranger = otherClient('wrong-token');
    stranger.connector.socket.on('subscription_error', (...args: unknown[]) => errors.push(args));
    stranger.join(`incident.${SHARED}`);
    // Without a valid token not even a public channel.
    const overheard = vi.fn();
    stranger.channel(`incident.${AYSES}`).listen('Ping', overheard);
    // A signed-in user, but not one who sees that incident.
    const can = otherClient('token-can');
    can.connector.socket.on('subscription_error', (...args: unknown[]) => errors.push(args));
    can.join(`incident.${AYSES}`);
    can.channel(`incident.${AYSES}`).listen('Ping', overheard);

    // Three clients report over separate connections, so the order of their refusals is not fixed
    // and only the contents are compared. Here 401 answers the client without a valid token, 403 a
    // known user without the right to the channel.
    await vi.waitFor(() =>
      expect(errors).toEqual(
        expect.arrayContaining([
          ['presence-admin.1', 403],
          [`presence-incident.${SHARED}`, 401],
          [`incident.${AYSES}`, 401],
          [`presence-incident.${AYSES}`, 403],
          [`incident.${AYSES}`, 403],
        ]),
      ),
    );
    await emit('presence-admin.1', 'App\\Events\\Secret', {});
    // Events reach a socket in order: once the later one is in, the refused one would have been too.
    await emit(`incident.${AYSES}`, 'App\\Events\\Ping', {});
    await vi.waitFor(() => expect(ping).toHaveBeenCalled());
    expect(await roomSize('presence-admin.1')).toBe(0);
    expect(await roomSize(`presence-incident.${SHARED}`)).toBe(0);
    // The one socket is that of the first client, whose subscription was accepted; the two refused
    // ones are not in the room.
    expect(await roomSize(`incident.${AYSES}`)).toBe(1);
    expect(heard).not.toHaveBeenCalled();
    expect(overheard).not.toHaveBeenCalled();
  });

  // The two drops take different paths back: socket.io's client reconnects by itself after a lost
  // transport, but not after the server disconnects it, where the app's own retry has to call
  // connect.
  it.each([
    { name: 'a lost connection', drop: (s: ServerSocket) => s.conn.close() },
    { name: 'the server closing the socket', drop: (s: ServerSocket) => s.disconnect(true) },
  ])('subscribes every channel again after $name', async ({ drop }) => {
    const echo = registerEchoServer()!;
    const heard = vi.fn();
    echo.channel(`incident.${SHARED}`).listen('IncidentUpdated', heard);
    echo.join(`incident.${SHARED}`);
    await vi.waitFor(async () => expect(await roomSize(`presence-incident.${SHARED}`)).toBe(1));
    // A new connection gets a new socket id, so the old id tells a real reconnect from the old
    // socket still being listed.
    const [before] = await server.io.in(`incident.${SHARED}`).fetchSockets();
    subscribes.length = 0;

    // fetchSockets answers descriptions of sockets without the underlying connection; closing that
    // needs the server's live socket object.
    const live = server.io.sockets.sockets.get(before!.id)!;
    drop(live);
    await vi.waitFor(
      async () => {
        // Undefined while the room is empty between the drop and the new subscribe; the failing
        // expectation then makes waitFor try again. The timeout is raised to 5000 ms because the
        // retry after a server close alone waits 1000 ms.
        const [after] = await server.io.in(`presence-incident.${SHARED}`).fetchSockets();
        expect(after?.id).toBeDefined();
        expect(after?.id).not.toBe(before!.id);
        expect(await roomSize(`incident.${SHARED}`)).toBe(1);
      },
      { timeout: 5000, interval: 50 },
    );
    // Each channel is subscribed once more, in the order first taken.
    expect(subscribes.map((s) => (s as { channel: string }).channel)).toEqual([
      `incident.${SHARED}`,
      `presence-incident.${SHARED}`,
    ]);
    await emit(`incident.${SHARED}`, 'App\\Events\\IncidentUpdated', {});
    // Exactly one call shows that the listener outlived the reconnect and was not attached a
    // second time.
    await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
  });
});
