/*
 * Exercises the controller registry directly and then through the React hook. The registry cases
 * cover reuse per type and tag, deletion with its close hook and disposer, permanent entries, bulk
 * removal and a failing hook. The hook case mounts a page under StrictMode and follows its
 * controller to the real unmount. Each case builds its own registry, so no controllers carry over
 * between them.
 */
import { StrictMode } from 'react';
import { render, cleanup } from '@testing-library/react';
import { describe, expect, it, vi, afterEach } from 'vitest';
import type { Clock } from '../../platform/clock/clock';
import { BaseController } from './controller';
import { ControllerRegistry } from './registry';
import { useController } from './use-controller';

afterEach(cleanup);

class ListController extends BaseController {
  /**
   * Matched by deleteAllWithKeys, which finds controllers by this static text instead of by their
   * class.
   */
  static readonly registryKey = 'list';
  static made = 0;
  inits = 0;
  closes = 0;
  /**
   * Shows which factory built an instance: 'default' means that the registry called the
   * constructor without arguments.
   */
  constructor(readonly source = 'default') {
    super();
    ListController.made += 1;
  }
  override onInit() {
    this.inits += 1;
  }
  override onClose() {
    this.closes += 1;
  }
}

/**
 * Has no registryKey, so removal by key must pass it over.
 */
class OtherController extends BaseController {}

/**
 * Looks up the global timer functions at call time, so fake timers installed later inside a test
 * still take effect.
 */
const timerClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => {
    const id = setTimeout(cb, ms);
    return () => clearTimeout(id);
  },
  setInterval: (cb, ms) => {
    const id = setInterval(cb, ms);
    return () => clearInterval(id);
  },
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
};

/**
 * A zero timeout runs after the pending microtasks, which gives the registry's deferred release
 * time to finish.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ControllerRegistry', () => {
  it('keeps one instance per type and tag and initialises it once', () => {
    const registry = new ControllerRegistry();
    const a = registry.findOrPut(ListController);
    // The factory is never called here, because an instance without a tag already exists.
    const b = registry.findOrPut(ListController, { create: () => new ListController('dropped') });
    const tagged = registry.findOrPut(ListController, 'conversation-7');
    expect(b).toBe(a);
    expect(a.source).toBe('default');
    expect(a.inits).toBe(1);
    expect(tagged).not.toBe(a);
    expect(registry.find(ListController, 'conversation-7')).toBe(tagged);
  });

  it('runs onClose and empties the disposer on delete, then makes a fresh one', async () => {
    vi.useFakeTimers();
    const registry = new ControllerRegistry();
    const first = registry.findOrPut(ListController);
    const tick = vi.fn();
    const reaction = vi.fn();
    first.disposer.setInterval(timerClock, tick, 100);
    first.disposer.setTimeout(timerClock, tick, 100);
    first.disposer.add(reaction);
    // Deletion waits on promises alone, so it completes even while the timers are fake.
    await registry.delete(ListController);
    // With live timers, 500 ms would bring five interval ticks and one timeout, so zero calls
    // proves that both were cancelled.
    vi.advanceTimersByTime(500);
    expect(first.closes).toBe(1);
    expect(tick).not.toHaveBeenCalled();
    expect(reaction).toHaveBeenCalledTimes(1);
    // The signal is first requested after disposal; the disposer then creates it already aborted.
    expect(first.disposer.signal.aborted).toBe(true);
    expect(registry.findOrPut(ListController)).not.toBe(first);
    vi.useRealTimers();
  });

  // The plain delete leaves the permanent controller registered and unclosed, so the single close
  // counted at the end comes from the forced one.
  it('ignores a delete of an unregistered type and keeps permanent ones unless forced', async () => {
    const registry = new ControllerRegistry();
    await expect(registry.delete(OtherController)).resolves.toBeUndefined();
    const kept = registry.findOrPut(ListController, { permanent: true });
    await registry.delete(ListController);
    expect(registry.find(ListController)).toBe(kept);
    await registry.delete(ListController, { force: true });
    expect(registry.find(ListController)).toBeUndefined();
    expect(kept.closes).toBe(1);
  });

  // Both ways of removal must give the same result; the unknown key in the second row matches
  // nothing and must not fail.
  it.each([
    ['types', (registry: ControllerRegistry) => registry.deleteAll([ListController])],
    ['registry keys', (registry: ControllerRegistry) => registry.deleteAllWithKeys(['list', 'not-registered'])],
  ])('deletes every tag of the given %s at logout and keeps the rest', async (_by, remove) => {
    const registry = new ControllerRegistry();
    const a = registry.findOrPut(ListController, 'a');
    const b = registry.findOrPut(ListController, 'b');
    const other = registry.findOrPut(OtherController);
    await remove(registry);
    expect([a.closes, b.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(ListController, 'a')).toBe(false);
    expect(registry.find(OtherController)).toBe(other);
  });

  it('still disposes when onClose throws', async () => {
    const registry = new ControllerRegistry();
    // Throws synchronously from its close hook; the registry logs the error and still empties the
    // disposer, so delete resolves.
    class Failing extends BaseController {
      override onClose() {
        throw new Error('boom');
      }
    }
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = registry.findOrPut(Failing);
    await registry.delete(Failing);
    expect(c.disposer.disposed).toBe(true);
    expect(errors).toHaveBeenCalled();
  });
});

describe('useController', () => {
  // Reports the controller on every render, so the test can detect a second instance being handed
  // out.
  function Page({ registry, onController }: { registry: ControllerRegistry; onController: (c: ListController) => void }) {
    const controller = useController(ListController, undefined, registry);
    onController(controller);
    return <div>page</div>;
  }

  it('survives StrictMode double mounting and closes on the real unmount', async () => {
    const registry = new ControllerRegistry();
    const seen = new Set<ListController>();
    const view = render(
      <StrictMode>
        <Page registry={registry} onController={(c) => seen.add(c)} />
      </StrictMode>,
    );
    // StrictMode's simulated unmount drops the holds from 1 to 0 and schedules a release. The
    // remount raises them to 1 before that microtask runs, so the controller must still be
    // registered after this wait.
    await flush();
    const controller = registry.find(ListController)!;
    expect(seen).toEqual(new Set([controller]));
    expect(controller.closes).toBe(0);
    expect(controller.inits).toBe(1);

    // No remount follows this time, so the holds stay at 0 and the scheduled release deletes the
    // controller.
    view.unmount();
    await flush();
    expect(controller.closes).toBe(1);
    expect(registry.find(ListController)).toBeUndefined();
  });
});
