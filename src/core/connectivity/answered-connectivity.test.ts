/*
 * Drives AnsweredConnectivity over a fake platform and records the connection kinds it tells its
 * listener. Answers arrive through direct reports or through probes, and the tests compare the
 * told list with what the object says when asked. The later group adds a recheck callback and fake
 * timers to count how often the server is asked again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionKind } from '../../platform/connectivity/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/connectivity-fake';
import { realClock } from '../../platform/clock/clock-real';
import { AnsweredConnectivity, recheckEveryMs } from './answered-connectivity';

function watched(kind: ConnectionKind = 'wifi') {
  const platform = new FakeConnectivity();
  platform.kind = kind;
  const connectivity = new AnsweredConnectivity(platform);
  // Holds changes only; the starting kind is not in it, so an empty list means the listener was
  // never called.
  const told: ConnectionKind[] = [];
  const stop = connectivity.onChange((k) => told.push(k));
  return { platform, connectivity, told, stop };
}

describe('connectivity that counts unanswered requests', () => {
  it('is offline while requests get no answer though the platform reports a connection, and online at the next answer', async () => {
    const { connectivity, told } = watched();
    connectivity.report(false);
    // The second unanswered report must not tell "none" again; the same holds for the repeated
    // answer below.
    connectivity.report(false);
    // The listener may be called after `report` has returned, so the list is awaited rather than
    // read at once.
    await vi.waitFor(() => expect(told).toEqual(['none']));
    expect(await connectivity.current()).toBe('none');
    expect(await connectivity.hasInternet()).toBe(false);

    connectivity.report(true);
    connectivity.report(true);
    await vi.waitFor(() => expect(told).toEqual(['none', 'wifi']));
    expect(await connectivity.current()).toBe('wifi');
    expect(await connectivity.hasInternet()).toBe(true);
  });

  it('counts a probe as a request: one without an answer is offline, and a probe is still sent then', async () => {
    const { platform, connectivity, told } = watched();
    platform.reachable = false;
    expect(await connectivity.hasInternet({ probeUrl: 'https://kurum.example/' })).toBe(false);
    await vi.waitFor(() => expect(told).toEqual(['none']));
    platform.reachable = true;
    expect(await connectivity.hasInternet({ probeUrl: 'https://kurum.example/' })).toBe(true);
    await vi.waitFor(() => expect(told).toEqual(['none', 'wifi']));
    // Two probes prove that the second was really sent while the state was offline, not answered
    // from the remembered state.
    expect(platform.probes).toHaveLength(2);
  });

  it('leaves a lost connection to the platform, and takes a new one it reports as online', async () => {
    // Started offline: the platform's own word was the warning, a failed probe adds none.
    const { platform, connectivity, told, stop } = watched('none');
    connectivity.report(false);
    // Gives pending promise work a turn; otherwise the list could be empty merely because nothing
    // had run yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(told).toEqual([]);
    platform.emit('cellular');
    // A change the platform emits is expected at once, without waiting.
    expect(told).toEqual(['cellular']);
    expect(await connectivity.current()).toBe('cellular');
    stop();
    platform.emit('none');
    expect(told).toEqual(['cellular']);
  });

  describe('asking the server again while nothing answers', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    /** A connectivity whose recheck probes the fake platform's server as the entry would, reporting what it finds. */
    function rechecking(kind: ConnectionKind = 'wifi') {
      // The fake timers go in before the object is built, so whatever it schedules through the
      // clock follows the test's time.
      vi.useFakeTimers();
      const platform = new FakeConnectivity();
      platform.kind = kind;
      let checks = 0;
      let holdCheck = false;
      // The type is written out because the recheck closure refers to this same constant, which
      // would leave inference circular.
      const connectivity: AnsweredConnectivity = new AnsweredConnectivity(platform, {
        clock: realClock,
        recheck: () => {
          checks += 1;
          // A promise that never settles keeps the check out for the rest of the test.
          if (holdCheck) return new Promise(() => undefined);
          return connectivity.hasInternet({ probeUrl: 'https://kurum.example/' });
        },
      });
      const told: ConnectionKind[] = [];
      connectivity.onChange((k) => told.push(k));
      // The count is handed out as a function because a plain number would stay at its value of
      // now, zero.
      return { platform, connectivity, told, checks: () => checks, hold: () => (holdCheck = true) };
    }

    it('finds answers back by itself and then stops asking', async () => {
      const { platform, connectivity, told, checks } = rechecking();
      platform.reachable = false;
      connectivity.report(false);
      // The async form also lets promises settle between timers, so the first probe can finish
      // before the second is due.
      await vi.advanceTimersByTimeAsync(recheckEveryMs * 2);
      expect([checks(), await connectivity.current()]).toEqual([2, 'none']);

      platform.reachable = true;
      await vi.advanceTimersByTimeAsync(recheckEveryMs);
      expect(told).toEqual(['none', 'wifi']);
      await vi.advanceTimersByTimeAsync(recheckEveryMs * 3);
      // Two checks failed and the third found the server; three more intervals add none.
      expect(checks()).toBe(3);
    });

    it.each([
      { what: 'an answer to another request', end: (c: ReturnType<typeof rechecking>) => c.connectivity.report(true) },
      { what: 'a new connection the platform reports', end: (c: ReturnType<typeof rechecking>) => c.platform.emit('cellular') },
    ])('stops asking after $what', async ({ end }) => {
      const kit = rechecking();
      kit.connectivity.report(false);
      // The end comes before the first interval has passed, so even one check would show that the
      // pending recheck survived.
      end(kit);
      await vi.advanceTimersByTimeAsync(recheckEveryMs * 3);
      expect(kit.checks()).toBe(0);
    });

    it('does not ask while the platform reports no connection, nor twice while a check is out', async () => {
      const offline = rechecking('none');
      offline.connectivity.report(false);
      await vi.advanceTimersByTimeAsync(recheckEveryMs * 3);
      expect(offline.checks()).toBe(0);
      // Leaves the first kit's fake time behind; the next kit installs its own.
      vi.useRealTimers();

      const held = rechecking();
      held.hold();
      held.connectivity.report(false);
      await vi.advanceTimersByTimeAsync(recheckEveryMs * 3);
      // Three intervals pass but only the first starts a check, since that one never finishes.
      expect(held.checks()).toBe(1);
    });
  });
});
