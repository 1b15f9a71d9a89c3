/*
 * Talks to the server for the contacts screens and turns loosely shaped JSON into typed records,
 * through one injected request function. Paged reads are strict: an unexpected status or body
 * throws ContactsReadError, so a broken list can't pass for an empty one. Lookup and address reads
 * are lenient and skip rows they can't use. The small readers at the top (asInteger, listOf, maps,
 * text) do the shape checks that the class methods build on. Creating a client normalises the
 * phone number with the same rule as the duplicate check, so both speak of the same number.
 */
import { nationalNumber } from '../core/phone/phone-number';
import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse, type Requests } from '../core/network/network';
import { cities } from '../ui/provinces/city-date';
import { WebFormValue } from '../models/forms/web-form-value';
import { q } from '../core/network/answer-reads';
import {
  CompanyRelationshipStatus,
  DuplicateClientMatch,
  organizationFromCompany,
  personFromClientMap,
  type ContactAddressOption,
  type ContactOrganizationData,
  type ContactPersonData,
} from '../models/crm/contact-records';
import { DovriCompany, DovriCompanyListResponse, type FieldDefinition } from '../models/crm/institution-records';
import { InstitutionsRepository } from '../crm/institutions/institutions-repository';
import { ClientLanguage, ClientSource, ClientTag, Company, clientTypesFromJson, type ClientType } from '../models/crm/crm-records';
import { idempotencyKeyOptions, type KeyedSend } from '../core/network/keyed-request';
import { roundHalfAway } from '../core/format/money';

/**
 * The page numbers may come from the request rather than the answer, since the fetch methods fill
 * gaps with the page that was asked for.
 */
export interface ContactsPage<T> {
  items: T[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** A client form field with the select options a user may choose. */
export interface ContactFormField {
  title: string;
  options: { id: string; title: string; hidden: boolean }[];
}

/** Integers as they are, reals rounded, decimal texts parsed; else none. */
export function asInteger(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    // NaN and the infinities also have the type number, so they are turned away before rounding.
    if (!Number.isFinite(value)) return null;
    return Number.isInteger(value) ? value : roundHalfAway(value);
  }
  // Texts are trimmed first, so " 42 " reads as 42. Other non-number values go through their text
  // form too.
  return parseDecimalInt(textForm(value).trim());
}

/** A list answer the screen cannot show: no answer, another status, or a body of another shape. */
export class ContactsReadError extends Error {
  /**
   * The technical cause is kept in detail, apart from the Turkish message, which is the same for
   * each failure.
   */
  constructor(readonly detail: string) {
    super('Liste okunamadı.');
  }
}

/**
 * An empty string counts as no body, but an empty list does count: a page with no rows is a valid
 * answer, not a read error.
 */
function hasBody(response: NetworkResponse | undefined): boolean {
  return response !== undefined && response.data !== null && response.data !== undefined && response.data !== '';
}

/** A list body, or the "data" list of a map body; null otherwise. */
function listOf(body: unknown): unknown[] | null {
  if (Array.isArray(body)) return body;
  // Accepts the paged form too: {"data": [..]} gives the inner list, while a map without such a
  // list, for example an error body, gives null.
  if (isJsonMap(body) && Array.isArray(body['data'])) return body['data'];
  return null;
}

/**
 * Skips rows that are not maps and yields an empty list for an unusable body. fetchPersonsPage
 * doesn't use it, because there one bad row must fail the page.
 */
const maps = (body: unknown): JsonMap[] => (listOf(body) ?? []).filter(isJsonMap);

/**
 * Missing values become '', so callers can test for a usable label with a single comparison.
 */
const text = (value: unknown): string => (value === undefined || value === null ? '' : textForm(value).trim());

/**
 * Keeps rows with a positive id and a label; the type predicate then lets the result drop the null
 * from id. Of the ids null, 0 and 7, each with a label, just 7 stays.
 */
function addressOptions(rows: { id: number | null; label: string }[]): ContactAddressOption[] {
  return rows.filter((row): row is ContactAddressOption => row.id !== null && row.id > 0 && row.label !== '');
}

/** The contacts screens' way to the server: persons, organizations, lookups, addresses and new clients. */
export class ContactsNewDesignRepository {
  /**
   * Null means not asked yet; an empty list is a stored result and is not asked for again.
   */
  private fieldDefinitions: FieldDefinition[] | null = null;

