/*
 * Checks, by the scheme of the link, whether WebUrlLauncher.open uses a new tab, the page's
 * location or neither, and what it answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebUrlLauncher } from './url-launcher-web';

describe('WebUrlLauncher.open', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a web page', 'https://kurum.example/duyuru', true, 'tab'],
    ['a phone number', 'tel:05321234567', true, 'system'],
    ['an e-mail address', 'mailto:bilgi@kurum.example', true, 'system'],
    ['a script', 'javascript:alert(1)', false, 'none'],
    ['an app link it does not know', 'whatsapp://send?phone=90', false, 'none'],
  ])('%s', async (_name, url, opened, where) => {
    // open ignores what window.open returns, so the web page still gives true with this null.
    const tab = vi.spyOn(window, 'open').mockReturnValue(null);
    const assign = vi.fn();
    // A copy of location with its own assign lets the call be counted without navigating.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign } as Location);
    await expect(new WebUrlLauncher().open(url)).resolves.toBe(opened);
    expect(tab).toHaveBeenCalledTimes(where === 'tab' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(where === 'system' ? 1 : 0);
  });
});
