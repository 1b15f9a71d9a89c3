import { AnimationController } from '../styles/animation-controller';
import { VelocityTracker } from './velocity-tracker';

/** A release at this speed or faster (px/s) throws the panel instead of snapping it. */
export const FLING_MIN_VELOCITY = 365;
export const PANEL_DURATION_MS = 300;
export const PARALLAX_FACTOR = 0.1;

export interface PanelCallbacks {
  onPanelSlide?: (position: number) => void;
  onPanelOpened?: () => void;
  onPanelClosed?: () => void;
  onBackdropClicked?: () => void;
}

export interface PanelGeometry {
  minHeight: number;
  maxHeight: number;
}

/**
 * The sliding panel's state apart from its drawing: position animation, drag rules, snap and
 * fling, and the hand-over of vertical drags between the panel and its scrolling content.
 */
export class SlidingPanelState {
  readonly animation = new AnimationController(PANEL_DURATION_MS, 0);
  readonly velocityTracker = new VelocityTracker();
  /** True while the content's scrollable, not the panel, takes the drags of an open panel. */
  contentScrolling = false;
  readonly scrollAnchor = 0;
  mounted = true;
  /** Tells the view that the content-scrolling flag changed. */
  onScrollingChanged: (() => void) | null = null;

  constructor(
    private readonly geometry: () => PanelGeometry,
    private readonly callbacks: () => PanelCallbacks,
    /** The content's scrolling element, when one is attached. */
    private readonly scrollElement: () => HTMLElement | null,
  ) {
    this.animation.addListener((position) => {
      const { onPanelSlide, onPanelOpened, onPanelClosed } = this.callbacks();
      onPanelSlide?.(position);
      if (position === 1) onPanelOpened?.();
      if (position === 0) onPanelClosed?.();
    });
  }

  get position(): number {
    return this.animation.value;
  }

  get isPanelOpen(): boolean {
    return this.position === 1;
  }

  private get travel(): number {
    const { maxHeight, minHeight } = this.geometry();
    return maxHeight - minHeight;
  }

  parallax(): number {
    return -this.position * this.travel * PARALLAX_FACTOR;
  }

  animatePanelToPosition(target: number): Promise<void> {
    return this.animation.animateTo(target);
  }

  open(): Promise<void> {
    return this.animation.fling(1);
  }

  close(): Promise<void> {
    this.callbacks().onBackdropClicked?.();
    return this.animation.fling(-1);
  }

  /** A vertical move of dy px (positive downwards) on the panel. */
  onGestureSlide(dy: number): void {
    if (!this.contentScrolling || this.position < 1) {
      this.animation.value = this.position - dy / this.travel;
    }
    const scroller = this.scrollElement();
    if (this.position === 1 && scroller && scroller.scrollTop <= this.scrollAnchor) {
      const next = dy < 0;
      if (next !== this.contentScrolling) {
        this.contentScrolling = next;
        this.onScrollingChanged?.();
      }
    }
  }

  /** The end of a drag, with its vertical speed in px/s (positive downwards). */
  onGestureEnd(velocity: number): void {
    if (this.animation.isAnimating) return;
    if (this.position === 1 && this.contentScrolling) return;
    if (Math.abs(velocity) >= FLING_MIN_VELOCITY) {
      void this.animation.fling(-velocity / this.travel);
      return;
    }
    if (this.position <= 1 - this.position) void this.close();
    else void this.open();
  }

  /** The content only scrolls while the panel is fully open and has handed drags over. */
  pinContent(): void {
    const scroller = this.scrollElement();
    if (!scroller) return;
    if (!(this.contentScrolling && this.position >= 1) && scroller.scrollTop !== this.scrollAnchor) {
      scroller.scrollTop = this.scrollAnchor;
    }
  }

  dispose(): void {
    this.mounted = false;
    this.animation.dispose();
  }
}
