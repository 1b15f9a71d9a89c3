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

/** What a read of the incident gives back: its followers as they are now, or a failure. */
export type FollowersRead = 'state' | 'unreadable';

/**
 * A server whose "incident_follower" toggles one user's following. The first send's answer is lost
 * (after the toggle when `firstStored`); later sends answer. Each read of the incident takes the next
 * of `reads`. `busy` is asked at every request, so a test sees whether the row stayed busy throughout.
 */
export function lostToggleServer(options: {
  userId: number;
  firstStored: boolean;
  reads: FollowersRead[];
  /** The incident as read, with these followers besides the toggled user's row. */
  incident: (followers: Record<string, unknown>[]) => Record<string, unknown>;
  busy?: () => boolean;
  /** Whether the user follows before the tap (the tap then unfollows). */
  following?: boolean;
}) {
  const row = (following: boolean) => ({
    id: 60, user_id: options.userId, incident_id: 1, followed_at: following ? 1 : null, unfollowed_at: null, adding_user_id: 1,
  });
  const left = [...options.reads];
  const state = { following: options.following ?? false, posts: 0, reads: 0, idle: [] as string[], left };
  const handler: Handler = async (method, path, requestOptions) => {
    if (options.busy && !options.busy()) state.idle.push(`${method} ${path}`);
    if (path === 'incident_follower') {
      state.posts += 1;
      if (state.posts === 1) {
        if (options.firstStored) state.following = !state.following;
        requestOptions?.onAnswerLost?.();
        return undefined;
      }
      state.following = !state.following;
      return response(200, row(state.following));
    }
    state.reads += 1;
    if (left.shift() !== 'state') return response(500, {});
    return response(200, options.incident(state.following ? [row(true)] : []));
  };
  return { handler, state };
}
