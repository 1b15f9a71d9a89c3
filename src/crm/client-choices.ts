import { runInAction } from 'mobx';
import { Method, Network } from '../core/network/network';
import type { ClientChoices } from '../forms/rich-fields/client-choices';
import type { Requests } from '../forms/rich-fields/object-table-model';
import { clients } from './crm-lists';
import { clientsFromJson } from '../models/crm/client-data';

let loading: Promise<void> | null = null;

/**
 * Loads the first page of clients while the list is empty; a field drawn during the load joins it
 * instead of asking again.
 */
export function getClients(requests: Requests = (m, p, o) => Network.requests(m, p, o)): Promise<void> {
  if (clients.length > 0) return Promise.resolve();
  loading ??= (async () => {
    try {
      const answer = await requests(Method.get, 'clients?page=1&count=100');
      if (!answer || answer.statusCode !== 200 || answer.data === null || answer.data === undefined) return;
      const page = clientsFromJson(answer.data);
      runInAction(() => clients.replace(page.data));
    } catch {
      // A list the app cannot read leaves the fields empty; the next one asks again.
    } finally {
      loading = null;
    }
  })();
  return loading;
}

/** The form fields' clients: the CRM's one client list, shared with its clients page. */
export const crmClientChoices: ClientChoices = { clients, load: () => getClients() };
