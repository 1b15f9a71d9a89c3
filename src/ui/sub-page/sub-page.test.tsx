/*
 * Checks how a sub-page's own history entry is made, kept and given back, by spying on the browser
 * history and by faking a system back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StrictMode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { SubPage } from './sub-page';

const mark = () => (window.history.state as Record<string, unknown> | null)?.['subPage'];

afterEach(cleanup);

describe('sub-page history entry', () => {
  it('keeps one entry through a strict-mode remount, and gives it back when the page closes itself', async () => {
    const back = vi.spyOn(window.history, 'back');
    const push = vi.spyOn(window.history, 'pushState');
    const onBack = vi.fn();
    const view = render(
      <StrictMode>
        <SubPage label="Detay" onBack={onBack}>
          <p>içerik</p>
        </SubPage>
      </StrictMode>,
    );
    // Strict mode's simulated unmount schedules a zero-delay `back`; waiting past it proves the
    // remount cancelled it and reused the entry through `replaceState`, hence the single push.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(push).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(typeof mark()).toBe('string');
    view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 5)));
    expect(back).toHaveBeenCalledTimes(1);
    // The popstate listener is removed on unmount, so the page's own `back` doesn't report a
    // second close.
    expect(onBack).not.toHaveBeenCalled();
    back.mockRestore();
    push.mockRestore();
  });

  it('closes through onBack when the system back leaves its entry', async () => {
    const onBack = vi.fn();
    render(<SubPage label="Detay" onBack={onBack}>x</SubPage>);
    // Replacing the state drops the mark without firing popstate, so the event is dispatched by
    // hand.
    window.history.replaceState({}, '');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
