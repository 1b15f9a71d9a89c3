/*
 * Checks that the browser link source gives its launch link once and passes hook links on until
 * the listener unsubscribes; address and hook flag are injected.
 */
import { describe, expect, it } from 'vitest';
import { WebAppLinks } from './app-links-web';

describe('web app links', () => {
  // The query value is decoded once, turning %3F into "?"; a missing and an empty link both give
  // null.
  it.each([
    [
      'https://app.example/?link=https%3A%2F%2Fkurum.example%2Fi%2FAB12%3Fx%3D1',
      'https://kurum.example/i/AB12?x=1',
    ],
    ['https://app.example/?other=1', null],
    ['https://app.example/?link=', null],
  ])('takes the launch link of %s once', async (address, expected) => {
    const links = new WebAppLinks(() => address);
    expect(await links.launchLink()).toBe(expected);
    expect(await links.launchLink()).toBeNull();
  });

  it('delivers links from the development hook to listeners', () => {
    const links = new WebAppLinks(() => 'https://app.example/', true);
    const seen: string[] = [];
    const stop = links.onLink((url) => seen.push(url));
    window.__appLink?.('https://kurum.example/i/1');
    stop();
    window.__appLink?.('https://kurum.example/i/2');
    expect(seen).toEqual(['https://kurum.example/i/1']);
  });

  it('installs no page hook on a production page', () => {
    // The window is shared between cases, so a hook left by an earlier one must go first.
    delete window.__appLink;
    new WebAppLinks(() => 'https://app.example/', false);
    expect(window.__appLink).toBeUndefined();
  });
});
