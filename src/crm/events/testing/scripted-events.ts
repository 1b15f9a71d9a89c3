/*
 * Runs the real events controller and repository against a server made of plain functions. A
 * request is logged, matched to a route by the start of its path and answered by that route. What
 * the controller leaves behind, such as requested paths, stored values and messages, is handed
 * back for the test to inspect. The clock is a manual one, so timed work waits until the test runs
 * it.
 */
import type { JsonMap } from '../../../core/json/readers';
import type { NetworkResponse, RequestOptions, Requests } from '../../../core/network/network';
import { ok } from '../../../core/network/testing/responses';
import { User } from '../../../models/user';
import type { Box } from '../../../platform/box/box';
import { ManualClock } from '../../../platform/clock/clock-fake';
import type { Clock } from '../../../platform/clock/clock';
import { EventsRepository } from '../events-repository';
import { NewActivitiesController } from '../new-activities-controller';
import { eventJson, pageJson } from './event-fixtures';

// The events controller over a scripted server, for the tests of its screens' controllers.

export type Answer = NetworkResponse | undefined | Promise<NetworkResponse | undefined>;

/** A route of the script: a function of the full path (and the request's options, for a lost answer). */
export type Route = (path: string, options?: RequestOptions) => Answer;

/** The server as a script: each path prefix answers with a function of the full path. */
export function scripted(routes: Record<string, Route>) {
  // The caller gets this same array, so it keeps growing as requests are made after scripted has
  // returned.
  const paths: string[] = [];
  // The method is ignored: a read and a write to one path reach the same route and look alike in
  // paths.
  const requests: Requests = async (_method, path, options) => {
    // Logged before the route is looked up, so a request that no route answers can still be
    // asserted on.
    paths.push(path);
    // The longest matching prefix wins, whatever the order of the keys. With routes "activities"
    // and "activities/statistics", the path "activities/statistics" matches both and goes to the
    // second.
    const prefix = Object.keys(routes)
      .filter((p) => path.startsWith(p))
      .sort((a, b) => b.length - a.length)[0];
    // Without a matching route the request resolves to undefined and does not throw, the same
    // result a route gives for a lost answer.
    return prefix ? routes[prefix]!(path, options) : undefined;
  };
  return { paths, requests };
}

/**
 * The map is exposed as stored, so a test can read what was written without going through the box.
 */
export function memoryBox(initial: Record<string, unknown> = {}): Box & { stored: Map<string, unknown> } {
  const stored = new Map(Object.entries(initial));
  // Only get and put exist behind the cast; code that calls another box method on this object
  // would throw.
  return {
    stored,
    get: (key: string) => stored.get(key),
    put: async (key: string, value: unknown) => void stored.set(key, value),
  } as unknown as Box & { stored: Map<string, unknown> };
}

/**
 * rows receives the full path, so one function can answer differently by list or by query. The
 * statistics mix numbers with a numeric string, which makes the reader cope with both.
 */
export const listRoutes = (rows: (path: string) => JsonMap[] = () => [eventJson()]) => ({
  'today_and_before-activities': (p: string) => ok(pageJson(rows(p))),
  'expired-activities': (p: string) => ok(pageJson(rows(p))),
  'future-activities': (p: string) => ok(pageJson(rows(p))),
  'resulted-activities': (p: string) => ok(pageJson(rows(p))),
  'all-activities': (p: string) => ok(pageJson(rows(p))),
  'activities/statistics': () => ok({ today_and_before: 4, expired: '2', future: 7 }),
});

/**
 * The defaults are built per call, so two controllers share neither user nor clock. Passing null
 * for the user means nobody is signed in, because a default replaces only undefined.
 */
export function controllerWith(
  routes: Record<string, Route>,
  user: User | null = new User('Ayşe Yılmaz', { id: 7 }),
  clock: Clock & { runAll(): void } = new ManualClock(),
) {
  // The repository and the controller get the same requests function, so server.paths holds the
  // calls of both in one order.
  const server = scripted(routes);
  const box = memoryBox();
  const snacks: string[] = [];
  const controller = new NewActivitiesController({
    repository: new EventsRepository(server.requests),
    // Clients come back as an empty success without touching the script, so no route is needed for
    // them.
    getClients: async () => ({ ok: true, value: [] }),
    requests: server.requests,
    box,
    user: () => user,
    snack: (message) => void snacks.push(message),
    clock,
  });
  return { controller, server, box, clock, snacks };
}

/**
 * Waits for one real timer turn, by which time promise callbacks that were already ready, and
 * those they chain, have run. It does not advance the manual clock.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
