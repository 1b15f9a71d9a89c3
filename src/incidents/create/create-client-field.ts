import { makeAutoObservable, runInAction } from 'mobx';
import type { FormPayload } from '../../forms/form-payload';
import type { Field } from '../../forms/models/field';
import type { ClientData } from '../../models/crm/client-data';
import { clientValues, companyOfClient } from './choice-rules';
import type { NewCreateIncidentDeps } from './create-screen-deps';
import { optionTitle, type NewCreateOption } from './field-rules';

/** The client field: its list of clients, loaded once per screen, and a client's choice, which also picks its company. */
export class CreateClientField {
  clients: ClientData[] = [];
  clientsLoading = false;
  private clientsRequested = false;

  constructor(
    private readonly form: () => FormPayload,
    private readonly repository: Pick<NewCreateIncidentDeps['repository'], 'fetchClients'>,
    private readonly isOpen: () => boolean,
    /** Runs later unless the screen has closed meanwhile. */
    private readonly later: (ms: number, run: () => void) => void,
  ) {
    // The writes go through the form's own actions, as the other fields' do: the methods stay plain.
    makeAutoObservable<CreateClientField, 'form' | 'repository' | 'isOpen' | 'later' | 'clientsRequested'>(
      this,
      { form: false, repository: false, isOpen: false, later: false, clientsRequested: false, ensureClientsLoaded: false, handleClientChanged: false },
      { deep: false },
    );
  }

  /** Loads the first page of clients once per screen; the client field offers them. */
  async ensureClientsLoaded(field: Field): Promise<void> {
    if (this.clientsRequested || this.clientsLoading) return;
    this.clientsRequested = true;
    runInAction(() => (this.clientsLoading = true));
    try {
      const clients = await this.repository.fetchClients();
      if (!this.isOpen()) return;
      runInAction(() => {
        this.clients = clients;
        field.values.replace(clientValues(clients));
      });
    } finally {
      runInAction(() => (this.clientsLoading = false));
    }
  }

  handleClientChanged(field: Field, option: NewCreateOption): void {
    const model = field.model;
    if (model === null) return;
    const form = this.form();
    const companyField = form.webForm.fields?.find((f) => f.model === 'company_id');
    const company = companyField ? companyOfClient(this.clients, option.value, companyField.values) : null;
    const companyModel = companyField?.model ?? null;
    if (company && companyModel !== null) {
      runInAction(() => form.variableTitlesToShow.set(companyModel, optionTitle(company)));
      this.later(300, () => form.putDataToPayload(companyModel, company.id, 'company'));
    }
    runInAction(() => form.variableTitlesToShow.set(model, option.label));
    form.putDataToPayload(model, option.value, 'client');
  }
}
