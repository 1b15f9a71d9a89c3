import { readInt, readList, readRecord, readString, recordItem } from '../../core/json/readers';

/** A CRM client as the client selector offers it. */
export class ClientData {
  constructor(
    readonly id: number | null,
    readonly name: string | null,
    readonly company_id: number | null,
  ) {}

  static fromJson(json: unknown): ClientData {
    return readRecord('ClientData', json, (m) => new ClientData(readInt(m, 'id'), readString(m, 'name'), readInt(m, 'company_id')));
  }
}

/** A page of CRM clients: `data` in the answer's order. */
export class Clients {
  constructor(readonly data: ClientData[]) {}
}

export function clientsFromJson(json: unknown): Clients {
  return readRecord('Clients', json, (m) => new Clients(readList(m, 'data', recordItem(ClientData.fromJson)) ?? []));
}
