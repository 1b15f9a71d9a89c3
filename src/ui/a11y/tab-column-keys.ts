import type { KeyboardEvent } from 'react';
import { onTabListKeyDown } from './tab-list-keys';

/** A column's Down and Up, as a row's Right and Left. */
const AS_ROW: Record<string, string> = { ArrowDown: 'ArrowRight', ArrowUp: 'ArrowLeft' };

/**
 * The keys of a column of tabs (`role="tablist"` with `aria-orientation="vertical"`), for its
 * `onKeyDown`: Down and Up move to the next and the previous tab, as Right and Left do in a row
 * (which a column answers too), Home and End to the ends. Kept apart from the row's keys: the
 * columns are all in sheets that load later.
 */
export function onTabColumnKeyDown(event: KeyboardEvent<HTMLElement>): void {
  onTabListKeyDown(event, AS_ROW[event.key] ?? event.key);
}
