/*
 * Mounts the inbox list's header with handlers that do nothing and checks what assistive
 * technology and the keyboard get from it. One test follows the menu button's ARIA state through a
 * click, the other hands the quick filters to the shared tab-list walk.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { walkTabList } from '../../ui/a11y/testing/tab-list-walk';
import { QUICK_FILTERS } from '../new-customs-controller';
import { NewChatListHeader } from './new-chat-list-header';

// Unmounts the header after a test, so that the next one's queries find a single header.
afterEach(cleanup);

const noop = () => undefined;

const header = (selectedKey: string, quickFilters: typeof QUICK_FILTERS = []) => (
  <NewChatListHeader
    searchText=""
    onSearchChanged={noop}
    onSearchSubmitted={noop}
    onStatistics={noop}
    onListSettings={noop}
    onFilters={noop}
    quickFilters={quickFilters}
    selectedKey={selectedKey}
    onQuickFilter={noop}
    activeFilterCount={0}
  />
);

describe('NewChatListHeader', () => {
  it('says of its "Menü" button that it opens a menu, and whether it is open', () => {
    render(header(''));
    const button = screen.getByRole('button', { name: 'Menü' });
    // ARIA states are strings: a closed menu says "false", while a button without a menu lacks the
    // attribute altogether.
    expect([button.getAttribute('aria-haspopup'), button.getAttribute('aria-expanded')]).toEqual(['menu', 'false']);
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menu', { name: 'Menü' })).toBeInTheDocument();
    // The other round buttons open no menu.
    expect(screen.getByRole('button', { name: /Filtre/ }).hasAttribute('aria-haspopup')).toBe(false);
  });

  // The second key matches no quick filter, so the first tab, "Tümü", has to take the Tab stop.
  it.each([
    ['one chosen', 'favorites', /^Favoriler$/, /^Tamamlanan$/],
    ['none chosen', 'a status the filter sheet set', /^Tümü$/, /^Okunmamış$/],
  ])('keeps one Tab stop in its quick filters with %s, and the arrows, Home and End move among them', (_what, selectedKey, stop, next) => {
    walkTabList({ view: () => header(selectedKey, QUICK_FILTERS), list: /^Hızlı filtreler$/, vertical: false, stop, next, last: /^Atanmamışlar$/ });
  });
});
