/*
 * Renders pictures against a fake fetcher and fake object URLs, to check which requests carry the
 * token, how views share a download, and what shows on failure. The network layer is set up before
 * each test, since the component asks it for the headers while rendering. Views and cache are
 * cleared after each test, because the cache is shared by the whole module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { prefs } from '../../core/state/settings-state';
import { configureSignedIn, networkOverSettings } from '../../core/network/testing/signed-in-network';
import { AuthImage, clearAuthImageCache } from './auth-image';
import type { ImageFetcher } from '../../core/cache/image-fetcher';

describe('AuthImage', () => {
  let created: string[];
  let revoked: string[];
  beforeEach(() => {
    networkOverSettings('https://belediye.example.gov.tr', 'T0KEN');
    created = [];
    revoked = [];
    // A running number keeps the URLs distinct, so the created and revoked lists can be compared
    // one to one.
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:test/${++n}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    // Unmounting comes first: the views' effects release their keys before the shared cache is
    // cleared.
    cleanup();
    clearAuthImageCache();
    prefs.url = '';
    prefs.apiToken = '';
  });

  const okFetcher = () => vi.fn<ImageFetcher>(async () => new Blob(['x'], { type: 'image/png' }));

  it('follows the network layer when its server differs from the settings', async () => {
    // Settings and network layer now disagree: the picture is on the settings' server, yet it gets
    // no token, because the network layer names another origin.
    configureSignedIn(
      () => 'https://other.example',
      () => 'NET',
    );
    const fetcher = okFetcher();
    render(<AuthImage src="https://belediye.example.gov.tr/api/u/9.png" alt="ayar" fetcher={fetcher} />);
    // The image appears after the fetch has resolved, so the recorded call can be read from here
    // on.
    await screen.findByAltText('ayar');
    expect(fetcher.mock.calls[0]?.[0].headers).toEqual({});
  });

  it('sends the token to the institution server only', async () => {
    const fetcher = okFetcher();
    render(
      <>
        <AuthImage src="https://belediye.example.gov.tr/api/u/1.png" alt="kendi" fetcher={fetcher} />
        <AuthImage src="https://maps.example.com/tile.png" alt="yabancı" fetcher={fetcher} />
      </>,
    );
    await screen.findByAltText('kendi');
    await screen.findByAltText('yabancı');
    // Looks the call up by URL, so the test does not depend on which picture was fetched first.
    const headersFor = (url: string) => fetcher.mock.calls.find(([request]) => request.url === url)?.[0].headers;
    expect(headersFor('https://belediye.example.gov.tr/api/u/1.png')).toEqual({ Authorization: 'Bearer T0KEN' });
    expect(headersFor('https://maps.example.com/tile.png')).toEqual({});
  });

  it('downloads a picture once for several views and revokes its URL when the last one goes', async () => {
    const fetcher = okFetcher();
    const src = 'https://belediye.example.gov.tr/api/u/2.png';
    const { unmount } = render(
      <>
        <AuthImage src={src} alt="a" fetcher={fetcher} />
        <AuthImage src={src} alt="b" fetcher={fetcher} />
      </>,
    );
    await screen.findByAltText('a');
    await screen.findByAltText('b');
    // Both views have the same key (authorization plus address), so they share one download and
    // one object URL.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(created).toHaveLength(1);
    unmount();
    expect(revoked).toEqual(created);

    // Shown again later: served from the kept blob, no new download.
    render(<AuthImage src={src} alt="c" fetcher={fetcher} />);
    await screen.findByAltText('c');
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback when the picture cannot be had, and tries again on the next view', async () => {
    // A fetcher that answers null stands for a picture that cannot be had.
    const fetcher = vi.fn<ImageFetcher>(async () => null);
    const src = 'https://belediye.example.gov.tr/api/u/3.png';
    const { unmount } = render(<AuthImage src={src} alt="p" placeholder="yükleniyor" fallback="yok" fetcher={fetcher} />);
    // No result is there on the first render, so the placeholder shows before the fallback
    // replaces it.
    expect(screen.getByText('yükleniyor')).toBeInTheDocument();
    await screen.findByText('yok');
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    render(<AuthImage src={src} alt="p" fallback="yok" fetcher={fetcher} />);
    // A second call proves that the failure was not kept as the answer for this address.
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
  });
});
