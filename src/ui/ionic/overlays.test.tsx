import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { deferredOverlay } from './overlays';

afterEach(cleanup);

/** Stands for Ionic's overlay: shows whether it is open. */
function FakeOverlay({ isOpen, children }: { isOpen?: boolean; children?: React.ReactNode }) {
  return <div data-testid="overlay" data-open={String(isOpen === true)}>{children}</div>;
}

const settle = () => act(async () => undefined);

describe('deferredOverlay', () => {
  it('loads nothing while closed, then loads once on opening and stays mounted after closing', async () => {
    const load = vi.fn(async () => FakeOverlay);
    const Sheet = deferredOverlay<typeof FakeOverlay>('Sheet', load);
    const { rerender } = render(<Sheet isOpen={false}>inside</Sheet>);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('overlay')).toBeNull();

    rerender(<Sheet isOpen>inside</Sheet>);
    await settle();
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
    expect(screen.getByText('inside')).toBeInTheDocument();

    // Closing goes through the overlay (its own dismissal), not by unmounting it.
    rerender(<Sheet isOpen={false}>inside</Sheet>);
    expect(screen.getByTestId('overlay').dataset.open).toBe('false');

    // A second place that opens later has the code at once.
    render(<Sheet isOpen={false} />);
    expect(screen.getAllByTestId('overlay')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next opening after its code did not load', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof FakeOverlay>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FakeOverlay);
    const Dialog = deferredOverlay<typeof FakeOverlay>('Dialog', load);
    const { rerender } = render(<Dialog isOpen />);
    await settle();
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(warn).toHaveBeenCalledWith('Dialog not loaded', expect.any(Error));

    rerender(<Dialog isOpen={false} />);
    rerender(<Dialog isOpen />);
    await settle();
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
