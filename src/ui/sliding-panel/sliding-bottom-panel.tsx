/*
 * Draws the sliding panel and turns pointer events into calls on a SlidingPanelState, which owns
 * the position from 0 (closed) to 1 (open). Position changes come back through an animation
 * listener that writes styles straight to the DOM, so a drag or a run needs no React render per
 * step. React renders again when props change or when the content takes over or gives back the
 * drags. The effect ties the state's lifetime to the component: it attaches the controller and
 * listeners, and its cleanup undoes this and disposes the state.
 */
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import type { SlidingPanelController } from './sliding-panel-controller';
import { SlidingPanelState, type PanelCallbacks } from './sliding-panel-state';

export interface SlidingBottomPanelProps extends PanelCallbacks {
  /**
   * Sheet heights in px when open and closed. maxHeight must be the larger, because drags are
   * divided by the difference.
   */
  maxHeight: number;
  minHeight: number;
  /** Content given directly: the panel follows drag gestures. */
  panel?: ReactNode;
  /** Used when `panel` is absent: the panel follows raw pointer moves, even over a scroller. */
  panelBuilder?: () => ReactNode;
  body?: ReactNode;
  /** What the closed strip shows; fades out as the panel opens. */
  collapsed?: ReactNode;
  controller?: SlidingPanelController;
  /** The scrolling element inside the content; the panel holds it at its top until open. */
  scrollController?: RefObject<HTMLElement | null>;
  color?: string;
  borderRadius?: CSSProperties['borderRadius'];
  boxShadow?: CSSProperties['boxShadow'];
  backdropEnabled?: boolean;
  backdropColor?: string;
  backdropOpacity?: number;
  /**
   * Shifts the body upwards as the panel opens, by a tenth of the travel: with heights 100 and
   * 500, 40 px when fully open.
   */
  parallaxEnabled?: boolean;
}

/** Movement (px) before a press counts as a drag rather than a tap. */
const TOUCH_SLOP = 18;
const DEFAULT_SHADOW = '0 0 8px 0 rgba(0, 0, 0, 0.25)';

/**
 * The press being followed: startY decides when it becomes a drag, lastY gives the step between
 * two moves.
 */
interface Press {
  pointerId: number;
  startY: number;
  lastY: number;
  dragging: boolean;
}

