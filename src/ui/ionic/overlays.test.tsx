import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { texts } from '../../offline-shell/load-failed-texts';
import { deferredOverlay } from './overlays';

// Ionic's web components do not run under happy-dom; a plain button stands in for the message's.
vi.mock('@ionic/react', () => ({
  IonButton: ({ children, onClick, disabled }: { children?: React.ReactNode; onClick?: () => void; disabled?: boolean }) => (
    <button type="button" onClick={onClick} disabled={disabled}>
      {children}
    </button>
  ),
  IonSpinner: ({ 'aria-label': label }: { 'aria-label'?: string }) => <span>{label}</span>,
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Stands for Ionic's overlay: shows whether it is open. */
function FakeOverlay({ isOpen, children }: { isOpen?: boolean; onDidDismiss?: (event: CustomEvent) => void; children?: React.ReactNode }) {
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

  it('shows the message where the overlay was wanted, and "Tekrar Dene" opens it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof FakeOverlay>>().mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FakeOverlay);
    const Dialog = deferredOverlay<typeof FakeOverlay>('Dialog', load);
    render(<Dialog isOpen>inside</Dialog>);
    await settle();
    expect(screen.queryByTestId('overlay')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(texts.message);

    // A retry that fails again keeps the message and its button.
    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Tekrar Dene' })).toBeEnabled();

    fireEvent.click(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('"Geri" tells the screen the overlay closed, and the next opening tries again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const load = vi.fn<() => Promise<typeof FakeOverlay>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(FakeOverlay);
    const Sheet = deferredOverlay<typeof FakeOverlay>('Sheet', load);
    function Screen() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Aç</button>
          <Sheet isOpen={open} onDidDismiss={() => setOpen(false)}>inside</Sheet>
        </>
      );
    }
    render(<Screen />);
    fireEvent.click(screen.getByRole('button', { name: 'Aç' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Aç' }));
    await settle();
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
