import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';
import { snackBar } from '../snackbar/snackbar';
import { answerMayBeLost, describeFailure, isAxiosFailure, isCancelled, timedOutText } from './client-failures';
import { asArrayBuffer, bytesAsBody, defaultTimeoutMs, flatHeaders } from './response-body';
import { crashReasons, reportFailure } from './crash-report';
import { serverMessageFor, type FailedAnswer } from './server-messages';
import type { NetworkEnvironment } from './network-environment';
import { authHeadersFor } from './token-rule';
import { realClock } from '../../platform/clock/clock-real';
import { ReadBudget, ReadBudgetSpent, ReadUnanswered, readBudgetMs } from './read-budget';
import { Reachability, type RequestReach } from './reachability';
import { AnsweredConnectivity } from '../connectivity/answered-connectivity';
import type { Connectivity } from '../../platform/connectivity/connectivity';

export enum Method {
  get = 'get',
  post = 'post',
  delete = 'delete',
  put = 'put',
  download = 'download',
}

export interface RequestOptions {
  /** The local file a download writes. */
  filePath?: string;
  /** The path is a complete URL of the central login server. */
  isMerkez?: boolean;
  /** The path begins with a slash below the server's root, not under "/api/". */
  isPublic?: boolean;
  onReceiveProgress?: (received: number, total: number) => void;
  /** The body of post, put and delete; the query of a get without `query`. */
  params?: unknown;
  query?: Record<string, unknown>;
  /** A failed status (400 and above) is shown to the user. */
  showAlert?: boolean;
  /** Cancels this request; the shared `Network.cancelToken` when not given. */
  token?: AbortSignal;
  /** Per-attempt time-out; 120 s when not given. A read gives up after 30 s in all, whatever this says. */
  timeoutMs?: number;
  /** Goes out while offline mode is on (the offline download and upload); nothing else changes. */
  bypassOffline?: boolean;
  /** A POST that only reads (a report, a filtered list): a lost answer is a read that failed, not a write that may be done. */
  readOnly?: boolean;
  /**
   * Called, in place of the error banner, when no answer came after the request may have reached the
   * server (a reset or a time-out): the write may have been done. See `keyed-write.ts`.
   */
  onAnswerLost?: () => void;
  /**
   * The read this request goes on with (a second path after a 404): its 30 s count from that read's
   * start, so the two together give up as one read does.
   */
  readTime?: ReadTime;
}

/** When a read made of several requests began; `Network.startRead` stamps it. */
export interface ReadTime {
  readonly startedAt: number;
}

export interface NetworkResponse {
  statusCode: number;
  /** A map or a list when the server sent JSON, a text otherwise; bytes for a download. */
  data: unknown;
  headers: Record<string, string>;
  request: { method: string; url: string };
}

/** What a repository is given to talk to the server: `Network.request`, or a test's script. */
export type Requests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
export const downloadPathMissing = 'download için geçerli bir filePath gerekli.';
/** A write whose answer was lost: saying it could not connect would be false. */
export const answerLostText = 'Yanıt alınamadı; işlem kaydedilmiş olabilir.';
const reportPaths = ['report/uzman', 'report/department'];

