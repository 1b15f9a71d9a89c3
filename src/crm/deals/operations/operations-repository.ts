import { Method, Network } from '../../../core/network/network';
import { okBody, q, type CrmRequests } from '../../crm-read';
import {
  ClientDealAccommodation,
  ClientDealConsultation,
  ClientDealFinance,
  ClientDealFlight,
  ClientDealSurgery,
  ClientDealTransfer,
  extractList,
  type OperationRecord,
} from './operation-records';
import type { JsonMap } from '../../../core/json/readers';

export type OperationKind = 'flights' | 'accommodations' | 'consultations' | 'surgeries' | 'finances' | 'transfers';

const KINDS: Record<OperationKind, { path: string; cache: string; read: (row: JsonMap) => OperationRecord }> = {
  flights: { path: 'client-deal-flights', cache: 'client_deal_flights', read: ClientDealFlight },
  accommodations: { path: 'client_deal_accommodations', cache: 'client_deal_accommodations', read: ClientDealAccommodation },
  consultations: { path: 'client-deal-consultations', cache: 'client_deal_consultations', read: ClientDealConsultation },
  surgeries: { path: 'client_deal_surgeries', cache: 'client_deal_surgeries', read: ClientDealSurgery },
  finances: { path: 'client-deal-finances', cache: 'client_deal_finances', read: ClientDealFinance },
  transfers: { path: 'client-deal-transfers', cache: 'client_deal_transfers', read: ClientDealTransfer },
};

export const OPERATION_KINDS = Object.keys(KINDS) as OperationKind[];

/** A deal's operation lists; a failed load gives the last good list of that deal and kind. */
export class OperationsRepository {
  private readonly cache = new Map<string, readonly OperationRecord[]>();

  constructor(private readonly requests: CrmRequests = (m, p, o) => Network.requests(m, p, o)) {}

  async fetch(kind: OperationKind, dealId: number): Promise<readonly OperationRecord[]> {
    const { path, cache, read } = KINDS[kind];
    const key = `${cache}-${dealId}`;
    const answer = okBody(await this.requests(Method.get, `${path}?client_deal_id=${q(dealId)}`));
    if (answer === null) return this.cache.get(key) ?? [];
    const records = Object.freeze(extractList(answer.body).map(read));
    this.cache.set(key, records);
    return records;
  }
}
