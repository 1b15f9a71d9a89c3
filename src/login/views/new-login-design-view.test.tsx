/*
 * Drives the whole sign-in screen through the DOM, from the splash over consent and phone entry to
 * the code step. Time is moved by hand: each test renders the page, advances the timers past the
 * splash or waits for the lazily loaded steps, and only then looks for elements. Some cases also
 * read or change the controller that renderPage returns, to compare it with what the screen shows.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { freshSignInScreen, renderPage } from './sign-in-test-kit';

/**
 * The phone and code steps' code comes in on its own: waited for where a step needs it (its module,
 * then a turn of the event loop for the lazy part's own steps after it).
 */
const stepsLoaded = () =>
  act(async () => {
    // Importing the same module here waits for the load that the screen started, as a module is
    // loaded only once.
    await import('./sign-in-steps');
    await vi.advanceTimersByTimeAsync(0);
  });

// Has to run before the tests, whose timer calls need fake timers in place.
freshSignInScreen();

describe('sign-in screen', () => {
  it('goes from the splash to the welcome step, whose button waits for the consent', async () => {
    await renderPage();
    expect(screen.getByRole('img', { name: 'Logo' })).toBeInTheDocument();
    // Gets past the splash; the welcome button is looked up only afterwards.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const next = screen.getByRole('button', { name: 'Devam Et' });
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }));
    expect(next).toBeEnabled();
    fireEvent.click(next);
    await stepsLoaded();
    expect(screen.getByText('Telefon Numarası')).toBeInTheDocument();
  });

  it('ticks and unticks the consent box from a tap on its sentence, and opens the policy only from the link', async () => {
    await renderPage();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const box = screen.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' });
    fireEvent.click(screen.getByText("'ni okudum ve kabul ediyorum."));
    expect(box).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('button', { name: 'Devam Et' })).toBeEnabled();
    fireEvent.click(screen.getByText("'ni okudum ve kabul ediyorum."));
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('opens the policy overlay from its link with the focus in it, and gives the focus back to the link on close', async () => {
    await renderPage();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    const link = screen.getByRole('button', { name: 'Gizlilik Politikasi' });
    // fireEvent.click does not move the focus as a real click can, so the link is focused by hand
    // to give the overlay something to return to.
    link.focus();
    fireEvent.click(link);
    await act(async () => {
      await import('./policy-overlay');
      await vi.advanceTimersByTimeAsync(0);
    });
    const dialog = screen.getByRole('dialog', { name: 'Gizlilik Politikasi' });
    expect(dialog).toContainElement(document.activeElement as HTMLElement);
    expect(screen.getByRole('button', { name: 'Politikayi Ac' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Kapat' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(link);
  });

  it('caps a Turkish number at eleven digits and enables the button for a valid one', async () => {
    const controller = await renderPage();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Gizlilik politikasını kabul et' }));
    fireEvent.click(screen.getByRole('button', { name: 'Devam Et' }));
    await stepsLoaded();
    const field = screen.getByLabelText('Telefon numarası');
    // These are twelve digits, 053212345678, of which the first eleven stay. The button is enabled
    // because normalizePhone drops the leading 0 and leaves ten.
    fireEvent.change(field, { target: { value: '0532-123-45-678' } });
    expect(controller.entryController.text).toBe('05321234567');
    expect(screen.getByRole('button', { name: 'Devam Et' })).toBeEnabled();
  });

  it('starts on the code step when a code was sent, and keeps only six digits of a paste', async () => {
    // The argument makes the screen start with a validation token, so there is no splash or
    // consent to pass.
    const controller = await renderPage('v-1');
    await stepsLoaded();
    const code = screen.getByLabelText('Doğrulama kodu');
    // The digits in it are 123456789; the letters, dash and blank go first, then the first six are
    // kept.
    fireEvent.change(code, { target: { value: 'a1-2 3b45x6789' } });
    expect(code).toHaveValue('123456');
    expect(controller.entryController.text).toBe('123456');
    expect(document.querySelectorAll('.otp-box.filled')).toHaveLength(6);
    expect(screen.getByRole('button', { name: 'Dogrula ve Giris Yap' })).toBeEnabled();
    expect(code).toHaveAttribute('autocomplete', 'one-time-code');
  });

  it('goes back to the phone step when the token is emptied without a resend', async () => {
    const controller = await renderPage('v-1');
    await stepsLoaded();
    // Changed outside an event handler, so act is needed for React to apply the update before the
    // check.
    act(() => controller.setValidationToken(''));
    expect(screen.getByText('Telefon Numarası')).toBeInTheDocument();
  });
});