  /**
   * The default institutions repository receives the same request function, so passing in one
   * function redirects the field definitions as well.
   */
  constructor(
    private readonly requests: Requests = (m, p, o) => Network.requests(m, p, o),
    private readonly institutions: InstitutionsRepository = new InstitutionsRepository(requests),
  ) {}

  /** The server's form of a typed mobile number: ten digits starting with 5 for a Turkish mobile. */
  static normalizeMobilePhoneForApi(value: string): string {
    // An empty result is how checkMultipleClients and createClient recognise that there is no
    // number to use.
    return nationalNumber(value);
  }

  /**
   * Accepts a bare list or a paged map. A bare list is taken as page 1 of 1, which also ends the
   * loop in fetchPersons after one request.
   */
  async fetchPersonsPage(page: number): Promise<ContactsPage<ContactPersonData>> {
    const response = await this.requests(Method.get, `clients?counts=100&page=${q(page)}`);
    // A missing response has an undefined status, so it fails the same test as a wrong status and
    // is reported as "missing".
    if (response?.statusCode !== 200 || !hasBody(response)) throw new ContactsReadError(`clients answer ${response?.statusCode ?? 'missing'}`);
    const body: unknown = response.data;
    let rows: unknown[];
    let currentPage = 1;
    let lastPage = 1;
    let total: number;
    if (Array.isArray(body)) {
      rows = body;
      total = body.length;
    } else if (isJsonMap(body)) {
      if (!Array.isArray(body['data'])) throw new ContactsReadError('clients answer without a data list');
      rows = body['data'];
      // Each missing number falls back on the one before it. Asked for page 2 and given just three
      // rows under "data", this yields current page 2, last page 2 and total 3, so fetchPersons
      // stops there.
      currentPage = asInteger(body['current_page']) ?? page;
      lastPage = asInteger(body['last_page']) ?? currentPage;
      total = asInteger(body['total']) ?? rows.length;
    } else {
      throw new ContactsReadError('clients answer of another shape');
    }
    // One row that is not a record makes the page unreadable, as the app's strict readers do.
    if (!rows.every(isJsonMap)) throw new ContactsReadError('a clients row is not a record');
    let items: ContactPersonData[];
    // An error from reading a row is wrapped, so callers meet one error type for an unreadable
    // page, whatever the cause.
    try {
      items = rows.map(personFromClientMap);
    } catch (error) {
      throw new ContactsReadError(`a clients row is not readable: ${error instanceof Error ? error.message : String(error)}`);
    }
    return { items, currentPage, lastPage, total };
  }