/** A panel that rises from the bottom edge over the screen's content. */
export function SlidingBottomPanel(props: SlidingBottomPanelProps) {
  const {
    maxHeight,
    minHeight,
    panel,
    panelBuilder,
    body,
    collapsed,
    color = '#ffffff',
    borderRadius,
    boxShadow = DEFAULT_SHADOW,
    backdropEnabled = false,
    backdropColor = '#000000',
  } = props;
  // The state object and the paint listener outlive a single render. They read props through this
  // ref, since props captured directly would go stale.
  const latest = useRef(props);
  latest.current = props;

  const ownScroll = useRef<HTMLElement | null>(null);
  // Controller and scroll element are taken once, when the panel starts.
  const scrollRef = useRef(props.scrollController ?? ownScroll).current;
  const controllerRef = useRef(props.controller).current;
  // contentScrolling changes on a plain object that React does not watch, so a counter forces the
  // render that shows it.
  const [, rerender] = useState(0);

  const [state, setState] = useState(() => makeState());
  function makeState() {
    return new SlidingPanelState(
      () => ({ maxHeight: latest.current.maxHeight, minHeight: latest.current.minHeight }),
      () => latest.current,
      () => scrollRef.current,
    );
  }

  const bodyEl = useRef<HTMLDivElement>(null);
  const backdropEl = useRef<HTMLDivElement>(null);
  const sheetEl = useRef<HTMLDivElement>(null);
  const collapsedEl = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!state.mounted) {
      // StrictMode's remount after a simulated removal: start a fresh state.
      setState(makeState());
      // Nothing is wired up in this pass; the effect runs again once the fresh state is set.
      return;
    }
    state.onScrollingChanged = () => rerender((n) => n + 1);
    controllerRef?.attach(state);
    // Maps the position to styles. With heights 100 and 500, position 0.5 gives 100 + 0.5 * 400 =
    // 300 px.
    const paint = (position: number) => {
      const p = latest.current;
      if (sheetEl.current) {
        sheetEl.current.style.height = `${p.minHeight + position * (p.maxHeight - p.minHeight)}px`;
      }
      if (bodyEl.current) {
        bodyEl.current.style.top = `${p.parallaxEnabled ? state.parallax() : 0}px`;
      }
      if (backdropEl.current) {
        const open = position > 0;
        // The opacity grows with the position: at the default 0.5, a half-open panel has a
        // backdrop of 0.25.
        backdropEl.current.style.opacity = String(open ? (p.backdropOpacity ?? 0.5) * position : 0);
        // A closed panel's backdrop still covers the body, so it must let touches through.
        backdropEl.current.style.pointerEvents = open ? 'auto' : 'none';
      }
      if (collapsedEl.current) {
        collapsedEl.current.style.opacity = String(1 - position);
        // An empty strip lets touches through to the content under it.
        const passive = position === 1 || latest.current.collapsed === undefined;
        collapsedEl.current.style.pointerEvents = passive ? 'none' : 'auto';
      }
      // Once the position drops below 1, the content has to be back at its top.
      state.pinContent();
    };
    const unlisten = state.animation.addListener(paint);
    // Sets the styles for the starting position without waiting for a first change.
    paint(state.position);
    const scroller = scrollRef.current;
    // Undoes a scroll made while the panel holds the content. The scroll event caused by that
    // reset finds the content at its top and writes nothing, so this does not loop.
    const onScroll = () => state.pinContent();
    scroller?.addEventListener('scroll', onScroll);
    return () => {
      unlisten();
      scroller?.removeEventListener('scroll', onScroll);
      controllerRef?.detach(state);
      // Clears mounted, which is what the check at the start of the effect looks for.
      state.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // When both are given, panel wins and the builder is not called.
  const pointerMode = panel === undefined && panelBuilder !== undefined;
  const press = useRef<Press | null>(null);

  const onPanelPointerDown = (e: ReactPointerEvent) => {
    // In pointer mode the press counts as a drag from the start, so the slop below is skipped. A
    // new press replaces the current one, so the latest pointer is followed.
    press.current = { pointerId: e.pointerId, startY: e.clientY, lastY: e.clientY, dragging: pointerMode };
    // Samples of an earlier press must not count towards this one's speed.
    state.velocityTracker.reset();
    state.velocityTracker.add(e.timeStamp, e.clientY);
  };
  const onPanelPointerMove = (e: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== e.pointerId) return;
    state.velocityTracker.add(e.timeStamp, e.clientY);
    if (!current.dragging) {
      // lastY stays untouched until the slop is passed, so no distance is lost: a press at 700
      // that moves to 690 and then 680 slides by the full -20 on the second move.
      if (Math.abs(e.clientY - current.startY) < TOUCH_SLOP) return;
      current.dragging = true;
    }
    const dy = e.clientY - current.lastY;
    current.lastY = e.clientY;
    state.onGestureSlide(dy);
  };
  const onPanelPointerUp = (e: ReactPointerEvent) => {
    const current = press.current;
    if (!current || current.pointerId !== e.pointerId) return;
    press.current = null;
    state.velocityTracker.add(e.timeStamp, e.clientY);
    // In drag mode a tap is no drag; in pointer mode every release counts.
    if (current.dragging) state.onGestureEnd(state.velocityTracker.estimate());
  };
  const onPanelPointerCancel = () => {
    press.current = null;
  };

  const backdropPress = useRef<{ startY: number; startTime: number } | null>(null);
  const onBackdropPointerDown = (e: ReactPointerEvent) => {
    backdropPress.current = { startY: e.clientY, startTime: e.timeStamp };
  };
  const onBackdropPointerUp = (e: ReactPointerEvent) => {
    const start = backdropPress.current;
    backdropPress.current = null;
    // A press that began elsewhere and is released over the backdrop does not close the panel.
    if (!start) return;
    // Starting at 200, a release at 190 is a tap and closes, one at 230 moved down and closes, and
    // one at 170 leaves the panel open.
    const moved = e.clientY - start.startY;
    // A tap, or a drag that ends moving down, closes the panel.
    if (Math.abs(moved) < TOUCH_SLOP || moved > 0) void state.close();
  };

  // Read on each render, so a render in mid-run writes the current height instead of jumping back
  // to an older one.
  const position = state.position;
  const content = panel !== undefined ? panel : panelBuilder?.();
  // Capture handlers run before those of the content, so content that stops propagation cannot
  // hide moves from the panel. In drag mode it can.
  const panelHandlers = pointerMode
    ? {
        onPointerDownCapture: onPanelPointerDown,
        onPointerMoveCapture: onPanelPointerMove,
        onPointerUpCapture: onPanelPointerUp,
        onPointerCancelCapture: onPanelPointerCancel,
      }
    : {
        onPointerDown: onPanelPointerDown,
        onPointerMove: onPanelPointerMove,
        onPointerUp: onPanelPointerUp,
        onPointerCancel: onPanelPointerCancel,
      };

  // The content box keeps the full maxHeight and the sheet clips it, so opening uncovers the
  // content without laying it out anew. touchAction none keeps the browser from taking a drag as
  // its own scroll and cancelling the pointer.
  return (
    <div
      data-sliding-panel
      data-content-scrolling={state.contentScrolling ? 'true' : 'false'}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {body !== undefined ? (
        <div
          ref={bodyEl}
          data-part="body"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '100%' }}
        >
          {body}
        </div>
      ) : null}
      {backdropEnabled ? (
        <div
          ref={backdropEl}
          data-part="backdrop"
          onPointerDown={onBackdropPointerDown}
          onPointerUp={onBackdropPointerUp}
          style={{
            position: 'absolute',
            inset: 0,
            background: backdropColor,
            opacity: 0,
            pointerEvents: position > 0 ? 'auto' : 'none',
            touchAction: 'none',
          }}
        />
      ) : null}
      <div
        ref={sheetEl}
        data-part="sheet"
        {...panelHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: minHeight + position * (maxHeight - minHeight),
          background: color,
          borderRadius,
          boxShadow,
          overflow: 'hidden',
          touchAction: 'none',
        }}
      >
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: maxHeight }}>
          {content}
        </div>
        <div
          ref={collapsedEl}
          data-part="collapsed"
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: minHeight,
            pointerEvents: collapsed === undefined || position === 1 ? 'none' : 'auto',
          }}
        >
          {collapsed}
        </div>
      </div>
    </div>
  );
}
