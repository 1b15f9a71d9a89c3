import type { ConnectionCause, ConnectionKind, Connectivity } from '../../platform/connectivity/connectivity';

/** Whether the server answers, as the network entry alone decides it (`reachability.ts`). */
export interface ServerAnswers {
  readonly answering: boolean;
  onAnsweringChange(listener: (answering: boolean) => void): () => void;
  /** What a probe made past the entry found. */
  found(answered: boolean): void;
}

/**
 * The platform's connectivity, and offline also while the server is found silent: a phone on a
 * Wi-Fi without internet or behind a captive portal, and a page Chromium opened offline, all report
 * a connection. It keeps no state of its own; the entry decides, and this only shows it.
 */
export class AnsweredConnectivity implements Connectivity {
  constructor(
    private readonly platform: Connectivity,
    private readonly answers: ServerAnswers,
  ) {}

  async current(): Promise<ConnectionKind> {
    const kind = await this.platform.current();
    return this.answers.answering ? kind : 'none';
  }

  onChange(listener: (kind: ConnectionKind, cause?: ConnectionCause) => void): () => void {
    const stopPlatform = this.platform.onChange((kind) => listener(kind, 'platform'));
    // The banner of requests without an answer is the entry's, which has told it already: listeners
    // learn the cause, and show none.
    const stopAnswers = this.answers.onAnsweringChange((answering) => {
      void this.platform.current().then((kind) => {
        // Without a connection the platform has told the listeners itself.
        if (kind !== 'none') listener(answering ? kind : 'none', 'answers');
      }, () => undefined);
    });
    return () => {
      stopPlatform();
      stopAnswers();
    };
  }

  async hasInternet(options: { probeUrl?: string; timeoutMs?: number } = {}): Promise<boolean> {
    if (!options.probeUrl) return this.answers.answering && this.platform.hasInternet(options);
    const reachable = await this.platform.hasInternet(options);
    this.answers.found(reachable);
    return reachable;
  }
}
