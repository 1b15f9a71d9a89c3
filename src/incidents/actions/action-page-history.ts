// The action pages are overlays, not routes: without an entry of their own, the browser's back
// (and a swipe back in a web view) pops the incident page under an open action page.

const MARK = 'actionPageOverlay';
/** A back that never reports (a history the browser keeps apart) must not hold the close up. */
const POP_WAIT_MS = 400;

type HistoryState = Record<string, unknown> | null;

function state(): HistoryState {
  const value: unknown = window.history.state;
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/** Whether the entry shown is the one an open action page added (`id`, or any page without it). */
export function actionPageEntryShown(id?: string): boolean {
  const mark = state()?.[MARK];
  return id === undefined ? typeof mark === 'string' : mark === id;
}

/**
 * Gives the opened page an entry of its own at the same address; the router's own state is kept,
 * so coming back to the entry below changes no page. A page opened over another takes its entry.
 */
export function enterActionPageEntry(id: string): void {
  if (actionPageEntryShown(id)) return;
  const next = { ...(state() ?? {}), [MARK]: id };
  if (actionPageEntryShown()) window.history.replaceState(next, '');
  else window.history.pushState(next, '');
}

/** Removes the page's entry (one step back), then runs `then`; at once when the entry is not shown. */
export function leaveActionPageEntry(id: string, then: () => void): void {
  if (!actionPageEntryShown(id)) {
    then();
    return;
  }
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    window.removeEventListener('popstate', finish);
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(finish, POP_WAIT_MS);
  window.addEventListener('popstate', finish);
  window.history.back();
}
