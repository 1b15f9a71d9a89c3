import { afterEach, describe, expect, it } from 'vitest';
import { bindNavigator, openRoute, openRouteAsRoot, replaceRoute } from './navigation';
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
    openRoute('toProfile');
    // The logout of a 401 on the first page, before React's first frame.
    openRouteAsRoot('toNewLogin');
    replaceRoute('toFeedbackPage', { from: 'login' });
    const { opened, navigator } = recorder();
    unbind = bindNavigator(navigator);
    expect(opened).toEqual([`root ${routePath('toNewLogin')}`, `replace ${routePath('toFeedbackPage')}`]);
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
