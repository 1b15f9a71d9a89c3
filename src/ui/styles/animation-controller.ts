import { linear, type Curve } from './curves';
import { startTicker } from './ticker';

type Listener = (value: number) => void;

/** Flutter-style spring for flings: critically damped, stiffness 500, mass 1. */
const SPRING_OMEGA = Math.sqrt(500);
const SETTLE_DISTANCE = 0.001;

/**
 * A value between 0 and 1 driven by frames: timed runs (animateTo), spring flings and
 * endless repeats. Listeners hear every update, including one that ends a run at the bound.
 */
export class AnimationController {
  private valueField: number;
  private readonly listeners = new Set<Listener>();
  private stopTicker: (() => void) | null = null;
  private finishRun: (() => void) | null = null;
  private disposedFlag = false;

  constructor(
    readonly durationMs: number,
    value = 0,
  ) {
    this.valueField = clamp(value);
  }

  get value(): number {
    return this.valueField;
  }

  /** Jumps to a value without animation; stops any run. */
  set value(next: number) {
    this.stop();
    this.update(clamp(next));
  }

  get isAnimating(): boolean {
    return this.stopTicker !== null;
  }

  get disposed(): boolean {
    return this.disposedFlag;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Runs to `target` taking the full duration times the distance (a full 0→1 run takes
   * `durationMs`), unless `durationMs` is given. Resolves when the run ends or is replaced.
   */
  animateTo(target: number, options: { durationMs?: number; curve?: Curve } = {}): Promise<void> {
    if (this.disposedFlag) return Promise.resolve();
    const to = clamp(target);
    const from = this.valueField;
    const duration = options.durationMs ?? this.durationMs * Math.abs(to - from);
    const curve = options.curve ?? linear;
    return this.run((elapsed) => {
      if (duration <= 0 || elapsed >= duration) return { value: to, done: true };
      return { value: from + (to - from) * curve(elapsed / duration), done: false };
    });
  }

  forward(options?: { curve?: Curve }): Promise<void> {
    return this.animateTo(1, options);
  }

  reverse(options?: { curve?: Curve }): Promise<void> {
    return this.animateTo(0, options);
  }

  /** Flings towards 1 (velocity > 0) or 0 (otherwise) on a spring; velocity in values/s. */
  fling(velocity: number): Promise<void> {
    if (this.disposedFlag) return Promise.resolve();
    const target = velocity > 0 ? 1 : 0;
    const c1 = this.valueField - target;
    const c2 = velocity + SPRING_OMEGA * c1;
    return this.run((elapsedMs) => {
      const t = elapsedMs / 1000;
      const decay = Math.exp(-SPRING_OMEGA * t);
      const offset = (c1 + c2 * t) * decay;
      const speed = (c2 - SPRING_OMEGA * (c1 + c2 * t)) * decay;
      const value = target + offset;
      // Hitting the bound ends the fling, as a clamped simulation would.
      const crossed = target === 1 ? value >= 1 : value <= 0;
      if (crossed || (Math.abs(offset) < SETTLE_DISTANCE && Math.abs(speed) < 0.01)) {
        return { value: target, done: true };
      }
      return { value, done: false };
    });
  }

  /** Runs from 0 to 1 over the duration, again and again, until stopped. */
  repeat(): void {
    if (this.disposedFlag) return;
    const startValue = this.valueField;
    void this.run((elapsed) => ({
      value: (startValue + elapsed / this.durationMs) % 1,
      done: false,
    }));
  }

  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
    const finish = this.finishRun;
    this.finishRun = null;
    finish?.();
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposedFlag = true;
  }

  private run(step: (elapsedMs: number) => { value: number; done: boolean }): Promise<void> {
    this.stop();
    return new Promise<void>((resolve) => {
      this.finishRun = resolve;
      const first = step(0);
      if (first.done) {
        this.finishRun = null;
        this.update(first.value);
        resolve();
        return;
      }
      this.stopTicker = startTicker((elapsed) => {
        const next = step(elapsed);
        if (next.done) {
          this.stopTicker?.();
          this.stopTicker = null;
          this.finishRun = null;
          this.update(clamp(next.value));
          resolve();
        } else {
          this.update(clamp(next.value));
        }
      });
    });
  }

  private update(value: number): void {
    this.valueField = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
