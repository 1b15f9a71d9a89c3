import { showOfflineNotice } from '../connectivity/offline-notice';
import { realClock } from '../../platform/clock/clock-real';
import type { NetworkEnvironment } from './network-environment';
import type { Cancel, Clock } from '../../platform/clock/clock';
import type { Connectivity } from '../../platform/connectivity/connectivity';

const internetCheckMs = 15_000;
/** While the server is found silent, it is asked again this often: nothing else would tell it answers. */
export const recheckEveryMs = 5_000;
/** A server that just answered the probe counts as reachable this long; a page start sends many calls at once. */
const reachableForMs = 10_000;

/** Who asks whether the server answers; it decides whether "no answer" is told with the offline banner. */
export type Asker =
  /** A check of the server itself: `quiet` while the phone is already known offline. */
  | { check: true; quiet: boolean }
  /**
   * A request, by its method and address. `background` when it shows no banner of its own (a poll):
   * asking again what already found no answer tells nothing new while the connection stays lost.
   */
  | { check?: false; key: string; background: boolean; signal?: AbortSignal };

/** What a read lets the reachability do: end it once the server is found silent. */
interface EndableRead {
  readonly signal: AbortSignal;
  giveUp(): void;
}

/**
 * One request's side of the handshake: the client's failure hook says each attempt got no answer, the
 * request's end takes the verdict of the probe the last one started. Its attempts carry a signal of
 * their own (a read's budget, else one linked to the caller's), by which the hook finds it.
 */
export class RequestReach {
  private lastProbe: Promise<boolean> | null = null;
  readonly signal: AbortSignal;
  private unlink: () => void = () => undefined;

  constructor(
    private readonly reach: Reachability,
    readonly url: string,
    readonly asker: Asker,
    /** A read whose attempt found the server silent ends there, its retries left out. */
    private readonly read: EndableRead | null,
    callerSignal: AbortSignal,
  ) {
    if (read) this.signal = read.signal;
    else {
      const own = new AbortController();
      const abort = () => own.abort();
      if (callerSignal.aborted) own.abort();
      else callerSignal.addEventListener('abort', abort, { once: true });
      this.unlink = () => callerSignal.removeEventListener('abort', abort);
      this.signal = own.signal;
    }
  }

  /** Before it goes out: a fresh success is reused. */
  beforeSend(): Promise<boolean> {
    return this.reach.ask(this.url, this.asker, { fresh: false });
  }

  /** An attempt got no answer: the server is probed at once. */
  attemptUnanswered(): Promise<boolean> {
    const asking = this.reach.ask(this.url, this.asker, { fresh: true });
    this.lastProbe = asking;
    void asking.then((reachable) => {
      if (!reachable) this.read?.giveUp();
    });
    return asking;
  }

  /** The request ended without an answer: whether the server still answers, by the last attempt's probe. */
  verdict(): Promise<boolean> {
    const asked = this.lastProbe;
    this.lastProbe = null;
    return asked ?? this.attemptUnanswered();
  }

  /** The request is over: the caller's signal is let go. */
  end(): void {
    this.unlink();
  }
}

/**
 * Whether the institution server answers, and the one place that decides when the offline banner
 * shows. The platform's flag alone is not enough: a Wi-Fi without internet or a captive portal
 * reports a connection while nothing answers, so the server itself is probed. Probes made together
 * share one, and a fresh success is reused briefly instead of probing before every request.
 *
 * It also holds whether the server is found silent now: a probe without an answer makes it so, any
 * answer (an error status too) or a new connection the platform reports ends it. While silent and the
 * platform reports a connection, the server is asked again now and then (when `recheckEveryMs` is
 * wired), so a screen waiting for answers learns they came back without a tap.
 */
export class Reachability {
  private readonly reachableUntil = new Map<string, number>();
  private readonly probing = new Map<string, Promise<boolean>>();
  /** The requests out now, by the signal their attempts carry. */
  private readonly requests = new WeakMap<AbortSignal, RequestReach>();
  /** What found no answer since the server last answered, by request; a poll asking again is not told. */
  private readonly unanswered = new Set<string>();
  private silent = false;
  private readonly answeringListeners = new Set<(answering: boolean) => void>();
  /** While silent: the recheck's timer and the platform's watch. */
  private stopAsking: (() => void) | null = null;

  constructor(
    private readonly env: NetworkEnvironment,
    /** The stored server's root address, or null while none is stored. */
    private readonly serverRoot: () => string | null = () => null,
  ) {}

  /** False while the server is found silent. */
  get answering(): boolean {
    return !this.silent;
  }

  /** Told when requests or probes change whether the server answers; a new connection the platform tells itself. */
  onAnsweringChange(listener: (answering: boolean) => void): () => void {
    this.answeringListeners.add(listener);
    return () => this.answeringListeners.delete(listener);
  }

  /** What a probe found, or whether a request got any answer: the one way the state changes by answers. */
  found(answered: boolean): void {
    if (this.silent !== answered) return;
    this.setSilent(!answered);
    for (const listener of [...this.answeringListeners]) listener(answered);
  }

  /** Stops asking again and watching the platform: the silence ended, or the entry was wired anew. */
  close(): void {
    this.stopAsking?.();
    this.stopAsking = null;
  }

