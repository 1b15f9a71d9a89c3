import io from 'socket.io-client';
import { Echo } from '../echo';
import type { EchoSocket } from '../echo-socket';

/** A second broadcasting client beside the app's own, signed in with `token`; it connects on first use. */
export function bearerEcho(url: string, token: string): Echo {
  const socket = io(url, { autoConnect: false, transports: ['websocket'], forceNew: true });
  return new Echo(socket as unknown as EchoSocket, {
    auth: { headers: { Authorization: `Bearer ${token}` } },
  });
}
