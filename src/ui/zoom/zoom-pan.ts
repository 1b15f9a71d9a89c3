/** Where a zoomed picture stands: its scale and its shift in pixels. */
export interface ZoomView {
  scale: number;
  x: number;
  y: number;
}

export interface Point {
  x: number;
  y: number;
}

export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** A double tap zooms to this, or back to fit. */
export const TAP_SCALE = 2.5;

export const fitted = (): ZoomView => ({ scale: MIN_SCALE, x: 0, y: 0 });

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** A picture cannot be pushed further than its own overhang: at fit it does not move at all. */
function bounded(view: ZoomView, box: { width: number; height: number }): ZoomView {
  const maxX = (box.width * (view.scale - 1)) / 2;
  const maxY = (box.height * (view.scale - 1)) / 2;
  return { scale: view.scale, x: clamp(view.x, -maxX, maxX), y: clamp(view.y, -maxY, maxY) };
}

/**
 * Pinch and pan of one picture, as pure steps: two fingers scale it by how far they moved apart
 * (between fit and five times) and shift it with their middle; one finger pans a zoomed picture.
 */
export class ZoomPan {
  view: ZoomView = fitted();
  private start: { view: ZoomView; points: Point[] } | null = null;

  constructor(private readonly box: () => { width: number; height: number }) {}

  /** The fingers on the picture now (a new finger restarts the gesture from where it stands). */
  begin(points: readonly Point[]): void {
    this.start = points.length === 0 ? null : { view: this.view, points: [...points] };
  }

  move(points: readonly Point[]): ZoomView {
    const start = this.start;
    if (!start || points.length !== start.points.length) return this.view;
    const [a0, b0] = start.points;
    const [a1, b1] = points;
    if (a0 && b0 && a1 && b1) {
      const ratio = distance(a1, b1) / Math.max(distance(a0, b0), 1);
      const scale = clamp(start.view.scale * ratio, MIN_SCALE, MAX_SCALE);
      const from = middle(a0, b0);
      const to = middle(a1, b1);
      this.view = bounded({ scale, x: start.view.x + to.x - from.x, y: start.view.y + to.y - from.y }, this.box());
    } else if (a0 && a1 && start.view.scale > MIN_SCALE) {
      this.view = bounded({ scale: start.view.scale, x: start.view.x + a1.x - a0.x, y: start.view.y + a1.y - a0.y }, this.box());
    }
    return this.view;
  }

  /** A double tap: to the tap scale when at fit, else back to fit. */
  toggle(): ZoomView {
    this.view = this.view.scale > MIN_SCALE ? fitted() : { scale: TAP_SCALE, x: 0, y: 0 };
    this.start = null;
    return this.view;
  }

  reset(): void {
    this.view = fitted();
    this.start = null;
  }
}
