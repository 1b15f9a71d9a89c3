/*
 * Runs the operations page of one deal: it keeps the form, the saved records of the shown tab, the
 * lookup lists, the payment links made on the page and the transaction log. Changing the tab
 * clears the form, then loads lookups, then records. Saving checks the form, builds a body with
 * the helpers of operation-values and either updates a record or creates one through a keyed
 * write, so a lost answer can be settled without a duplicate. State is replaced rather than
 * changed in place, and createRecord and createPaymentLink rely on that to notice a changed form.
 * The instance is registered per deal and removed when the page is left.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { newRecordAmong } from '../../core/network/new-record-read-back';
import type { JsonMap } from '../../core/json/readers';
import { BaseController } from '../../core/registry/controller';
import { deleteController, findOrPutController } from '../../core/registry/registry';
import { PaymentLinkShareController } from './payment-link-share-controller';
import { defaultOperationsDeps, type OperationsDeps } from './operations-deps';
import { asDateValue, firstFormProblem, formatDay, formValuesOfRecord, isBlank, KIND_OF_TAB, operationBody, paymentRequestOf, recordBody, RESPONSIBLE_KEYS, type PaymentRequest } from './operation-values';
import { dealRecord } from '../../core/network/shared-records';
import { keyedStored, keyedWrite } from '../../core/network/keyed-request';
import type { OperationRecord } from '../../models/opportunities/operation-records';
import { asIntNullable } from '../../models/opportunities/operation-records';
import { asBool } from '../opportunity-rules';
import { dealCurrencyLabel, fieldsFor, groupedFields, LOOKUPS_OF_TAB, lookupSourceFor, pairedAirportKey, paymentLinkFor, recordNameKey, tabInfo, virtualPosRecordJson, type CreatePaymentResult, type LookupItem, type LookupName, type OperationFieldDef, type OperationTab, type RecordTab, type SectionGroup, type VirtualPosLog, type VirtualPosRecord, type VirtualPosSubTab } from '../../models/opportunities/operation-fields';

export const OPERATIONS_TAG_PREFIX = 'new-opportunity-operations-';

export type { OperationsDeps } from './operations-deps';
export { formatDay, paymentAmountText, prepareValue, readTypedNumber } from './operation-values';

/**
 * A question waiting for the user. Whoever asked is held on "resolve" until answerConfirm passes
 * the answer on.
 */
export interface ConfirmRequest {
  title: string;
  text: string;
  confirm: string;
  resolve: (yes: boolean) => void;
}

/** One row of a lookup field's picker. */
export interface LookupRow {
  id: number;
  label: string;
  /**
   * The text the search box matches, which can differ from the label shown.
   */
  search: string;
}


type AnyRecord = OperationRecord | VirtualPosRecord;
/**
 * Payment links are told from saved records by this one property, so a saved record must not gain
 * a "paymentLink" of its own.
 */
const isVirtualPos = (record: AnyRecord): record is VirtualPosRecord => 'paymentLink' in record;

/**
 * One deal's operations: the active tab's form and saved records, the lookups its fields offer,
 * the payment links made here and the deal's transaction log.
 */
export class NewOpportunityOperationsController extends BaseController {
  activeTab: OperationTab = 'ucus';
  virtualPosSubTab: VirtualPosSubTab = 'form';
  /**
   * Null while the form is for a new record. Ids are kept as text because payment links have text
   * ids and saved records numeric ones.
   */
  editingRecordId: string | null = null;
  isLoadingRecords = false;
  /** The shown tab's list could not be read. */
  recordsLoadFailed = false;
  isSaving = false;
  /** The key of each create this page makes (a record of a tab, a payment link). */
  loadingLookups: Partial<Record<LookupName, boolean>> = {};
  isLoadingVirtualPosLogs = false;
  virtualPosLogsPage = 1;
  virtualPosLogsLastPage = 1;
  virtualPosLogsTotal = 0;
  /**
   * There is no entry for "sanalpos": its links live in virtualPosRecords and are never read from
   * the server.
   */
  records: Record<RecordTab, readonly OperationRecord[]> = { ucus: [], konaklama: [], transfer: [], konsultasyon: [], ameliyat: [], finans: [] };
  virtualPosRecords: VirtualPosRecord[] = [];
  virtualPosLogItems: VirtualPosLog[] = [];
  lookupLists: Partial<Record<LookupName, readonly LookupItem[]>> = {};
  formValues: Record<string, unknown> = {};
  confirmRequest: ConfirmRequest | null = null;
  /** The currency of the finance record being edited; the deal's otherwise. */
  private editingCurrency: string | null = null;

