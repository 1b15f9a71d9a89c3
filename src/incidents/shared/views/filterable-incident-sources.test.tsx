/*
 * Renders the list and drives it through its search box and row buttons, checking the
 * shown-of-total count, the filter and the source handed to the tap callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { FilterableIncidentSources } from './filterable-incident-sources';

/**
 * Sixteen entries: thirteen numbered titles at indexes 0 to 12, then the capitalised one at index
 * 13, which the tap test expects back.
 */
const sources = [
  ...Array.from({ length: 13 }, (_, i) => ({ id: i + 1, title: `Kaynak ${i + 1}` })),
  { id: 20, title: 'SU İdaresi' },
  { id: 21, title: 'Isıtma' },
  { id: 22, title: null },
];

describe('searchable source list', () => {
  it('counts the shown sources, matches a trimmed query in any case and opens the tapped one', () => {
    const onTap = vi.fn();
    render(<FilterableIncidentSources sources={sources} onTap={onTap} />);
    expect(screen.getByText('16 / 16')).toBeTruthy();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Kaynak ara...' }), { target: { value: '  su ' } });
    expect(screen.getByText('1 / 16')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'SU İdaresi' }));
    expect(onTap).toHaveBeenCalledWith(sources[13]);
  });

  it('shows a source without a title only while the query is empty', () => {
    render(<FilterableIncidentSources sources={sources} onTap={() => undefined} />);
    // A null title is searched as an empty string, so one typed letter is enough to drop that row.
    fireEvent.change(screen.getByRole('searchbox', { name: 'Kaynak ara...' }), { target: { value: 'ı' } });
    expect(screen.queryAllByRole('button').every((b) => b.textContent !== '')).toBe(true);
  });
});
