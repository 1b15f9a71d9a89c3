import type { AnimationController } from '../styles/animation-controller';

/** A pulse: one sine wave per controller cycle, shifted by `delay` cycles. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  lerp(t: number): number {
    const wave = (Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2;
    return this.begin + (this.end - this.begin) * wave;
  }

  evaluate(animation: Pick<AnimationController, 'value'>): number {
    return this.lerp(animation.value);
  }
}

/** Dot i uses entry i; the number of dots is the length of this list. */
export const dotDelays: readonly number[] = [
  0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1,
];
