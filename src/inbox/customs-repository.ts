import { ClientData } from '../models/crm/client-data';
import { isJsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { identificationFromJson, type Identification } from '../models/identification';
import { Incidents, type Incident } from '../models/incident';
import { CustomsMessage, CustomsMessages } from '../models/inbox/customs-message';
import { tagFromJson, type CustomMessageTag } from '../models/inbox/customs-tag';

export type InboxRequests = (method: Method, path: string, options: RequestOptions) => Promise<NetworkResponse | undefined>;

/** The result of loading one conversation. */
export interface MsgPair {
  incidentSourceId: number;
  posts: CustomsMessage[];
  /** No usable answer, or one the records cannot read: not the same as a conversation without posts. */
  failed?: true;
}

/** A list page, or why there is none: no usable answer, or one the records cannot read. */
export type MessagesPage = { page: CustomsMessages } | { failed: 'no-answer' | 'unreadable'; error?: unknown };

const FAILED_PAIR: MsgPair = { incidentSourceId: 0, posts: [], failed: true };

/** A query value as a form would send it (a blank becomes "+"). */
export function queryValue(value: string): string {
  return new URLSearchParams({ v: value }).toString().slice(2);
}

/** The inbox's paths, with their values encoded. */
export const inboxPaths = {
  messages: (page: number) => `customs/messages?page=${page}&count=30`,
  message: (id: number) => `customs/message/${encodeURIComponent(String(id))}/1`,
  messageWithoutSuffix: (id: number) => `customs/message/${encodeURIComponent(String(id))}`,
  lastMessages: (accountId: number, search: string | null) => {
    const text = search?.trim() ?? '';
    const base = `customs/last_messages_accounts/${encodeURIComponent(String(accountId))}`;
    return text === '' ? base : `${base}?search=${queryValue(text)}`;
  },
  contactInfo: (conversationId: number, telephone: string) =>
    `contact/?telephone=${queryValue(telephone)}&custom_message_id=${encodeURIComponent(String(conversationId))}`,
  tags: (suffix: string | null) => `customs_messages_tags${suffix ?? ''}`,
  clientsForChat: (mobilePhone: string | null, name: string | null) => {
    if (mobilePhone !== null) return `clients?counts=30&mobile_phone=${queryValue(mobilePhone)}`;
    if (name !== null) return `clients?counts=30&name=${queryValue(name)}`;
    return 'clients?counts=30';
  },
  history: (value: string) =>
    `incident/?resource=all&show_unread_first=0&hide_closed=0&show_child_departments=0&show_all_incidents=1&page=1&count=10&bulk=${queryValue(value)}`,
} as const;

function ok(response: NetworkResponse | undefined): response is NetworkResponse {
  return response !== undefined && response.statusCode === 200;
}

/** The inbox's read calls. None throws: a failed call gives its empty result. */
export class CustomsRepository {
  constructor(private readonly requests: InboxRequests = (m, p, o) => Network.requests(m, p, o)) {}

  /** One page of the list; the network entry shows its banner for a failed status. */
  async getMessages(path: string, filter: Record<string, unknown>, signal?: AbortSignal): Promise<MessagesPage> {
    const response = await this.requests(Method.post, path, { params: { params: filter }, token: signal, readOnly: true });
    if (!ok(response)) return { failed: 'no-answer' };
    try {
      return { page: CustomsMessages.fromJson(response.data) };
    } catch (error) {
      return { failed: 'unreadable', error };
    }
  }

  async getMessageDetails(id: number, options: { preDefinedSuffix?: string; signal?: AbortSignal } = {}): Promise<MsgPair> {
    // The second path is the same read: both have the time of one.
    const readTime = Network.startRead();
    const first = await this.requests(Method.get, options.preDefinedSuffix ?? inboxPaths.message(id), {
      showAlert: false,
      token: options.signal,
      readTime,
    });
    const response =
      first?.statusCode === 404
        ? await this.requests(Method.get, inboxPaths.messageWithoutSuffix(id), { showAlert: false, token: options.signal, readTime })
        : first;
    if (!ok(response) || !isJsonMap(response.data) || !Array.isArray(response.data['posts'])) return FAILED_PAIR;
    try {
      const body = response.data;
      const posts = (body['posts'] as unknown[]).map((post) => CustomsMessage.fromJson(post));
      const source = body['incident_source_id'];
      const incidentSourceId = typeof source === 'number' && Number.isInteger(source) ? source : 0;
      return { incidentSourceId, posts };
    } catch (error) {
      console.warn('conversation not readable', error);
      return FAILED_PAIR;
    }
  }

  async getLastMessageAccounts(accountId: number, search: string | null, signal?: AbortSignal): Promise<CustomsMessage[]> {
    const response = await this.requests(Method.get, inboxPaths.lastMessages(accountId, search), {
      showAlert: false,
      token: signal,
    });
    if (!ok(response) || !Array.isArray(response.data)) return [];
    try {
      return response.data.map((post) => CustomsMessage.fromJson(post));
    } catch (error) {
      console.warn('last messages not readable', error);
      return [];
    }
  }

  /** A contact's previous incidents, at most the first ten; null when the request failed. */
  async findHistory(value: string): Promise<Incident[] | null> {
    const response = await this.requests(Method.get, inboxPaths.history(value), { showAlert: false });
    if (!ok(response)) return null;
    try {
      return Incidents.fromJson(response.data).data.slice(0, 10);
    } catch (error) {
      console.warn('previous incidents not readable', error);
      return null;
    }
  }

  async getContactInfo(conversationId: number, telephone: string): Promise<Identification | null> {
    const response = await this.requests(Method.get, inboxPaths.contactInfo(conversationId, telephone), { showAlert: false });
    if (!ok(response)) return null;
    try {
      const identity = identificationFromJson(response.data);
      // The register answers an unknown number with `is_exist: false`: nobody is known.
      return identity.isExist === false ? null : identity;
    } catch (error) {
      console.warn('caller identity not readable', error);
      return null;
    }
  }

  async getTags(suffix: string | null = null): Promise<CustomMessageTag[]> {
    const response = await this.requests(Method.get, inboxPaths.tags(suffix), { showAlert: false });
    if (!ok(response) || !Array.isArray(response.data)) return [];
    try {
      return tagFromJson(response.data);
    } catch (error) {
      console.warn('tags not readable', error);
      return [];
    }
  }

  /** Clients to start a chat with: by number, else by name, else the first 30; empty on any failure. */
  async getClientsForChat(mobilePhone: string | null, name: string | null): Promise<ClientData[]> {
    const response = await this.requests(Method.get, inboxPaths.clientsForChat(mobilePhone, name), { showAlert: false });
    if (!ok(response)) return [];
    const data: unknown = response.data;
    const rows: unknown = isJsonMap(data) ? data['data'] : data;
    if (!Array.isArray(rows)) return [];
    const clients: ClientData[] = [];
    for (const row of rows) {
      try {
        clients.push(ClientData.fromJson(row));
      } catch (error) {
        console.warn('client row not readable', error);
      }
    }
    return clients;
  }

  /** The entry the inbox's requests go through, for a write shaped in a file of its own (a finish). */
  readonly send: InboxRequests = (method, path, options) => this.requests(method, path, options);

  /** A write of the inbox ("customs/process" and the rest), answered as the network entry gives it. */
  write(method: Method, path: string, body: Record<string, unknown>, showAlert = true, onAnswerLost?: () => void): Promise<NetworkResponse | undefined> {
    return this.requests(method, path, { params: body, showAlert, ...(onAnswerLost ? { onAnswerLost } : {}) });
  }
}

let shared: CustomsRepository | null = null;

/** The one repository the inbox's controllers share. */
export function customsRepository(): CustomsRepository {
  return (shared ??= new CustomsRepository());
}
