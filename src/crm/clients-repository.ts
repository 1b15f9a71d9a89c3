import { runInAction, type IObservableArray } from 'mobx';
import { isJsonMap, parseDecimalInt, RecordReadError, type JsonMap } from '../core/json/readers';
import { Method, Network, type Requests } from '../core/network/network';
import { clientSources, clientTags, clientTypes, companies, languages } from './crm-lists';
import { loaded, okBody, q, readBody, readListAnswer, type Loaded } from '../core/network/answer-reads';
import { ClientAction } from '../models/crm/client-action';
import { holdsPagedEnvelope } from '../models/paged-response';
import { CustomsMessages, type CustomsMessage } from '../models/inbox/customs-message';
import { clientsFromJson, type ClientData } from '../models/crm/client-data';
import {
  clientLanguageFromJson,
  clientSourceFromJson,
  clientTypesFromJson,
  companiesFromJson,
  tagsFromJson,
} from '../models/crm/crm-records';

/** `_readInt`: an integer, or a decimal integer text; anything else null. */
function readIntLoose(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseDecimalInt(value);
  return null;
}

/** The client id in a find-or-create answer, wherever the server put it. */
export function parseResolvedClientId(body: unknown): number | null {
  if (Array.isArray(body)) return body.length > 0 ? parseResolvedClientId(body[0]) : null;
  if (!isJsonMap(body)) return null;
  if (body['errors'] === 'client not found') return null;
  const inner = body['data'] ?? body['client'];
  if (inner !== undefined && inner !== null) return parseResolvedClientId(inner);
  const pivot = body['pivot'];
  return readIntLoose(body['id']) ?? readIntLoose(body['client_id']) ?? (isJsonMap(pivot) ? readIntLoose(pivot['client_id']) : null);
}

/** Timeline rows: a list, or one level of "data", "items" or "rows" holding a list. */
export function parseClientActions(body: unknown): ClientAction[] {
  // A body that is neither a list nor a record (an error page, a bare text) is no timeline, and
  // neither is a record that holds none of a timeline's keys (`{}`): "none" would be untrue.
  if (!Array.isArray(body) && !isJsonMap(body)) throw new RecordReadError('body', 'list or object', body, 'ClientActions');
  if (isJsonMap(body) && !holdsPagedEnvelope(body) && !('items' in body) && !('rows' in body)) {
    throw new RecordReadError('body', 'timeline', body, 'ClientActions');
  }
  let rows: unknown = body;
  if (isJsonMap(body)) rows = body['data'] ?? body['items'] ?? body['rows'];
  if (!Array.isArray(rows)) return [];
  // A row that is no record (a number, a text) is a timeline misread, not one entry fewer.
  const bad = rows.find((row) => !isJsonMap(row));
  if (bad !== undefined) throw new RecordReadError('row', 'object', bad, 'ClientActions');
  return rows.map((row) => ClientAction.fromJson(row as JsonMap));
}

/** The server access of the CRM clients screens; holds no state. */
export class ClientsRepository {
  private static shared: ClientsRepository | null = null;

  static get instance(): ClientsRepository {
    ClientsRepository.shared ??= new ClientsRepository();
    return ClientsRepository.shared;
  }

  constructor(private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o)) {}

  async getClients(page: number): Promise<Loaded<{ lastPage: number | null; data: ClientData[] }>> {
    return readListAnswer(await this.requests(Method.get, `clients?page=${q(page)}&count=30`), (body) => {
      const clients = clientsFromJson(body);
      return { lastPage: clients.lastPage, data: clients.data };
    });
  }

  private async fill<T>(path: string, list: IObservableArray<T>, read: (body: unknown) => T[]): Promise<Loaded<void>> {
    const answer = okBody(await this.requests(Method.get, path));
    if (answer === null) return loaded(undefined);
    return readBody(() => {
      const items = read(answer.body);
      runInAction(() => list.replace(items));
    });
  }

  getClientTypes = () => this.fill('client_types', clientTypes, clientTypesFromJson);
  getClientSources = () => this.fill('client_sources', clientSources, clientSourceFromJson);
  getLanguages = () => this.fill('client_languages', languages, clientLanguageFromJson);
  getCompanies = () => this.fill('companies', companies, companiesFromJson);
  getClientTags = () => this.fill('client_tags', clientTags, tagsFromJson);

  /**
   * A client's timeline. Without a path an empty first answer is asked again under the
   * misspelt key "cliend_id" some servers know; as such a server may answer every client's
   * rows, only the asked client's are kept.
   */
  async getClientActions(clientId: number, path?: string): Promise<Loaded<ClientAction[]>> {
    // A failed answer is a failure, never an empty timeline: the page says it could not be read.
    const rows = readListAnswer(await this.requests(Method.get, path ?? `client_actions?client_id=${q(clientId)}`, { showAlert: false }), parseClientActions);
    if (path !== undefined || (rows.ok && rows.value.length > 0)) return rows;
    const retry = okBody(await this.requests(Method.get, `client_actions?cliend_id=${q(clientId)}`, { showAlert: false }));
    // A server that knows no "cliend_id" refuses it: the first answer stands.
    if (retry === null) return rows;
    const again = readBody(() => parseClientActions(retry.body).filter((row) => row.clientId === clientId));
    return again.ok || !rows.ok ? again : rows;
  }

  /** The inbox conversation of an id, read as the inbox list reads its pages; null when none came. */
  async getClientWhatsappMessage(customsMessageId: number): Promise<Loaded<CustomsMessage | null>> {
    const answer = okBody(
      await this.requests(Method.post, 'customs/messages?&count=10', {
        params: {
          params: {
            'filter.status': 'open',
            'filter.responsible': 'all',
            'filter.responsible_user_id': null,
            'filter.source': 'all',
            'filter.recipient': 'all',
            dateFilter: null,
            customsSearchText: '',
            'filter.tag_filter_ids': [],
            unread: 0,
            message_id: customsMessageId,
          },
        },
        readOnly: true,
      }),
    );
    if (answer === null) return loaded(null);
    return readBody(() => CustomsMessages.fromJson(answer.body).data[0] ?? null);
  }

  /** Saves one field of a client ({"key", "value"}); true when the server took it. */
  async updateClientValue(clientId: number, key: string, value: unknown): Promise<boolean> {
    const response = await this.requests(Method.post, `clients/update-value/${q(clientId)}`, { params: { key, value } });
    return response?.statusCode === 200;
  }

  async findOrCreateClientIdFromCustomsMessageId(customsMessageId: number | string): Promise<number | null> {
    const answer = okBody(
      await this.requests(Method.post, 'clients/find-or-create-from-customs_message_id', {
        params: { customs_message_id: customsMessageId },
        showAlert: false,
        readOnly: true,
      }),
    );
    return answer === null ? null : parseResolvedClientId(answer.body);
  }
}
