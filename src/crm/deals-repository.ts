/*
 * Reads CRM deals and their lookup lists over GET requests and turns the answers into model
 * objects. The lookup getters put their items into the shared lists of crm-lists and return no
 * data, while the other getters hand their result to the caller as a Loaded value. Most reads go
 * through one helper with a fallback; the deals list goes its own way so that a failed answer can
 * be told from an empty one.
 */
import { runInAction, type IObservableArray } from 'mobx';
import { asMap, readRecord, requireList, recordItem } from '../core/json/readers';
import { Method, Network, type Requests } from '../core/network/network';
import { dealSources, doctors, hospitalDeps, pipelines } from './crm-lists';
import { loaded, okBody, q, readBody, readListAnswer, type Loaded } from '../core/network/answer-reads';
import { ClientData } from '../models/crm/client-data';
import {
  dealClientsFromJson,
  dealSourcesFromJson,
  doctorsFromJson,
  hospitalDepsFromJson,
  type DealClient,
} from '../models/crm/crm-records';
import { DealData, dealResultTypesFromJson, pipeLineFromJson, type DealResultType } from '../models/crm/deal-data';
import { dealOffersFromJson, type DealOffer } from '../models/crm/deal-offer';

/**
 * The value is also the start of the request path, so a new status needs an endpoint of the same
 * form, as 'win' has win-deals.
 */
export type DealType = 'open' | 'all' | 'close' | 'win' | 'lost';

export const DEAL_ATTRIBUTES =
  'id,title,amount,amount_usd,amount_paid,currency,client_id,client_name,client_mobile_phone,client_tags,created_at,updated_at,deal_activities_count,pipeline_stage_id,responsible_user_name,result_type,resulted_at,responsible_user_id';

/** The path of one status's deals of a pipeline: the first 30 only. */
export function dealsPath(pipelineId: number, dealType: DealType): string {
  // For pipeline 3 and 'win' this gives win-deals?page=1&count=30&pipeline_id=3 and the
  // attributes. AddDealForm compares the length of this list with 30 to tell whether the page was
  // full, so the two numbers must change together.
  return `${dealType}-deals?page=1&count=30&pipeline_id=${q(pipelineId)}&attributes=${DEAL_ATTRIBUTES}`;
}

/** The read side of the CRM deals; holds no state. */
export class DealsRepository {
  private static shared: DealsRepository | null = null;

  static get instance(): DealsRepository {
    DealsRepository.shared ??= new DealsRepository();
    return DealsRepository.shared;
  }

  constructor(private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o)) {}

  /**
   * When okBody gives null the fallback comes back as loaded, so a null deal or an empty list from
   * this helper can also mean that the request did not succeed.
   */
  private async read<T>(path: string, fallback: T, read: (body: unknown) => T, signal?: AbortSignal): Promise<Loaded<T>> {
    const answer = okBody(await this.requests(Method.get, path, signal ? { token: signal } : {}));
    if (answer === null) return loaded(fallback);
    return readBody(() => read(answer.body));
  }

  private fill<T>(path: string, list: IObservableArray<T>, read: (body: unknown) => T[]): Promise<Loaded<void>> {
    return this.read(path, undefined, (body) => {
      // The body is read in full before the list is touched, so a reader that throws leaves the
      // old items in place. They also stay when there is no usable body, because this callback is
      // then not run.
      const items = read(body);
      runInAction(() => list.replace(items));
    });
  }

  /**
   * These are arrow fields, so they keep their receiver when passed on as plain callbacks.
   */
  getPipelines = () => this.fill('pipelines', pipelines, pipeLineFromJson);
  getDealSources = () => this.fill('deal_sources', dealSources, dealSourcesFromJson);
  getHospitalDeps = () => this.fill('client_hospital_departments', hospitalDeps, hospitalDepsFromJson);
  getDoctors = () => this.fill('client_deal_surgery_doctors', doctors, doctorsFromJson);

  /**
   * The signal lets a caller cancel a load that a newer one has replaced.
   */
  async getDeals(pipelineId: number, dealType: DealType, signal?: AbortSignal): Promise<Loaded<DealData[]>> {
    const answer = await this.requests(Method.get, dealsPath(pipelineId, dealType), signal ? { token: signal } : {});
    return readListAnswer(answer, (body) => readRecord('Deals', body, (m) => requireList(m, 'data', recordItem(DealData.fromJson))));
  }

  getDealDetails(dealId: number): Promise<Loaded<DealData | null>> {
    return this.read<DealData | null>(`deals/${q(dealId)}`, null, (body) => DealData.fromJson(asMap(body, 'DealData')));
  }

  getClients(): Promise<Loaded<DealClient[]>> {
    return this.read('clients/?attributes=id,name', [], dealClientsFromJson);
  }

  getDealOffers(dealId: number): Promise<Loaded<DealOffer[]>> {
    return this.read(`client-deal-offers?client_deal_id=${q(dealId)}`, [], dealOffersFromJson);
  }

  getClientData(clientId: number): Promise<Loaded<ClientData | null>> {
    return this.read<ClientData | null>(`clients/${q(clientId)}`, null, (body) => ClientData.fromJson(body));
  }

  getDealResultTypes(): Promise<Loaded<DealResultType[]>> {
    return this.read('deal_result_types/lost', [], dealResultTypesFromJson);
  }
}
