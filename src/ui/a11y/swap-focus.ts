import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A bar that turns into another in its place (a header into its selection bar, and back) as
 * `mode` changes: the control that had the focus went with the old bar, so a focus the swap
 * dropped goes to the new bar's first button before the frame is drawn, not to `<body>`.
 */
export function useSwapFocus<T extends HTMLElement = HTMLDivElement>(mode: unknown): RefObject<T | null> {
  const bar = useRef<T>(null);
  const lastMode = useRef(mode);
  useLayoutEffect(() => {
    if (lastMode.current === mode) return;
    lastMode.current = mode;
    if (document.activeElement?.isConnected && document.activeElement !== document.body) return;
    bar.current?.querySelector<HTMLElement>('button:not([disabled])')?.focus({ preventScroll: true });
  }, [mode]);
  return bar;
}
