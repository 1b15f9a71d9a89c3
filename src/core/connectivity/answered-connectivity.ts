import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';

/**
 * The platform's connectivity, and offline also while requests get no answer at all: a phone on a
 * Wi-Fi without internet or behind a captive portal, and a page Chromium opened offline, all report
 * a connection. The network entry reports whether each request was answered (any status counts);
 * the next answer is online again, and so is a new connection the platform reports.
 */
export class AnsweredConnectivity implements Connectivity {
  private unanswered = false;
  /** What the listeners were told last, so a report that changes nothing tells nobody. */
  private told: 'online' | 'offline' = 'online';
  private readonly listeners = new Set<(kind: ConnectionKind) => void>();

  constructor(private readonly platform: Connectivity) {}

  async current(): Promise<ConnectionKind> {
    const kind = await this.platform.current();
    return this.unanswered ? 'none' : kind;
  }

  onChange(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    const stop = this.platform.onChange((kind) => {
      if (kind !== 'none') this.unanswered = false;
      this.told = kind === 'none' ? 'offline' : 'online';
      listener(kind);
    });
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    if (options.probeUrl === undefined) return !this.unanswered && this.platform.hasInternet(options);
    const reachable = await this.platform.hasInternet(options);
    this.report(reachable);
    return reachable;
  }

  /** A request got an answer, or none at all (not an HTTP error: no answer came). */
  report(answered: boolean): void {
    this.unanswered = !answered;
    void this.platform.current().then(
      (kind) => {
        // Without a connection the platform has told the listeners itself.
        if (kind === 'none') return;
        const now = this.unanswered ? 'offline' : 'online';
        if (now === this.told) return;
        this.told = now;
        for (const listener of [...this.listeners]) listener(now === 'offline' ? 'none' : kind);
      },
      () => undefined,
    );
  }
}
