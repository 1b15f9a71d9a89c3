import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NewChatListHeader } from './new-chat-list-header';

afterEach(cleanup);

const noop = () => undefined;

describe('NewChatListHeader', () => {
  it('says of its "Menü" button that it opens a menu, and whether it is open', () => {
    render(
      <NewChatListHeader
        searchText=""
        onSearchChanged={noop}
        onSearchSubmitted={noop}
        onStatistics={noop}
        onListSettings={noop}
        onFilters={noop}
        quickFilters={[]}
        selectedKey=""
        onQuickFilter={noop}
        activeFilterCount={0}
      />,
    );
    const button = screen.getByRole('button', { name: 'Menü' });
    expect([button.getAttribute('aria-haspopup'), button.getAttribute('aria-expanded')]).toEqual(['menu', 'false']);
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menu', { name: 'Menü' })).toBeInTheDocument();
    // The other round buttons open no menu.
    expect(screen.getByRole('button', { name: /Filtre/ }).hasAttribute('aria-haspopup')).toBe(false);
  });
});
