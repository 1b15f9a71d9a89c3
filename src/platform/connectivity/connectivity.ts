export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';
/** What changed the connection: the platform's report, or requests answered or not. */
export type ConnectionCause = 'platform' | 'answers';

export interface Connectivity {
  /** What the platform reports now. */
  current(): Promise<ConnectionKind>;
  /**
   * Listens to changes; answers the unsubscribe function. `cause` is "answers" when the change is
   * requests answered or not (the network entry has told the user of it), else the platform's own.
   */
  onChange(listener: (kind: ConnectionKind, cause?: ConnectionCause) => void): () => void;
  /**
   * True when the platform reports a connection and, when `probeUrl` is given, a request to it
   * answers within `timeoutMs` (any HTTP status counts as reachable).
   */
  hasInternet(options?: { probeUrl?: string; timeoutMs?: number }): Promise<boolean>;
}
