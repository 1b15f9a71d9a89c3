import { session } from '../state/session-state';
import { isRouteName, routePath, type RouteName } from './route-names';

/** How a route opens: on top of the stack, in place of the current page, or as the only page. */
export type NavigationMode = 'push' | 'replace' | 'root';

/** What the router inside the root app offers; bound once the router is mounted. */
export interface Navigator {
  navigate(path: string, mode: NavigationMode): void;
  /** The path of the page on top, or null. */
  currentPath(): string | null;
}

let navigator: Navigator | null = null;
/**
 * Routes asked for while no router is bound (start-up runs before React's first frame: a 401 on
 * the first list page logs out then), opened in order once one binds. A root route empties the
 * stack, so it also drops what was asked before it.
 */
let pending: { path: string; mode: NavigationMode }[] = [];

/** The route opened last, and the page it was opened from: what a way back from it while it loads returns to. */
let lastOpening: { from: string | null; to: string; mode: NavigationMode } | null = null;

/** The root app binds its router here, which opens the routes asked for before; answers the unbind function. */
export function bindNavigator(value: Navigator): () => void {
  navigator = value;
  const asked = pending;
  pending = [];
  for (const { path, mode } of asked) value.navigate(path, mode);
  return () => {
    if (navigator === value) navigator = null;
  };
}

export function isNavigatorMounted(): boolean {
  return navigator !== null;
}

export function currentNavigatorPath(): string | null {
  return navigator?.currentPath() ?? null;
}

/**
 * Opens a named route. `args` become the next screen's arguments (the shared `args` map is
 * replaced by them; without them it stays as it is). Unknown names are refused with an error
 * rather than opening a blank page.
 */
export function openRoute(
  name: RouteName | string,
  args?: Record<string, unknown>,
  mode: NavigationMode = 'push',
): void {
  if (!isRouteName(name)) throw new Error(`Unknown route: "${name}"`);
  if (args) {
    for (const key of Object.keys(session.args)) delete session.args[key];
    Object.assign(session.args, args);
  }
  const path = routePath(name);
  if (navigator) {
    lastOpening = { from: navigator.currentPath(), to: path, mode };
    navigator.navigate(path, mode);
    return;
  }
  if (mode === 'root') pending = [];
  pending.push({ path, mode });
}

/** Replaces the current page by a named route. */
export function replaceRoute(name: RouteName | string, args?: Record<string, unknown>): void {
  openRoute(name, args, 'replace');
}

/** Opens a named route over an emptied stack. */
export function openRouteAsRoot(name: RouteName | string, args?: Record<string, unknown>): void {
  openRoute(name, args, 'root');
}

/**
 * The way back from the page on top while it loads or failed to load: to the page it was opened
 * from. A pushed page is left through the history, as the device's back leaves it; one that took
 * another's place (or emptied the stack) opens that page again the same way. Null where there is
 * no page to go back to: the start's first page, opened from the splash.
 */
export function wayBackFromOpening(): (() => void) | null {
  const here = navigator?.currentPath() ?? null;
  const opening = lastOpening;
  if (opening === null || here === null) return null;
  // Reached otherwise (the browser's own back or forward): the history holds the way.
  if (opening.to !== here) return () => window.history.back();
  if (opening.mode === 'push') return () => window.history.back();
  const { from, mode } = opening;
  if (from === null || from === '/' || from === here) return null;
  return () => navigator?.navigate(from, mode);
}
