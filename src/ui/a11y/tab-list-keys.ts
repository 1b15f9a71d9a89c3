import type { KeyboardEvent } from 'react';
import { movedIndex } from './roving-index';

/**
 * The keys of a row of tabs (`role="tablist"`), for its `onKeyDown`: Right and Left move the focus
 * to the next and the previous tab (round from end to end), Home and End to the first and the last.
 * The focus only moves: Enter or Space opens the tab, as a tap does, since a tab here may open a
 * sheet. The tablist keeps one of its tabs in the Tab order (`tabStop`). `key` is the key as a row
 * reads it (a column's, `onTabColumnKeyDown`).
 */
export function onTabListKeyDown(event: KeyboardEvent<HTMLElement>, key = event.key): void {
  if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
  if (!['ArrowRight', 'ArrowLeft', 'Home', 'End'].includes(key)) return;
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
    (tab) => !tab.matches(':disabled') && tab.getClientRects().length > 0,
  );
  if (tabs.length === 0) return;
  const at = tabs.findIndex((tab) => tab === event.target || tab.contains(event.target as Node));
  event.preventDefault();
  tabs[movedIndex(key, at, tabs.length, { next: 'ArrowRight', previous: 'ArrowLeft' })]!.focus();
}

/** The index of the one tab in the Tab order: the selected one, else the first. */
export function tabStop(selected: readonly boolean[]): number {
  return Math.max(selected.indexOf(true), 0);
}
