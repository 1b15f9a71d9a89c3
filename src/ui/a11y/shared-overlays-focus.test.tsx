import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { FullPage } from '../form-kit/full-page';
import { WheelSheet } from '../quick-event/wheel-sheet';
import { SubPage } from '../sub-page/sub-page';
import { loadFocusKeys } from './use-dialog-focus';

// The shared overlays of src/ui: each takes the focus on open, answers Escape as its back or
// cancel, and gives the focus back to the button that opened it.

const overlays: Array<{ name: string; role: 'dialog' | 'region'; show: (close: () => void) => ReactNode }> = [
  {
    name: 'a page over a form',
    role: 'dialog',
    show: (close) => (
      <FullPage title="Konu Seç" onBack={close}>
        <button type="button">Bir seçenek</button>
      </FullPage>
    ),
  },
  {
    name: 'a sub-page',
    role: 'region',
    show: (close) => (
      <SubPage label="Konu Seç" onBack={close}>
        <button type="button">Bir seçenek</button>
      </SubPage>
    ),
  },
  {
    name: 'a wheel sheet',
    role: 'dialog',
    show: (close) => <WheelSheet title="Konu Seç" presentation="date" initial={new Date(2026, 0, 5)} onAnswer={close} />,
  },
];

function Opener({ show }: { show: (close: () => void) => ReactNode }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Aç
      </button>
      {open && show(() => setOpen(false))}
    </>
  );
}

describe('the shared overlays’ focus', () => {
  // The Tab trap loads soon after the app's start; a test that opens an overlay at once waits for it the same way.
  beforeAll(() => loadFocusKeys());
  it.each(overlays)('$name takes the focus, closes on Escape and gives the focus back', async ({ role, show }) => {
    const user = userEvent.setup();
    render(<Opener show={show} />);
    await user.click(screen.getByRole('button', { name: 'Aç' }));
    const overlay = screen.getByRole(role, { name: 'Konu Seç' });
    expect(overlay).toHaveFocus();
    for (let step = 0; step < 8; step += 1) {
      await user.tab();
      expect(overlay.contains(document.activeElement)).toBe(true);
    }
    await user.keyboard('{Escape}');
    expect(screen.queryByRole(role, { name: 'Konu Seç' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Aç' })).toHaveFocus();
  });
});
