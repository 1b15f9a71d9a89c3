import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { expectConsoleError } from '../../test/console-guard';
import { ShellErrorBoundary } from './shell-error-boundary';

function BrokenScreen(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'title')");
}

describe('the shell around the router', () => {
  it('shows a message with "Geri" in place of a screen that throws, and still reports the error', () => {
    // React hands the caught error on (the app's root sends it to the crash reporter).
    expectConsoleError(/reading 'title'/);
    const restart = vi.fn();
    render(
      <ShellErrorBoundary restart={restart}>
        <p>Ana Ekran</p>
        <BrokenScreen />
      </ShellErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Bu ekran gösterilemedi. Ana ekrana dönüp tekrar deneyin.');
    expect(screen.queryByText('Ana Ekran')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Geri' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
