import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * For a bar whose controls change with a mode (a list's header that turns into its selection bar):
 * when `mode` changes and the change dropped the focus with the control that held it, the focus
 * goes to the first button of the new bar instead of falling to the page.
 */
export function useFocusAcrossSwap<T extends HTMLElement>(mode: unknown): RefObject<T | null> {
  const ref = useRef<T>(null);
  const last = useRef(mode);
  useLayoutEffect(() => {
    if (Object.is(last.current, mode)) return;
    last.current = mode;
    const active = document.activeElement;
    if (active && active !== document.body && active.isConnected) return;
    ref.current?.querySelector<HTMLElement>('button:not([disabled])')?.focus({ preventScroll: true });
  }, [mode]);
  return ref;
}
