import type { Cancel, Clock } from '../../platform/clock/clock';
import type { ConnectionCause, ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';

/** While requests get no answer, the server is asked again this often: nothing else would tell it answers. */
export const recheckEveryMs = 5_000;

interface AnsweredConnectivityOptions {
  /** Asks the server whether it answers; what it finds comes back through `report`. */
  recheck?: () => Promise<unknown>;
  clock?: Clock;
}

/**
 * The platform's connectivity, and offline also while requests get no answer at all: a phone on a
 * Wi-Fi without internet or behind a captive portal, and a page Chromium opened offline, all report
 * a connection. The network entry reports whether each request was answered (any status counts);
 * the next answer is online again, and so is a new connection the platform reports. While offline
 * this way the server is asked again now and then, so a screen waiting for answers learns they came
 * back without a tap.
 */
export class AnsweredConnectivity implements Connectivity {
  private unanswered = false;
  private readonly listeners = new Set<(kind: ConnectionKind, cause?: ConnectionCause) => void>();
  private stopRecheck: Cancel | null = null;
  private rechecking = false;

  constructor(
    private readonly platform: Connectivity,
    private readonly options: AnsweredConnectivityOptions = {},
  ) {}

  async current(): Promise<ConnectionKind> {
    const kind = await this.platform.current();
    return this.unanswered ? 'none' : kind;
  }

  onChange(listener: (kind: ConnectionKind, cause?: ConnectionCause) => void): () => void {
    this.listeners.add(listener);
    const stop = this.platform.onChange((kind) => {
      if (kind !== 'none') this.setUnanswered(false);
      listener(kind, 'platform');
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
    // Only a change is told. The banner of requests without an answer is the network entry's
    // (`reachability.ts`), which has told it already: listeners learn the cause, and show none.
    if (this.unanswered !== answered) return;
    this.setUnanswered(!answered);
    void this.platform.current().then((kind) => {
      // Without a connection the platform has told the listeners itself.
      if (kind !== 'none') for (const listener of [...this.listeners]) listener(answered ? kind : 'none', 'answers');
    }, () => undefined);
  }

  private setUnanswered(unanswered: boolean): void {
    this.unanswered = unanswered;
    if (!unanswered) {
      this.stopRecheck?.();
      this.stopRecheck = null;
      return;
    }
    const { recheck, clock } = this.options;
    if (!recheck || !clock || this.stopRecheck) return;
    this.stopRecheck = clock.setInterval(() => {
      // A check still out (the probe waits up to 15 s) is not doubled.
      if (this.rechecking) return;
      this.rechecking = true;
      void this.platform
        .current()
        // Without a connection the platform tells when one comes; asking the server is no use.
        .then((kind) => (kind === 'none' ? undefined : recheck()))
        .catch(() => undefined)
        .finally(() => (this.rechecking = false));
    }, recheckEveryMs);
  }
}
