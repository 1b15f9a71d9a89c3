import { fireEvent, render, screen, within } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactElement } from 'react';

/** A tab list that follows the tabs pattern on its own markup, as it opens. */
export interface TabListWalk {
  view: () => ReactElement;
  /** The tab list's name. */
  list: RegExp;
  /** A column answers Down and Up as well as the row's keys. */
  vertical: boolean;
  /** The one tab in the Tab order as the list opens. */
  stop: RegExp;
  /** The tab after it and the list's last tab. */
  next: RegExp;
  last: RegExp;
}

/** One Tab stop, and the arrows of the list's direction, Home and End move among the tabs. */
export function walkTabList({ view, list, vertical, stop, next, last }: TabListWalk): void {
  render(view());
  const tabs = within(screen.getByRole('tablist', { name: list }));
  const tab = (name: RegExp) => tabs.getByRole('tab', { name });
  const inTabOrder = tabs.getAllByRole('tab').filter((element) => element.tabIndex === 0);
  expect(inTabOrder).toEqual([tab(stop)]);

  const [forward, back] = vertical ? ['ArrowDown', 'ArrowUp'] : ['ArrowRight', 'ArrowLeft'];
  const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
  tab(stop).focus();
  press(forward!);
  expect(document.activeElement).toBe(tab(next));
  press(back!);
  expect(document.activeElement).toBe(tab(stop));
  press('End');
  expect(document.activeElement).toBe(tab(last));
  press('Home');
  expect(document.activeElement).toBe(tabs.getAllByRole('tab')[0]);
  if (vertical) {
    // A column answers the row's keys as well.
    press('ArrowRight');
    expect(document.activeElement).toBe(tabs.getAllByRole('tab')[1]);
  }
}
