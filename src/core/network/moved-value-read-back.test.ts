/*
 * Checks how a write whose answer was lost is judged by the value read back afterwards. The first
 * group drives `MovedValueReadBack` directly: `readBefore` has to run ahead of `moved`, because it
 * fixes the value that `moved` compares with. The second group goes through `sendValueSet`, with a
 * stubbed send that reports the loss by calling `lost`, and follows the outcome to the screen
 * (`show`) and the snack bar. The snack bar store is shared, so the tests that look at it clear it
 * first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MovedValueReadBack, sendValueSet } from './moved-value-read-back';
import { KEYED_WRITE_TEXTS } from './keyed-write';
import { snackBarStore } from '../snackbar/snackbar';

// Fake timers left on would stall the later tests that wait in real time, such as the one with
// `vi.waitFor`.
afterEach(() => vi.useRealTimers());

describe('a value moved, read back after a lost answer', () => {
  it.each([
    { name: 'a period: left the value read before, moved', before: 100, now: 1000, target: null, moved: true },
    { name: 'a period: still the value read before, not moved', before: 100, now: 100, target: null, moved: false },
    { name: 'a period with nothing read before proves nothing', before: null, now: 1000, target: null, moved: null },
    { name: 'a fixed moment: stands there, moved', before: 100, now: 500, target: 500, moved: true },
    { name: 'a fixed moment: stands elsewhere, not moved', before: 100, now: 100, target: 500, moved: false },
    { name: 'a fixed moment tells even with nothing read before', before: null, now: 500, target: 500, moved: true },
    { name: 'the value unread now: unknown', before: 100, now: null, target: 500, moved: null },
  ])('$name', async ({ before, now, target, moved }) => {
    const value = new MovedValueReadBack<number>();
    await value.readBefore('k1', async () => {
      // A read that throws is swallowed by `readBefore` and leaves the value before unknown, so
      // only a target can still decide.
      if (before === null) throw new Error('read failed');
      return before;
    });
    expect(value.moved(now, target)).toBe(moved);
  });

  it('keeps the first read for a send again of the same key, and reads again for a new key', async () => {
    const value = new MovedValueReadBack<number>();
    const read = vi.fn(async () => 100);
    await value.readBefore('k1', read);
    // A second read under 'k1' would now bring 1000, and `moved(1000)` would turn false.
    read.mockResolvedValue(1000);
    await value.readBefore('k1', read);
    expect(value.moved(1000)).toBe(true);
    // The new key replaces 100 with 1000, so the same value read now counts as not moved.
    await value.readBefore('k2', read);
    expect(value.moved(1000)).toBe(false);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('lets the send go when the read does not end, and then proves nothing', async () => {
    vi.useFakeTimers();
    const value = new MovedValueReadBack<number>();
    // This read never settles, so `readBefore` can end only by its own time limit.
    const reading = value.readBefore('k1', () => new Promise(() => {}));
    await vi.advanceTimersByTimeAsync(10_000);
    await reading;
    expect(value.moved(1000)).toBeNull();
  });
});

describe('a set whose answer is lost', () => {
  it.each([
    { name: 'the value read is the one sent: stored', read: 2 as number | null, outcome: 'stored', shown: [2] },
    { name: 'another value read: shown, and offered again', read: 0 as number | null, outcome: 'notStored', shown: [0] },
    { name: 'nothing read: the screen keeps its value, offered again', read: null, outcome: 'unknown', shown: [] },
  ])('$name', async ({ read, outcome, shown }) => {
    const show = vi.fn();
    snackBarStore.clear();
    const result = await sendValueSet({
      target: 2,
      // The comma runs `lost()` first and then answers false: the answer is lost and nothing was
      // confirmed.
      send: async (lost) => (lost(), false),
      read: async () => read,
      show,
    });
    expect(result).toBe(outcome);
    expect(show.mock.calls.map(([value]) => value)).toEqual(shown);
    expect(snackBarStore.current?.message).toBe(outcome === 'stored' ? KEYED_WRITE_TEXTS.saved : outcome === 'notStored' ? KEYED_WRITE_TEXTS.notSaved : KEYED_WRITE_TEXTS.unreadable);
    expect(snackBarStore.current?.action?.kind).toBe(outcome === 'stored' ? undefined : 'button');
  });

  it('"Tekrar Gönder" sends the same write again, then shows what is stored', async () => {
    snackBarStore.clear();
    const stored = { value: 0 };
    const send = vi.fn(async (lost: () => void) => {
      // The running call is already in `mock.calls`, so the length is 1 during the first send.
      if (send.mock.calls.length === 1) return (lost(), false);
      stored.value = 2;
      return true;
    });
    const show = vi.fn();
    // The read brings null until a second send has been made, which makes the first outcome
    // 'unknown'.
    expect(await sendValueSet({ target: 2, send, read: async () => (send.mock.calls.length === 1 ? null : stored.value), show })).toBe('unknown');
    expect(show).not.toHaveBeenCalled();
    // `run` hands back no promise for the repeat, so the test polls for its effect.
    snackBarStore.current?.action?.run?.();
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(2));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('shows nothing read back when the answer came', async () => {
    const read = vi.fn(async () => 1);
    expect(await sendValueSet({ target: 2, send: async () => true, read, show: vi.fn() })).toBe('done');
    expect(read).not.toHaveBeenCalled();
  });
});
