import { readRecord, readList, recordItem } from '../../core/json/readers';
import { Activity } from './activity';
import { ClientData } from './client-data';
import { DealData } from './deal-data';

/** The answer of the CRM-wide search. */
export class CrmSearch {
  constructor(
    readonly clientActivities: Activity[],
    readonly clientDeals: DealData[],
    readonly clients: ClientData[],
  ) {}

  get isEmpty(): boolean {
    return this.clientActivities.length === 0 && this.clientDeals.length === 0 && this.clients.length === 0;
  }
}

export function crmSearchFromJson(json: unknown): CrmSearch {
  return readRecord('CrmSearch', json, (m) => {
    return new CrmSearch(
      readList(m, 'clientActivities', recordItem(Activity.fromJson)) ?? [],
      readList(m, 'clientDeals', recordItem(DealData.fromJson)) ?? [],
      readList(m, 'clients', recordItem(ClientData.fromJson)) ?? [],
    );
  });
}
