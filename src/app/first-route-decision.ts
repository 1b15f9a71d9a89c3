import type { RouteName } from '../core/routes/route-names';

/**
 * The start-up controller usually knows the first page before React has drawn anything (signed
 * out, or a kept session whose profile answers fast). The root then starts at that page, so the
 * splash, the route change and the page are not three renders. When it needs the splash (the app
 * lock's password) or takes too long, the splash is drawn as before and the route is opened on it.
 */
let held: RouteName | null = null;
// Set by the promise's executor, which runs at once.
let settle!: () => void;
let settled = new Promise<void>((resolve) => (settle = resolve));

/** The controller's first route, while no router is mounted yet. */
export function holdFirstRoute(name: RouteName): void {
  held = name;
  settle();
}

/** The controller needs the splash on screen (a dialog over it). */
export function splashNeeded(): void {
  settle();
}

/** Waits for the first route or a reason to draw the splash, at most `limitMs`. */
export function firstRouteSettled(limitMs: number): Promise<void> {
  return Promise.race([settled, new Promise<void>((resolve) => setTimeout(resolve, limitMs))]);
}

/** The held route, left held. */
export function heldFirstRoute(): RouteName | null {
  return held;
}

/** The held route, once: the root starts there, or the router opens it when it binds. */
export function takeFirstRoute(): RouteName | null {
  const route = held;
  held = null;
  return route;
}

/** A new launch in tests. */
export function resetFirstRoute(): void {
  held = null;
  settled = new Promise<void>((resolve) => (settle = resolve));
}
