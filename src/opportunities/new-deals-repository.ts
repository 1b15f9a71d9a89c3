/*
 * Reads and writes the server side of deals, with lookups, proposals, products and messages around
 * them. Reads go through `get` and `accepted`, which reduce an answer to its body or null, and
 * each method then parses that body or falls back to null or an empty value. Most writes go
 * through `write`, which hands the raw answer to `judgeAnswer` for a mutation result. Form fields
 * and tags also pass through `cached`, which looks in memory, then in the box, then on the server.
 * Loss reasons and offer templates are kept in memory only, so a new instance loads them again.
 */
import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse, type Requests } from '../core/network/network';
import { box as appBox } from '../core/state/settings-state';
import type { Box } from '../platform/box/box';
import { ClientData } from '../models/crm/client-data';
import { dealOffersFromJson, type DealOffer } from '../models/crm/deal-offer';
import { whatsappAccountsFromJson, type WhatsappAccounts } from '../models/crm/client-action';
import { NewDealData, NewDeals, NewDealTotalsSummary, type NewOpportunityActivity } from '../models/opportunities/deal';
import { NewDealFormField } from '../models/opportunities/deal-form-field';
import {
  extractList,
  NewDealClient,
  NewDealCompany,
  NewDealResultType,
  NewDealSource,
  NewOpportunityTag,
  objectItems,
} from '../models/opportunities/lookup-models';
import { newPipeLineFromJson, type NewPipeline } from '../models/opportunities/pipeline';
import {
  DealProposal,
  DealProposalStatus,
  NewClientProduct,
  NewDealOfferTemplate,
  type NewClientProductsPage,
  type NewDealOfferTemplatesPage,
} from '../models/opportunities/offer-records';
import { judgeAnswer, NewDealMutationResult, type WriteName } from './mutation-rules';
import { idempotencyKeyOptions, withIdempotencyKey, type KeyedSend } from '../core/network/keyed-request';
import { mapDealActivity } from './deal-history';

/**
 * Goes into the URLs as it stands, without `queryValue`, so the names must stay free of blanks and
 * reserved characters. The pipeline page, both searches and the client's deals share it, so a
 * change here alters the rows of all of them.
 */
export const DEAL_LIST_ATTRIBUTES =
  'id,title,amount,amount_usd,amount_paid,currency,client_id,client_name,client_mobile_phone,client_tags,created_at,updated_at,deal_activities_count,pipeline_stage_id,responsible_user_name,result_type,resulted_at,responsible_user_id,pipeline_name,pipeline_stage_order,source_name,end_date';
export const DEAL_TOTALS_ATTRIBUTES =
  'id,title,amount,amount_usd,currency,client_id,client_name,client_tags,created_at,deal_activities_count,pipeline_stage_id,source_id,pipeline_id,client_deal_campaing_id';

/**
 * These three keys name the box entries that hold raw server bodies, not parsed lists. Renaming
 * one means copies already stored under the old name are no longer found, and the first load waits
 * for the server again.
 */
export const BOX_DEAL_FIELDS = 'client_form_fields_deal';
export const BOX_DEAL_CREATE_FIELDS = 'client_form_fields_deal_create';
export const BOX_DEAL_TAGS = 'client_tags_deal';

/** A query value: blanks as "+", everything else reserved percent-encoded. */
export const queryValue = (value: string | number): string => encodeURIComponent(String(value)).replace(/%20/g, '+');

const PRODUCTS_PER_PAGE = 30;

/** The accepted body (status 200, not empty), or null. */
function accepted(response: NetworkResponse | undefined): unknown {
  // Only status 200 counts for a read; a 201 or 204 gives null just as a missing response does.
  // Writes do not pass through here.
  if (response?.statusCode !== 200) return null;
  const body = response.data;
  // Folding undefined, null and empty text into null leaves callers a single test for "no body".
  // Other values pass, so an empty array is still an answer: `[]` means the server has no rows,
  // null means nothing could be read.
  return body === undefined || body === null || body === '' ? null : body;
}

/** A read that refuses a malformed answer as null, for loads whose screen says it could not read them. */
function readOrNull<T>(read: () => T | null): T | null {
  // Catches only what `read` throws while it runs, so the callback must be synchronous; a request
  // has to be awaited before it gets here.
  try {
    return read();
  } catch {
    return null;
  }
}

