/*
 * Flips the shared `isOnline` box and counts how often the hook's read runs, first through
 * `LoadError` with its retry, then through a small component of its own. A reaction exists only
 * while the message is mounted, and it answers changes, not the value it starts with. The box
 * outlives a test, so it is set back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { LoadError } from '../../ui/load-error/load-error';
import { isOnline } from '../state/session-state';
import { useReadAgainWhenOnline } from './use-read-again-when-online';

const setOnline = (online: boolean) => act(() => runInAction(() => isOnline.set(online)));

function Watching({ read, unreadable }: { read: () => void; unreadable: boolean }) {
  const readAgain = useReadAgainWhenOnline(read);
  return unreadable ? <p ref={readAgain}>Okunamadı.</p> : null;
}

afterEach(() => runInAction(() => isOnline.set(false)));

describe('reading again once the phone is online', () => {
  it('reads what could not be read once when the phone turns online, not while it stays so, nor once the message is gone', () => {
    setOnline(true);
    const retry = vi.fn();
    const shown = render(<LoadError text="Liste okunamadı." onRetry={retry} className="" buttonClassName="" />);
    setOnline(false);
    expect(retry).not.toHaveBeenCalled();
    // The first call is a change and reads; the second writes the same value, which MobX does not
    // report, so the count stays 1.
    setOnline(true);
    setOnline(true);
    expect(retry).toHaveBeenCalledTimes(1);
    shown.unmount();
    setOnline(false);
    setOnline(true);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('leaves a screen that read well alone, and calls the newest read it was given', () => {
    setOnline(false);
    const first = vi.fn();
    const newest = vi.fn();
    const shown = render(<Watching read={first} unreadable={false} />);
    // No paragraph has been mounted, so the ref was never called and no reaction hears this.
    setOnline(true);
    setOnline(false);
    shown.rerender(<Watching read={first} unreadable />);
    // Only the stored callback changes here; the reaction made for the first read stays and calls
    // the newest.
    shown.rerender(<Watching read={newest} unreadable />);
    setOnline(true);
    expect([first.mock.calls.length, newest.mock.calls.length]).toEqual([0, 1]);
  });
});
