import { useLayoutEffect, useRef } from 'react';

/**
 * The main screen's tab bar grows with large text: a screen that floats over it (the inbox, a
 * deal's conversation) learns the height the bar covers (`--main-bar-space`), so its round button,
 * its list's end or its composer stay clear of it. Measured here, not by the bar, which is on the
 * first screen's code while only these float over it.
 */
export function useBarSpace<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const screen = ref.current;
    const bar = screen?.closest('.ion-page')?.querySelector<HTMLElement>('.main-bottom-bar');
    if (!screen || !bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => screen.style.setProperty('--main-bar-space', `${Math.ceil(bar.offsetHeight) + 12}px`));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  return ref;
}
