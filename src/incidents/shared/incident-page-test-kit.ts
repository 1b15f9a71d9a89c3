import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import type { Echo } from '../../core/socket/echo';

/** A scripted transport's answer to one request. */
export type Handler = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

export function response(statusCode: number, data: unknown = {}, headers: Record<string, string> = {}): NetworkResponse {
  return { statusCode, data, headers, request: { method: 'get', url: '' } };
}

/** Channels that keep their listeners so a test can fire presence and update events. */
export function fakeEcho() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const chain = (prefix: string) => {
    const channel = {
      listen: (event: string, cb: (payload: unknown) => void) => (listeners.set(`${prefix}:${event}`, cb), channel),
      here: (cb: (members: unknown[]) => void) => (listeners.set(`${prefix}:here`, cb as (p: unknown) => void), channel),
      joining: (cb: (m: unknown) => void) => (listeners.set(`${prefix}:joining`, cb), channel),
      leaving: (cb: (m: unknown) => void) => (listeners.set(`${prefix}:leaving`, cb), channel),
    };
    return channel;
  };
  const left: string[] = [];
  const echo = { channel: () => chain('public'), join: () => chain('presence'), leave: (name: string) => left.push(name) };
  return { echo: echo as unknown as Echo, fire: (key: string, payload?: unknown) => listeners.get(key)?.(payload), left };
}
