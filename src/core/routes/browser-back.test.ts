/*
 * Checks holdBrowserBack by raising the signals it reacts to: a popstate after the history state
 * has lost its mark, and the ionBackButton event through which screens register handlers.
 * history.back and history.go are stubbed, so the outcome is read from their calls, while
 * pushState stays real because the mark it writes decides what the next popstate means.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBrowserBack } from './browser-back';

type Handler = (next: () => void) => void;

/** Registers device-back handlers as screens do; answers the remover. */
function screens(entries: [number, Handler][]): () => void {
  const onBack = (event: Event) => {
    for (const [priority, handler] of entries) (event as CustomEvent<{ register(p: number, h: Handler): void }>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/** The browser's back leaving the page's entry for the route's entry below it. */
function browserBack(): void {
  // The state changes before the event is sent, since the popstate listener reads history.state on
  // arrival and takes a missing mark as having left the page's entry. replaceState fires no
  // popstate itself.
  window.history.replaceState({ key: 'route' }, '');
  window.dispatchEvent(new PopStateEvent('popstate'));
}

describe("the browser's back on a page whose screens open inside it", () => {
  const cleanups: (() => void)[] = [];
  afterEach(() => {
    // splice(0) empties the list as it hands the cleanups over, so none of them runs again after a
    // later test.
    for (const cleanup of cleanups.splice(0)) cleanup();
    vi.restoreAllMocks();
  });

  function hold(shown = () => true) {
    window.history.replaceState({ key: 'route' }, '');
    const push = vi.spyOn(window.history, 'pushState');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    const held = holdBrowserBack(shown);
    held.enter();
    cleanups.push(held.release);
    return { push, back, go, held };
  }

  it('runs the top screen handler, the latest among equals, and puts the entry back for the next back', () => {
    const { push, back } = hold();
    expect(push).toHaveBeenCalledTimes(1);
    const ran: string[] = [];
    cleanups.push(
      screens([
        [0, () => ran.push('router')],
        [100, () => ran.push('list')],
        [150, () => ran.push('older sheet')],
        [150, () => ran.push('sheet')],
      ]),
    );
    browserBack();
    expect(ran).toEqual(['sheet']);
    // The second push is the listener calling enter() before it runs the handler.
    expect(push).toHaveBeenCalledTimes(2);
    expect(back).not.toHaveBeenCalled();
    // A second hold of the page (a remount) takes the entry over instead of adding one.
    const again = holdBrowserBack(() => true);
    cleanups.push(again.release);
    again.enter();
    expect(push).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no screen claims it', [] as [number, Handler][], 'back'],
    ['only the router claims it', [[0, () => undefined]] as [number, Handler][], 'back'],
    ['every claiming screen passes it on', [[100, (next: () => void) => next()]] as [number, Handler][], 'go'],
  ])('goes on below the page when %s', (_name, entries, how) => {
    const { back, go } = hold();
    cleanups.push(screens(entries));
    browserBack();
    // Without a handler above priority 0 the entry is not put back, so one step leaves the page.
    // Once a screen claims the back, the entry is pushed first, and leaving then takes two steps.
    if (how === 'back') expect(back).toHaveBeenCalledTimes(1);
    else expect(go).toHaveBeenCalledWith(-2);
  });

  it('leaves a back to the layers above the entry, and the page covered by a route, alone', () => {
    let shown = true;
    const { back } = hold(() => shown);
    const handler = vi.fn();
    cleanups.push(screens([[100, handler]]));
    // Back from a sub-page's entry onto the page's own entry: still on it.
    window.history.replaceState({ key: 'route', screenBack: true }, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(handler).not.toHaveBeenCalled();
    // Now the entry really is left, but isShown() answers false, so no handlers are even
    // collected.
    shown = false;
    browserBack();
    expect(handler).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});
