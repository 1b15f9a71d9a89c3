export type ConnectionKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'none';

export interface Connectivity {
  /** What the platform reports now. */
  current(): Promise<ConnectionKind>;
  /** Listens to platform changes; answers the unsubscribe function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * True when the platform reports a connection and, when `probeUrl` is given, a request to it
   * answers within `timeoutMs` (any HTTP status counts as reachable).
   */
  hasInternet(options?: { probeUrl?: string; timeoutMs?: number }): Promise<boolean>;
}
