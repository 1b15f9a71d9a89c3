import { autorun, runInAction } from 'mobx';
import { useEffect, useMemo } from 'react';
import { Method, Network } from '../../core/network/network';
import type { Clock } from '../../platform/clock/clock';
import { SingleSelectContainer } from '../../ui/select/single-select-container';
import type { FieldSource } from '../../ui/select/field-source';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { WebFormValue } from '../models/web-form-value';
import { clients } from '../../crm/crm-lists';
import { clientsFromJson, type ClientData } from '../../crm/models/client-data';
import { fieldBox } from './field-box';
import type { Requests } from './object-table-model';
import { richFieldsEnv } from './rich-fields-environment';

// The selectors offer the CRM's one client list; it is loaded here when still empty.
export { clients };

let loading: Promise<void> | null = null;

/**
 * Loads the first page of clients while the list is empty; a selector built during the load
 * joins it instead of asking again.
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
      // A list the app cannot read leaves the selector empty; the next one asks again.
    } finally {
      loading = null;
    }
  })();
  return loading;
}

export function clientOption(client: ClientData): WebFormValue {
  return new WebFormValue({
    id: client.id,
    title: client.name,
    name: client.name,
    companyId: typeof client.companyId === 'number' ? client.companyId : null,
  });
}

/**
 * Writes the chosen client; when the form has a company field holding the client's company,
 * records its title and selects it a second later.
 */
export function chooseClient(form: FormPayload, field: Field, option: WebFormValue, clock: Clock): void {
  const company = form.webForm.fields?.find((candidate) => candidate.model === 'company_id');
  if (company) {
    const match = company.values.find((candidate) => candidate.id === option.companyId);
    if (match && option.companyId !== null) {
      const shown = company.selectOptions?.name === 'name' ? match.name : match.title;
      runInAction(() => form.variableTitlesToShow.set('company_id', shown ?? ''));
      clock.setTimeout(() => form.putDataToPayload('company_id', match.id, 'company'), 1000);
    }
  }
  form.putDataToPayload(field.model, option.id, 'client');
}

/** The "InputSelect" field with model "client_id": one of the institution's CRM clients. */
export function ClientWidget({ field, form }: { field: FieldSource; form: FormPayload }) {
  const box = useMemo(() => fieldBox(field), [field]);
  useEffect(() => {
    void getClients();
    return autorun(() => {
      const options = clients.map(clientOption);
      runInAction(() => box.get().values.replace(options));
    });
  }, [box]);
  return (
    <SingleSelectContainer
      field={box}
      form={form}
      onSelect={(option) => chooseClient(form, box.get(), option, richFieldsEnv().clock)}
    />
  );
}
