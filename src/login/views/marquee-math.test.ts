/*
 * Checks the marquee's offset and shift arithmetic with plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { marqueeShift, nextMarqueeOffset } from './marquee-math';

describe('chip marquee', () => {
  it('moves one segment per cycle and wraps back to the start', () => {
    let offset = 0;
    // 600 px in 20 s is 0.5 px per frame, so 1200 frames make one cycle; rounding may end just
    // below 600 or just above 0.
    for (let i = 0; i < 1200; i++) offset = nextMarqueeOffset(offset, 600, 20_000, 1 / 60);
    expect(Math.min(offset, 600 - offset)).toBeLessThan(1e-6);
    expect(nextMarqueeOffset(0, 600, 20_000, 10)).toBeCloseTo(300);
  });

  it('stays still until measured or without elapsed time', () => {
    expect(nextMarqueeOffset(5, 0, 20_000, 1)).toBe(5);
    expect(nextMarqueeOffset(5, 600, 20_000, 0)).toBe(5);
  });

  it('shifts left normally and right when reversed, both starting at the left edge', () => {
    // toBe tells -0 from 0.
    expect(marqueeShift(0, 600, false)).toBe(-0);
    expect(marqueeShift(0, 600, true)).toBe(-600);
    expect(marqueeShift(100, 600, true)).toBe(-500);
  });
});
