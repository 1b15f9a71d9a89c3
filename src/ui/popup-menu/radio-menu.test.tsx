/*
 * Renders a radio menu with two options and checks which one is marked, and what a click and
 * Escape report. Both callbacks are mocks that write to one shared log, so their order can be
 * compared as well as their calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { RadioMenu } from './radio-menu';

// Unmounts each menu, so the next test's role queries find only its own.
afterEach(cleanup);

const OPTIONS = [
  { id: 1, title: 'Cevaplanan' },
  { id: 2, title: 'Cevapsız' },
];

function renderMenu(current: number) {
  const calls: string[] = [];
  const onClose = vi.fn(() => calls.push('close'));
  const onChoose = vi.fn((option: { id: number }) => calls.push(`choose ${option.id}`));
  render(
    <RadioMenu
      className="menu"
      label="Durum"
      itemClassName={(on) => (on ? 'item item--on' : 'item')}
      options={OPTIONS}
      keyOf={(o) => o.id}
      isChecked={(o) => o.id === current}
      onClose={onClose}
      onChoose={onChoose}
    >
      {(o, on) => `${o.title}${on ? ' ✓' : ''}`}
    </RadioMenu>,
  );
  return { calls, onClose, onChoose };
}

describe('RadioMenu', () => {
  it('marks the current choice only', () => {
    renderMenu(2);
    const items = screen.getAllByRole('menuitemradio');
    expect(screen.getByRole('menu', { name: 'Durum' })).toBeInTheDocument();
    // The unchecked item must carry an explicit "false", not lack the attribute; the text and
    // class show that both render callbacks receive the same flag.
    expect(items.map((i) => [i.textContent, i.getAttribute('aria-checked'), i.className])).toEqual([
      ['Cevaplanan', 'false', 'item'],
      ['Cevapsız ✓', 'true', 'item item--on'],
    ]);
  });

  it('closes, then hands the choice on', () => {
    const { calls } = renderMenu(2);
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Cevaplanan' }));
    // Closing comes first, so a handler that opens something else on a choice runs after the menu
    // was told to close.
    expect(calls).toEqual(['close', 'choose 1']);
  });

  it('closes on Escape without a choice', () => {
    const { onClose, onChoose } = renderMenu(1);
    fireEvent.keyDown(screen.getAllByRole('menuitemradio')[0]!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalled();
    expect(onChoose).not.toHaveBeenCalled();
  });
});