  /** Asks the stored server whether it answers; false, asking nothing, without an address. */
  checkServer(quiet: boolean): Promise<boolean> {
    const url = this.serverRoot();
    if (url === null) return Promise.resolve(false);
    return this.ask(url, { check: true, quiet }, { fresh: true });
  }

  private setSilent(silent: boolean): void {
    this.silent = silent;
    if (!silent) return this.close();
    const connectivity = this.env.connectivity;
    if (this.stopAsking || !connectivity) return;
    // A new connection is online until a request says otherwise; the platform tells it itself.
    const stopWatching = connectivity.onChange((kind) => {
      if (kind !== 'none') this.setSilent(false);
    });
    const stopRecheck = this.env.recheckEveryMs ? this.recheckEvery(connectivity, this.env.recheckEveryMs) : () => undefined;
    this.stopAsking = () => {
      stopWatching();
      stopRecheck();
    };
  }

  private recheckEvery(connectivity: Connectivity, ms: number): Cancel {
    // A check still out (the probe waits up to 15 s) is shared by the next, not doubled.
    return (this.env.clock ?? realClock).setInterval(() => {
      void connectivity
        .current()
        // Without a connection the platform tells when one comes; asking the server is no use. Quiet:
        // the banner came with the lost connection, not with every check that finds it still lost.
        .then((kind) => (kind === 'none' ? undefined : this.checkServer(true)))
        .catch(() => undefined);
    }, ms);
  }

  /** Follows one request to `url` until its end. */
  follow(url: string, asker: Asker & { signal: AbortSignal }, read: EndableRead | null): RequestReach {
    const request = new RequestReach(this, url, asker, read, asker.signal);
    this.requests.set(request.signal, request);
    return request;
  }

  /** The client's hook: an attempt carrying `signal` to `url` got no answer. */
  attemptUnanswered(signal: AbortSignal | undefined, url: string | undefined): void {
    const followed = signal ? this.requests.get(signal) : undefined;
    if (followed) void followed.attemptUnanswered();
    // A request sent past the entry (an upload) still finds out and tells it.
    else if (url !== undefined && originOf(url) !== null) void this.ask(url, { key: url, background: false }, { fresh: true });
  }

  /** Any answer came, an error status too: the connection is back. */
  answered(): void {
    this.unanswered.clear();
    this.found(true);
  }

  /**
   * The one way to ask whether the server of `url` answers. `fresh` drops the reuse window (a request
   * just got no answer); what is found is reported like every probe and told as `tell` decides.
   */
  async ask(url: string, asker: Asker, { fresh }: { fresh: boolean }): Promise<boolean> {
    const origin = originOf(url);
    if (origin === null) return true;
    if (fresh) this.reachableUntil.delete(origin);
    const reachable = await this.reaches(origin);
    this.tell(reachable, asker);
    return reachable;
  }

  /**
   * The offline banner: once per lost connection for what runs by itself, again for what the user
   * opens or taps. A quiet check (the connection is known lost) and a poll asking again what already
   * found no answer tell nothing new; without this the banner came back with every poll.
   */
  private tell(reachable: boolean, asker: Asker): void {
    if (reachable) {
      this.unanswered.clear();
      return;
    }
    if (asker.check) {
      if (!asker.quiet) showOfflineNotice();
      return;
    }
    // A request its caller stopped meanwhile is no one's to tell.
    if (asker.signal?.aborted) return;
    const told = this.unanswered.has(asker.key);
    this.unanswered.add(asker.key);
    if (!(told && asker.background)) showOfflineNotice();
  }

  /** The platform reports a connection and the server answers a probe. */
  private async reaches(origin: string): Promise<boolean> {
    const connectivity = this.env.connectivity;
    if (!connectivity) return true;
    const clock = this.env.clock ?? realClock;
    if ((this.reachableUntil.get(origin) ?? 0) > clock.now()) {
      // The platform still has the last word: a lost connection is seen at once.
      if ((await connectivity.current().catch(() => 'other')) !== 'none') return true;
      this.reachableUntil.delete(origin);
      return false;
    }
    const running = this.probing.get(origin);
    if (running) return running;
    const probe = askServer(connectivity, `${origin}/`, clock).then((reachable) => {
      if (reachable) this.reachableUntil.set(origin, clock.now() + reachableForMs);
      else this.reachableUntil.delete(origin);
      this.found(reachable);
      return reachable;
    });
    this.probing.set(origin, probe);
    try {
      return await probe;
    } finally {
      this.probing.delete(origin);
    }
  }

}

export function originOf(url: string | undefined): string | null {
  try {
    return new URL(url ?? '').origin;
  } catch {
    return null;
  }
}

/**
 * The probe itself: whether the server at `probeUrl` answers, an answer later than 15 s being none.
 * Asked bare only by what checks once before sending a batch of its own (the upload, the offline
 * queue), each telling the user in its own words; the entry's requests ask through `Reachability`.
 */
export async function askServer(connectivity: Connectivity, probeUrl: string, clock: Clock = realClock): Promise<boolean> {
  let cancelTimer: () => void = () => undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    cancelTimer = clock.setTimeout(() => resolve(false), internetCheckMs);
  });
  try {
    return await Promise.race([connectivity.hasInternet({ probeUrl, timeoutMs: internetCheckMs }), timedOut]);
  } catch {
    return false;
  } finally {
    cancelTimer();
  }
}
