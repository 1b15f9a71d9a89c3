/**
 * On the web the browser's back stands for the device's back on a page whose screens open inside
 * it (the main screen's tabs, its "Daha Fazla" entries and what they open): the page keeps one
 * history entry of its own above its route's entry, and leaving that entry runs the device back's
 * handlers, by which every screen opened there closes itself. The entry is put back at once, so the
 * next back closes the next screen. When no screen claims the back, it goes on below the page, as
 * it would without the entry. Entries of layers above it (sub-pages, the action pages, routes
 * pushed over the page) are left to their own owners.
 */

type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

const MARK = 'screenBack';

function hasMark(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

/**
 * The device back's handlers that stand above the router (priority above 0), as Ionic picks them:
 * the highest priority first, the latest registered among equals, the next one when a handler
 * passes the back on. Answers null when none is registered, else the run, whose `onNone` runs
 * when every claiming handler passed the back on.
 */
export function screenBackHandlers(): ((onNone: () => void) => void) | null {
  const handlers: { priority: number; handler: BackHandler }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (priority: number, handler: BackHandler) => handlers.push({ priority, handler }) },
    }),
  );
  let remaining = handlers.filter((entry) => entry.priority > 0);
  if (remaining.length === 0) return null;
  return (onNone) => {
    const next = () => {
      let best: (typeof remaining)[number] | null = null;
      for (const entry of remaining) if (best === null || entry.priority >= best.priority) best = entry;
      if (best === null) {
        onNone();
        return;
      }
      const chosen = best;
      remaining = remaining.filter((entry) => entry !== chosen);
      try {
        void Promise.resolve(chosen.handler(next)).catch((error: unknown) => console.warn('back handler failed', error));
      } catch (error) {
        console.warn('back handler failed', error);
      }
    };
    next();
  };
}

export interface BrowserBackHold {
  /** The page is shown (again): its entry is put on top when it is not there. */
  enter(): void;
  /** The page is gone: the browser's back no longer runs its screens' handlers. */
  release(): void;
}

/**
 * Holds the page's entry while `isShown()`; the route's entry below it stays the router's. A second
 * hold of the same page (a remount in the same turn) takes the entry over instead of adding one.
 */
export function holdBrowserBack(isShown: () => boolean): BrowserBackHold {
  let onEntry = hasMark(window.history.state);
  const enter = () => {
    if (!hasMark(window.history.state)) {
      const state: unknown = window.history.state;
      window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: true }, '');
    }
    onEntry = true;
  };
  const onPop = () => {
    const left = onEntry && !hasMark(window.history.state);
    onEntry = hasMark(window.history.state);
    if (!left || !isShown()) return;
    const run = screenBackHandlers();
    if (run === null) {
      window.history.back();
      return;
    }
    // The entry goes back on before a handler runs, which may open a route over the page.
    enter();
    run(() => window.history.go(-2));
  };
  window.addEventListener('popstate', onPop);
  return {
    enter,
    release: () => window.removeEventListener('popstate', onPop),
  };
}

/** The back as the device's back button gives it: the screen on top closes itself, else the router goes back. */
export function goBack(): void {
  const run = screenBackHandlers();
  if (run === null) window.history.back();
  else run(() => window.history.back());
}
