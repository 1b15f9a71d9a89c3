/*
 * Tests the stage before the real host is there: nothing drawn, the host loading with the first
 * banner, and the plain card that stands in when loading fails. The load function is swapped for
 * one that rejects, so an offline start is played without a network. Banners go through the shared
 * store, which the component uses by default, so that store is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BannerHost } from './banner-host';
import { DeferredBannerHost } from './deferred-banner-host';
import { snackBar, snackBarStore } from '../../core/snackbar/snackbar';

afterEach(() => {
  // Unmounts before the store is cleared, so the clearing does not redraw a mounted host outside
  // act.
  cleanup();
  vi.restoreAllMocks();
  snackBarStore.clear();
});

describe('DeferredBannerHost', () => {
  it('draws nothing before the first banner, then shows that banner once its view has loaded', async () => {
    const { container } = render(<DeferredBannerHost />);
    expect(container).toBeEmptyDOMElement();
    act(() => snackBar('Kayıt edildi.', 'Başarılı'));
    expect(await screen.findByText('Kayıt edildi.')).toBeInTheDocument();
  });

  it('draws a banner whose host could not load in plain form over the page, and the host once a later banner loads it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The first call fails and later ones give the real host, like a network that comes back
    // between two banners.
    const load = vi.fn<() => Promise<typeof BannerHost>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(BannerHost);
    const resend = vi.fn();
    render(<DeferredBannerHost load={load} />);
    act(() => snackBar('Gönderilemedi.', 'Hata', { butttonText: 'Tekrar Gönder', function: resend }));
    const plain = await screen.findByRole('alert');
    expect(plain).toHaveTextContent('Gönderilemedi.');
    // Over the page, not in the page's flow under it.
    expect(plain).toHaveStyle({ position: 'fixed', zIndex: '100000' });
    // The plain card's button must both run the action and close the banner, just as the full
    // host's does.
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Gönder' }));
    expect(resend).toHaveBeenCalledOnce();
    expect(screen.queryByText('Gönderilemedi.')).toBeNull();

    act(() => snackBar('Kayıt edildi.', 'Başarılı'));
    await waitFor(() => expect(document.querySelector('.banner-host .banner-card')).toHaveTextContent('Kayıt edildi.'));
    // One load per banner: the failed try is not repeated by itself, and the new banner id sets
    // off the second.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('sits a plain banner above the tab bar at the window\'s foot, readable without hiding the tabs', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The plain card finds bars by the tablist role, so a bare nav with that role is enough to
    // stand for the tabs.
    const bar = document.createElement('nav');
    bar.setAttribute('role', 'tablist');
    document.body.append(bar);
    // A bar 66 px high floating 12 px over the foot of a 915 px window.
    vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(12, 915 - 12 - 66, 388, 66));
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(915);
    try {
      render(<DeferredBannerHost load={() => Promise.reject(new Error('offline'))} />);
      act(() => snackBar('Gönderilemedi.', 'Hata'));
      const plain = await screen.findByRole('alert');
      // The bar's top is at 915 - 12 - 66 = 837, in the lower half of the window, so the card sits
      // 915 - 837 = 78 px up plus the 8 px gap: 86 px.
      expect(plain).toHaveStyle({ bottom: `${12 + 66 + 8}px` });
    } finally {
      // Removed by hand, as cleanup only takes away what render mounted; a leftover bar would
      // shift later banners.
      bar.remove();
    }
  });
});