  readonly dealCurrency: string;
  readonly dealId: number;
  readonly dealTitle: string;
  readonly share: PaymentLinkShareController;
  private readonly deps: OperationsDeps;

  constructor(dealCurrency: string, dealId: number, dealTitle: string, deps: Partial<OperationsDeps> = {}) {
    super();
    this.dealCurrency = dealCurrency;
    this.dealId = dealId;
    // The title also serves as the description of a payment without a note, so a blank one becomes
    // "-" here, once for all uses.
    this.dealTitle = dealTitle.trim() === '' ? '-' : dealTitle;
    // Given parts replace the defaults one by one, so a caller can pass only those it wants to
    // change.
    this.deps = { ...defaultOperationsDeps(), ...deps };
    this.share = new PaymentLinkShareController({
      dealTitle: this.dealTitle,
      // The share text uses the deal's currency, not that of a finance record being edited.
      currencyLabel: () => this.dealCurrencyLabel,
      share: this.deps.share,
      urls: this.deps.urls,
      copyText: this.deps.copyText,
      user: this.deps.user,
      snack: this.deps.snack,
    });
    // The fields marked as references are watched only for being replaced. Pushing into a list or
    // setting a key inside one would leave the page unchanged, so the methods below assign a new
    // object each time. The extra type argument is needed to name the private editingCurrency.
    makeObservable<this, 'editingCurrency'>(this, {
      activeTab: observable,
      virtualPosSubTab: observable,
      editingRecordId: observable,
      isLoadingRecords: observable,
      recordsLoadFailed: observable,
      isSaving: observable,
      loadingLookups: observableRef,
      isLoadingVirtualPosLogs: observable,
      virtualPosLogsPage: observable,
      virtualPosLogsLastPage: observable,
      virtualPosLogsTotal: observable,
      records: observableRef,
      virtualPosRecords: observableRef,
      virtualPosLogItems: observableRef,
      lookupLists: observableRef,
      formValues: observableRef,
      confirmRequest: observableRef,
      editingCurrency: observable,
      setFieldValue: action,
      setTextValue: action,
      startEdit: action,
      cancelEdit: action,
    });
  }

  override onInit(): void {
    this.prefillResponsibleUsers();
    // Loading starts after the current synchronous work has ended. Nobody awaits it, so a failure
    // is swallowed here and does not surface as an unhandled rejection.
    queueMicrotask(() => void this.initialize().catch(() => undefined));
  }

  async initialize(): Promise<void> {
    // Lookups come before records, so cards that show names for ids can find them as soon as the
    // list arrives.
    await this.ensureLookupsFor(this.activeTab);
    await this.loadRecords();
  }

  private snack(message: string, title: string, statusCode: number): void {
    this.deps.snack(message, title, { statusCode });
  }

  get fields(): OperationFieldDef[] {
    // Only a finance record under edit can bring its own currency; the amount's label then follows
    // it. A EUR record in a TRY deal shows the euro sign until the edit ends.
    const currency = this.activeTab === 'finans' && this.editingCurrency !== null ? this.editingCurrency : this.dealCurrency;
    return fieldsFor(this.activeTab, currency);
  }

  get groupedFields(): SectionGroup[] {
    return groupedFields(this.fields);
  }

  get dealCurrencyLabel(): string {
    return dealCurrencyLabel(this.dealCurrency);
  }

  lookupList(name: LookupName): readonly LookupItem[] {
    return this.lookupLists[name] ?? [];
  }

