/*
 * Drives the drop-down menu through simulated clicks and keys in two small hosts: a page with
 * controls around the menu, and a sheet that takes the focus itself. The tests judge the result
 * from the DOM: which element has the focus, what sits under an inert ancestor, and the inline
 * translate on the menu. The focus is given back to the opener with a possible delay, so those
 * checks wait for it, while the closing itself is checked at once.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { watchMenuKeys } from '../a11y/menu-keys';
import { loadFocusKeys, useDialogFocus } from '../a11y/use-dialog-focus';
import { DropDownMenu } from './drop-down-menu';

/** A screen with a drop-down beside other controls, as a header has it. */
function Screen({ onPick }: { onPick: (name: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <nav aria-label="Sekmeler">
        <button type="button">Ana Sayfa</button>
      </nav>
      <header>
        <button type="button" aria-haspopup="menu" aria-expanded={open} onClick={() => setOpen(true)}>
          Menü
        </button>
        {open && (
          <DropDownMenu className="menu" label="Menü" onClose={() => setOpen(false)}>
            {['Birinci', 'İkinci', 'Üçüncü'].map((name) => (
              <button
                key={name}
                type="button"
                role="menuitem"
                onClick={() => {
                  // A click inside the menu is no tap beside it, so each item has to close the
                  // menu itself.
                  setOpen(false);
                  onPick(name);
                }}
              >
                {name}
              </button>
            ))}
          </DropDownMenu>
        )}
        <button type="button">Filtreler</button>
      </header>
    </>
  );
}

/** A sheet (a dialog that takes the focus) with a drop-down in it. */
function SheetWithMenu() {
  // The sheet's own close does nothing, so the sheet stays mounted and remains a place where the
  // focus could wrongly land.
  const sheetRef = useDialogFocus<HTMLDivElement>(() => undefined);
  const [open, setOpen] = useState(false);
  return (
    <div ref={sheetRef} role="dialog" aria-label="Etiketler">
      <p>Renk ve ad</p>
      <button type="button" onClick={() => setOpen(true)}>
        Renk seç
      </button>
      {open && (
        <DropDownMenu className="menu" label="Renk seç" onClose={() => setOpen(false)}>
          <button type="button" role="menuitem" onClick={() => setOpen(false)}>
            Kırmızı
          </button>
        </DropDownMenu>
      )}
    </div>
  );
}

describe('a drop-down menu', () => {
  // The app starts both soon after start, before any menu opens.
  let stopKeys: () => void;
  beforeAll(async () => {
    stopKeys = watchMenuKeys(document);
    await loadFocusKeys();
  });
  // The watcher is attached to the document, so unmounting a rendered screen does not remove it.
  afterAll(() => stopKeys());

  // Needs `hidden: true` to find buttons that have left the accessibility tree. `closest` starts
  // at the button itself, so inert counts on it or on an ancestor.
  const inertOutside = () =>
    ['Ana Sayfa', 'Menü', 'Filtreler'].filter((name) => screen.getByRole('button', { name, hidden: true }).closest('[inert]') !== null);

  it('covers the rest of the screen while open: only its items are reachable, and a tap outside closes it and gives it all back', async () => {
    const user = userEvent.setup();
    const picked = vi.fn();
    const { container } = render(<Screen onPick={picked} />);
    const opener = screen.getByRole('button', { name: 'Menü' });
    await user.click(opener);
    const menu = screen.getByRole('menu', { name: 'Menü' });
    expect(document.activeElement).toBe(menu);
    expect(inertOutside()).toEqual(['Ana Sayfa', 'Menü', 'Filtreler']);
    // The menu is rendered inside the header, so the header cannot be inert as a whole; the two
    // buttons beside the menu must be covered without it.
    expect(menu.closest('[inert]')).toBeNull();

    await user.click(container.querySelector('.drop-down-cover')!);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(inertOutside()).toEqual([]);
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(picked).not.toHaveBeenCalled();
  });

  it('is walked with the arrows, Home and End; Enter picks an item and Escape closes it, the focus back on its opener each time', async () => {
    const user = userEvent.setup();
    const picked = vi.fn();
    render(<Screen onPick={picked} />);
    const opener = screen.getByRole('button', { name: 'Menü' });
    await user.click(opener);
    // The menu itself has the focus at first, so the first ArrowDown lands on the first item.
    // ArrowDown after End and ArrowUp from the first item both wrap round. The last step must move
    // by one item only, though both the menu's own key handler and the document watcher are
    // active.
    for (const [key, name] of [
      ['{ArrowDown}', 'Birinci'],
      ['{End}', 'Üçüncü'],
      ['{ArrowDown}', 'Birinci'],
      ['{ArrowUp}', 'Üçüncü'],
      ['{Home}', 'Birinci'],
      ['{ArrowDown}', 'İkinci'],
    ]) {
      await user.keyboard(key!);
      expect([key, document.activeElement?.textContent]).toEqual([key, name]);
    }
    await user.keyboard('{Enter}');
    expect(picked).toHaveBeenCalledWith('İkinci');
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));

    // Enter goes to whatever has the focus, so this reopens the menu only because the opener got
    // it back.
    await user.keyboard('{Enter}');
    await vi.waitFor(() => expect(document.activeElement).toBe(screen.getByRole('menu', { name: 'Menü' })));
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    expect(picked).toHaveBeenCalledTimes(1);
  });

  // The targets are functions because neither element exists until the test has rendered and
  // opened the menu.
  it.each([
    ['the sheet it is open in', () => screen.getByRole('dialog', { name: 'Etiketler' })],
    ['its cover over that sheet', () => document.querySelector('.drop-down-cover')!],
  ])('closes on a tap on %s, the focus back on its opener and not on the sheet', async (_, target) => {
    const user = userEvent.setup();
    render(<SheetWithMenu />);
    const opener = screen.getByRole('button', { name: 'Renk seç' });
    await user.click(opener);
    expect(document.activeElement).toBe(screen.getByRole('menu', { name: 'Renk seç' }));
    // The sheet contains the menu, so a tap on it counts as beside the menu; a tap on the cover is
    // left to the cover's own onClick.
    await user.click(target());
    expect(screen.queryByRole('menu')).toBeNull();
    await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  });

  // jsdom lays nothing out: the box the anchor's styles would give the menu is stated.
  it.each([
    ['hung to the left from an opener at the row\'s start', -146, '154px 0'],
    ['hung to the right past the right edge', 300, '-126px 0'],
    ['on the screen', 20, ''],
  ])('opened %s, shows its whole box on the screen', async (_, left, translate) => {
    const user = userEvent.setup();
    // With a 412-wide screen and a margin of 8: left -146 needs 8 + 146 = 154; left 300 ends at
    // 530, past 404, so it moves by -126; left 20 ends at 250 and stays.
    const width = 230;
    // Patched on the prototype because the menu is measured as it mounts, before the test could
    // get hold of the element.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return DOMRect.fromRect(this.classList.contains('menu') ? { x: left, y: 40, width, height: 200 } : { x: 0, y: 0, width: 0, height: 0 });
    });
    // An own property hides the inherited getter; it must be configurable so that the delete below
    // can uncover the getter again.
    Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 412 });
    try {
      render(<Screen onPick={() => undefined} />);
      await user.click(screen.getByRole('button', { name: 'Menü' }));
      expect(screen.getByRole('menu', { name: 'Menü' }).style.translate).toBe(translate);
    } finally {
      rect.mockRestore();
      delete (document.documentElement as { clientWidth?: number }).clientWidth;
    }
  });
});
