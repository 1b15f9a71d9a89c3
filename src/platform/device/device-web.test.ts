/*
 * Checks when the portrait lock is asked for, how a plain tab is recognised and that a refusal
 * stays hidden from the caller. The `screen` and `matchMedia` globals are replaced by stubs, which
 * are removed after each case so that none leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortraitInBrowser, orientationLockable } from './device-web';

describe('the portrait lock in a browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  const stubOrientation = (lock: () => Promise<void>) => {
    const spy = vi.fn(lock);
    vi.stubGlobal('screen', { orientation: { lock: spy } });
    return spy;
  };

  // The columns are the label, the document, whether the app is installed and whether the lock
  // should be asked; full screen or an installed window is enough alone.
  it.each([
    ['in full screen', { fullscreenElement: {} }, false, true],
    ['in an installed app window', { fullscreenElement: null }, true, true],
    ['in a plain tab', { fullscreenElement: null }, false, false],
  ])('is asked %s only where the browser allows it', async (_where, doc, installed, asked) => {
    const lockable = () => orientationLockable(doc as unknown as Document, () => installed);
    const lock = stubOrientation(() => Promise.resolve());
    await lockPortraitInBrowser(lockable);
    expect(lock.mock.calls).toEqual(asked ? [['portrait']] : []);
  });

  it('reads a plain tab from the display mode', () => {
    // A match means the page is in an ordinary tab, so the default `installed` check negates it
    // and answers false.
    const query = vi.fn(() => ({ matches: true }));
    vi.stubGlobal('matchMedia', query);
    expect(orientationLockable({ fullscreenElement: null } as unknown as Document)).toBe(false);
    expect(query).toHaveBeenCalledWith('(display-mode: browser)');
  });

  it('takes a refusal quietly', async () => {
    // With `lockable` forced to true the call really reaches the rejecting lock, which the call
    // count below confirms.
    const lock = stubOrientation(() => Promise.reject(new DOMException('no', 'NotSupportedError')));
    await expect(lockPortraitInBrowser(() => true)).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledOnce();
  });
});