  /** The rows a lookup field's picker offers, with the text its search box matches. */
  lookupRows(field: OperationFieldDef): LookupRow[] {
    const source = lookupSourceFor(field.key);
    // Users come from the injected list and are not among the lookups loaded by this class, so
    // nothing has to be fetched for them.
    if (source === 'users') return this.deps.users().map((u) => ({ id: Number(u.id), label: u.name, search: u.name }));
    // A payment provider is found by its shown name or its internal one. Other items are searched
    // by name only, even where the label shows more.
    return this.lookupList(source).map((i) => ({ id: i.id, label: i.displayName, search: source === 'paymentProviders' ? `${i.displayName} ${i.name}` : i.name }));
  }


  get activeRecords(): readonly AnyRecord[] {
    return this.activeTab === 'sanalpos' ? this.virtualPosRecords : this.records[this.activeTab];
  }

  // ---- tabs

  async changeTab(tab: OperationTab): Promise<void> {
    if (tab === this.activeTab) return;
    // The tab must change before cancelEdit runs, because the responsible users are filled in for
    // the fields of the active tab.
    runInAction(() => {
      this.activeTab = tab;
      this.virtualPosSubTab = 'form';
    });
    this.cancelEdit();
    await this.ensureLookupsFor(tab);
    await this.loadRecords();
  }

  async changeSanalPosSubTab(sub: VirtualPosSubTab): Promise<void> {
    if (sub === this.virtualPosSubTab) return;
    runInAction(() => (this.virtualPosSubTab = sub));
    // An empty log starts from page 1. One loaded before is read again at the page it was left on,
    // so coming back from page 2 refreshes page 2.
    if (sub === 'logs') await this.loadVirtualPosLogs(this.virtualPosLogItems.length === 0 ? { refresh: true } : {});
  }

  async loadRecords(): Promise<void> {
    const tab = this.activeTab;
    if (tab === 'sanalpos') {
      // Payment links have no list on the server, so this tab only has its log to reload, and only
      // when the log is shown.
      if (this.virtualPosSubTab === 'logs') await this.loadVirtualPosLogs({ refresh: true });
      return;
    }
    // The old rows are dropped before the read, so a failed read cannot leave outdated records on
    // the page.
    runInAction(() => {
      this.isLoadingRecords = true;
      this.recordsLoadFailed = false;
      this.records = { ...this.records, [tab]: [] };
    });
    try {
      const list = await this.deps.repository.readList(KIND_OF_TAB[tab], this.dealId);
      runInAction(() => {
        // Null means the read failed, while an empty list is a valid answer. The user may have
        // changed the tab during the read; the failure is then not shown on the wrong tab, and the
        // rows still go to the tab they were read for.
        if (this.activeTab === tab) this.recordsLoadFailed = list === null;
        this.records = { ...this.records, [tab]: list ?? [] };
      });
    } finally {
      runInAction(() => (this.isLoadingRecords = false));
    }
  }

  private async ensureLookupsFor(tab: OperationTab): Promise<void> {
    for (const name of LOOKUPS_OF_TAB[tab]) {
      // A list already loaded or on its way is skipped. An empty one counts as not loaded, so it
      // is asked for again at the next visit.
      if (this.loadingLookups[name] || this.lookupList(name).length > 0) continue;
      runInAction(() => (this.loadingLookups = { ...this.loadingLookups, [name]: true }));
      try {
        const items = await this.deps.repository.lookup(name);
        runInAction(() => (this.lookupLists = { ...this.lookupLists, [name]: items }));
      } finally {
        // Clearing the mark even after an error matters: otherwise the list would count as loading
        // forever and never be asked for again.
        runInAction(() => (this.loadingLookups = { ...this.loadingLookups, [name]: false }));
      }
    }
  }

  // ---- form

  private prefillResponsibleUsers(): void {
    const id = this.deps.user()?.id;
    if (id === undefined || id === null) return;
    const keys = new Set(this.fields.map((f) => f.key));
    const values = { ...this.formValues };
    // A key already in the form is left alone, even when its value is null, so a choice the user
    // cleared is not filled in again.
    for (const key of RESPONSIBLE_KEYS) if (keys.has(key) && !(key in values)) values[key] = id;
    this.formValues = values;
  }

