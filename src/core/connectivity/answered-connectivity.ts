import type { ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';

/**
 * The platform's connectivity, and offline also while requests get no answer at all: a phone on a
 * Wi-Fi without internet or behind a captive portal, and a page Chromium opened offline, all report
 * a connection. The network entry reports whether each request was answered (any status counts);
 * the next answer is online again, and so is a new connection the platform reports.
 */
export class AnsweredConnectivity implements Connectivity {
  private unanswered = false;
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
      listener(kind);
    });
    return () => {
      this.listeners.delete(listener);
      stop();
    };
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    if (!options.probeUrl) return !this.unanswered && this.platform.hasInternet(options);
    const reachable = await this.platform.hasInternet(options);
    this.report(reachable);
    return reachable;
  }

  /** A request got an answer, or none at all (not an HTTP error: no answer came). */
  report(answered: boolean): void {
    // Only a change is told: the banner comes once per lost connection.
    if (this.unanswered !== answered) return;
    this.unanswered = !answered;
    void this.platform.current().then((kind) => {
      // Without a connection the platform has told the listeners itself.
      if (kind !== 'none') for (const listener of [...this.listeners]) listener(answered ? kind : 'none');
    }, () => undefined);
  }
}
