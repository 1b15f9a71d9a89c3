/*
 * Reads and writes a deal's operation records over the injected requests function, and also serves
 * lookup lists and virtual POS payments. Two tables map a kind or lookup name to its path, cache
 * name and row reader, and the methods take their routes from there. Reads go through readList,
 * which fills the cache that fetch falls back on; create, update and remove go through write,
 * which turns the outcome into true or false. Writes leave the cache as it is, so a caller sees a
 * saved change after the next successful read.
 */
import { Method, Network, type Requests } from '../../../core/network/network';
import { okBody, q } from '../../../core/network/answer-reads';
import {
  ClientDealAccommodation,
  ClientDealConsultation,
  ClientDealFinance,
  ClientDealFlight,
  ClientDealSurgery,
  ClientDealTransfer,
  extractList,
  type OperationRecord,
} from '../../../models/opportunities/operation-records';
import { isJsonMap, type JsonMap } from '../../../core/json/readers';
import { idempotencyKeyOptions, type KeyedSend } from '../../../core/network/keyed-request';
import {
  createPaymentResultFromJson,
  EMPTY_LOG_PAGE,
  lookupItemFromJson,
  PAYMENT_FAILED,
  paymentProviderFromJson,
  virtualPosLogPageFromJson,
  type CreatePaymentResult,
  type LookupItem,
  type LookupName,
  type VirtualPosLogPage,
} from '../../../models/opportunities/operation-fields';

export type OperationKind = 'flights' | 'accommodations' | 'consultations' | 'surgeries' | 'finances' | 'transfers';

/**
 * Paths mix hyphens and underscores from kind to kind, so the path and the cache name are held
 * apart and neither can be derived from the other. For transfers of deal 101 the request goes to
 * client-deal-transfers?client_deal_id=101 and the list is kept under client_deal_transfers-101.
 * The Record type makes a new kind fail to compile until it has an entry here.
 */
const KINDS: Record<OperationKind, { path: string; cache: string; read: (row: JsonMap) => OperationRecord }> = {
  flights: { path: 'client-deal-flights', cache: 'client_deal_flights', read: ClientDealFlight },
  accommodations: { path: 'client_deal_accommodations', cache: 'client_deal_accommodations', read: ClientDealAccommodation },
  consultations: { path: 'client-deal-consultations', cache: 'client_deal_consultations', read: ClientDealConsultation },
  surgeries: { path: 'client_deal_surgeries', cache: 'client_deal_surgeries', read: ClientDealSurgery },
  finances: { path: 'client-deal-finances', cache: 'client_deal_finances', read: ClientDealFinance },
  transfers: { path: 'client-deal-transfers', cache: 'client_deal_transfers', read: ClientDealTransfer },
};

/**
 * Follows the order in which the entries are written in KINDS.
 */
export const OPERATION_KINDS = Object.keys(KINDS) as OperationKind[];

/**
 * Payment providers have their own row reader; the other lookups share one. The cache name must be
 * unique, because it is the whole key under which a list is kept.
 */
const LOOKUPS: Record<LookupName, { path: string; cache: string; read: (row: JsonMap) => LookupItem }> = {
  airports: { path: 'airport', cache: 'airports', read: lookupItemFromJson },
  airlines: { path: 'airline', cache: 'airlines', read: lookupItemFromJson },
  hotels: { path: 'client_hotels', cache: 'client-hotels', read: lookupItemFromJson },
  hotelRoomTypes: { path: 'client_hotel_room_types', cache: 'client-hotel-room-types', read: lookupItemFromJson },
  surgeryDoctors: { path: 'client_deal_surgery_doctors', cache: 'client_deal_surgery_doctors', read: lookupItemFromJson },
  surgeryHospitals: { path: 'client_deal_surgery_hospitals', cache: 'client_deal_surgery_hospitals', read: lookupItemFromJson },
  surgeryClinics: { path: 'client_deal_surgery_clinics', cache: 'client_deal_surgery_clinics', read: lookupItemFromJson },
  transferCompanies: { path: 'client_transfer_companies', cache: 'client-transfer-companies', read: lookupItemFromJson },
  transferPoints: { path: 'client_transfer_points', cache: 'client-transfer-points', read: lookupItemFromJson },
  paymentProviders: { path: 'payment/providers', cache: 'payment-providers', read: paymentProviderFromJson },
};

/**
 * An undefined status, which is what a missing response gives, counts as failure.
 */
const succeeded = (status: number | undefined) => status !== undefined && status >= 200 && status <= 299;

/** The body without its null entries; a new record sends only what was filled. */
const withoutNulls = (body: JsonMap): JsonMap => Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null && value !== undefined));

/** An answer whose list (bare or inside the object) has only records in it. */
function holdsRecords(body: unknown): boolean {
  // The first of these keys that is not null decides, even when it holds no list: { data: { id: 1
  // }, rows: [...] } is refused because data is an object. When none of the four is there, the
  // first array among the values is taken, as in { total: 1, operations: [...] }.
  const rows = isJsonMap(body) ? (body['data'] ?? body['items'] ?? body['list'] ?? body['rows'] ?? Object.values(body).find(Array.isArray)) : body;
  // An empty list passes, since every is true for no rows. A deal whose records were all deleted
  // is thus a good answer and replaces the older list.
  return Array.isArray(rows) && rows.every(isJsonMap);
}

