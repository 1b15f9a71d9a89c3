/** Where the client takes the server address, token and offline flag from; read at each registration. */
export interface EchoServerSource {
  /** The settings record's `url`. */
  url(): string | null | undefined;
  /** The settings record's `apiToken`. */
  apiToken(): string | null | undefined;
  offlineMode(): boolean;
}

let source: EchoServerSource | undefined;

/**
 * Wires the settings in; the start-up code calls this once. Kept apart from the client (echo-server.ts),
 * whose code loads with the first registration rather than with the code every start runs.
 */
export function configureEchoSource(from: EchoServerSource): void {
  source = from;
}

export const echoSource = (): EchoServerSource | undefined => source;

let closeClient: (() => void) | undefined;

/** Set by the client's code as it loads: a logout closes the client only when there is one. */
export function onEchoClientClose(close: () => void): void {
  closeClient = close;
}

/** Logout: the client's channels left and its socket closed, when its code has loaded; else nothing is open. */
export function closeEchoClient(): void {
  closeClient?.();
}
