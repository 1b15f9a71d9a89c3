import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';

// The hosts' own screens stand in as plain text: what is tested is when they are mounted.
vi.mock('../incidents/offline/views/offline-host', () => ({ OfflineHost: () => <p>çevrimdışı sunucusu</p> }));
vi.mock('../incidents/actions/views/action-page-host', () => ({ ActionPageHost: () => <p>işlem sayfaları</p> }));
vi.mock('../profile/profile-overlays', () => ({ ProfileOverlayHost: () => <p>profil katmanları</p> }));

/** A fresh start: the first screen not yet shown. */
async function start() {
  vi.resetModules();
  const shown = await import('../core/startup/first-screen-shown');
  const pages = await import('./entry-pages');
  render(
    <Suspense fallback={null}>
      <pages.ActionPageHost />
      <pages.OfflineHost />
      <pages.ProfileOverlayHost />
    </Suspense>,
  );
  return { ...shown, ...pages };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the hosts beside the router', () => {
  it('are mounted once the first screen is on show and drawn, not before', async () => {
    const { markFirstScreenShown, firstScreenDrawn } = await start();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('çevrimdışı sunucusu')).toBeNull();
    expect(screen.queryByText('işlem sayfaları')).toBeNull();
    markFirstScreenShown();
    await act(() => firstScreenDrawn);
    expect(await screen.findByText('çevrimdışı sunucusu')).toBeInTheDocument();
    expect(screen.getByText('işlem sayfaları')).toBeInTheDocument();
    expect(screen.getByText('profil katmanları')).toBeInTheDocument();
  });

  it('are mounted after a while when the start page is one that does not tell it is on show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { HOST_WAIT_MS } = await start();
    await act(async () => vi.advanceTimersByTime(HOST_WAIT_MS - 10));
    expect(screen.queryByText('çevrimdışı sunucusu')).toBeNull();
    await act(async () => vi.advanceTimersByTime(10));
    vi.useRealTimers();
    expect(await screen.findByText('çevrimdışı sunucusu')).toBeInTheDocument();
  });
});
