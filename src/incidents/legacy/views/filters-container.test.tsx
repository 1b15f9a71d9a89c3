/*
 * Drives the rendered filter panel as a user would and checks the query strings the scripted
 * repository recorded, plus the shared lookups. A new kit is made before each test, while the
 * address loaders are shared by the whole file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { chooseSuggestion, fakeAddressLoaders } from '../../../ui/type-ahead/testing/type-ahead-test-kit';
import { lookups } from '../../../core/state/lookups-state';
import { sessionUser } from '../../../core/state/session-state';
import { VisibleIncidentSource } from '../../../models/permissions';
import { filterPanelKit, type LegacyKit } from '../legacy-test-kit';
import { FiltersContainer } from './filters-container';

let kit: LegacyKit;
const loaders = fakeAddressLoaders();

beforeEach(() => {
  kit = filterPanelKit();
  // Splicing replaces the contents but keeps the same array, which other modules already hold by
  // import.
  lookups.incidentSources.splice(0, lookups.incidentSources.length, VisibleIncidentSource.fromJson({ id: 4, title: 'Web Formu' }));
});

afterEach(() => {
  // Unmounting comes first, so clearing the user does not re-render a mounted panel.
  cleanup();
  runInAction(() => sessionUser.set(null));
});

describe('older list filter panel', () => {
  it('a district reloads with its id and loads its neighbourhoods; a new district drops the old neighbourhood', async () => {
    render(<FiltersContainer controller={kit.controller} loaders={loaders} />);
    await chooseSuggestion('İlçe', 'KARŞIYAKA');
    expect(kit.repository.queries.at(-1)).toContain('ilce_id=1448');
    expect(loaders.requestDistrictInfo).toHaveBeenCalledWith(1448);
    await chooseSuggestion('Mahalle', 'Donanmacı Mahallesi');
    // The pattern also fixes the order: the district parameter must come before the neighbourhood.
    expect(kit.repository.queries.at(-1)).toMatch(/ilce_id=1448.*mahalle_id=40001/);
    // Choosing the placeholder must remove both parameters, not just the district's.
    await chooseSuggestion('İlçe', '---');
    expect(kit.repository.queries.at(-1)).not.toMatch(/ilce_id|mahalle_id/);
    expect(kit.controller.filterTexts[4]).toBe('');
  });

  it('offers "---" for the source without adding it to the shared source list', async () => {
    render(<FiltersContainer controller={kit.controller} loaders={loaders} />);
    fireEvent.focus(screen.getByLabelText('Başvuru Kaynağı', { selector: 'input' }));
    // Lets pending promise callbacks run inside act before the listbox is queried.
    await act(() => Promise.resolve());
    expect(within(screen.getByRole('listbox', { name: 'Başvuru Kaynağı' })).getByText('---')).toBeTruthy();
    expect(lookups.incidentSources.map((s) => s.id)).toEqual([4]);
  });
});
