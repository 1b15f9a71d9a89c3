/*
 * Checks that a session word posted in one tab acts on the other, with two in-memory channel ends
 * in place of a BroadcastChannel. A post is recorded in its own end's `posted`, where an unwanted
 * echo would show, and reaches the other end's listeners synchronously. The module's shared
 * channel outlives a test, so it is set back to null after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { followOtherTabs, setSessionChannel, tellOtherTabs, type SessionChannel, type SessionWord } from './session-channel';

/** Two tabs' ends of one channel: what one posts, the other hears. */
function tabs() {
  const heard: Record<'a' | 'b', Set<(word: SessionWord) => void>> = { a: new Set(), b: new Set() };
  const end = (self: 'a' | 'b', other: 'a' | 'b'): SessionChannel & { posted: SessionWord[] } => {
    const posted: SessionWord[] = [];
    return {
      posted,
      post: (word) => {
        posted.push(word);
        for (const listener of heard[other]) listener(word);
      },
      listen: (onWord) => {
        heard[self].add(onWord);
        return () => heard[self].delete(onWord);
      },
    };
  };
  return { a: end('a', 'b'), b: end('b', 'a') };
}

afterEach(() => setSessionChannel(null));

describe('tabs following each other', () => {
  it('a logout in one signs the other out, and the follower does not tell it back', async () => {
    const { a, b } = tabs();
    // Tab b is this module's tab: its logout tells through b's end.
    setSessionChannel(b);
    // Runs up to its end inside the listener call, while the following flag is still set, so
    // `tellOtherTabs` drops this word.
    const signOut = vi.fn(async () => tellOtherTabs('signedOut'));
    const startAgain = vi.fn();
    followOtherTabs({ signOut, startAgain }, b);
    a.post('signedOut');
    await Promise.resolve();
    expect([signOut.mock.calls.length, startAgain.mock.calls.length]).toEqual([1, 0]);
    // Tab a may be signed in anew by the time an echo came.
    expect(b.posted).toEqual([]);
    // The flag falls in a `finally` after `signOut` settles; a timer turn lets those promise steps
    // finish before this tab's own logout is told.
    await new Promise((resolve) => setTimeout(resolve, 0));
    tellOtherTabs('signedOut');
    expect(b.posted).toEqual(['signedOut']);
  });

  it('a sign-in in one starts the other again', () => {
    const { a, b } = tabs();
    const signOut = vi.fn(async () => undefined);
    const startAgain = vi.fn();
    const stop = followOtherTabs({ signOut, startAgain }, b);
    a.post('signedIn');
    expect([signOut.mock.calls.length, startAgain.mock.calls.length]).toEqual([0, 1]);
    stop();
    a.post('signedIn');
    expect(startAgain).toHaveBeenCalledTimes(1);
  });
});
