import { useLayoutEffect, useRef } from 'react';

/** The main screen's tab bar, when `inside` lies on the main screen's page. */
export function mainTabBar(inside: Element | null): HTMLElement | null {
  return inside?.closest('.ion-page')?.querySelector<HTMLElement>('.main-bottom-bar') ?? null;
}

/**
 * The main screen's tab bar grows with large text: a screen that floats over it (the inbox, the
 * incident list) learns the height the bar covers (`--main-bar-space`), so its round button, its
 * list's end and a row the focus scrolls to stay clear of it. Measured by the screens, not by the
 * bar, which is on the first screen's code.
 */
export function useBarSpace<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const screen = ref.current;
    const bar = mainTabBar(screen);
    if (!screen || !bar || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => screen.style.setProperty('--main-bar-space', `${Math.ceil(bar.offsetHeight) + 12}px`));
    observer.observe(bar);
    return () => observer.disconnect();
  }, []);
  return ref;
}
