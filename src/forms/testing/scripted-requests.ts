import type { Requester } from '../../core/lookups/requester';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';

export interface SentRequest {
  method: Method;
  path: string;
  params: unknown;
  showAlert: boolean | undefined;
  /** Answers this request (status 200 unless given); `undefined` data means no response. */
  answer(data: unknown, statusCode?: number): void;
  /** Ends the request with no response (offline, failed). */
  fail(): void;
}

/** A network entry whose every request waits until the test answers it, in any order. */
export class ScriptedRequests {
  readonly sent: SentRequest[] = [];
  /** Answers given at once by path, for requests the test does not need to hold. */
  readonly auto = new Map<string, unknown>();

  readonly requests: Requester = (method: Method, path: string, options?: RequestOptions) =>
    new Promise<NetworkResponse | undefined>((resolve) => {
      const respond = (data: unknown, statusCode = 200) =>
        resolve({ statusCode, data, headers: {}, request: { method, url: path } });
      if (this.auto.has(path)) {
        respond(this.auto.get(path));
        this.sent.push({ method, path, params: options?.params, showAlert: options?.showAlert, answer: () => undefined, fail: () => undefined });
        return;
      }
      this.sent.push({ method, path, params: options?.params, showAlert: options?.showAlert, answer: respond, fail: () => resolve(undefined) });
    });

  /** The last request sent to a path. */
  last(path: string): SentRequest {
    const found = [...this.sent].reverse().find((request) => request.path === path);
    if (!found) throw new Error(`no request to ${path}; sent: ${this.sent.map((r) => r.path).join(', ')}`);
    return found;
  }

  paths(): string[] {
    return this.sent.map((request) => request.path);
  }
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
