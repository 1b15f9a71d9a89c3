import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { exposedBeside } from './ax-tree';

/** Waits for the focus to be on `target` itself. */
export const expectFocused = (target: Locator) => expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);

/** The role of a drop-down's choices: a menu's items, or a list's options. */
export type ChoiceRole = 'menuitem' | 'menuitemradio' | 'option';

/**
 * Taps `button` and walks its `menu` (or list) by keys: Down and Up go round from end to end, Home and End
 * reach its ends, Escape closes it with the focus back on `button`, and Enter there opens it again.
 * `names` are the menu's items in order (each a part of its item's name), of `role`; the menu is left open, the focus on it.
 */
export async function walkMenu(p: Page, button: Locator, menu: Locator, names: (string | RegExp)[], role: ChoiceRole = 'menuitem'): Promise<void> {
  const item = (index: number) => menu.getByRole(role, { name: names[index]! });
  const last = names.length - 1;
  await button.click();
  await expectFocused(menu);
  for (const [key, index] of [
    ['ArrowDown', 0],
    ['ArrowDown', Math.min(1, last)],
    ['End', last],
    ['ArrowDown', 0],
    ['ArrowUp', last],
    ['Home', 0],
  ] as const) {
    await p.keyboard.press(key);
    await expectFocused(item(index));
  }
  await p.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  await expectFocused(button);
  await p.keyboard.press('Enter');
  await expectFocused(menu);
}

/** A menu as a user reaches it, for a table of menus each walked by `walkMenuRoad`. */
export interface MenuRoad {
  menu: string;
  /** Brings the menu's button onto the screen. */
  reach: (p: Page) => Promise<void>;
  button: (p: Page) => Locator;
  /** The menu's name (its button's). */
  name: string | RegExp;
  items: (string | RegExp)[];
  /** Its items' role, where they are choices of which one is current, or a list's options. */
  role?: 'menuitemradio' | 'option';
  /** A control of the page the menu covers. */
  covered: (p: Page) => Locator;
}

/** Taps the screen beside `menu`: at its left edge, below the menu, or above it where it reaches the foot. */
async function tapBeside(p: Page, menu: Locator): Promise<void> {
  const box = (await menu.boundingBox())!;
  const height = p.viewportSize()!.height;
  const y = box.y + box.height + 40 < height ? Math.max(box.y + box.height + 40, 600) : box.y - 40;
  await p.mouse.click(4, Math.min(y, height - 4));
}

const inert = (control: Locator) => control.evaluate((el) => el.closest('[inert]') !== null);

/**
 * Reaches `road`'s menu and walks it (`walkMenu`); while it is open the page under it is inert and no
 * control but its items is in the accessibility tree, and both Escape and a tap beside it close it,
 * the focus back on its button and the page in reach again.
 */
export async function walkMenuRoad(p: Page, { reach, button, name, items, role, covered }: MenuRoad): Promise<void> {
  p.setDefaultTimeout(8000);
  await reach(p);
  const opener = button(p);
  const menu = p.getByRole(role === 'option' ? 'listbox' : 'menu', { name });
  await opener.waitFor({ timeout: 10_000 });
  await walkMenu(p, opener, menu, items, role);
  expect(await inert(covered(p))).toBe(true);
  // Nothing of the screen under it is left for a screen reader's swipe.
  const cdp = await p.context().newCDPSession(p);
  // A list's own options are controls of the tree too: all it leaves there.
  const own = await menu.getByRole('option').evaluateAll((all) => all.map((option) => `option ${option.textContent?.replace(/\s+/g, ' ').trim()}`));
  await expect.poll(() => exposedBeside(cdp, own), { message: 'controls beside the open menu' }).toEqual([]);
  await cdp.detach();
  await p.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' });
  expect(await inert(covered(p))).toBe(false);

  await opener.click();
  await expectFocused(menu);
  await tapBeside(p, menu);
  await menu.waitFor({ state: 'detached' });
  await expectFocused(opener);
  expect(await inert(covered(p))).toBe(false);
}