/**
 * Reads a count or page number that may come as a number or as text, and answers `fallback` for
 * whatever is not at least 1 after truncation. With fallback 4, the number 2.9 gives 2, while 0.5,
 * 0, -3 and NaN give 4.
 */
function positiveInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) && Math.trunc(value) > 0 ? Math.trunc(value) : fallback;
  // Absent values become empty text first, so that `textForm` is handed real values only.
  const parsed = parseDecimalInt(value === undefined || value === null ? '' : textForm(value));
  return parsed !== null && parsed > 0 ? parsed : fallback;
}

/**
 * Serves both a fresh server body and a box copy, since the box keeps the body unparsed. Fields
 * without a positive id or with a blank title are dropped, so the result can be shorter than the
 * body's list, or empty.
 */
function parseFields(body: unknown): NewDealFormField[] {
  return objectItems(extractList(body))
    .map(NewDealFormField.fromJson)
    .filter((field) => field.id > 0 && field.title.trim() !== '');
}

/**
 * Tags are filtered on a null id, not on a positive one as form fields are, so a tag with id 0
 * stays in the list.
 */
function parseTags(body: unknown): NewOpportunityTag[] {
  return objectItems(extractList(body))
    .map(NewOpportunityTag.fromJson)
    .filter((tag) => tag.id !== null && tag.title.trim() !== '');
}

/**
 * The memory side of one cached list. `cached` and `fetchInto` change it in place, which is why
 * the repository holds one fixed object for each list.
 */
interface CachedList<T> {
  /**
   * Null means nothing has been loaded yet, while an empty array is a loaded list without entries
   * and is answered from memory like a full one.
   */
  slot: readonly T[] | null;
  /** The one refresh from the server after a box copy was used. */
  refreshed: boolean;
}

/** The opportunities area's gateway to the server; each caller makes its own instance. */
export class NewDealsRepository {
  /**
   * Null until the first answer, and null again once `createDealResultType` succeeds, so the next
   * read fetches a list that can include the new reason.
   */
  private lossReasons: readonly NewDealResultType[] | null = null;
  /**
   * The fields of a deal and those of its create form come from different paths and box keys, so
   * each needs its own cache; sharing one would answer one form with the other's fields.
   */
  private readonly dealFields: CachedList<NewDealFormField> = { slot: null, refreshed: false };
  private readonly createFields: CachedList<NewDealFormField> = { slot: null, refreshed: false };
  private readonly tags: CachedList<NewOpportunityTag> = { slot: null, refreshed: false };
  /**
   * Filled only by a load that brought at least one template; see
   * `getDealOfferTemplateDefinitions`.
   */
  private templates: readonly NewDealOfferTemplate[] | null = null;
  /** The background refresh after a box copy answered, for callers that wait on it. */
  backgroundRefresh: Promise<void> = Promise.resolve();

