import { useRef, useState, type PointerEvent } from 'react';

/** Released this far down (a share of the panel's height), the panel closes. */
const CLOSE_SHARE = 0.3;

/**
 * The older page's panel follows a downward drag of its handle and closes when let go far enough
 * down; a shorter drag puts it back.
 */
export function usePanelDrag(onClosed: () => void) {
  const start = useRef<{ y: number; height: number } | null>(null);
  const [offset, setOffset] = useState(0);
  const end = (event: PointerEvent<HTMLElement>) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const moved = Math.max(event.clientY - from.y, 0);
    setOffset(0);
    if (moved > from.height * CLOSE_SHARE) onClosed();
  };
  return {
    offset,
    handle: {
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        const panel = event.currentTarget.parentElement;
        start.current = { y: event.clientY, height: panel?.offsetHeight || window.innerHeight };
        try {
          event.currentTarget.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer the browser does not track (a synthetic one) is followed without capture.
        }
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (start.current) setOffset(Math.max(event.clientY - start.current.y, 0));
      },
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = null;
        setOffset(0);
      },
    },
  };
}
