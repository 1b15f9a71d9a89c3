import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { prefs } from '../../core/state/settings-state';
import { authHeadersFor } from './auth-headers';
import { AuthImage, clearAuthImageCache } from './auth-image';
import type { ImageFetcher } from './image-fetcher';

describe('authHeadersFor', () => {
  const server = 'https://belediye.example.gov.tr';
  it.each([
    ['the server itself', `${server}/api/storage/a.png`, true],
    ['the server with its default port written out', 'https://belediye.example.gov.tr:443/a.png', true],
    ['another host', 'https://cdn.example.com/a.png', false],
    ['a look-alike host', 'https://belediye.example.gov.tr.evil.com/a.png', false],
    ['the server name inside another URL', `https://evil.com/?u=${server}`, false],
    ['the same host over plain http', 'http://belediye.example.gov.tr/a.png', false],
    ['another port', 'https://belediye.example.gov.tr:8443/a.png', false],
    ['a relative path', '/storage/a.png', false],
    ['a data URL', 'data:image/png;base64,AAAA', false],
  ])('%s', (_name, url, withToken) => {
    expect(authHeadersFor(url, server, 'T0KEN')).toEqual(withToken ? { Authorization: 'Bearer T0KEN' } : {});
  });

  it('sends nothing without a server address or a token', () => {
    expect(authHeadersFor(`${server}/a.png`, '', 'T0KEN')).toEqual({});
    expect(authHeadersFor(`${server}/a.png`, server, '')).toEqual({});
  });
});

describe('AuthImage', () => {
  let created: string[];
  let revoked: string[];
  beforeEach(() => {
    prefs.url = 'https://belediye.example.gov.tr';
    prefs.apiToken = 'T0KEN';
    created = [];
    revoked = [];
    let n = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      const url = `blob:test/${++n}`;
      created.push(url);
      return url;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  });
  afterEach(() => {
    cleanup();
    clearAuthImageCache();
    prefs.url = '';
    prefs.apiToken = '';
  });

  const okFetcher = () => vi.fn<ImageFetcher>(async () => new Blob(['x'], { type: 'image/png' }));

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
    const fetcher = vi.fn<ImageFetcher>(async () => null);
    const src = 'https://belediye.example.gov.tr/api/u/3.png';
    const { unmount } = render(<AuthImage src={src} alt="p" placeholder="yükleniyor" fallback="yok" fetcher={fetcher} />);
    expect(screen.getByText('yükleniyor')).toBeInTheDocument();
    await screen.findByText('yok');
    expect(screen.queryByRole('img')).toBeNull();
    unmount();
    render(<AuthImage src={src} alt="p" fallback="yok" fetcher={fetcher} />);
    await waitFor(() => expect(fetcher).toHaveBeenCalledTimes(2));
  });
});
