import { useCallback, useRef, useState, type PointerEvent } from 'react';
import { ZoomPan, fitted, type Point, type ZoomView } from './zoom-pan';

const DOUBLE_TAP_MS = 300;

/**
 * Pinch, pan and double-tap zoom inside one box (the page itself never zooms: its viewport
 * forbids it). Answers the handlers for the box and the style of the picture inside it.
 */
export function useZoomPan(onGestureStart?: () => void) {
  const box = useRef<HTMLElement | null>(null);
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef(0);
  const [zoom] = useState(() => new ZoomPan(() => ({ width: box.current?.clientWidth ?? 0, height: box.current?.clientHeight ?? 0 })));
  const [view, setView] = useState<ZoomView>(fitted);
  const points = () => [...pointers.current.values()];
  // Stable, so a page can reset on a new picture without resetting on every turn.
  const reset = useCallback(() => {
    zoom.reset();
    setView(fitted());
  }, [zoom]);
  const release = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    zoom.begin(points());
  };
  return {
    view,
    zoomed: view.scale > 1,
    reset,
    boxProps: {
      ref: (element: HTMLElement | null) => {
        box.current = element;
      },
      style: { touchAction: 'none' as const, overflow: 'hidden' as const },
      onPointerDown: (event: PointerEvent<HTMLElement>) => {
        try {
          event.currentTarget.setPointerCapture?.(event.pointerId);
        } catch {
          // A pointer the browser does not track (a synthetic one) is followed without capture.
        }
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        zoom.begin(points());
        if (pointers.current.size > 1) onGestureStart?.();
        const now = Date.now();
        if (pointers.current.size === 1 && now - lastTap.current < DOUBLE_TAP_MS) {
          setView(zoom.toggle());
          lastTap.current = 0;
          return;
        }
        lastTap.current = now;
      },
      onPointerMove: (event: PointerEvent<HTMLElement>) => {
        if (!pointers.current.has(event.pointerId)) return;
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        const next = zoom.move(points());
        if (next !== view) {
          onGestureStart?.();
          setView(next);
        }
      },
      onPointerUp: release,
      onPointerCancel: release,
    },
    pictureStyle: {
      transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
      transformOrigin: 'center center',
      transition: pointers.current.size === 0 ? 'transform 150ms ease-out' : 'none',
    },
  };
}
