import { useRef, type MouseEvent } from 'react';

const HOLD_MS = 500;

/**
 * Handlers for a control that reacts to a long press: held for half a second, or the browser's own
 * long-press menu, whichever comes first, fires once; a short tap runs `onTap` (when given).
 */
export function useLongPress(onLong: () => void, onTap?: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    onLong();
  };
  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      timer.current = setTimeout(fire, HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      fire();
    },
    onClick: () => {
      if (fired.current) fired.current = false;
      else onTap?.();
    },
  };
}
