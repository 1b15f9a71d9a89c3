/*
 * Drives a div that carries the `pressKeys` props, and the real button inside it, with simulated
 * keys, counting the calls each handler gets.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { pressKeys } from './press-keys';

describe('a tap target that is not a button, from the keyboard', () => {
  it('is reached with Tab and pressed with Enter and Space, not by the keys of a control inside it', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    const onInner = vi.fn();
    render(
      <div role="button" aria-label="Satır" {...pressKeys(onPress)}>
        <button type="button" onClick={onInner}>
          Yıldız
        </button>
      </div>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Satır' }));
    await user.keyboard('{Enter}');
    await user.keyboard(' ');
    await user.keyboard('a');
    // Enter and Space add one call each; `a` adds none.
    expect(onPress).toHaveBeenCalledTimes(2);

    await user.tab();
    await user.keyboard('{Enter}');
    expect(onInner).toHaveBeenCalledTimes(1);
    // The Enter bubbles up to the div too, but its handler ignores a key whose target is the inner
    // button: still 2.
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
