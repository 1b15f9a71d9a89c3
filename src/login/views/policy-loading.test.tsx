import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { freshSignInScreen, renderPage } from './sign-in-test-kit';

// The policy's code held back, as on a slow network: its place shows a panel that says it is coming.
const gate = vi.hoisted(() => ({ open: () => {}, held: null as Promise<void> | null }));
vi.mock('./policy-overlay', async (original) => {
  // One promise serves the whole file, and `gate.open` does something only once this factory has
  // run.
  gate.held ??= new Promise<void>((resolve) => (gate.open = resolve));
  await gate.held;
  return original();
});

freshSignInScreen();

describe('the privacy policy while its code is slow', () => {
  it('shows its panel loading, the step under it inert, and its close gives the focus back to the link', async () => {
    await renderPage();
    // The splash lasts 1000 ms of fake time; before that there is no policy link to find.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const link = screen.getByRole('button', { name: 'Gizlilik Politikasi' });
    link.focus();
    fireEvent.click(link);

    const panel = screen.getByRole('dialog', { name: 'Gizlilik Politikasi' });
    expect(panel).toHaveAttribute('aria-modal', 'true');
    expect(screen.getByRole('progressbar', { name: 'Yükleniyor' })).toBeInTheDocument();
    const close = screen.getByRole('button', { name: 'Kapat' });
    expect(document.activeElement).toBe(close);
    expect(link.closest('[inert]')).not.toBeNull();

    fireEvent.click(close);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(link.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(link);
    // Lets the held import finish, so it is not left pending.
    gate.open();
  });
});