  /**
   * Both dependencies are functions, so a caller can pass its own request function. The box is
   * asked for anew at each use, not held from construction.
   */
  constructor(
    private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o),
    private readonly box: () => Box = () => appBox,
  ) {}

  private get(path: string): Promise<unknown> {
    return this.requests(Method.get, path).then(accepted);
  }

  // ---- deal pages and details

  /** A pipeline's deal page; null when there is no answer or it does not read (one bad record spoils the page). */
  async getDeals(pipelineId: number, page: number): Promise<NewDeals | null> {
    const body = await this.get(`all-deals?page=${queryValue(page)}&count=50&pipeline_id=${queryValue(pipelineId)}&&attributes=${DEAL_LIST_ATTRIBUTES}`);
    // The row array is checked before parsing because the page is accepted only if as many deals
    // come out as rows went in.
    if (!isJsonMap(body) || !Array.isArray(body['data'])) return null;
    const rows = body['data'];
    // Parsing may throw on a malformed record, and that becomes null here. The count is compared
    // next: if 50 rows yield 49 deals, the whole page is refused.
    const read = readOrNull(() => NewDeals.fromJson(body));
    // A row that is no deal (not an object, no id) makes the page unreadable rather than shorter.
    return read !== null && read.data.length === rows.length && read.data.every((deal) => deal.id > 0) ? read : null;
  }

  async searchDeals(query: string, page: number): Promise<NewDeals> {
    return this.dealPage(`all-deals?page=${queryValue(page)}&count=10&bulk=${queryValue(query.trim())}&attributes=${DEAL_LIST_ATTRIBUTES}`);
  }

  async getDealsByClientId(clientId: number, page: number): Promise<NewDeals> {
    return this.dealPage(`deals?client_id=${queryValue(clientId)}&page=${queryValue(page)}&count=10&attributes=${DEAL_LIST_ATTRIBUTES}`);
  }

  /**
   * Answers the shared empty page when there is no usable body, so callers cannot tell a failed
   * request from a search without hits. Where that difference matters, `getDeals` and
   * `readDealsTitled` give null instead.
   */
  private async dealPage(path: string): Promise<NewDeals> {
    const body = await this.get(path);
    return isJsonMap(body) ? NewDeals.fromJson(body) : NewDeals.empty;
  }

  /**
   * Falls back to the empty summary when the body is no JSON object, so the caller gets a summary
   * and not null.
   */
  async getDealsTotalAmounts(pipelineId: number, stageId: number): Promise<NewDealTotalsSummary> {
    const body = await this.get(
      `deals-total-amounts?pipeline_id=${queryValue(pipelineId)}&attributes=${DEAL_TOTALS_ATTRIBUTES}&status=all&pipeline_stage_id=${queryValue(stageId)}`,
    );
    return isJsonMap(body) ? NewDealTotalsSummary.fromJson(body) : NewDealTotalsSummary.empty;
  }

  async getDealDetails(dealId: number): Promise<NewDealData | null> {
    const body = await this.get(`deals/${queryValue(dealId)}`);
    return isJsonMap(body) ? NewDealData.fromJson(body) : null;
  }

  /**
   * Null covers both a missing answer and a record that `ClientData.fromJson` throws on.
   */
  async getClientData(clientId: number): Promise<ClientData | null> {
    const body = await this.get(`clients/${queryValue(clientId)}`);
    if (!isJsonMap(body)) return null;
    try {
      return ClientData.fromJson(body);
    } catch {
      return null;
    }
  }

  // ---- lookups

  /** The pipelines; null when there is no answer or it does not read. */
  async getPipelines(): Promise<NewPipeline[] | null> {
    const body = await this.get('pipelines');
    return Array.isArray(body) ? newPipeLineFromJson(body) : null;
  }

  /**
   * Loss reasons, fetched once and then answered from memory unless `refresh` is set.
   */
  async getDealResultTypes({ refresh = false }: { refresh?: boolean } = {}): Promise<readonly NewDealResultType[]> {
    if (!refresh && this.lossReasons !== null) return this.lossReasons;
    const body = await this.get('deal_result_types/lost');
    // A failed request keeps what was loaded before. Without an earlier list it answers an empty
    // one but leaves the field null, so the next call tries the server again.
    if (body === null) return this.lossReasons ?? [];
    // Callers receive the kept array itself. Freezing it stops one caller from sorting or
    // extending the list that the others see.
    this.lossReasons = Object.freeze(objectItems(extractList(body)).map(NewDealResultType.fromJson));
    return this.lossReasons;
  }

  async getDealSources(): Promise<NewDealSource[]> {
    return objectItems(await this.get('deal_sources')).map(NewDealSource.fromJson);
  }

  async getCompanies(): Promise<NewDealCompany[]> {
    return objectItems(extractList(await this.get('companies?count=100'))).map(NewDealCompany.fromJson);
  }

  async getClients(page: number, search: string | null = null): Promise<NewDealClient[]> {
    // A blank search leaves the parameter out altogether, which asks for the plain page. The text
    // " ali " is sent as `&bulk=ali`.
    const bulk = search !== null && search.trim() !== '' ? `&bulk=${queryValue(search.trim())}` : '';
    const body = await this.get(`clients/?attributes=id,name,company_id&page=${queryValue(page)}&count=50${bulk}`);
    return objectItems(extractList(body)).map(NewDealClient.fromJson);
  }

  /**
   * Offers no forced refresh: when a box copy answers, newer tags come in through the background
   * request and are seen by the next call.
   */
  async getClientTags(): Promise<readonly NewOpportunityTag[]> {
    return this.cached(this.tags, BOX_DEAL_TAGS, 'client_tags/?modules[]=deal', parseTags, false);
  }

  async getDealFormFields(refresh = false): Promise<readonly NewDealFormField[]> {
    return this.cached(this.dealFields, BOX_DEAL_FIELDS, 'client_form_fields?model=deal', parseFields, refresh);
  }

  async getDealCreateFormFields(refresh = false): Promise<readonly NewDealFormField[]> {
    return this.cached(this.createFields, BOX_DEAL_CREATE_FIELDS, 'client_form_fields?model=deal&page=create', parseFields, refresh);
  }

  /**
   * A list kept in memory and in the box. A box copy answers at once; the server is still asked
   * once per instance (in the background), so definitions changed on the server arrive.
   */
  private async cached<T>(
    cache: CachedList<T>,
    key: string,
    path: string,
    parse: (body: unknown) => T[],
    refresh: boolean,
  ): Promise<readonly T[]> {
    // Tests for null and not for length, so a server answer that held no entries is not asked for
    // again on every call.
    if (!refresh && cache.slot !== null) return cache.slot;
    if (!refresh && this.box().has(key)) {
      const stored = parse(this.box().get(key));
      // A box copy that parses to nothing is passed over, and the caller waits for the server
      // below instead of being shown an empty list.
      if (stored.length > 0) {
        // The slot is set before the background request starts. If that request gets no answer,
        // `fetchInto` finds this copy there and keeps it.
        cache.slot = stored;
        if (!cache.refreshed) {
          cache.refreshed = true;
          // Not awaited, so the stored list goes back at once. When the server answers, the slot
          // is replaced, but the array already returned does not change; the caller must ask again
          // to see the new one. The three cached lists share this promise, so it stands for the
          // refresh started last.
          this.backgroundRefresh = this.fetchInto(cache, key, path, parse).then(() => undefined);
        }
        return stored;
      }
    }
    // Set before the request, so a box copy used later does not start another background refresh.
    // This path runs on a forced refresh, or when neither memory nor the box has a usable list.
    cache.refreshed = true;
    return this.fetchInto(cache, key, path, parse);
  }

  private async fetchInto<T>(cache: CachedList<T>, key: string, path: string, parse: (body: unknown) => T[]): Promise<readonly T[]> {
    const body = await this.get(path);
    // No answer leaves slot and box untouched: a failed refresh returns the older list, and a
    // failed first load returns an empty one without recording it as loaded.
    if (body === null) return cache.slot ?? [];
    cache.slot = parse(body);
    try {
      // The raw body is stored, so a later read goes through the same `parse` and its filters.
      // Memory is updated first, and a failing `put` therefore costs only the stored copy.
      await this.box().put(key, body);
    } catch {
      // The fresh list is answered even when the box cannot keep it.
    }
    return cache.slot;
  }

  async getActivityTypes(): Promise<JsonMap[]> {
    // Each item is copied one level deep, so a caller can set keys on it without changing the
    // parsed body.
    return objectItems(extractList(await this.get('activity_types'))).map((item) => ({ ...item }));
  }

  async getDealActivities(clientId: number, dealId: number): Promise<NewOpportunityActivity[]> {
    // Activities are looked up by client and deal together, so without two positive ids no request
    // is sent. Written as a negation, the test also stops NaN, which `clientId <= 0` would let
    // through.
    if (!(clientId > 0 && dealId > 0)) return [];
    const body = await this.get(`client_actions?client_id=${queryValue(clientId)}&model=ClientDeal&model_id=${queryValue(dealId)}`);
    return objectItems(extractList(body)).map(mapDealActivity);
  }

  async getDealOffers(dealId: number, { summary = false }: { summary?: boolean } = {}): Promise<DealOffer[]> {
    const body = await this.get(`client-deal-offers?client_deal_id=${queryValue(dealId)}${summary ? '&summary=1' : ''}`);
    return dealOffersFromJson(body);
  }

  // ---- writes

  private async write(name: WriteName, method: Method, path: string, payload?: unknown, onAnswerLost?: () => void): Promise<NewDealMutationResult> {
    // Options appear only when they were given: a delete without a payload sends no `params` key
    // at all, and without a callback there is no `onAnswerLost` key.
    const response = await this.requests(method, path, { ...(payload === undefined ? {} : { params: payload }), ...(onAnswerLost ? { onAnswerLost } : {}) });
    // `name` tells the judge which write this answer belongs to, so it must match the method that
    // sends it.
    return judgeAnswer(name, response);
  }

  /** A new deal, under the key of the user's action when it has one (see `keyed-write.ts`). */
  createDeal(body: JsonMap, keyed?: { idempotencyKey: string; onAnswerLost: () => void }): Promise<NewDealMutationResult> {
    // The key travels inside the body and the callback beside it, both taken from the same `keyed`
    // object. The other keyed writes follow this pattern.
    return this.write('createDeal', Method.post, 'deals', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  /** The deals whose title holds `title`, as the search finds them; null when they cannot be read. */
  async readDealsTitled(title: string): Promise<readonly NewDealData[] | null> {
    const body = await this.get(`all-deals?page=1&count=10&bulk=${queryValue(title.trim())}&attributes=${DEAL_LIST_ATTRIBUTES}`);
    // Null is kept apart from an empty array here: an empty array says that no such deal was
    // found, null that the question stayed open. The request asks for the first ten hits only.
    if (!isJsonMap(body) || !Array.isArray(body['data'])) return null;
    return readOrNull(() => NewDeals.fromJson(body))?.data ?? null;
  }

  /** One value of a deal, under the edit's key when it has one (see `keyed-write.ts`). */
  async updateDealValue(dealId: number, key: string, value: unknown, keyed?: { idempotencyKey: string; onAnswerLost: () => void }): Promise<boolean> {
    const body = withIdempotencyKey({ key, value }, keyed);
    // Only the verdict is passed on; the message and data of the result are dropped.
    return (await this.write('updateDealValue', Method.post, `deals/update-value/${queryValue(dealId)}`, body, keyed?.onAnswerLost)).success;
  }

  /** `onAnswerLost` takes a lost answer instead of the entry's banner: the caller reads the deal back. */
  async changeDealStage(dealId: number, stageId: number, onAnswerLost?: () => void): Promise<boolean> {
    const body = { client_deal_id: dealId, client_pipeline_stage_id: stageId };
    return (await this.write('changeDealStage', Method.post, 'deals/change-client-pipeline-stage/', body, onAnswerLost)).success;
  }

  async setDealStatus(dealId: number, resultType: 'win' | 'lost', note: string | null, lossReasonId: number | null, onAnswerLost?: () => void): Promise<boolean> {
    const body: JsonMap = { result_type: resultType, deal_id: dealId };
    // Reason and note are sent only when not null. An empty or blank note is still sent, as empty
    // text, so a caller that wants no note in the body must pass null.
    if (lossReasonId !== null) body['result_type_id'] = lossReasonId;
    if (note !== null) body['result_note'] = note.trim();
    return (await this.write('setDealStatus', Method.post, `deal/complete-deal/${queryValue(dealId)}`, body, onAnswerLost)).success;
  }

  async createDealResultType(departmentIds: number[], name: string, keyed?: KeyedSend): Promise<boolean> {
    const result = await this.write('createDealResultType', Method.post, 'deal_result_types', withIdempotencyKey({ name, department_ids: departmentIds }, keyed), keyed?.onAnswerLost);
    // Dropped only on success, since a refused create gives no cause to reload the list.
    if (result.success) this.lossReasons = null;
    return result.success;
  }

  // The creates below go out under the key of the user's action when it has one (see `keyed-send.ts`).

  createComment(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('createComment', Method.post, 'client_actions/', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  sendDirectSms(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('sendDirectSms', Method.post, 'direct_sms_log/send_sms', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  createActivity(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('createActivity', Method.post, 'activities', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  /** Records an event's result; the caller judges the answer. */
  completeActivity(activityId: number, body: JsonMap): Promise<NetworkResponse | undefined> {
    // Goes around `write`, so nothing is judged here, and the caller must also handle an undefined
    // response.
    return this.requests(Method.post, `activities/complete-activity/${queryValue(activityId)}`, { params: body });
  }

  /** Moves an event to a later time ("15 Minute" … or epoch milliseconds), under the key of the user's action. */
  postponeActivity(activityId: number, postponeTime: string | number, keyed?: KeyedSend): Promise<NetworkResponse | undefined> {
    // `idempotencyKeyOptions` supplies the whole options argument, whereas `withIdempotencyKey`
    // elsewhere supplies only the body.
    return this.requests(Method.post, 'activities/postpone-activity', idempotencyKeyOptions({ activity_id: activityId, postpone_time: postponeTime }, keyed));
  }

  // ---- offers, products, templates, WhatsApp

  /** A deal's proposals; null when there is no answer, it is no list, or a row is no record. */
  async getDealProposals(dealId: number): Promise<DealProposal[] | null> {
    // A deal without a valid id gets an empty list without a request, which is not the null of a
    // failed read.
    if (dealId < 1) return [];
    const body = await this.get(`client-deal-proposals?client_deal_id=${queryValue(dealId)}`);
    // Rows without an id are dropped; one whose id is of another type, or a name or total that is
    // no text or number, is no proposal the list may leave out.
    if (!Array.isArray(body) || !body.every((row) => isJsonMap(row) && proposalTypesHold(row))) return null;
    // By now the row types are checked, and a `fromJson` that still throws turns the list into
    // null. An empty server list passes the check above and comes out as an empty array.
    return readOrNull(() => objectItems(body)
      .map(DealProposal.fromJson)
      .filter((proposal) => proposal.id >= 1));
  }

  async getDealProposalStatuses(): Promise<DealProposalStatus[]> {
    return objectItems(await this.get('client-deal-proposal-statuses'))
      .map(DealProposalStatus.fromJson)
      .filter((status) => status.key.trim() !== '');
  }

  async getClientProducts(page: number, _refresh = false): Promise<NewClientProductsPage> {
    const body = await this.get(`client-products/?page=${queryValue(page)}&count=${PRODUCTS_PER_PAGE}`);
    const read = (list: unknown) =>
      objectItems(list)
        .map(NewClientProduct.fromJson)
        .filter((product) => product.id > 0 && product.name.trim() !== '');
    // No answer is shown as an empty last page at the requested number, so `currentPage` equals
    // `lastPage` and nothing points to a further page.
    if (body === null) return { items: [], currentPage: page, lastPage: page, total: 0 };
    // A bare array carries no paging data, so it is treated as the last page and its usable items
    // are the total.
    if (Array.isArray(body)) {
      const items = read(body);
      return { items, currentPage: page, lastPage: page, total: items.length };
    }
    if (isJsonMap(body)) {
      const items = read(body['data']);
      // Missing or non-positive paging values fall back to the requested page and the item count.
      // For page 2 with three usable items and no `total`, the result is page 2 of 2 with total 3.
      // A total sent by the server is kept even if unusable products were dropped from `items`.
      return {
        items,
        currentPage: positiveInt(body['current_page'], page),
        lastPage: positiveInt(body['last_page'], page),
        total: positiveInt(body['total'], items.length),
      };
    }
    return { items: [], currentPage: 1, lastPage: 1, total: 0 };
  }

  async getDealOfferTemplates(): Promise<NewDealOfferTemplatesPage> {
    const body = await this.get('client_deal_offer_templates?page=1&count=100');
    const read = (list: unknown) =>
      objectItems(list)
        .map(NewDealOfferTemplate.fromJson)
        .filter((template) => template.id > 0 && template.title.trim() !== '');
    // Accepts a bare array or an object with `data`, as the products do; any other body, null
    // included, ends as an empty page.
    if (Array.isArray(body)) {
      const items = read(body);
      return { items, total: items.length };
    }
    if (isJsonMap(body)) {
      const items = read(body['data']);
      return { items, total: positiveInt(body['total'], items.length) };
    }
    return { items: [], total: 0 };
  }

  /**
   * The templates, kept per instance once loaded. A failed load is not kept, so the next
   * opening asks the server again.
   */
  async getDealOfferTemplateDefinitions(refresh = false): Promise<readonly NewDealOfferTemplate[]> {
    if (!refresh && this.templates !== null) return this.templates;
    const page = await this.getDealOfferTemplates();
    // An empty page may also mean a failed load, since `getDealOfferTemplates` answers both alike,
    // so only a page with items is kept.
    if (page.items.length > 0) this.templates = Object.freeze(page.items);
    return Object.freeze(page.items);
  }

  async getWhatsappMessageSources(phone: number, remoteName: string): Promise<WhatsappAccounts[]> {
    // This POST only looks something up and is marked `readOnly`. Its answer goes through
    // `accepted` like a GET and is not judged as a write.
    const response = await this.requests(Method.post, 'customs/whatsapp_messages', { params: { phone, remote_name: remoteName }, readOnly: true });
    const body = accepted(response);
    // The accounts may come as a bare array or under `data`; anything else ends as an empty list.
    const list = Array.isArray(body) ? body : isJsonMap(body) && Array.isArray(body['data']) ? body['data'] : null;
    if (list === null) return [];
    try {
      // Rows that are not objects are filtered out first; if the parser still throws, the whole
      // list becomes empty.
      return whatsappAccountsFromJson(list.filter(isJsonMap));
    } catch {
      return [];
    }
  }

  createDealProposal(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('createDealProposal', Method.post, 'client-deal-proposals/', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  updateDealProposal(proposalId: number, body: JsonMap): Promise<NewDealMutationResult> {
    return this.write('updateDealProposal', Method.put, `client-deal-proposals/${queryValue(proposalId)}`, body);
  }

  createDealOffer(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('createDealOffer', Method.post, 'client-deal-offers/', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  createClientProduct(body: JsonMap, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    return this.write('createClientProduct', Method.post, 'client-products/', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
  }

  async updateClientProduct(productId: number, body: JsonMap): Promise<NewDealMutationResult> {
    // An id below 1 is answered locally with a ready-made result, so no request goes to a product
    // path that cannot exist. Deleting has the same guard.
    if (productId < 1) return NewDealMutationResult.invalidProduct;
    return this.write('updateClientProduct', Method.put, `client-products/${queryValue(productId)}`, body);
  }

  async deleteClientProduct(productId: number): Promise<NewDealMutationResult> {
    if (productId < 1) return NewDealMutationResult.invalidProduct;
    return this.write('deleteClientProduct', Method.delete, `client-products/${queryValue(productId)}`);
  }

  generateDealOfferPdf(templateId: number, proposalId: number): Promise<NewDealMutationResult> {
    const body: JsonMap = { client_deal_offer_template_id: templateId };
    // With a proposal id of 0 or less the field is left out, and the request names the template
    // alone.
    if (proposalId > 0) body['client_deal_proposal_id'] = proposalId;
    return this.write('generateDealOfferPdf', Method.post, 'generate_deal_offer_pdf/', body);
  }

  async createWhatsappMessage(accountId: number, name: string, phone: number, responsibleUserId: number, keyed?: KeyedSend): Promise<NewDealMutationResult> {
    const body = { phone, name, get_first_account: true, responsible_user_id: responsibleUserId, customs_account_id: accountId };
    const result = await this.write('createWhatsappMessage', Method.post, 'customs/new_whatsapp_message', withIdempotencyKey(body, keyed), keyed?.onAnswerLost);
    const data = result.data;
    // A chat can be started although the judge did not count the answer as success. A body such as
    // `{ status: 'ok', message_id: 902 }` is then taken as proof; both parts are needed, and any
    // id but null or undefined will do.
    if (!result.success && isJsonMap(data) && data['status'] === 'ok' && data['message_id'] !== undefined && data['message_id'] !== null) {
      // Builds a new result with success set, keeping the message, status code and data of the
      // judged one.
      return new NewDealMutationResult(true, result.message, result.statusCode, data);
    }
    return result;
  }
}

/**
 * Objects, arrays and booleans fail, and one such value in a checked column makes
 * `getDealProposals` refuse the whole list.
 */
const scalarOrAbsent = (value: unknown): boolean => value === undefined || value === null || typeof value === 'number' || typeof value === 'string';

function proposalTypesHold(row: JsonMap): boolean {
  const id = row['id'];
  // An id given as text must consist of digits, with blanks allowed around it: " 12 " holds, "7a"
  // and "-1" do not. A missing id holds too, because such a row is dropped later and does not
  // spoil the list.
  const idHolds = id === undefined || id === null || typeof id === 'number' || (typeof id === 'string' && /^\s*\d+\s*$/.test(id));
  return idHolds && ['name', 'status', 'status_label', 'created_at', 'items_count', 'total'].every((key) => scalarOrAbsent(row[key]));
}
