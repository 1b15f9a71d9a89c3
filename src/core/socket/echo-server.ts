import { firstScreenDrawn } from '../startup/first-screen-shown';
import { DeferredSocket } from './deferred-socket';
import { Echo } from './echo';
import type { EchoSocket } from './echo-socket';
import { configureEchoSource, echoSource, onEchoClientClose, type EchoServerSource } from './echo-source';

export type { EchoServerSource } from './echo-source';

export interface EchoServerDeps {
  /** The socket for an address; the app's comes back whoever closed it (socket-io-socket.ts). */
  makeSocket?: (url: string) => EchoSocket;
}

/** The longest a socket made during start-up waits for the first screen before its code loads. */
export const socketLoadWaitMs = 10_000;

// socket.io-client is loaded when the first socket is made, not with the code every start runs;
// one made during start-up (the list's boot) waits for the first screen to be on show and drawn, so
// that its fetch and first run do not stand between the list and its first rows. Its calls are replayed.
function makeSocketIo(url: string): EchoSocket {
  return new DeferredSocket(async () => {
    await Promise.race([firstScreenDrawn, new Promise((resolve) => setTimeout(resolve, socketLoadWaitMs))]);
    const { socketIoSocket } = await import('./socket-io-socket');
    return socketIoSocket(url);
  });
}

/** The app's one broadcasting client; nothing before a server address and token are known, and offline. */
export let echoServer: Echo | undefined;

let makeSocket: (url: string) => EchoSocket = makeSocketIo;
let current: { url: string; token: string } | undefined;

/** Wires the settings in; the start-up code calls this once, tests with fakes. */
export function configureEchoServer(from: EchoServerSource, deps: EchoServerDeps = {}): void {
  configureEchoSource(from);
  makeSocket = deps.makeSocket ?? makeSocketIo;
}

/**
 * Makes the broadcasting client for the stored server address and token. A client that is
 * already there for the same address and token is kept, so the channels screens hold stay live;
 * a new address or token replaces it, closing the old socket.
 */
export function registerEchoServer(): Echo | undefined {
  const source = echoSource();
  if (!source || source.offlineMode()) return echoServer;
  const url = source.url()?.trim() ?? '';
  const token = source.apiToken()?.trim() ?? '';
  if (!url || !token) return echoServer;
  if (echoServer && current && current.url === url && current.token === token) return echoServer;

  disconnectEchoServer();
  const socket = makeSocket(url);
  const echo = new Echo(socket, { auth: { headers: { Authorization: `Bearer ${token}` } } });
  current = { url, token };
  echoServer = echo;
  return echo;
}

/** Logout: leaves every channel, closes the socket and forgets the client. */
export function disconnectEchoServer(): void {
  const echo = echoServer;
  current = undefined;
  echoServer = undefined;
  if (!echo) return;
  echo.leaveAll();
  echo.disconnect();
}

onEchoClientClose(disconnectEchoServer);
