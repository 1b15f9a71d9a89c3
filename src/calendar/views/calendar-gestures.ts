import { useRef, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

export interface PressPoint {
  clientX: number;
  clientY: number;
  target: EventTarget;
}

/**
 * Tap and long press on one element through pointer events: a press held 500 ms without moving
 * is a long press (no tap follows); a shorter one is a tap. A second finger cancels both.
 */
export function usePress(handlers: { onTap?: (p: PressPoint) => void; onLongPress?: (p: PressPoint) => void }) {
  const state = useRef<{ x: number; y: number; timer: ReturnType<typeof setTimeout> | null; fired: boolean; pointers: number } | null>(null);
  const latest = useRef(handlers);
  latest.current = handlers;
  const cancel = () => {
    if (state.current?.timer) clearTimeout(state.current.timer);
    state.current = null;
  };
  return {
    onPointerDown(e: PointerEvent) {
      if (state.current) {
        cancel();
        return;
      }
      const point: PressPoint = { clientX: e.clientX, clientY: e.clientY, target: e.target };
      const entry = { x: e.clientX, y: e.clientY, timer: null as ReturnType<typeof setTimeout> | null, fired: false, pointers: 1 };
      entry.timer = setTimeout(() => {
        entry.fired = true;
        entry.timer = null;
        latest.current.onLongPress?.(point);
      }, LONG_PRESS_MS);
      state.current = entry;
    },
    onPointerMove(e: PointerEvent) {
      const s = state.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP) cancel();
    },
    onPointerUp(e: PointerEvent) {
      const s = state.current;
      if (!s) return;
      const fired = s.fired;
      cancel();
      if (!fired) latest.current.onTap?.({ clientX: e.clientX, clientY: e.clientY, target: e.target });
    },
    onPointerCancel: cancel,
    onContextMenu(e: { preventDefault: () => void }) {
      // A long touch opens the browser's menu otherwise.
      e.preventDefault();
    },
  };
}

/** Vertical or horizontal swipes of more than 50 px on an element. */
export function useSwipe(onSwipe: (direction: 'up' | 'down' | 'left' | 'right') => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart(e: { touches: ArrayLike<{ clientX: number; clientY: number }> }) {
      const t = e.touches[0];
      start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd(e: { changedTouches: ArrayLike<{ clientX: number; clientY: number }> }) {
      const s = start.current;
      const t = e.changedTouches[0];
      start.current = null;
      if (!s || !t) return;
      const dx = t.clientX - s.x;
      const dy = t.clientY - s.y;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < 50) return;
      if (Math.abs(dy) > Math.abs(dx)) onSwipe(dy < 0 ? 'up' : 'down');
      else onSwipe(dx < 0 ? 'left' : 'right');
    },
  };
}
