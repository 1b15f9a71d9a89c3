/*
 * Tests the spinners at two levels: the pure functions behind them with chosen cycle points, and
 * the mounted components on a fake clock. The clock cases turn milliseconds into a share of the
 * cycle and read the inline styles that the frames wrote. Their times are multiples of the 16 ms
 * frame, because a value changes only when a frame lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, cleanup } from '@testing-library/react';
import { configureStyleSources } from '../styles/style-sources';
import { DotCircleSpinner, FadingCircleSpinner } from './circle-spinner';
import { DelayTween, dotDelays } from './delay-tween';
import { hourglassShapes, pouredAt, turnsAt } from './hourglass-geometry';
import { HourglassSpinner } from './hourglass-spinner';
import { loadingCircle } from './loading-circle';

afterEach(cleanup);

describe('DelayTween', () => {
  it('with delay -0.5 is lowest at a quarter cycle and highest at three quarters', () => {
    // At 0.25 the sine's argument is 0.25 + 0.5 = 0.75 of a turn, where it is -1 and the pulse 0;
    // at 0.75 it is 1.25 turns, where it is 1 and the pulse 1.
    const tween = new DelayTween(0, 1, -0.5);
    expect(tween.lerp(0.25)).toBeCloseTo(0);
    expect(tween.lerp(0.75)).toBeCloseTo(1);
  });

  it('repeats every whole cycle: dots 0 and 2, and 1 and 11, move together', () => {
    // Delays 0.0 and -1.0 lie one whole cycle apart, as do -1.1 and -0.1, so the sine gives the
    // same value but for rounding.
    const tweens = dotDelays.map((d) => new DelayTween(0, 1, d));
    for (const t of [0, 0.13, 0.5, 0.91]) {
      expect(tweens[0]!.lerp(t)).toBeCloseTo(tweens[2]!.lerp(t));
      expect(tweens[1]!.lerp(t)).toBeCloseTo(tweens[11]!.lerp(t));
    }
  });
});

describe('circle spinners on the clock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const dot0 = (container: HTMLElement) => container.querySelector('[data-dot="0"]') as HTMLElement;
  // Throws when the style holds no scale, so a dot drawn in the wrong mode fails the test instead
  // of passing as 0.
  const scaleOf = (el: HTMLElement) => Number(/scale\(([^)]+)\)/.exec(el.style.transform)![1]);

  it('swells dot 0 fully at a quarter cycle and hides it at three quarters', () => {
    const { container } = render(<DotCircleSpinner color="red" size={40} duration={1200} />);
    // 304 of 1200 ms is about 0.253 of the cycle, just past the peak, hence a bound of 0.99 and
    // not exactly 1. The further 608 ms lead to 912, or 0.76, just past the low point.
    act(() => void vi.advanceTimersByTime(304)); // frames land every 16 ms
    expect(scaleOf(dot0(container))).toBeGreaterThan(0.99);
    act(() => void vi.advanceTimersByTime(608));
    expect(scaleOf(dot0(container))).toBeLessThan(0.01);
  });

  it('fades instead of scaling, and stops ticking once removed', () => {
    const { container, unmount } = render(<FadingCircleSpinner color="red" size={30} duration={1200} />);
    act(() => void vi.advanceTimersByTime(304));
    expect(Number(dot0(container).style.opacity)).toBeGreaterThan(0.99);
    unmount();
    // Unmounting must stop the controller: a frame still queued would show up as a pending timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns the hourglass only in the last tenth of its 2 s cycle', () => {
    const { container } = render(<HourglassSpinner color="#fff" size={68} duration={2000} />);
    const box = container.querySelector('[data-spinner="hourglass"]') as HTMLElement;
    // 1792 of 2000 ms is 0.896, just short of the 0.9 where the turn begins; 112 ms more make
    // 0.952, well inside it.
    act(() => void vi.advanceTimersByTime(1792));
    expect(box.style.transform).toBe('rotate(0deg)');
    act(() => void vi.advanceTimersByTime(112));
    expect(box.style.transform).not.toBe('rotate(0deg)');
  });
});

describe('hourglass drawing', () => {
  // Pouring fills the first 0.9 of the cycle, so 0.45 is half of it, and from 0.9 on the value
  // holds at 1 while the glass turns.
  it.each([
    [0, 0],
    [0.45, 0.5],
    [0.9, 1],
    [0.95, 1],
  ])('at %s of the cycle the sand has run %s', (t, poured) => {
    expect(pouredAt(t)).toBeCloseTo(poured);
  });

  it('turns half a turn between 90 % and the end, starting upright', () => {
    expect(turnsAt(0.9)).toBe(0);
    expect(turnsAt(0.95)).toBeGreaterThan(0);
    expect(turnsAt(1)).toBe(0.5);
    expect(turnsAt(0)).toBe(0);
  });

  it('uses a 3 px stroke on the 48.08 px square and fills the bulbs by the sand run', () => {
    // Half the glass's width is 0.8 × 24.04 = 19.23 here, and 5 % of that is under 1 px, so the 3
    // px minimum applies.
    const side = 68 * Math.SQRT1_2;
    const full = hourglassShapes(side, side, 0);
    expect(full.strokeWidth).toBe(3);
    expect(full.upperSand.height).toBeCloseTo(side / 2);
    const emptied = hourglassShapes(side, side, 1);
    expect(emptied.upperSand.height).toBe(0);
    const cx = side / 2;
    // With all the sand down, the triangle's right corner reaches the glass's full half width, on
    // a base line half a stroke (1.5 px) above the edge.
    expect(emptied.lowerSand).toContain(`L ${cx + emptied.half} ${side - 1.5}`);
  });
});

describe('loadingCircle', () => {
  it('defaults to 40 px in the primary colour', () => {
    // Fixes the style answers before rendering, so the colour expected below does not depend on
    // what another test left set.
    configureStyleSources({ isDarkMode: () => false, isCrmUser: () => false });
    // Called as a plain function: it returns the element to render and is not itself a component.
    const { container } = render(loadingCircle());
    const box = container.querySelector('[data-spinner="dot-circle"]') as HTMLElement;
    expect(box.style.width).toBe('40px');
    expect((container.querySelector('[data-dot="0"]') as HTMLElement).style.background).toBe('#e9c967');
  });
});
