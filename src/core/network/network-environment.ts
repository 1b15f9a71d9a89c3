import type { AxiosAdapter } from 'axios';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { CrashReporter } from '../../platform/crash-reporter/crash-reporter';
import type { Clock } from '../../platform/clock/clock';

/**
 * What the network entry reads from the rest of the app, wired once at start-up. Every value
 * is read at the moment of each call, so a logout that empties the address and token affects
 * every later call at once.
 */
export interface NetworkEnvironment {
  /** The institution server's address (`prefs.url`); empty or missing before sign-in. */
  serverUrl(): string | null | undefined;
  /** The institution server's bearer token (`prefs.apiToken`). */
  token(): string | null | undefined;
  /** The app's offline mode: while on, nothing is sent. */
  offlineMode(): boolean;
  /** The central login server's bearer token (`AppConfig.merkezToken`). */
  centralToken(): string | null | undefined;
  /** Ends the session (logout without the remote calls); run for a 401 that carries no message. */
  onUnauthorized(): void | Promise<void>;
  crashReporter?: CrashReporter;
  connectivity?: Connectivity;
  /** While the server is found silent and the platform reports a connection, it is asked again this often; never without. */
  recheckEveryMs?: number;
  /** Bounds the internet check; the real clock when not given. */
  clock?: Clock;
  /** Writes a downloaded body to the file path the caller named (the file-store adapter). */
  saveDownload?(filePath: string, data: ArrayBuffer): Promise<void>;
  /** Transport override, for tests. */
  adapter?: AxiosAdapter;
}
