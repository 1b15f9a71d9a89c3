/*
 * Presses one key at a time on a rendered row of four tabs, the third of them disabled, and checks
 * where the focus lands. The cases run through one table: a tab to start from, a key and the tab
 * that should hold the focus afterwards. A case whose two names are equal stands for a key the row
 * leaves alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { onTabListKeyDown } from './tab-list-keys';

function TabRow() {
  return (
    <div role="tablist" aria-label="Ana menü" onKeyDown={onTabListKeyDown}>
      {['Ana Sayfa', 'Başvurular', 'Mesajlar', 'Daha Fazla'].map((name) => (
        <button key={name} type="button" role="tab" aria-selected={false} disabled={name === 'Mesajlar'}>
          {name}
        </button>
      ))}
    </div>
  );
}

describe('the keys of a row of tabs', () => {
  it.each([
    ['Right goes to the next tab', 'Ana Sayfa', 'ArrowRight', 'Başvurular'],
    ['Right skips a disabled tab', 'Başvurular', 'ArrowRight', 'Daha Fazla'],
    ['Right from the last goes round to the first', 'Daha Fazla', 'ArrowRight', 'Ana Sayfa'],
    ['Left from the first goes round to the last', 'Ana Sayfa', 'ArrowLeft', 'Daha Fazla'],
    ['Home goes to the first', 'Daha Fazla', 'Home', 'Ana Sayfa'],
    ['End goes to the last', 'Başvurular', 'End', 'Daha Fazla'],
    ['another key moves nothing', 'Başvurular', 'ArrowDown', 'Başvurular'],
  ])('%s', (_, from, key, to) => {
    render(<TabRow />);
    screen.getByRole('tab', { name: from }).focus();
    // `fireEvent` returns false once a handler has called `preventDefault`, so the negation is
    // true for a key the row took. ArrowDown on 'Başvurular' returns true, giving `moved` false.
    const moved = !fireEvent.keyDown(document.activeElement!, { key });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: to }));
    // Only a key it answers is kept from the page (a scroll).
    expect(moved).toBe(from !== to);
  });
});