  /** Every person, page after page, one per id, by name in code-unit order. */
  async fetchPersons(): Promise<ContactPersonData[]> {
    // Keyed by id because a person can come twice when the server's list shifts between two page
    // requests; the later row replaces the earlier one.
    const byId = new Map<string, ContactPersonData>();
    let page = 1;
    for (;;) {
      // Pages are read one after the other, and an error on one rejects the whole call, so callers
      // don't get a partial list.
      const answer = await this.fetchPersonsPage(page);
      for (const person of answer.items) byId.set(person.id, person);
      page += 1;
      // The last page is taken from the newest answer, so a list that grows during the reading is
      // followed to its new end. With a last page of 3, pages 1, 2 and 3 are read and 4 ends the
      // loop.
      if (page > answer.lastPage) break;
    }
    // Plain string comparison, not a Turkish collation: a name starting with "Ç" comes after one
    // starting with "Z".
    return [...byId.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  private async definitions(): Promise<FieldDefinition[]> {
    // Asked for once per repository and then reused by the organization pages and the detail. An
    // answer that is not ok is kept as an empty list.
    if (this.fieldDefinitions === null) {
      const answer = await this.institutions.getFields();
      this.fieldDefinitions = answer.ok ? answer.value : [];
    }
    return this.fieldDefinitions;
  }

  /** One page of organizations; a company list of the wrong shape throws. */
  async fetchOrganizationsPage(page: number): Promise<ContactsPage<ContactOrganizationData>> {
    // The definitions must be there before the rows are mapped, since organizationFromCompany
    // needs them for each company.
    const definitions = await this.definitions();
    const response = await this.requests(Method.get, `companies?page=${q(page)}&count=30`);
    if (response?.statusCode !== 200 || !hasBody(response)) throw new ContactsReadError(`companies answer ${response?.statusCode ?? 'missing'}`);
    const list = DovriCompanyListResponse.fromJson(response.data);
    // The current page is read from the raw body here; a bare list or a missing number falls back
    // on the page asked for.
    const currentPage = isJsonMap(response.data) ? (asInteger(response.data['current_page']) ?? page) : page;
    return {
      items: list.data.map((company) => organizationFromCompany(company, definitions)),
      currentPage,
      lastPage: list.lastPage,
      total: list.total,
    };
  }

  /**
   * Unlike the page reads, an unexpected status or an empty body gives null instead of an error.
   * The definitions are requested after the company has arrived, so a failed detail costs one
   * request.
   */
  async fetchOrganizationDetail(id: number): Promise<ContactOrganizationData | null> {
    const response = await this.requests(Method.get, `companies/${q(id)}`);
    if (response?.statusCode !== 200 || !hasBody(response)) return null;
    const definitions = await this.definitions();
    return organizationFromCompany(DovriCompany.fromJson(response.data), definitions);
  }

  /**
   * With onlyOk a status other than 200 gives null. Without it the body is passed on whatever the
   * status, and the callers rely on maps to turn a body without a list into no rows.
   */
  private async body(path: string, onlyOk: boolean): Promise<unknown> {
    const response = await this.requests(Method.get, path);
    if (onlyOk && response?.statusCode !== 200) return null;
    return response?.data ?? null;
  }

  async fetchClientTypes(): Promise<ClientType[]> {
    const rows = listOf(await this.body('client_types', true));
    // The rows go to clientTypesFromJson unfiltered, so that reader decides about entries that are
    // not maps.
    return rows === null ? [] : clientTypesFromJson(rows);
  }

  async fetchCompanyOptions(): Promise<Company[]> {
    // The try covers both the request and the reading of the rows, so this lookup answers with an
    // empty list where the others let an error through to their caller.
    try {
      // A row without a readable id gets 0 and is then removed by the filter, together with
      // unnamed companies.
      return maps(await this.body('companies?count=100', true))
        .map((m) => new Company(asInteger(m['id']) ?? 0, text(m['name']), text(m['created_at']), text(m['updated_at'])))
        .filter((company) => company.id > 0 && company.name !== '');
    } catch {
      return [];
    }
  }

  async fetchClientTags(): Promise<ClientTag[]> {
    return maps(await this.body('client_tags', false)).map((m) => ClientTag.fromJson(m));
  }

  async fetchClientSources(): Promise<ClientSource[]> {
    return maps(await this.body('client_sources', false)).map((m) => ClientSource.fromJson(m));
  }

  async fetchClientLanguages(): Promise<ClientLanguage[]> {
    return maps(await this.body('client_languages', false)).map((m) => ClientLanguage.fromJson(m));
  }

  async fetchCompanyRelationshipStatuses(): Promise<CompanyRelationshipStatus[]> {
    return maps(await this.body('company-relationship-statuses', false)).map((m) => CompanyRelationshipStatus.fromJson(m));
  }

  /** The client form's select fields that offer at least one visible, titled option. */
  async fetchClientFormFieldsWithSelectOptions(): Promise<ContactFormField[]> {
    // Hidden options stay in the result with their flag set, so a consumer still has to skip them.
    // A field goes away when it has no option that is both visible and titled.
    return maps(await this.body('client_form_fields?model=client', true))
      .map((m): ContactFormField => {
        // The choices sit one level down, under options.select_options. Any other shape becomes an
        // empty list, and the filter at the end then drops the field.
        const options = isJsonMap(m['options']) ? m['options']['select_options'] : null;
        return {
          title: text(m['field_title'] ?? m['title']),
          options: (Array.isArray(options) ? options : []).filter(isJsonMap).map((o) => ({
            id: text(o['id']),
            title: text(o['title']),
            hidden: o['hidden'] === 1 || o['hidden'] === true,
          })),
        };
      })
      .filter((field) => field.options.some((option) => !option.hidden && option.title !== ''));
  }

  /** The provinces of the built-in table, by lower-cased name in code-unit order. */
  static fetchIlOptions(): ContactAddressOption[] {
    // Lower-casing here ignores the Turkish locale: "İ" becomes "i" plus a combining dot, which
    // sorts after ordinary letters. So ISPARTA comes before İZMİR by their second characters.
    const key = (label: string) => label.toLowerCase();
    return [...cities.entries()]
      .map(([id, name]) => ({ id, label: name.trim() }))
      .filter((option) => option.label !== '')
      .sort((a, b) => (key(a.label) < key(b.label) ? -1 : key(a.label) > key(b.label) ? 1 : 0));
  }

  async fetchIlcelerByIlId(id: number): Promise<ContactAddressOption[]> {
    // An id of 0 or less can't name a province, so no request is sent.
    if (id <= 0) return [];
    const response = await this.requests(Method.get, `ilceList/${q(id)}`, { showAlert: false });
    // A failed request looks the same to the caller as a province without districts.
    if (response?.statusCode !== 200) return [];
    // The specific keys win over the general ones. A row with no ilce_key but id 1448 and title
    // "KARŞIYAKA" becomes option 1448. The label falls back just on null or undefined: an empty
    // ilce_title stays empty, and the row is dropped.
    return addressOptions(
      maps(response.data).map((m) => ({
        id: asInteger(m['ilce_key']) ?? asInteger(m['id']),
        label: text(m['ilce_title'] ?? m['title'] ?? m['name']),
      })),
    );
  }

  /**
   * Shared by the neighbourhood, street and building lists. Each caller names its path and
   * parameter and says through read which properties hold the id and the label. The request is a
   * POST although it only reads, hence the readOnly option.
   */
  private async chain(path: string, key: string, id: number, read: (value: WebFormValue) => { id: unknown; label: string | null }) {
    if (id < 1) return [];
    // The address register takes its ids as decimal text.
    const response = await this.requests(Method.post, path, { params: { [key]: String(id) }, showAlert: false, readOnly: true });
    return addressOptions(
      maps(response?.data ?? null).map((m) => {
        // The row goes through WebFormValue first, so read works on typed properties; a null label
        // becomes '' and addressOptions removes the row.
        const option = read(WebFormValue.fromJson(m));
        return { id: asInteger(option.id), label: (option.label ?? '').trim() };
      }),
    );
  }

  fetchMahalleler(ilceId: number): Promise<ContactAddressOption[]> {
    // The level's own key and title are preferred, with the general id, title and name as
    // fallbacks.
    return this.chain('nvi/mahalleList', 'ilce_id', ilceId, (v) => ({ id: v.mahalleKey ?? v.id, label: v.mahalleTitle ?? v.title ?? v.name }));
  }

  fetchSokaklar(mahalleId: number): Promise<ContactAddressOption[]> {
    return this.chain('nvi/sokakList', 'mahalle_id', mahalleId, (v) => ({
      id: v.sokakCaddeId ?? v.id,
      label: v.sokakCaddeTitle ?? v.title ?? v.name,
    }));
  }

  fetchBinalar(sokakId: number): Promise<ContactAddressOption[]> {
    // Buildings are read by the general id and by title or name, with no level-specific keys.
    return this.chain('nvi/binaList', 'sokak_id', sokakId, (v) => ({ id: v.id, label: v.title ?? v.name }));
  }

  async checkMultipleClients(phone: string): Promise<DuplicateClientMatch[]> {
    const normalised = ContactsNewDesignRepository.normalizeMobilePhoneForApi(phone);
    // Without a usable number there is nothing to compare, so the server isn't asked.
    if (normalised === '') return [];
    const response = await this.requests(Method.get, `check-multiple-clients?mobile_phone=${q(normalised)}`, { showAlert: false });
    // An unreadable answer also gives an empty list, which the editor's create() takes as no match
    // and goes on.
    if (response?.statusCode !== 200 || !hasBody(response)) return [];
    return maps(response.data).map((m) => DuplicateClientMatch.fromJson(m));
  }

  /** POST "clients", under the action's key when it has one; the created client, or what was sent when the server answers no map. */
  async createClient(companyId: number | null, phone: string | null, name: string, responsibleUserId: number, keyed?: KeyedSend): Promise<JsonMap | null> {
    const mobile = ContactsNewDesignRepository.normalizeMobilePhoneForApi(phone ?? '');
    const body: JsonMap = { name, responsible_user_id: responsibleUserId };
    // Absent values are left out of the body instead of being sent as null, 0 or ''. A companyId
    // of 0 therefore adds no company_id.
    if (companyId !== null && companyId > 0) body['company_id'] = companyId;
    if (mobile !== '') body['mobile_phone'] = mobile;
    const response = await this.requests(Method.post, 'clients', idempotencyKeyOptions(body, keyed));
    // Null tells the caller that no client was created; 200 and 201 both count as success.
    if (response?.statusCode !== 200 && response?.statusCode !== 201) return null;
    if (isJsonMap(response.data)) return response.data;
    return { name, mobile_phone: mobile, company_id: companyId, responsible_user_id: responsibleUserId };
  }
}
