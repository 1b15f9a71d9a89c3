/*
 * Runs the registration, replacement and logout of the broadcasting client over fake sockets and
 * fake timers. The getters wired in before each case read one mutable settings object, so a case
 * changes a setting and registers again to see the effect. Sockets go into a list with their
 * address as they are made, which lets a case count them and play the server on the inner fake.
 * The client lives in a module variable, so it has to be disconnected after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEchoServer, disconnectEchoServer, echoServer, registerEchoServer } from './echo-server';
import { closeEchoClient } from './echo-source';
import { FakeSocket } from './fake-socket';
import { ReconnectingSocket } from './reconnecting-socket';
import { serverDisconnectRetryMs } from './socket-io-socket';
import { realClock } from '../../platform/clock/clock-real';

const settings = { url: 'https://kurum.example', apiToken: 'tok-1', offline: false };
const made: { url: string; socket: FakeSocket }[] = [];

beforeEach(() => {
  // Faked before a client exists, since cases run down the reconnect delay with
  // advanceTimersByTime.
  vi.useFakeTimers();
  Object.assign(settings, { url: 'https://kurum.example', apiToken: 'tok-1', offline: false });
  made.length = 0;
  configureEchoServer(
    { url: () => settings.url, apiToken: () => settings.apiToken, offlineMode: () => settings.offline },
    {
      // The bare fake is kept, not the wrapper: events received on it pass through
      // ReconnectingSocket as the library's own would.
      makeSocket: (url) => {
        const socket = new FakeSocket();
        made.push({ url, socket });
        // As the app's own socket does (socket-io-socket.ts), around socket.io's.
        return new ReconnectingSocket(socket, realClock, serverDisconnectRetryMs);
      },
    },
  );
});

afterEach(() => {
  // Without this, the next case with the same address and token would be handed the old client and
  // make no socket.
  disconnectEchoServer();
  vi.useRealTimers();
});

describe('registerEchoServer', () => {
  it('makes one client for the stored address with the bearer token in every subscribe', () => {
    const echo = registerEchoServer();
    expect(echoServer).toBe(echo);
    expect(made.map((m) => m.url)).toEqual(['https://kurum.example']);
    echo?.channel('incident.x');
    expect(made[0]?.socket.emitted[0]?.args[0]).toEqual({
      channel: 'incident.x',
      auth: { headers: { Authorization: 'Bearer tok-1' } },
    });
  });

  it.each([
    { name: 'offline mode', patch: { offline: true } },
    { name: 'no server address', patch: { url: '' } },
    { name: 'no token', patch: { apiToken: '  ' } },
  ])('makes nothing with $name', ({ patch }) => {
    // The token of two spaces is trimmed to an empty string, so it counts as no token. The
    // undefined result relies on no client being left over, as a refused registration returns the
    // current one.
    Object.assign(settings, patch);
    expect(registerEchoServer()).toBeUndefined();
    expect(echoServer).toBeUndefined();
    expect(made).toHaveLength(0);
  });

  it('keeps the client (and the channels screens hold) when called again for the same server and token', () => {
    const first = registerEchoServer();
    first?.channel('a');
    expect(registerEchoServer()).toBe(first);
    expect(made).toHaveLength(1);
  });

  it('replaces the client for a new token and closes the old socket', () => {
    const first = registerEchoServer();
    first?.channel('a');
    settings.apiToken = 'tok-2';
    const second = registerEchoServer();
    expect(second).not.toBe(first);
    expect(made).toHaveLength(2);
    // The old client leaves its channels before its socket closes, so the unsubscribe goes out on
    // the old socket.
    expect(made[0]?.socket.sent('unsubscribe')).toEqual(['a']);
    expect(made[0]?.socket.disconnectCalls).toBe(1);
  });

  // Both ways end in the same function: echo-server.ts hands disconnectEchoServer to
  // onEchoClientClose as it loads, and closeEchoClient calls it.
  it.each([
    ['the client\'s own', disconnectEchoServer],
    ['the one the logout holds, loaded without the client', closeEchoClient],
  ])('logout (%s close) leaves every channel, closes the socket and forgets the client', (_name, close) => {
    registerEchoServer()?.join('customs_account.3');
    close();
    expect(echoServer).toBeUndefined();
    expect(made[0]?.socket.sent('unsubscribe')).toEqual(['presence-customs_account.3']);
    expect(made[0]?.socket.disconnectCalls).toBe(1);
  });

  it('connects the same socket again after the server closed it, and subscribes the channels again', () => {
    const echo = registerEchoServer();
    echo?.channel('incident.1');
    const socket = made[0]!.socket;
    socket.emitted.length = 0;

    socket.receive('disconnect', 'transport close');
    vi.advanceTimersByTime(5000);
    expect(socket.connectCalls).toBe(1); // socket.io itself reconnects after a lost transport

    socket.receive('disconnect', 'io server disconnect');
    // The first connect call came from making the client. After a server close the second comes at
    // 1000 ms: still 1 call at 999 ms, 2 calls one millisecond later.
    vi.advanceTimersByTime(999);
    expect(socket.connectCalls).toBe(1);
    vi.advanceTimersByTime(1);
    expect(socket.connectCalls).toBe(2);
    socket.receive('connect');
    // The repeated connect must not subscribe again; the list below holds the channel once.
    socket.receive('connect');
    expect(socket.sent('subscribe')).toEqual(['incident.1']);
    expect(made).toHaveLength(1);
  });

  it('tells every reconnect listener of either reconnect, once each, so open screens read again what they missed', () => {
    const echo = registerEchoServer();
    const reread = vi.fn();
    // Listens on the wrapper, while the events below are played on the inner fake.
    echo?.connector.socket.on('reconnect', reread);
    const socket = made[0]!.socket;

    socket.receive('disconnect', 'transport close');
    socket.receive('reconnect', 1);
    expect(reread).toHaveBeenCalledTimes(1);

    socket.receive('disconnect', 'io server disconnect');
    vi.advanceTimersByTime(1000);
    // After a server close the library reports a plain connect, which the wrapper passes on as a
    // reconnect.
    socket.receive('connect');
    expect(reread).toHaveBeenCalledTimes(2);
    // A later connect of socket.io's own (after a lost transport) is told by its own reconnect only.
    socket.receive('connect');
    expect(reread).toHaveBeenCalledTimes(2);

    echo?.connector.socket.off('reconnect', reread);
    socket.receive('reconnect', 1);
    expect(reread).toHaveBeenCalledTimes(2);
  });

  it('does not reconnect after logout even when a server close was pending', () => {
    registerEchoServer();
    const socket = made[0]!.socket;
    socket.receive('disconnect', 'io server disconnect');
    disconnectEchoServer();
    // Well past the 1000 ms retry, so a timer that outlived the logout would show as a second
    // connect call.
    vi.advanceTimersByTime(5000);
    expect(socket.connectCalls).toBe(1);
  });
});