  /** A picker's or switch's value; one leg's departure and arrival airport must differ. */
  setFieldValue(key: string, value: unknown): void {
    const partner = pairedAirportKey(key);
    if (partner !== null) {
      const other = this.formValues[partner];
      // Compared as text, so 3 and "3" are the same airport. Clearing a field passes, because
      // "null" differs from any id, and an empty partner is not compared at all.
      if (other !== null && other !== undefined && String(other) === String(value)) {
        this.snack('Kalkış ve varış havalimanı aynı olamaz', 'Uyarı', 400);
        return;
      }
    }
    // A new object is made for each change. Besides telling the page, it lets a running save see
    // that the form is no longer the one it sent.
    this.formValues = { ...this.formValues, [key]: value };
  }

  /** A typed text, as the field shows it. */
  setTextValue(key: string, text: string): void {
    // The text is kept exactly as typed, unreadable numbers included. They are refused on save, so
    // the user can still see and correct them.
    this.formValues = { ...this.formValues, [key]: text };
  }

  displayTextForField(field: OperationFieldDef): string {
    const value = this.formValues[field.key];
    if (field.type === 'date') {
      const date = asDateValue(value);
      return date === null ? '' : formatDay(date);
    }
    // An id whose name is not loaded shows an empty field, not the bare number.
    if (field.type === 'lookup') return this.displayLabelForField(field, value) ?? '';
    return value === undefined || value === null ? '' : String(value);
  }

  displayLabelForField(field: OperationFieldDef, value: unknown): string | null {
    if (isBlank(value)) return null;
    // The form may hold an id as a number or as text; both become a whole number before the lists
    // are searched.
    const id = typeof value === 'number' ? Math.trunc(value) : asIntNullable(String(value));
    if (id === null) return null;
    const source = lookupSourceFor(field.key);
    if (source === 'users') return this.deps.users().find((u) => Number(u.id) === id)?.name ?? null;
    const item = this.lookupList(source).find((i) => i.id === id);
    return item ? item.displayName : null;
  }

  placeholderForField(field: OperationFieldDef): string {
    // The chosen item's name takes the place of the hint, so the hint shows only while nothing is
    // chosen or its name is unknown.
    if (field.type === 'lookup') return this.displayLabelForField(field, this.formValues[field.key]) ?? field.placeholder ?? 'Seçiniz';
    return field.placeholder ?? '';
  }

  /** What a saved record's card shows for a field: its own name, else the value, else "—". */
  displayValueForField(field: OperationFieldDef, json: JsonMap): string {
    const nameKey = recordNameKey(field.key);
    const own = nameKey === null ? null : json[nameKey];
    // The name saved with the record wins over the lookups, so a card stays readable when the
    // lists are missing or no longer hold the item.
    if (!isBlank(own)) return String(own).trim();
    if (field.key === 'transfer_from_id' || field.key === 'transfer_to_id') {
      // Transfer points get a lookup of their own before the general rules and are shown by their
      // plain name. If none is found, the field goes on to the rules below.
      const point = this.lookupList('transferPoints').find((p) => p.id === asIntNullable(json[field.key] as never));
      if (point && point.name.trim() !== '') return point.name;
    }
    const value = json[field.key];
    // A toggle has no "—": a missing value is shown as one of the two words as well.
    if (field.type === 'toggle') return asBool(value) ? 'Evet' : 'Hayır';
    if (field.type === 'date') {
      const date = asDateValue(value);
      return date === null ? '—' : formatDay(date);
    }
    if (field.type === 'lookup') return this.displayLabelForField(field, value) ?? '—';
    return isBlank(value) ? '—' : String(value);
  }

  recordToJson(record: AnyRecord): JsonMap {
    return isVirtualPos(record) ? virtualPosRecordJson(record) : record.toJson();
  }

  recordId(record: AnyRecord): string {
    if (isVirtualPos(record)) return record.id;
    const id = record.toJson()['id'];
    // A record without an id gets the text "null". It is not made of digits, so deleteRecord never
    // sends a request for it.
    return id === undefined || id === null ? 'null' : String(id);
  }

