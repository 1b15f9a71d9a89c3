import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** Waits for the focus to be on `target` itself. */
export const expectFocused = (target: Locator) => expect.poll(() => target.evaluate((el) => el === document.activeElement)).toBe(true);

/**
 * Taps `button` and walks its `menu` by keys: Down and Up go round from end to end, Home and End
 * reach its ends, Escape closes it with the focus back on `button`, and Enter there opens it again.
 * `names` are the menu's items in order (each a part of its item's name), of `role`; the menu is left open, the focus on it.
 */
export async function walkMenu(
  p: Page,
  button: Locator,
  menu: Locator,
  names: (string | RegExp)[],
  role: 'menuitem' | 'menuitemradio' = 'menuitem',
): Promise<void> {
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
