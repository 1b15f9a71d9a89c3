/*
 * Mounts the hook in a bare component and plays the platform's part of a back press: a made-up
 * `ionBackButton` event collects handlers and the one of highest priority runs. `handled` tells
 * whether a handler registered, `passedOn` whether it called the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useTwoPressBack } from './use-two-press-back';

// Unmounting takes the hook's listener off `document`; one left over would make the second test
// see a handled press.
afterEach(cleanup);

/** One device back press as Ionic sends it: handlers register, the highest runs. */
function pressBack(): { passedOn: boolean; handled: boolean } {
  const handlers: Array<{ priority: number; run: (next: () => void) => void }> = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => void) => handlers.push({ priority, run }) } }));
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  let passedOn = false;
  top?.run(() => (passedOn = true));
  return { passedOn, handled: top !== undefined };
}

function Probe({ active, allow }: { active: boolean; allow: () => boolean }) {
  useTwoPressBack(active, allow);
  return null;
}

describe('two-press back of the older list', () => {
  it('uses up a refused press and passes an allowed one on to the router', () => {
    let presses = 0;
    // Refuses press 1 (1 >= 2 is false) and allows press 2.
    const allow = () => ++presses >= 2;
    render(<Probe active allow={allow} />);
    expect(pressBack()).toEqual({ handled: true, passedOn: false });
    expect(pressBack()).toEqual({ handled: true, passedOn: true });
  });

  it('leaves the back to others while the list is not the page shown', () => {
    render(<Probe active={false} allow={() => false} />);
    expect(pressBack().handled).toBe(false);
  });
});