/** A deal's operation lists; a failed load gives the last good list of that deal and kind. */
export class OperationsRepository {
  /**
   * Keyed by cache name and deal id. The lists are frozen, so callers can share one, and a later
   * good read replaces the entry as a whole.
   */
  private readonly cache = new Map<string, readonly OperationRecord[]>();
  private readonly lookups = new Map<string, readonly LookupItem[]>();

  /**
   * The default wraps the call in an arrow function, so Network.requests is looked up at the time
   * of the request and keeps its own this.
   */
  constructor(private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o)) {}

  async fetch(kind: OperationKind, dealId: number): Promise<readonly OperationRecord[]> {
    // Null alone leads to the cached list. An empty list from the server is a real answer and is
    // returned as it is.
    return (await this.readList(kind, dealId)) ?? this.cache.get(`${KINDS[kind].cache}-${dealId}`) ?? [];
  }

  /** The list as the server gave it; null when no answer came, it holds no list, or a row is no record. */
  async readList(kind: OperationKind, dealId: number): Promise<readonly OperationRecord[] | null> {
    const { path, cache, read } = KINDS[kind];
    const answer = okBody(await this.requests(Method.get, `${path}?client_deal_id=${q(dealId)}`));
    // Must come before extractList, which silently drops entries that are not records. Without it
    // a damaged answer such as [{ id: 1 }, 3] would become a shorter list and overwrite the good
    // one.
    if (answer === null || !holdsRecords(answer.body)) return null;
    let records: readonly OperationRecord[];
    // One row whose reader throws discards the whole answer. Since the cache is set after this
    // block, a partly read list does not reach it.
    try {
      records = Object.freeze(extractList(answer.body).map(read));
    } catch {
      return null;
    }
    this.cache.set(`${cache}-${dealId}`, records);
    return records;
  }

  /** A lookup list, asked once per repository while it succeeds. */
  async lookup(name: LookupName): Promise<readonly LookupItem[]> {
    const { path, cache, read } = LOOKUPS[name];
    const kept = this.lookups.get(cache);
    // An empty array is truthy, so a lookup that succeeded with no rows is kept as well and not
    // asked again.
    if (kept) return kept;
    const answer = okBody(await this.requests(Method.get, path));
    // Nothing is stored on failure, so the next call asks the server again.
    if (answer === null) return [];
    const items = Object.freeze(extractList(answer.body).map(read));
    this.lookups.set(cache, items);
    return items;
  }

  /** Any 2xx is a saved record: a server that answers 201 Created has saved it. */
  async create(kind: OperationKind, body: JsonMap, keyed?: KeyedSend): Promise<boolean> {
    // Zero, false and empty text survive the filter: { note: null, price: 0 } is sent as { price:
    // 0 }.
    return this.write(Method.post, KINDS[kind].path, withoutNulls(body), keyed);
  }

  /** The body goes as given: a null clears a value the record had. */
  async update(kind: OperationKind, id: number, body: JsonMap): Promise<boolean> {
    return this.write(Method.put, `${KINDS[kind].path}/${q(id)}`, body);
  }

  async remove(kind: OperationKind, id: number): Promise<boolean> {
    return this.write(Method.delete, `${KINDS[kind].path}/${q(id)}`);
  }

  /**
   * A refusal, a missing response and a thrown error all come back as false. False therefore means
   * the save was not confirmed, not that the server surely stored nothing. Without a body, as in
   * remove, the options are empty and no key options are built.
   */
  private async write(method: Method, path: string, body?: JsonMap, keyed?: KeyedSend): Promise<boolean> {
    try {
      const response = await this.requests(method, path, body === undefined ? {} : idempotencyKeyOptions(body, keyed));
      return succeeded(response?.statusCode);
    } catch {
      return false;
    }
  }

  /** A refusal's own message reaches the caller; an answer without a body is the general failure. */
  async createPayment(body: JsonMap, keyed?: KeyedSend): Promise<CreatePaymentResult> {
    try {
      const response = await this.requests(Method.post, 'payment/create', idempotencyKeyOptions(body, keyed));
      // The status is not looked at here: any object body is read as a result, so the server's
      // message survives a refusal. Unlike create, the body is sent with its nulls.
      return isJsonMap(response?.data) ? createPaymentResultFromJson(response.data) : PAYMENT_FAILED;
    } catch {
      return PAYMENT_FAILED;
    }
  }

  /**
   * Pages hold 30 rows, so page 2 of deal 101 asks for deal_id=101&page=2&count=30. Nothing is
   * cached, and a failure looks the same to the caller as a page with no rows.
   */
  async fetchVirtualPosTransactions(dealId: number, page: number): Promise<VirtualPosLogPage> {
    try {
      const answer = okBody(await this.requests(Method.get, `payment/transactions?deal_id=${q(dealId)}&page=${q(page)}&count=30`));
      return answer !== null && isJsonMap(answer.body) ? virtualPosLogPageFromJson(answer.body) : EMPTY_LOG_PAGE;
    } catch {
      return EMPTY_LOG_PAGE;
    }
  }
}
