/*
 * Drives the anchored menu through taps, the barrier, its controller, back navigation and the
 * keyboard, checking both the drawn entry and the controller's isShowing flag. Sizes are faked by
 * class name, since placement needs measurements the simulated DOM does not provide. Most tests
 * share one render helper; the keyboard test renders its own anchor, because it needs one that can
 * take the focus.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AnchoredPopupMenu } from './anchored-popup-menu';
import { AnchoredPopupMenuController } from './anchored-popup-menu-controller';
import { loadFocusKeys } from '../a11y/use-dialog-focus';

/**
 * Derives right and bottom from the other values, so a faked rectangle stays consistent.
 */
function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, x: left, y: top, right: left + width, bottom: top + height, toJSON: () => ({}) };
}

// happy-dom does no layout: give the screen, the anchor and the menu their sizes by class.
beforeEach(() => {
  // Replaced on the prototype so that elements created later, such as the menu itself, are covered
  // too; 'this' is the element being measured.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('anchored-popup-menu__overlay')) return box(0, 0, 360, 640);
    // By default the anchor spans 300 to 340 across and 580 to 610 down on a 360 by 640 screen.
    if (this.classList.contains('anchored-popup-menu__anchor')) return box(Number(this.dataset.left ?? 300), 580, 40, 30);
    if (this.classList.contains('anchored-popup-menu__content')) return box(0, 0, 120, 100);
    return box(0, 0, 0, 0);
  });
});
afterEach(cleanup);

function renderMenu(controller = new AnchoredPopupMenuController(), onPick = vi.fn()) {
  const view = render(
    <AnchoredPopupMenu controller={controller} horizontalMargin={10} verticalMargin={3} menuBuilder={() => <button onClick={onPick}>Sil</button>}>
      <span>Seçenekler</span>
    </AnchoredPopupMenu>,
  );
  const anchor = screen.getByText('Seçenekler');
  // A function, because the entry comes and goes and each check needs a fresh query.
  const menu = () => screen.queryByRole('button', { name: 'Sil' });
  return { ...view, controller, anchor, menu, onPick };
}

describe('AnchoredPopupMenu', () => {
  // The Tab trap loads soon after the app's start; a test that opens a menu at once waits for it the same way.
  beforeAll(() => loadFocusKeys());
  it('opens and closes on taps on the anchor', () => {
    const { anchor, menu, controller } = renderMenu();
    fireEvent.click(anchor);
    expect(menu()).toBeInTheDocument();
    expect(controller.isShowing).toBe(true);
    fireEvent.click(anchor);
    expect(menu()).toBeNull();
    expect(controller.isShowing).toBe(false);
  });

  it('closes on a barrier tap and opens again on the next anchor tap', () => {
    const { anchor, menu, controller } = renderMenu();
    fireEvent.click(anchor);
    fireEvent.click(screen.getByTestId('popup-menu-barrier'));
    expect(menu()).toBeNull();
    expect(controller.isShowing).toBe(false);
    fireEvent.click(anchor);
    expect(menu()).toBeInTheDocument();
  });

  // The menu does not close itself on a choice; the owner does that through the controller. The
  // second hideMenu shows that closing an already closed menu does no harm.
  it('stays open when an entry is chosen until the screen calls hideMenu', () => {
    const { anchor, menu, controller, onPick } = renderMenu();
    fireEvent.click(anchor);
    fireEvent.click(menu()!);
    expect(onPick).toHaveBeenCalled();
    expect(menu()).toBeInTheDocument();
    // The controller notifies its listeners outside any React event, so act is needed to apply the
    // redraw before the check.
    act(() => controller.hideMenu());
    expect(menu()).toBeNull();
    act(() => controller.hideMenu());
    expect(controller.isShowing).toBe(false);
  });

  // The anchor ends at 610, so a menu 100 high has no room beneath it on a screen of 640. With
  // side margins of 10 the area is 340 wide, and a menu 120 wide starts at 340 - 120 = 220.
  it('places a menu near the bottom-right corner above the anchor, inside the margin', () => {
    const { anchor } = renderMenu();
    fireEvent.click(anchor);
    const content = document.querySelector<HTMLElement>('.anchored-popup-menu__content')!;
    expect(content.dataset.position).toBe('topRight');
    // area 340 wide: ends at its right edge; bottom one margin above the anchor's top (580 - 3 - 100)
    expect(content.style.left).toBe('220px');
    expect(content.style.top).toBe('477px');
  });

  it('closes on a back navigation and lets it go on', () => {
    const { anchor, menu, controller } = renderMenu();
    fireEvent.click(anchor);
    const next = vi.fn();
    // Stands in for Ionic's back button: the event hands out a register function, the handlers are
    // collected, and the test then runs them itself with a continuation.
    const handlers: Array<(next: () => void) => void> = [];
    act(() => {
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (_p: number, h: (n: () => void) => void) => handlers.push(h) } }),
      );
      handlers.forEach((handler) => handler(next));
    });
    expect(menu()).toBeNull();
    expect(controller.isShowing).toBe(false);
    // The menu must pass the press on; without this call the back navigation would stop at the
    // menu.
    expect(next).toHaveBeenCalled();
  });

  // Searches the whole document, so an overlay left behind outside the rendered container would be
  // found as well.
  it('removes an open menu when the anchor leaves the screen', () => {
    const { anchor, unmount, controller } = renderMenu();
    fireEvent.click(anchor);
    unmount();
    expect(document.querySelector('.anchored-popup-menu__overlay')).toBeNull();
    expect(controller.isShowing).toBe(false);
  });

  // Uses user-event because real Tab and key sequences move the focus, which a single fired event
  // does not.
  it('opens from the keyboard on its button-role anchor, takes the focus and gives it back on Escape', async () => {
    const user = userEvent.setup();
    render(
      <AnchoredPopupMenu controller={new AnchoredPopupMenuController()} menuBuilder={() => <button type="button">Sil</button>}>
        <span role="button" tabIndex={0} aria-label="Seçenekler" />
      </AnchoredPopupMenu>,
    );
    const anchor = screen.getByRole('button', { name: 'Seçenekler' });
    await user.tab();
    expect(document.activeElement).toBe(anchor);
    await user.keyboard('{Enter}');
    const entry = screen.getByRole('button', { name: 'Sil' });
    await user.tab();
    expect(document.activeElement).toBe(entry);
    // Tab stays in the open menu.
    await user.tab();
    // The menu has one entry, so a trapped Tab comes back to the same button.
    expect(document.activeElement).toBe(entry);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('button', { name: 'Sil' })).toBeNull();
    // With the focus back on the anchor, the space key below can open the menu again without
    // another Tab.
    expect(document.activeElement).toBe(anchor);
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: 'Sil' })).toBeInTheDocument();
  });
});
