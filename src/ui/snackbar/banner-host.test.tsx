/*
 * Drives the real banner host and a real store on a fake clock, so the store's timing rules and
 * the card's drawing are tested as one. Each case gets a fresh store, shows banners through the
 * act-wrapped helper, and reads the result from the card's class, data attributes and role. The
 * clock is moved by hand, which lets the cases check a limit to the millisecond. Unmounting comes
 * before the real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BannerHost } from './banner-host';
import { SnackBarStore } from '../../core/snackbar/snackbar';

describe('BannerHost', () => {
  let store: SnackBarStore;
  beforeEach(() => {
    // The fake clock goes in before the store exists, so no timer of the store can start on the
    // real one.
    vi.useFakeTimers();
    store = new SnackBarStore();
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Wrapped in act so that the host has redrawn before the next line looks at the page; void drops
  // the store's return value, which keeps the callback plainly synchronous.
  const show = (...args: Parameters<SnackBarStore['show']>) => act(() => void store.show(...args));
  const card = () => document.querySelector('.banner-card');

  it('shows one banner at a time, leaves after 4 s, and then shows the error that waited, dropping plain news', () => {
    render(<BannerHost store={store} />);
    show('Kayıt edildi.', 'Başarılı');
    show('Başka bir şey', 'HATA');
    show('Bilgi notu', 'Bilgi');
    expect(screen.getByText('Kayıt edildi.')).toBeInTheDocument();
    expect(screen.queryByText('Başka bir şey')).toBeNull();
    expect(card()).toHaveAttribute('data-variant', 'success');
    expect(card()?.closest('.banner-host')).toHaveClass('banner-host--bottom');

    // 3999 ms leaves the banner up and the next single millisecond takes it down, which pins the
    // limit at exactly 4000 ms.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.getByText('Kayıt edildi.')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Kayıt edildi.')).toBeNull();
    expect(screen.getByText('Başka bir şey')).toBeInTheDocument();
    expect(card()).toHaveAttribute('data-variant', 'error');

    // A minute is ample for the error to leave too; had the plain note been queued, it would be on
    // screen or gone by then, and the earlier check shows the error came first.
    act(() => vi.advanceTimersByTime(60_000));
    expect(card()).toBeNull();
    expect(screen.queryByText('Bilgi notu')).toBeNull();
  });

  it('refuses the same text for 3 s after a banner was swiped away early', () => {
    render(<BannerHost store={store} />);
    show('Aynı hata', 'HATA');
    act(() => store.close());
    show('Aynı hata', 'HATA');
    expect(card()).toBeNull();
    // The refusal ends at 3000 ms sharp: the same call that drew nothing before now gives a card.
    act(() => vi.advanceTimersByTime(3000));
    show('Aynı hata', 'HATA');
    expect(card()).toHaveAttribute('data-icon', 'server');
  });

  it('closes on a sideways swipe, and springs back on a short drag', () => {
    render(<BannerHost store={store} />);
    show('Kaydır beni', 'Bilgi', { position: 'top' });
    expect(card()?.closest('.banner-host')).toHaveClass('banner-host--top');
    const element = card()!;
    // First drag: 130 - 100 = 30 px, under the 80 px limit, so the card stays. The second one
    // moves 120 px and closes it. The same node serves both, as springing back does not remount
    // the card.
    fireEvent.pointerDown(element, { clientX: 100 });
    fireEvent.pointerMove(element, { clientX: 130 });
    fireEvent.pointerUp(element, { clientX: 130 });
    expect(card()).not.toBeNull();
    fireEvent.pointerDown(element, { clientX: 100 });
    fireEvent.pointerMove(element, { clientX: 220 });
    fireEvent.pointerUp(element, { clientX: 220 });
    expect(card()).toBeNull();
  });

  it('runs the action and closes: button text in Turkish capitals', () => {
    const retry = vi.fn();
    render(<BannerHost store={store} />);
    // The option's odd spelling, with three t's, is the key the store reads; the text goes in as
    // small letters and only the drawing turns it into capitals.
    show('Gönderilemedi', 'HATA', { function: retry, butttonText: 'tekrar dene' });
    fireEvent.click(screen.getByRole('button', { name: 'TEKRAR DENE' }));
    expect(retry).toHaveBeenCalledOnce();
    expect(card()).toBeNull();
  });

  it.each([
    ['a refresh icon for a function alone', { function: vi.fn() }, 'Yeniden dene'],
    ['a forward arrow for onTap alone', { onTap: vi.fn() }, 'Aç'],
  ])('shows %s', (_name, options, label) => {
    render(<BannerHost store={store} />);
    show('m', 'Bilgi', options);
    // These buttons hold just a hidden icon, so the aria-label is the sole name they can be found
    // by.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(card()).toBeNull();
  });

  it('leaves out an empty title', () => {
    render(<BannerHost store={store} />);
    show('Sadece metin', '');
    expect(document.querySelector('.banner-title')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('Sadece metin');
  });
});
