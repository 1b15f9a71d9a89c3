import io from 'socket.io-client';
import { realClock } from '../../platform/clock/clock-real';
import type { EchoSocket } from './echo-socket';
import { ReconnectingSocket } from './reconnecting-socket';

/** Wait before connecting again after the server closed the socket itself. */
export const serverDisconnectRetryMs = 1000;

/** The app's socket.io 2 client socket, coming back whoever closed it; loaded with socket.io's own code. */
export function socketIoSocket(url: string): EchoSocket {
  return new ReconnectingSocket(io(url, { autoConnect: false, transports: ['websocket'] }) as unknown as EchoSocket, realClock, serverDisconnectRetryMs);
}
