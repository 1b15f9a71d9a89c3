import { describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { ResourceTable } from '../../../models/permissions';
import type { Incident } from '../../../models/incident';
import { incident, makeKit, page, type Kit } from '../list-test-kit';
import { StubListView } from './testing/stub-list-view';

// A file of its own: the refresher's code, once loaded, stays for every later list of the run.
vi.mock('@ionic/react', async (importOriginal) =>
  (await import('./testing/ionic-stubs')).withOverlayStubs(await importOriginal<object>()),
);

const rows = (n: number): Incident[] => Array.from({ length: n }, () => incident({ bookmark: null }));

function listKit(): Kit {
  const kit = makeKit();
  kit.controller.bootCompleter = Promise.resolve();
  kit.controller.resourceTables = [new ResourceTable({ key: 'pending', title: 'Bekleyenler', total: 2 })];
  kit.controller.selectedType = 'pending';
  return kit;
}

const renderList = (kit: Kit) => render(<StubListView controller={kit.controller} user={null} />);

describe('pull to refresh', () => {
  it('is not built while the first page is on its way, and is there once the rows are on show', async () => {
    const kit = listKit();
    const load = kit.controller.loadIncidents('checktime');
    const view = renderList(kit);
    // Its code is no part of drawing the first rows.
    expect(view.container.querySelector('ion-refresher')).toBeNull();
    kit.repository.answer(page(rows(2)));
    await act(() => load);
    await waitFor(() => expect(view.container.querySelector('ion-content > ion-refresher[slot="fixed"] > ion-refresher-content')).not.toBeNull());
    // A later list has it from its first frame.
    view.unmount();
    const again = renderList(kit);
    expect(again.container.querySelector('ion-refresher')).not.toBeNull();
  });
});
