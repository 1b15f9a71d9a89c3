import type { ConnectionKind, Connectivity } from './connectivity';

export class FakeConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';
  /** What a probe answers when the platform reports a connection. */
  reachable = true;
  readonly probes: { probeUrl?: string; timeoutMs?: number }[] = [];
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  async current(): Promise<ConnectionKind> {
    return this.kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    this.probes.push(options);
    return this.kind !== 'none' && this.reachable;
  }

  /** Sets the kind and tells the listeners, as a platform change would. */
  emit(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