  startEdit(record: AnyRecord): void {
    // Links made here cannot be changed afterwards, so the form and the editing state stay as they
    // are.
    if (isVirtualPos(record)) return;
    const json = this.recordToJson(record);
    this.editingRecordId = this.recordId(record);
    this.formValues = formValuesOfRecord(this.activeTab, json);
    // Kept so that label and request use the record's currency and not the deal's. A blank one
    // leaves null, which falls back to the deal.
    this.editingCurrency = this.activeTab === 'finans' && !isBlank(json['currency']) ? String(json['currency']).trim() : null;
  }

  cancelEdit(): void {
    this.editingRecordId = null;
    this.editingCurrency = null;
    this.formValues = {};
    // Must come after the form is emptied, since only missing keys are filled.
    this.prefillResponsibleUsers();
  }


  /**
   * The request body. A new record sends what was filled; an edit also sends null for every
   * empty field, so a value the user cleared is cleared on the server too.
   */
  buildBody(editing: boolean): JsonMap {
    return operationBody(this.fields, this.formValues, editing);
  }

  async save(): Promise<void> {
    // A second press during a running save does nothing. The mark below is set before the first
    // await, so two quick presses cannot both get through.
    if (this.isSaving) return;
    // The check covers numbers that do not read, because building the body would silently leave
    // them out.
    const problem = firstFormProblem(this.fields, this.formValues);
    if (problem !== null) return this.snack(problem, 'Uyarı', 400);
    runInAction(() => (this.isSaving = true));
    try {
      if (this.activeTab === 'sanalpos') await this.saveVirtualPos();
      else await this.persistRecord(this.activeTab);
    } finally {
      runInAction(() => (this.isSaving = false));
    }
  }

  private async persistRecord(tab: RecordTab): Promise<void> {
    // Digits become the id for an update: "9" updates record 9, while null means a create.
    const id = this.editingRecordId !== null && /^\d+$/.test(this.editingRecordId) ? Number(this.editingRecordId) : null;
    // The record's own currency goes first, then the deal's, then TRY for a deal without one. It
    // reaches the body only on the finance tab.
    const body = recordBody(tab, this.buildBody(id !== null), this.dealId, this.editingCurrency ?? (this.dealCurrency.trim() === '' ? 'TRY' : this.dealCurrency));
    const kind = KIND_OF_TAB[tab];
    const label = tabInfo(tab).label;
    const saved = id === null ? await this.createRecord(tab, body) : await this.deps.repository.update(kind, id, body);
    // The banner now owns this write and will report its end. The form stays filled, and no
    // failure is claimed, because the record may well be stored.
    if (saved === 'lost') return;
    if (!saved) return this.snack(`${label} kaydedilemedi`, 'Hata', 400);
    await this.recordSaved(tab, id === null ? 'eklendi' : 'güncellendi');
  }

  /** `ownForm` false for a replay from the banner after the user moved on: the form now shown stays. */
  private async recordSaved(tab: RecordTab, done: string, ownForm = true): Promise<void> {
    this.snack(`${tabInfo(tab).label} ${done}`, 'Başarılı', 200);
    // The form is emptied before the reload, so it does not stay open on a saved record while the
    // list is read.
    if (ownForm) this.cancelEdit();
    await this.loadRecords();
  }

  /**
   * A new record under the action's key; after a lost answer the deal's list of its kind is read
   * back, and a record it did not show before is taken for it. "lost" when the banner took over.
   */
  private async createRecord(tab: RecordTab, body: JsonMap): Promise<boolean | 'lost'> {
    const kind = KIND_OF_TAB[tab];
    // Taken before the write: these ids are what the read-back is compared with. If the page
    // showed 3 and 5 and the list now has 3, 5 and 9, then 9 is the new record.
    const shown = new Set((this.records[tab] ?? []).map((record) => this.recordId(record)));
    // Remembered by reference. Every change of the form creates a new object, so a later
    // comparison tells whether the user has typed, changed the tab or started an edit since.
    const form = this.formValues;
    const { outcome } = await keyedWrite({
      // The deal is the record: its next record or payment link first settles one still unknown.
      record: dealRecord(this.dealId),
      action: kind,
      body,
      // Sends the frozen body it is handed and not the current form, so a resend matches the first
      // send even if the form has changed.
      send: (keyed, frozen) => this.deps.repository.create(kind, frozen, keyed),
      done: (saved) => saved,
      isStored: async () => {
        const list = await this.deps.repository.readList(kind, this.dealId);
        return newRecordAmong(list, shown, (record) => this.recordId(record), () => true);
      },
      // Runs when the banner settles the write later. The form is emptied only if it is still the
      // one that was sent.
      replayed: () => void this.recordSaved(tab, 'eklendi', this.formValues === form),
    });
    // Three results: true for stored, false for refused by the server, and "lost" for every
    // outcome still open, where the caller must stay silent.
    return keyedStored(outcome) ? true : outcome === 'refused' ? false : 'lost';
  }