function errorText(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

function absoluteHttpUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The one door to the servers: never throws, answers the response for 200 to 599 or nothing. */
export class Network {
  private static env: NetworkEnvironment | null = null;
  private static sharedClient: AxiosInstance | null = null;
  private static loadingClient: Promise<AxiosInstance> | null = null;
  private static sharedToken: AbortController | null = null;
  private static unauthorizedRun: Promise<void> | null = null;
  private static reach: Reachability | null = null;

  /** Wires the entry to the app (settings, configuration, logout, adapters); done once at start-up. */
  static configure(env: NetworkEnvironment): void {
    Network.env = env;
    Network.reach?.close();
    Network.reach = new Reachability(env, () => Network.urlFor(env, '', {}));
    Network.sharedClient = null;
    Network.loadingClient = null;
    Network.unauthorizedRun = null;
  }

  /** The start of a read that may take several requests; handed to each as `readTime`. */
  static startRead(): ReadTime {
    return { startedAt: (Network.env?.clock ?? realClock).now() };
  }

  /** The token header for a full address: the institution server's token to its origin only. */
  static authorizationFor(url: string): Record<string, string> {
    const env = Network.env;
    if (!env) return {};
    return authHeadersFor(url, env.serverUrl() ?? '', env.token() ?? '');
  }

  /**
   * The shared client, also used by the file upload. Its code (axios and the retry rule) loads
   * with the first request, not with the start-up code: the sign-in page needs none before a tap.
   */
  static loadClient(): Promise<AxiosInstance> {
    if (Network.sharedClient) return Promise.resolve(Network.sharedClient);
    const loading = (Network.loadingClient ??= import('./http-client').then(
      ({ createHttpClient }) => {
        const client = createHttpClient({
          adapter: Network.env?.adapter,
          onFailure: (error) => {
            reportFailure(Network.env?.crashReporter, error, crashReasons.hook, Network.failureDetails(error));
            // A read still in its retries says at once that the phone is offline, not after its last try,
            // and ends there: the screen says it could not read and reads again once answers come.
            if (!error.response && !isCancelled(error) && !error.config?.signal?.aborted) {
              Network.reach?.attemptUnanswered(error.config?.signal as AbortSignal | undefined, error.config?.url);
            }
          },
        });
        // A configure() while loading started afresh; this client belongs to the earlier wiring.
        if (Network.loadingClient === loading) Network.sharedClient = client;
        return client;
      },
      (error: unknown) => {
        if (Network.loadingClient === loading) Network.loadingClient = null;
        throw error;
      },
    ));
    return loading;
  }

  /** Cancels every request that runs without a token of its own; whoever aborts it sets a fresh one. */
  static get cancelToken(): AbortController {
    Network.sharedToken ??= new AbortController();
    return Network.sharedToken;
  }

  static set cancelToken(controller: AbortController) {
    Network.sharedToken = controller;
  }

  static async requests(method: Method, path: string, options: RequestOptions = {}): Promise<NetworkResponse | undefined> {
    const env = Network.env;
    if (!env) return undefined;
    const showAlert = options.showAlert ?? true;
    let budget: ReadBudget | null = null;
    let reach: RequestReach | null = null;
    try {
      if (env.offlineMode() && options.bypassOffline !== true) return undefined;
      const signal = options.token ?? Network.cancelToken.signal;
      const url = Network.urlFor(env, path, options);
      // No stored server address (before sign-in, after logout): nothing to call. Without this
      // check the request would go to the app's own origin.
      if (url === null) return undefined;
      if (signal.aborted) return undefined;

      const bearer = (options.isMerkez ? env.centralToken() : env.token()) ?? '';
      const headers: Record<string, string> = {
        Accept: 'application/json',
        'Content-Type': 'application/json; charset=utf-8',
      };
      if (options.isMerkez) {
        if (bearer !== '') headers.Authorization = `Bearer ${bearer}`;
      } else {
        Object.assign(headers, Network.authorizationFor(url));
      }

      const reads = method === Method.get || method === Method.download || options.readOnly === true;
      // Writes keep their own time-outs: a write given up on may still be done by the server. A
      // read's time starts before the reachability check, which may itself take 15 s.
      const clock = env.clock ?? realClock;
      const spent = options.readTime ? clock.now() - options.readTime.startedAt : 0;
      budget = reads ? new ReadBudget(clock, readBudgetMs - spent, signal) : null;
      reach = Network.reach!.follow(url, { key: `${method} ${url}`, background: !showAlert, signal }, budget);
      const timedOut = (error: ReadBudgetSpent) => {
        if (signal.aborted) return undefined;
        reportFailure(env.crashReporter, error, crashReasons.entry, { method, url });
        snackBar(timedOutText, 'HATA', { statusCode: 400 });
        return undefined;
      };

      // The client's code loads while the reachability check waits on the network, not after it.
      Network.loadClient().catch(() => undefined);
      let online: boolean;
      try {
        const checking = reach.beforeSend();
        online = await (budget ? budget.run(checking) : checking);
      } catch (error) {
        if (error instanceof ReadBudgetSpent) return timedOut(error);
        throw error;
      }
      // Without an answer the reachability has said the phone is offline.
      if (!online || signal.aborted) return undefined;

      const alertable = showAlert && !reportPaths.some((p) => url.includes(p));
      const readsOnly = !options.isMerkez && reads;
      const sameSession = () => ((options.isMerkez ? env.centralToken() : env.token()) ?? '') === bearer;
      let response: AxiosResponse;
      try {
        const sending = Network.attempt(env, method, url, headers, reach.signal, options, budget);
        response = await (budget ? budget.run(sending) : sending);
      } catch (error) {
        if (error instanceof ReadBudgetSpent) return timedOut(error);
        // The probe that found no answer has said the phone is offline.
        if (error instanceof ReadUnanswered) return undefined;
        if (!isAxiosFailure(error)) throw error;
        if (isCancelled(error) || signal.aborted) return undefined;
        reportFailure(env.crashReporter, error, crashReasons.entry, Network.failureDetails(error));
        if (!error.response) {
          // The probe tells a lost connection from an answer cut after the request left; the
          // client's hook started it when the last attempt failed.
          const reachable = reach.verdict();
          if (method !== Method.get && method !== Method.download && !options.readOnly && answerMayBeLost(error)) {
            if (options.onAnswerLost) options.onAnswerLost();
            else snackBar(answerLostText, 'HATA', { statusCode: 400 });
            return undefined;
          }
          // Offline is told as offline, whichever request found it; only a server that still
          // answers the probe is one that could not be reached.
          void reachable.then((answers) => {
            if (answers) snackBar(describeFailure(error), 'HATA', { statusCode: 400 });
          });
          return undefined;
        }
        Network.reach?.answered();
        const answer = Network.toResponse(error.response, method, url);
        Network.failedAnswer(answer, alertable, sameSession, readsOnly);
        return answer;
      }
      Network.reach?.answered();
      const answer = Network.toResponse(response, method, url);
      if (answer.statusCode >= 400) Network.failedAnswer(answer, alertable, sameSession, readsOnly);
      return answer;
    } catch (error) {
      if (isCancelled(error)) return undefined;
      reportFailure(env.crashReporter, error, crashReasons.unknown);
      snackBar(errorText(error), 'HATA', { statusCode: 400 });
      return undefined;
    } finally {
      budget?.end();
      reach?.end();
    }
  }

  /**
   * Shows the banner for a failed answer, or the no-answer banner when there is none. A 401
   * without a usable message ends the session.
   */
  static messages(answer?: FailedAnswer, sessionStillCurrent: () => boolean = () => true): void {
    const message = serverMessageFor(answer);
    if (!message) return;
    snackBar(message.message, message.title, message.statusCode !== undefined ? { statusCode: message.statusCode } : {});
    // A 401 for a token that is no longer the current one (an earlier session, already ended)
    // must not end the session signed in since.
    if (message.logout && sessionStillCurrent()) Network.runUnauthorized();
  }

  /**
   * A failed answer's banner where the caller wants one. A read's 401 that ends the session does so
   * also for a read that shows no banner of its own: a background read is no reason to stay signed
   * in on a token the server refused.
   */
  private static failedAnswer(answer: NetworkResponse, alertable: boolean, sessionStillCurrent: () => boolean, readsOnly: boolean): void {
    if (alertable) Network.messages(answer, sessionStillCurrent);
    else if (readsOnly && answer.statusCode === 401 && serverMessageFor(answer)?.logout === true) Network.messages(answer, sessionStillCurrent);
  }

  /** A burst of 401s (several requests at once) ends the session once. */
  private static runUnauthorized(): void {
    const env = Network.env;
    if (!env || Network.unauthorizedRun) return;
    Network.unauthorizedRun = Promise.resolve()
      .then(() => env.onUnauthorized())
      .catch((error: unknown) => reportFailure(env.crashReporter, error, crashReasons.unknown))
      .finally(() => {
        Network.unauthorizedRun = null;
      });
  }

  private static urlFor(env: NetworkEnvironment, path: string, options: RequestOptions): string | null {
    if (options.isMerkez) return absoluteHttpUrl(path) ? path : null;
    const server = (env.serverUrl() ?? '').trim().replace(/\/+$/, '');
    if (server === '' || !absoluteHttpUrl(server)) return null;
    return `${server}${options.isPublic ? '' : '/api/'}${path}`;
  }

  /**
   * Asks the institution server whether it answers; what it finds is reported like every probe.
   * Nothing is asked without a stored server address. `quiet` for the checks made while the phone
   * is known offline: the banner came when the connection was lost.
   */
  static checkServer({ quiet = false }: { quiet?: boolean } = {}): Promise<boolean> {
    return Network.reach?.checkServer(quiet) ?? Promise.resolve(false);
  }

  /**
   * The connection as the rest of the app sees it: the platform's, and offline also while the server
   * is found silent. The entry itself decides whether to send by the platform and its probe.
   */
  static connectivity(): Connectivity {
    const platform = Network.env?.connectivity;
    if (!Network.reach || !platform) throw new Error('Network.connectivity needs a configured connectivity');
    return new AnsweredConnectivity(platform, Network.reach);
  }

  private static async attempt(
    env: NetworkEnvironment,
    method: Method,
    url: string,
    headers: Record<string, string>,
    signal: AbortSignal,
    options: RequestOptions,
    budget: ReadBudget | null,
  ): Promise<AxiosResponse<unknown>> {
    const timeout = options.timeoutMs ?? defaultTimeoutMs;
    const client = await Network.loadClient();
    switch (method) {
      case Method.get:
        return client.request({ method: 'get', url, headers, signal, timeout, params: options.query ?? options.params });
      case Method.post:
      case Method.put:
      case Method.delete:
        return client.request({ method, url, headers, signal, timeout, data: options.params, params: options.query });
      case Method.download: {
        const filePath = options.filePath ?? '';
        if (filePath.trim() === '') throw new Error(downloadPathMissing);
        const progress = options.onReceiveProgress;
        const response = await client.request<ArrayBuffer>({
          method: 'get',
          url,
          headers,
          signal,
          timeout,
          params: options.query,
          responseType: 'arraybuffer',
          transformResponse: [(data: unknown) => data],
          // A file still arriving is no hung read: each chunk gives the transfer its time again.
          onDownloadProgress: (event) => {
            budget?.restart();
            progress?.(event.loaded, event.total ?? -1);
          },
        });
        response.data = asArrayBuffer(response.data);
        // An error page is not the file: only a success is written.
        if (response.status >= 200 && response.status < 300 && env.saveDownload) {
          await env.saveDownload(filePath, response.data);
        }
        if (response.status >= 400) return { ...response, data: bytesAsBody(response) };
        return response;
      }
    }
  }

  private static toResponse(response: AxiosResponse, method: Method, url: string): NetworkResponse {
    return {
      statusCode: response.status ?? 0,
      data: response.data as unknown,
      headers: flatHeaders(response.headers),
      request: { method: method === Method.download ? 'GET' : method.toLocaleUpperCase('en-US'), url },
    };
  }

  private static failureDetails(error: AxiosError) {
    const config = error.config;
    let url = config?.url;
    try {
      if (config && Network.sharedClient) url = Network.sharedClient.getUri(config);
    } catch {
      // Keep the bare URL.
    }
    return {
      method: config?.method,
      url,
      response: error.response ? { status: error.response.status, data: error.response.data as unknown } : undefined,
    };
  }
}
