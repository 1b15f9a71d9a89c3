import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { keyedWrite } from '../core/network/keyed-request';
import { WriteKey } from '../core/network/keyed-write';
import { snackBar } from '../core/snackbar/snackbar';
import type { NewDealFormField } from '../models/opportunities/deal-form-field';
import type { NewDealCompany, NewDealResultType, NewDealSource, NewOpportunityTag } from '../models/opportunities/lookup-models';
import type { NewDealsRepository } from './new-deals-repository';

const showError = (message: string, statusCode?: number | null) => snackBar(message, 'Hata', { statusCode: statusCode ?? 400 });

/** What the form and the deal page choose from: companies, sources, tags, form fields and loss reasons. */
export class DealLookups {
  companies: NewDealCompany[] = [];
  sources: NewDealSource[] = [];
  tags: NewOpportunityTag[] = [];
  dealFormFields: NewDealFormField[] = [];
  dealCreateFormFields: NewDealFormField[] = [];
  dealResultTypes: NewDealResultType[] = [];
  private readonly reasonKey = new WriteKey();

  constructor(private readonly repository: NewDealsRepository) {
    // Lists are replaced whole, never changed in place.
    const ref = observableRef;
    makeAutoObservable<this, 'repository' | 'reasonKey'>(
      this,
      { repository: false, reasonKey: false, companies: ref, sources: ref, tags: ref, dealFormFields: ref, dealCreateFormFields: ref, dealResultTypes: ref },
      { autoBind: true },
    );
  }

  /** The lookups the screens open with, the deal fields among them. */
  async load(): Promise<void> {
    const [companies, sources, tags, reasons] = await Promise.all([
      this.repository.getCompanies(),
      this.repository.getDealSources(),
      this.repository.getClientTags(),
      this.repository.getDealResultTypes(),
      this.ensureDealFormFieldsLoaded(),
    ]);
    runInAction(() => {
      this.companies = companies;
      this.sources = sources;
      this.tags = [...tags];
      this.dealResultTypes = [...reasons];
    });
  }

  async ensureDealFormFieldsLoaded(): Promise<NewDealFormField[]> {
    if (this.dealFormFields.length > 0) return [...this.dealFormFields];
    const fields = [...(await this.repository.getDealFormFields())];
    runInAction(() => (this.dealFormFields = fields));
    return fields;
  }

  async ensureDealCreateFormFieldsLoaded(): Promise<NewDealFormField[]> {
    if (this.dealCreateFormFields.length > 0) return [...this.dealCreateFormFields];
    const fields = [...(await this.repository.getDealCreateFormFields())];
    runInAction(() => (this.dealCreateFormFields = fields));
    return fields;
  }

  async ensureDealResultTypesLoaded({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (!refresh && this.dealResultTypes.length > 0) return;
    const reasons = await this.repository.getDealResultTypes({ refresh });
    if (reasons.length > 0) runInAction(() => (this.dealResultTypes = [...reasons]));
  }

  /**
   * A new loss reason under the form's key. After a lost answer the reasons are read again: one of
   * this name is the one asked for. "Tekrar Gönder" sends it again under the same key.
   */
  async createDealResultType(departmentIds: number[], name: string): Promise<NewDealResultType[]> {
    const { outcome } = await keyedWrite({
      key: this.reasonKey,
      // The reasons are one list: a reason asked for while another's answer is unknown settles that one first.
      record: { id: 'deal-result-types' },
      action: 'new reason',
      body: [departmentIds, name] as const,
      send: (keyed, [departments, sent]) => this.repository.createDealResultType([...departments], sent, keyed),
      done: (created) => created,
      isStored: async () => {
        await this.ensureDealResultTypesLoaded({ refresh: true });
        return this.dealResultTypes.some((reason) => reason.name.trim() === name.trim()) ? true : null;
      },
    });
    if (outcome === 'done') await this.ensureDealResultTypesLoaded({ refresh: true });
    else if (outcome === 'refused') showError('Gerekce eklenemedi');
    return [...this.dealResultTypes];
  }
}
