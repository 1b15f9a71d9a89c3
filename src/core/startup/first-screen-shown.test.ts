/*
 * Steps animation frames, idle moments and timers by hand to check when firstScreenDrawn resolves
 * and when work given to afterFirstScreen runs. Each test imports a fresh copy of the module,
 * because its promises settle once and a screen marked in one test would still count as shown in
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type ShownModule = typeof import('./first-screen-shown');

/** Frames and idle moments run by hand, so each step of the wait is seen on its own. */
function scriptedBrowser() {
  let frames: FrameRequestCallback[] = [];
  let idle: IdleRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idle.push(callback));
  return {
    async frame() {
      const due = frames;
      // The queue is swapped before its callbacks run, so a frame asked for inside a frame waits
      // for the next call; afterPaint's nested request therefore takes two calls.
      frames = [];
      due.forEach((callback) => callback(0));
      // Fires afterPaint's zero timeout and lets promise callbacks run, so idle work is queued
      // before this step returns.
      await vi.runAllTimersAsync();
    },
    async idle() {
      const due = idle;
      idle = [];
      due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 10 }));
      await vi.runAllTimersAsync();
    },
  };
}

describe('the first screen painted', () => {
  let shown: ShownModule;
  let browser: ReturnType<typeof scriptedBrowser>;
  beforeEach(async () => {
    vi.useFakeTimers();
    browser = scriptedBrowser();
    vi.resetModules();
    shown = await import('./first-screen-shown');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the frame past the one that shows the screen, and later work for an idle moment after it', async () => {
    let drawn = false;
    const work = vi.fn();
    void shown.firstScreenDrawn.then(() => (drawn = true));
    shown.afterFirstScreen(work);

    // Nothing is due before the screen is on show, however many frames pass.
    await browser.frame();
    await browser.idle();
    expect([drawn, work.mock.calls.length]).toEqual([false, 0]);

    shown.markFirstScreenShown();
    // Lets firstScreenShown's callback ask for its first frame; without this the next step would
    // find an empty queue.
    await vi.runAllTimersAsync();
    // The frame that paints the screen: a fetch begun here would end before the paint.
    await browser.frame();
    await browser.idle();
    expect([drawn, work.mock.calls.length]).toEqual([false, 0]);

    // The second frame resolves firstScreenDrawn, but the work is only queued for idle now, hence
    // true and 0.
    await browser.frame();
    expect([drawn, work.mock.calls.length]).toEqual([true, 0]);

    await browser.idle();
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs work asked for after the paint at the next idle moment', async () => {
    shown.markFirstScreenShown();
    await vi.runAllTimersAsync();
    await browser.frame();
    await browser.frame();
    const work = vi.fn();
    shown.afterFirstScreen(work);
    await vi.runAllTimersAsync();
    expect(work).not.toHaveBeenCalled();
    await browser.idle();
    expect(work).toHaveBeenCalledOnce();
  });
});