  private async saveVirtualPos(): Promise<void> {
    // Always a create body, so empty fields are left out; a payment link has no edit.
    const body = this.buildBody(false);
    const payment = paymentRequestOf(body, this.dealTitle, this.dealCurrency, this.dealId);
    // The form is kept on a refusal, so the user only adds what is missing.
    if ('refusal' in payment) return this.snack(payment.refusal, 'Uyarı', 400);
    await this.createPaymentLink(body, payment.request);
  }

  /**
   * A payment link under the action's key. The server lists no links it made, so a lost answer is
   * not read back: a send again under the key gets the same link.
   */
  private async createPaymentLink(body: JsonMap, request: PaymentRequest): Promise<void> {
    const form = this.formValues;
    const { outcome, answer } = await keyedWrite({
      record: dealRecord(this.dealId),
      action: 'payment',
      body: request,
      send: (keyed, frozen) => this.deps.repository.createPayment(frozen, keyed),
      // Success alone is not enough: without an id there is no link to build or list.
      done: (sent) => sent.success && sent.paymentUuid !== null,
      replayed: (sent) => this.paymentLinked(body, request, sent, this.formValues === form),
    });
    // These outcomes are not final for this call, so nothing is said here; a later answer arrives
    // through "replayed". Every other outcome goes on, and paymentLinked tells a link from a
    // refusal.
    if (outcome === 'unknown' || outcome === 'notStored' || outcome === 'held') return;
    this.paymentLinked(body, request, answer);
  }

  /** The link the answer gives, listed and said; also after a replay from the banner (`ownForm` as for a record). */
  private paymentLinked(body: JsonMap, request: PaymentRequest, result: CreatePaymentResult | undefined, ownForm = true): void {
    const { amount, currency, description } = request;
    // The server's own message is preferred, with a general one when it gives none.
    if (!(result?.success && result.paymentUuid !== null)) return this.snack(result?.message || 'Ödeme linki oluşturulamadı', 'Hata', 400);
    const record: VirtualPosRecord = {
      id: result.paymentUuid,
      data: { ...body, tutar: amount, currency: result.currency ?? currency, description, payment_uuid: result.paymentUuid, status: result.status },
      paymentLink: paymentLinkFor(this.deps.serverUrl(), result.paymentUuid),
    };
    // Newest first, so the link just made is on top of the list.
    runInAction(() => (this.virtualPosRecords = [record, ...this.virtualPosRecords]));
    this.snack(result.message || 'Ödeme linki oluşturuldu', 'Başarılı', 200);
    if (ownForm) this.cancelEdit();
  }


  private ask(title: string, text: string, confirm: string): Promise<boolean> {
    // The promise stays open until answerConfirm is called; the page draws the dialog from
    // confirmRequest.
    return new Promise((resolve) => {
      runInAction(() => (this.confirmRequest = { title, text, confirm, resolve }));
    });
  }

  answerConfirm(yes: boolean): void {
    const request = this.confirmRequest;
    // The request is cleared before it is resolved, so the dialog is gone when the waiting code
    // goes on, and a second answer finds nothing to resolve.
    runInAction(() => (this.confirmRequest = null));
    request?.resolve(yes);
  }

