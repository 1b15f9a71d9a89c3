/*
 * Checks the two things the navigation module remembers between calls: routes queued while no
 * router is bound, and the last opening, from which the way back is worked out. Both outlive a
 * test, so every bound navigator is unbound again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bindNavigator, openRoute, openRouteAsRoot, replaceRoute, wayBackFromOpening, type NavigationMode } from './navigation';
import { routePath } from './route-names';
import { session } from '../state/session-state';

function recorder() {
  const opened: string[] = [];
  return { opened, navigator: { navigate: (path: string, mode: string) => opened.push(`${mode} ${path}`), currentPath: () => null } };
}

describe('routes asked for before the router binds', () => {
  let unbind: (() => void) | null = null;
  afterEach(() => {
    unbind?.();
    unbind = null;
  });

  it('opens them in order once it binds, a root route dropping what was asked before it', () => {
    // Queued first, then dropped by the root route, so three requests leave two to open.
    openRoute('toProfile');
    // The logout of a 401 on the first page, before React's first frame.
    openRouteAsRoot('toNewLogin');
    replaceRoute('toFeedbackPage', { from: 'login' });
    const { opened, navigator } = recorder();
    unbind = bindNavigator(navigator);
    expect(opened).toEqual([`root ${routePath('toNewLogin')}`, `replace ${routePath('toFeedbackPage')}`]);
    // Arguments are stored when a route is asked for, not when it opens, so they are already in
    // place at binding.
    expect(session.args).toEqual({ from: 'login' });

    // Once bound they open at once, and are not opened again by a later binding.
    openRoute('toSettings');
    expect(opened.at(-1)).toBe(`push ${routePath('toSettings')}`);
    unbind();
    const again = recorder();
    unbind = bindNavigator(again.navigator);
    expect(again.opened).toEqual([]);
  });
});

describe('the way back from a page still loading', () => {
  /** A router whose page on top follows what it opens. */
  function stack(start: string) {
    // The path has to follow each opening: wayBackFromOpening compares it with the last target
    // and, on a mismatch, goes back through the history whatever the mode was.
    let here = start;
    const opened: string[] = [];
    const unbind = bindNavigator({
      navigate: (path, mode) => {
        opened.push(`${mode} ${path}`);
        here = path;
      },
      currentPath: () => here,
    });
    return { opened, unbind };
  }

  // In the last row the page was opened from "/", which counts as no page to return to, hence
  // null.
  it.each<[string, string, NavigationMode, string | null]>([
    ['a pushed page goes back through the history', '/toAnalysis', 'push', 'history'],
    ['a page that took another\'s place opens that one in its place again', '/toAnalysis', 'replace', 'replace /toAnalysis'],
    ['a page that emptied the stack opens the one it was opened from as the only page', '/toAnalysis', 'root', 'root /toAnalysis'],
    ['the start\'s first page, opened from the splash, has none', '/', 'root', null],
  ])('%s', (_case, from, mode, expected) => {
    const { opened, unbind } = stack(from);
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    try {
      openRoute('toFaxPage', undefined, mode);
      const way = wayBackFromOpening();
      if (expected === null) {
        expect(way).toBeNull();
        return;
      }
      way!();
      if (expected === 'history') expect(back).toHaveBeenCalledTimes(1);
      else expect(opened.at(-1)).toBe(expected);
    } finally {
      // Placed in finally because the null case returns early and a failed expectation throws.
      back.mockRestore();
      unbind();
    }
  });
});
