/*
 * Renders the filter panel with three fixed categories and hands it to a shared tab-list walk,
 * which is given the first, second and last tab by label to check the keys of a vertical list.
 */
import { describe, it } from 'vitest';
import { walkTabList } from '../../ui/a11y/testing/tab-list-walk';
import { FilterPanel } from './contact-panels';

const categories = () => [
  { id: 'company', label: 'ŞİRKET', options: ['Kurum A'] },
  { id: 'title', label: 'ÜNVAN', options: [] },
  { id: 'responsible', label: 'SORUMLU', options: [] },
];

describe('the contacts\' filter categories', () => {
  it('are a column with one Tab stop, and the arrows, Home and End move among them', () => {
    walkTabList({
      view: () => <FilterPanel categoriesFor={categories} current={{}} onClose={() => undefined} />,
      list: /^Filtre kategorileri$/,
      vertical: true,
      stop: /^ŞİRKET/,
      next: /^ÜNVAN/,
      last: /^SORUMLU/,
    });
  });
});
