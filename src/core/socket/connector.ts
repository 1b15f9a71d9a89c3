import type { EchoOptions } from './echo-socket';

export const connectorDefaults: EchoOptions = {
  auth: { headers: {} },
  // The server side checks subscriptions here with the headers of "auth"; the client never calls it.
  authEndpoint: '/api/broadcasting/auth',
  host: 'http://127.0.0.1:6001',
  key: null,
  namespace: 'App.Events',
  autoConnect: false,
};

/** Base of connectors: the defaults overlaid by the caller's options. */
export abstract class Connector {
  readonly options: EchoOptions;

  constructor(options: EchoOptions) {
    this.options = { ...connectorDefaults, ...options };
  }

  abstract connect(): void;
  abstract disconnect(): void;
}
