import { isJsonMap, readRecord, requireString, type JsonMap } from '../core/json/readers';
import { newRecordAmong } from '../core/network/new-record-read-back';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { WebFormValue } from '../models/forms/web-form-value';
import { kesintilerFromJson, type Kesinti } from './outage-records';
import type { WriteKey } from '../core/network/keyed-write';
import { idempotencyKeyOptions, keyedWrite, answered } from '../core/network/keyed-request';

export type OutageRequests = (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;

/** A failed outage request; its display text is "Exception: " and the message. */
export class OutageError extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The technical description of a failure, for the log: the outage error's text, else the error's own. */
export function failureText(error: unknown): string {
  return error instanceof OutageError ? error.toString() : error instanceof Error ? error.message : String(error);
}

/** What the user reads for a failure: one text when the server gave no usable answer, another when it could not be read. */
export interface FailureTexts {
  failed: string;
  unreadable: string;
}

export const LIST_FAILURE: FailureTexts = { failed: 'Kesintiler yüklenemedi.', unreadable: 'Sunucudan gelen kesinti listesi okunamadı.' };
export const TYPES_FAILURE: FailureTexts = { failed: 'Kesinti türleri yüklenemedi.', unreadable: 'Sunucudan gelen kesinti türleri okunamadı.' };
export const SAVE_FAILURE: FailureTexts = { failed: 'Kesinti kaydedilemedi.', unreadable: 'Kesinti kaydedilemedi.' };

/** The Turkish text of a failure; the reader's own (English) words go to the log only. */
export function userFailureText(error: unknown, texts: FailureTexts, log: (reason: string, error: unknown) => void = (reason, e) => console.warn(reason, e)): string {
  log('outages request failed', failureText(error));
  return error instanceof OutageError ? texts.failed : texts.unreadable;
}

const statusOf = (response: NetworkResponse | undefined): string => (response === undefined ? 'null' : String(response.statusCode));

/** A body that may arrive as JSON text. */
function decoded(data: unknown): unknown {
  return typeof data === 'string' ? (JSON.parse(data) as unknown) : data;
}

function okList(response: NetworkResponse | undefined, message: string): unknown[] {
  if (response?.statusCode !== 200) throw new OutageError(`${message}${statusOf(response)}`);
  const body = decoded(response.data);
  if (!Array.isArray(body)) throw new TypeError(`${message.trim()} yanıt bir dizi değil`);
  return body;
}

/**
 * Each option's parent: the item's own parent key when it is a number, else the one requested
 * parent (none when several were asked for).
 */
function cascadeOptions(body: unknown[], parentKey: string, requested: readonly number[]): WebFormValue[] {
  const fallback = requested.length === 1 ? requested[0]! : null;
  return body.map((item) => {
    const option = WebFormValue.fromJson(item);
    const parent = isJsonMap(item) ? item[parentKey] : undefined;
    option.parentId = typeof parent === 'number' && Number.isFinite(parent) ? Math.trunc(parent) : fallback;
    return option;
  });
}

/** The outages' way to the server. Every failure raises; the controller shows it. */
export class KesintiRepository {
  constructor(private readonly requests: OutageRequests = (m, p, o) => Network.requests(m, p, o)) {}

  async fetchKesintiler(): Promise<Kesinti[]> {
    return kesintilerFromJson(okList(await this.requests(Method.get, 'outages'), 'Failed to load kesintiler: '));
  }

  async fetchOutageTypes(): Promise<WebFormValue[]> {
    const body = okList(await this.requests(Method.get, 'outage-types'), 'Failed to fetch outage types: ');
    return body.map((item) =>
      readRecord('OutageTypeOption', item, (m) => {
        const id = m['id'];
        if (typeof id !== 'number' || !Number.isFinite(id)) throw new TypeError('OutageTypeOption.id: sayı değil');
        return new WebFormValue({ id: Math.trunc(id), title: requireString(m, 'title') });
      }),
    );
  }

  async fetchMahallelerByIlceIds(ids: readonly number[]): Promise<WebFormValue[]> {
    if (ids.length === 0) return [];
    const response = await this.requests(Method.post, 'mahalleList', { params: { ilce_id: [...ids], type: 'id_title', getIlceInfo: true }, readOnly: true });
    return cascadeOptions(okList(response, 'Failed to fetch mahalleler: '), 'ilce_id', ids);
  }

  async fetchSokaklarByMahalleIds(ids: readonly number[]): Promise<WebFormValue[]> {
    if (ids.length === 0) return [];
    const response = await this.requests(Method.post, 'sokakList', { params: { mahalle_id: [...ids], type: 'id_title' }, readOnly: true });
    return cascadeOptions(okList(response, 'Failed to fetch sokaklar: '), 'mahalle_id', ids);
  }

  /**
   * Sends a new outage under the key of the user's save. A lost answer is read back from the list (an
   * outage of its type and description that was not listed before); "lost" when that cannot tell, and
   * the keyed banner offers to send it again. A refusal raises.
   */
  async createOutage(body: JsonMap, write: { key: WriteKey; listed: ReadonlySet<number>; replayed?: () => void }): Promise<'created' | 'stored' | 'lost'> {
    const { outcome, answer: response } = await keyedWrite({
      key: write.key,
      body,
      send: ({ idempotencyKey: key, onAnswerLost: lost }) => this.requests(Method.post, 'outages', idempotencyKeyOptions(body, { idempotencyKey: key, onAnswerLost: lost })),
      isStored: async () => {
        const list = await this.fetchKesintiler().catch(() => null);
        if (list === null) return null;
        return newRecordAmong(list, write.listed, (k) => k.id, (k) => k.outage_type_id === body['outage_type_id'] && (k.description ?? '') === body['description']);
      },
      done: answered,
      ...(write.replayed ? { replayed: write.replayed } : {}),
    });
    if (outcome === 'stored') return 'stored';
    if (outcome === 'unknown' || outcome === 'notStored') return 'lost';
    if ((response?.statusCode ?? 500) >= 300) throw new OutageError(`Create outage failed: ${statusOf(response)}`);
    return 'created';
  }

  async updateOutage(id: number, body: JsonMap): Promise<void> {
    const response = await this.requests(Method.put, `outages/${id}`, { params: { ...body, id } });
    if ((response?.statusCode ?? 500) >= 300) throw new OutageError(`Update outage failed: ${statusOf(response)}`);
  }
}
