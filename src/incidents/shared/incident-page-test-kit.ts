import { vi } from 'vitest';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import type { Echo } from '../../core/socket/echo';
import { User } from '../../models/user';
import { FakeFileOpener } from '../../platform/file-opener/file-opener';
import { FakeFileStore } from '../../platform/file-store/file-store-fake';
import type { IncidentPageDeps } from './incident-page-steps';

/** A scripted transport's answer to one request. */
export type Handler = (
  method: Method,
  path: string,
  options?: RequestOptions,
) => Promise<NetworkResponse | undefined>;

export function response(
  statusCode: number,
  data: unknown = {},
  headers: Record<string, string> = {},
): NetworkResponse {
  return { statusCode, data, headers, request: { method: 'get', url: '' } };
}

/** Channels that keep their listeners so a test can fire presence and update events. */
export function fakeEcho() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const chain = (prefix: string) => {
    const channel = {
      listen: (event: string, cb: (payload: unknown) => void) => (
        listeners.set(`${prefix}:${event}`, cb),
        channel
      ),
      here: (cb: (members: unknown[]) => void) => (
        listeners.set(`${prefix}:here`, cb as (p: unknown) => void),
        channel
      ),
      joining: (cb: (m: unknown) => void) => (listeners.set(`${prefix}:joining`, cb), channel),
      leaving: (cb: (m: unknown) => void) => (listeners.set(`${prefix}:leaving`, cb), channel),
    };
    return channel;
  };
  const left: string[] = [];
  const echo = {
    channel: () => chain('public'),
    join: () => chain('presence'),
    leave: (name: string) => left.push(name),
  };
  return {
    echo: echo as unknown as Echo,
    fire: (key: string, payload?: unknown) => listeners.get(key)?.(payload),
    left,
  };
}

/**
 * The fakes both incident pages are made with: a transport that records each call and asks the
 * handler, a snack spy, navigation arguments, live channels and files. `deps` goes to the controller.
 */
export function fakePageDeps(handler: Handler, userId: number) {
  const calls: { method: Method; path: string; options?: RequestOptions }[] = [];
  const request: Handler = (method, path, options) => {
    calls.push({ method, path, ...(options ? { options } : {}) });
    return handler(method, path, options);
  };
  const snack = vi.fn();
  const args: Record<string, unknown> = {};
  const echo = fakeEcho();
  const files = new FakeFileStore();
  const opener = new FakeFileOpener();
  const user = new User('Ayşe', { id: userId });
  const deps = {
    snack,
    stayInIncidentAfterAction: () => false,
    user: () => user,
    args: () => args,
    incidents: () => [],
    offlineIncidents: () => [],
    offlineMode: () => false,
    echo: () => echo.echo,
    registerEchoServer: () => undefined,
    setLastActedIncident: () => undefined,
    fileStore: () => files,
    fileOpener: () => opener,
  } satisfies Omit<IncidentPageDeps, 'repository'>;
  return { calls, request, snack, args, echo, files, opener, deps };
}
