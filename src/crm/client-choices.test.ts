/*
 * Checks that getClients fills the shared clients list with a single request, and that a load
 * which brought nothing does not block the next one. The steps run in order on that module-wide
 * list, so it is emptied first and must stay empty until the good answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { getClients } from './client-choices';
import { clients } from './crm-lists';
import { ok } from '../core/network/testing/responses';

const page = { current_page: 1, data: [{ id: 1, name: 'Ayşe', company_id: 11 }], per_page: '100', last_page: 1, total: 1 };

describe("the form fields' clients", () => {
  it('loads the first page once; a failed or refused load lets the next selector ask again', async () => {
    clients.clear();
    const failing = vi.fn(async () => undefined);
    await getClients(failing);
    expect(clients.length).toBe(0);
    const refused = vi.fn(async () => ok({ ...page, data: [{ id: 9, name: 'Can', mobile_phone: '5321112233' }] }));
    await getClients(refused);
    expect(clients.length).toBe(0);
    const requests = vi.fn(async () => ok(page));
    // The second call arrives before the first answer and joins its promise; the later call
    // returns early because the list is filled.
    await Promise.all([getClients(requests), getClients(requests)]);
    await getClients(requests);
    expect(requests).toHaveBeenCalledTimes(1);
    expect(requests).toHaveBeenCalledWith('get', 'clients?page=1&count=100');
    expect(clients.map((client) => client.name)).toEqual(['Ayşe']);
  });

});