  /**
   * Deletes a saved record. A payment link has no cancel on the server: it only leaves this list
   * and stays payable, which the dialog says.
   */
  async deleteRecord(record: AnyRecord): Promise<void> {
    const id = this.recordId(record);
    if (isVirtualPos(record)) {
      if (!(await this.ask('Listeden kaldır', 'Ödeme linki bu listeden kaldırılsın mı? Link iptal edilmez, ödenebilir kalır.', 'Kaldır'))) return;
      // Matched by id against the current list, so links added while the dialog was open are kept.
      runInAction(() => (this.virtualPosRecords = this.virtualPosRecords.filter((r) => r.id !== id)));
      return this.snack('Ödeme linki listeden kaldırıldı', 'Bilgi', 200);
    }
    if (!(await this.ask('Sil', 'Silmek istediğinize emin misiniz?', 'Sil'))) return;
    const tab = this.activeTab as RecordTab;
    const label = tabInfo(tab).label;
    // An id that is not all digits fails here without a request, with the same message as a
    // refused delete.
    if (!/^\d+$/.test(id) || !(await this.deps.repository.remove(KIND_OF_TAB[tab], Number(id)))) return this.snack(`${label} silinemedi`, 'Hata', 400);
    // If the deleted record was open in the form, the edit has to end, or the next save would try
    // to update a record that is gone. An edit of another record goes on.
    if (this.editingRecordId === id) this.cancelEdit();
    this.snack(`${label} silindi`, 'Başarılı', 200);
    await this.loadRecords();
  }

  // ---- transaction log

  get virtualPosLogs(): readonly VirtualPosLog[] {
    return [...this.virtualPosLogItems];
  }

  async loadVirtualPosLogs({ page, refresh = false }: { page?: number; refresh?: boolean } = {}): Promise<void> {
    // One read at a time: a request made while another runs is dropped, not queued.
    if (this.isLoadingVirtualPosLogs) return;
    // A refresh goes to page 1 even if a page is given; without either, the current page is read
    // again.
    const requested = refresh ? 1 : (page ?? this.virtualPosLogsPage);
    runInAction(() => (this.isLoadingVirtualPosLogs = true));
    try {
      const answer = await this.deps.repository.fetchVirtualPosTransactions(this.dealId, requested);
      runInAction(() => {
        this.virtualPosLogItems = answer.items;
        // The server's page number is trusted over the requested one, so the pager shows what was
        // really delivered. A zero or negative number falls back to the requested page, and the
        // last page falls back to 1.
        this.virtualPosLogsPage = answer.currentPage > 0 ? answer.currentPage : requested;
        this.virtualPosLogsLastPage = answer.lastPage > 0 ? answer.lastPage : 1;
        this.virtualPosLogsTotal = answer.total;
      });
    } catch {
      // The rows and page number of the last good read stay, so a failed page change leaves the
      // log as it was.
      this.snack('İşlem kayıtları alınamadı', 'Hata', 400);
    } finally {
      runInAction(() => (this.isLoadingVirtualPosLogs = false));
    }
  }

  async goToVirtualPosLogsPage(page: number): Promise<void> {
    // The current page is not read again from the pager; opening the log or a refresh does that.
    if (page < 1 || page === this.virtualPosLogsPage) return;
    await this.loadVirtualPosLogs({ page });
  }

  override onClose(): void {
    // An open question is answered with no, so a delete waiting on it ends without deleting and
    // its promise does not hang after the page is gone.
    this.answerConfirm(false);
  }
}

/** The page's controller, reused while one is registered for the deal. */
export function operationsControllerFor(currency: string, dealId: number, title: string): NewOpportunityOperationsController {
  return findOrPutController(NewOpportunityOperationsController, {
    tag: `${OPERATIONS_TAG_PREFIX}${dealId}`,
    // Runs only when no controller is registered under the deal's tag. Later calls get the
    // existing one, and their currency and title are then not used.
    create: () => new NewOpportunityOperationsController(currency, dealId, title),
  });
}

/** Leaving the page: its controller goes with it. */
export function releaseOperationsController(dealId: number): Promise<void> {
  // The tag must be built exactly as when the controller was registered, or it would not be found.
  return deleteController(NewOpportunityOperationsController, { tag: `${OPERATIONS_TAG_PREFIX}${dealId}` });
}
