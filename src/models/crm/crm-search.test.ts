import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../../core/network/testing/responses';
import { CRMMainController } from '../../crm/crm-main-controller';

describe('the CRM-wide search', () => {
  it('sends the text as typed, keeps the last result on a failure and clears when the field closes', async () => {
    const answers = [ok({ clients: [{ id: 1, name: 'Ayşe' }], clientDeals: null }), response(500), ok({ clients: 'x' })];
    const requests = vi.fn(async (_m: string, path: string) => (path === 'search/deal-activity-client' ? answers.shift() : undefined));
    const shell = new CRMMainController(requests);
    shell.onInit();
    await shell.search('');
    expect(requests.mock.calls.find((call) => call[1] === 'search/deal-activity-client')).toEqual(['post', 'search/deal-activity-client', { params: { searchText: '' }, readOnly: true }]);
    expect(shell.searchResult?.clients.map((c) => c.name)).toEqual(['Ayşe']);
    expect(shell.searchResult?.clientDeals).toEqual([]);
    await shell.search('a');
    await shell.search('b');
    expect(shell.searchResult?.clients).toHaveLength(1);
    shell.setSearching(true);
    shell.setSearchText('b');
    shell.setSearching(false);
    expect([shell.searchText, shell.searchResult]).toEqual(['', null]);
    shell.disposer.dispose();
    const { deleteControllers } = await import('../../core/registry/registry');
    const { CRMClientsController } = await import('../../crm/clients/crm-clients-controller');
    await deleteControllers([CRMClientsController], true);
  });

  it('shows "Sonuç bulunamadı" only when all three lists are empty', async () => {
    const shell = new CRMMainController(async () => ok({}));
    await shell.search('zz');
    expect(shell.searchResult?.isEmpty).toBe(true);
  });
});
