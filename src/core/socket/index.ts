export { Echo, EchoBroadcasterType } from './echo';
export { EventFormatter } from './event-formatter';
export { SocketIoChannel } from './socket-io-channel';
export { SocketIoPrivateChannel } from './socket-io-private-channel';
export { SocketIoPresenceChannel } from './socket-io-presence-channel';
export { SocketIoConnector } from './socket-io-connector';
export type { EchoOptions, EchoSocket, EventCallback } from './echo-socket';
export {
  configureEchoServer,
  disconnectEchoServer,
  echoServer,
  registerEchoServer,
  type EchoServerSource,
} from './echo-server';
