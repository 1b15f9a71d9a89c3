import { SocketIoChannel } from './socket-io-channel';

/** A channel the server authorises with the headers sent in "subscribe". */
export class SocketIoPrivateChannel extends SocketIoChannel {}
