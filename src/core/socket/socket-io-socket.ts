import io from 'socket.io-client';
import { realClock } from '../../platform/clock/clock-real';
import type { EchoSocket } from './echo-socket';
import { ReconnectingSocket } from './reconnecting-socket';

/** Wait before connecting again after the server closed the socket itself. */
export const serverDisconnectRetryMs = 1000;

const WEB_SOCKET_OPEN = 1;

/**
 * The browser reads a frame sent once the closing handshake has begun as a fault and says so on the
 * console; the engine still writes its pings and packets there until the close event reaches it (a
 * server that closed while the phone was offline, its close read once the network is back). Such a
 * frame is lost either way: it is not sent, and the reconnect after the close subscribes again.
 */
function sendOnlyWhileOpen(ws: { readyState: number; send: (data: unknown) => void } | undefined): void {
  if (!ws) return;
  const send = ws.send.bind(ws);
  ws.send = (data) => {
    if (ws.readyState === WEB_SOCKET_OPEN) send(data);
  };
}

/** The app's socket.io 2 client socket, coming back whoever closed it; loaded with socket.io's own code. */
export function socketIoSocket(url: string): EchoSocket {
  const socket = io(url, { autoConnect: false, transports: ['websocket'] });
  // Each connection has an engine and a browser socket of its own; "open" comes before its first write.
  socket.io.on('open', () => sendOnlyWhileOpen(socket.io.engine?.transport?.ws));
  return new ReconnectingSocket(socket as unknown as EchoSocket, realClock, serverDisconnectRetryMs);
}
