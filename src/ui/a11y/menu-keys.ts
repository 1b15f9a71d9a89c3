import { movedIndex } from './roving-index';

/**
 * The arrow keys of every `role="menu"` popup (and of a drop-down list's options, `role="listbox"`,
 * through its own handler): with the focus on the menu or one of its items, Down
 * and Up move to the next and the previous item (round from the last to the first), Home and End
 * to the first and the last. Escape is the popup's own (its dialog focus closes it).
 */
const ITEM = '[role="menuitem"], [role="menuitemradio"], [role="menuitemcheckbox"]';
const OPTION = '[role="option"]';

/** The popups whose choices the arrows move among, each with its choices' roles. */
export type PopupRole = 'menu' | 'listbox';
const CHOICES: Record<PopupRole, string> = { menu: ITEM, listbox: OPTION };

export function watchMenuKeys(root: Document): () => void {
  root.addEventListener('keydown', onMenuKeyDown);
  return () => root.removeEventListener('keydown', onMenuKeyDown);
}

/**
 * The keys for one menu, for a menu that must answer them from its first frame (before the watcher
 * loads after start): the watcher leaves a key handled here alone.
 */
export function onMenuKeyDown(event: KeyboardEvent, role: PopupRole = 'menu'): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(event.key)) return;
  const target = event.target instanceof HTMLElement ? event.target : null;
  const menu = target?.closest<HTMLElement>(`[role="${role}"]`);
  if (!target || !menu) return;
  const items = menuItems(menu, role);
  if (items.length === 0) return;
  const at = items.findIndex((item) => item === target || item.contains(target));
  const next = movedIndex(event.key, at, items.length, { next: 'ArrowDown', previous: 'ArrowUp' });
  event.preventDefault();
  items[next]!.focus();
}

/** The items of `menu` a user can reach: shown, enabled, not in a menu nested inside it. */
export function menuItems(menu: HTMLElement, role: PopupRole = 'menu'): HTMLElement[] {
  return Array.from(menu.querySelectorAll<HTMLElement>(CHOICES[role])).filter(
    (item) =>
      item.closest(`[role="${role}"]`) === menu &&
      !item.matches(':disabled, [aria-disabled="true"]') &&
      item.getClientRects().length > 0,
  );
}
