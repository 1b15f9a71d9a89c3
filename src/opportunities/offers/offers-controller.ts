import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../../core/registry/controller';
import { Disposer } from '../../core/registry/disposer';
import { deleteController, findOrPutController } from '../../core/registry/registry';
import type { DealOffer } from '../../models/crm/deal-offer';
import type { WhatsappAccounts } from '../../models/crm/client-action';
import type { NewDealMutationResult } from '../mutation-rules';
import { DEFAULT_PROPOSAL_STATUSES, DealProposalStatus, GeneratedDealOffer, NewClientProduct, OpportunityTeklifUi, TeklifKalemUi, type DealProposal } from '../../models/opportunities/offer-records';
import { calcRowTotal, formatFromUnix, formatTrDate, linesOfProposal, offerLineBody, proposalAnswer, proposalIdFromResponse } from './offer-rules';
import { OfferCatalogueController } from './offer-catalogue-controller';
import { OfferShareController } from './offer-share-controller';
import { OfferShareConversationPane } from './offer-share-conversation';
import { defaultOffersDeps, type OfferShareConversation, type OffersDeps } from './offers-deps';
import { mergeProposals, proposalMeta, statusLabelOf, type OffersInputs } from './proposal-rules';
import type { JsonMap } from '../../core/json/readers';
import { WriteKey } from '../../core/network/keyed-write';
import { sendKeyedCreate, type KeyedSend } from '../../core/network/keyed-request';

export const OFFERS_TAG_PREFIX = 'new-opportunity-teklifler-';
export { OFFER_SHARE_CONVERSATION_PREFIX } from './offer-share-conversation';

export type { OfferShareConversation, OffersDeps } from './offers-deps';
export { offersInputsOf, type OffersInputs } from './proposal-rules';

export type LineFormField = 'priceText' | 'quantityText' | 'discountText' | 'noteText';

/**
 * The offers page of one deal: proposals and their lines and the line form. The product
 * catalogue (`catalogue`) and the share of the server-made PDF (`sharing`) are its parts.
 */
export class NewOpportunityTekliflerController implements ScreenController {
  readonly disposer = new Disposer();
  readonly dealId: number;
  readonly dealTitle: string;
  readonly currency: string;
  readonly clientName: string;
  readonly clientPhone: number;
  readonly clientEmail: string;
  readonly catalogue: OfferCatalogueController;
  readonly sharing: OfferShareController;
  /** The corporate share's conversation pane. */
  readonly shareConversation: OfferShareConversationPane;

  teklifler: OpportunityTeklifUi[] = [];
  proposalStatuses: DealProposalStatus[] = [];
  offers: DealOffer[] = [];

  selectedTeklifId: string | null = null;
  statusPickerTeklifId: string | null = null;
  deleteTeklifId: string | null = null;
  editingKalemId: string | null = null;
  selectedProductId: number | null = null;
  selectedProductName = '';

  isBootstrapping = false;
  /** The last proposals load got no readable list; the drafts on the device stay. */
  proposalsLoadFailed = false;
  isAdding = false;
  isLoadingStatuses = false;

  // The page's text fields.
  priceText = '';
  quantityText = '1';
  discountText = '';
  noteText = '';
  teklifAdText = '';

  private readonly deps: OffersDeps;
  /** The keys of the "Ekle" action's two creates. */
  private readonly writeKeys = { proposal: new WriteKey(), line: new WriteKey() };

  constructor(inputs: OffersInputs, deps: Partial<OffersDeps> = {}) {
    this.dealId = inputs.dealId;
    this.dealTitle = inputs.dealTitle.trim() === '' ? '-' : inputs.dealTitle;
    this.currency = inputs.currency.trim() === '' ? 'TRY' : inputs.currency;
    this.clientName = inputs.clientName;
    this.clientPhone = inputs.clientPhone;
    this.clientEmail = inputs.clientEmail?.trim() ?? '';
    this.deps = { ...defaultOffersDeps(), ...deps };
    const snack = (message: string, title: string, statusCode: number) => this.snack(message, title, statusCode);
    const failure = (result: NewDealMutationResult, fallback: string) => this.failure(result, fallback);
    this.catalogue = new OfferCatalogueController({
      repository: this.deps.repository, snack, failure, user: this.deps.user, departments: this.deps.departments,
      selectedProductId: () => this.selectedProductId,
      pick: (product) => this.selectProduct(product),
      productChanged: (id, name) => this.productChanged(id, name),
    });
    this.sharing = new OfferShareController({
      repository: this.deps.repository, snack, failure, urls: this.deps.urls,
      dealTitle: this.dealTitle, clientName: this.clientName, clientPhone: this.clientPhone, clientEmail: this.clientEmail,
      openedDeal: () => this.deps.opportunities()?.selectedOpportunity ?? null,
      proposals: () => this.teklifler,
      selected: () => this.selectedTeklif,
    });
    this.shareConversation = new OfferShareConversationPane({ deps: this.deps, sharing: this.sharing, snack, failure });
    makeAutoObservable<this, 'deps' | 'writeKeys'>(
      this,
      { deps: false, writeKeys: false, catalogue: false, sharing: false, shareConversation: false, disposer: false, proposalStatuses: observableRef, offers: observableRef },
      { autoBind: true },
    );
  }

  private snack(message: string, title: string, statusCode: number): void {
    this.deps.snack(message, title, { statusCode });
  }

  private failure(result: NewDealMutationResult, fallback: string): void {
    this.snack(result.message.trim() !== '' ? result.message : fallback, 'Hata', result.statusCode ?? 400);
  }

  onInit(): void {
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    runInAction(() => (this.isBootstrapping = true));
    try {
      await Promise.allSettled([this.loadProposalStatuses(), this.catalogue.loadProducts(), this.loadProposals()]);
    } finally {
      runInAction(() => (this.isBootstrapping = false));
    }
  }

  // ---- proposals

  get selectedTeklif(): OpportunityTeklifUi | null {
    if (this.selectedTeklifId === null) return null;
    return this.teklifler.find((t) => t.id === this.selectedTeklifId) ?? null;
  }

  get rowTotal(): number {
    return calcRowTotal(this.priceText, this.discountText, this.quantityText);
  }

  async loadProposals(): Promise<void> {
    if (this.dealId > 0) {
      const proposals = await this.deps.repository.getDealProposals(this.dealId);
      runInAction(() => {
        this.proposalsLoadFailed = proposals === null;
        if (proposals !== null) this.rebuildFromProposals(proposals);
      });
    } else runInAction(() => (this.teklifler = []));
  }

  /** The server's proposals, with the device's drafts first and the lines already loaded kept. */
  rebuildFromProposals(proposals: readonly DealProposal[]): void {
    const selected = this.selectedTeklifId;
    const typedName = this.teklifAdText;
    this.teklifler = mergeProposals(this.teklifler, proposals, this.deps.now);
    const survivor = selected === null ? undefined : this.teklifler.find((t) => t.id === selected);
    if (survivor) this.teklifAdText = typedName.trim() === '' ? survivor.name : typedName;
    else if (selected?.startsWith('p_')) this.selectedTeklifId = null;
  }

  handleCreateTeklif(): void {
    const now = this.deps.now();
    const teklif = new OpportunityTeklifUi(`local_${now.getTime() * 1000}`, `Teklif #${this.teklifler.length + 1}`, 'draft', formatTrDate(now), null);
    this.teklifler = [teklif, ...this.teklifler];
    this.selectedTeklifId = teklif.id;
    this.teklifAdText = teklif.name;
    this.editingKalemId = null;
    this.resetForm();
  }

  async openTeklif(teklif: OpportunityTeklifUi): Promise<void> {
    runInAction(() => {
      this.selectedTeklifId = teklif.id;
      this.teklifAdText = teklif.name;
      this.editingKalemId = null;
      this.resetForm();
    });
    await this.loadOffersForSelected();
  }

  resetForm(): void {
    this.selectedProductId = null;
    this.selectedProductName = '';
    this.editingKalemId = null;
    this.priceText = '';
    this.quantityText = '1';
    this.discountText = '';
    this.noteText = '';
  }

  cancelEdit(): void {
    this.resetForm();
  }

  setFormText(field: LineFormField, text: string): void {
    this[field] = text;
  }

  onTeklifAdChanged(text: string): void {
    this.teklifAdText = text;
    const teklif = this.selectedTeklif;
    if (teklif) teklif.name = text;
  }

  requestDeleteSelectedTeklif(): void {
    const teklif = this.selectedTeklif;
    if (!teklif) return;
    this.deleteTeklifId = teklif.id;
  }

  closeDeleteTeklifDialog(): void {
    this.deleteTeklifId = null;
  }

  /**
   * A draft that never reached the server goes at once. The server has no delete of a saved
   * proposal, so removing it here would only hide it until the next load: it stays.
   */
  handleDeleteTeklif(id: string): void {
    const teklif = this.teklifler.find((t) => t.id === id);
    if (teklif && teklif.proposalId !== null && teklif.proposalId > 0) {
      this.deleteTeklifId = null;
      this.snack('Teklif silme servisi henüz bağlanmadı.', 'Bilgi', 200);
      return;
    }
    this.teklifler = this.teklifler.filter((t) => t.id !== id);
    if (this.selectedTeklifId === id) {
      this.selectedTeklifId = null;
      this.editingKalemId = null;
      this.statusPickerTeklifId = null;
      this.teklifAdText = '';
      this.resetForm();
    }
    this.deleteTeklifId = null;
    this.snack('Teklif silindi', 'Başarılı', 200);
  }

  async saveSelectedProposalMeta(): Promise<boolean> {
    const teklif = this.selectedTeklif;
    if (!teklif) return true;
    if (this.teklifAdText.trim() !== '') runInAction(() => (teklif.name = this.teklifAdText.trim()));
    return this.saveProposalMeta(teklif);
  }

  async backToTeklifList(): Promise<void> {
    await this.saveSelectedProposalMeta();
    runInAction(() => {
      this.selectedTeklifId = null;
      this.editingKalemId = null;
      this.teklifAdText = '';
      this.statusPickerTeklifId = null;
      this.deleteTeklifId = null;
      this.resetForm();
    });
    await this.loadProposals();
  }

  // ---- statuses

  async loadProposalStatuses(): Promise<void> {
    if (this.isLoadingStatuses) return;
    runInAction(() => (this.isLoadingStatuses = true));
    try {
      const statuses = await this.deps.repository.getDealProposalStatuses();
      if (statuses.length > 0) runInAction(() => (this.proposalStatuses = statuses));
    } finally {
      runInAction(() => (this.isLoadingStatuses = false));
    }
  }

  get statusOptions(): readonly DealProposalStatus[] {
    return this.proposalStatuses.length > 0 ? this.proposalStatuses : DEFAULT_PROPOSAL_STATUSES;
  }

  statusLabelFor(key: string, label = ''): string {
    return statusLabelOf(this.statusOptions, key, label);
  }

  openStatusPicker(): void {
    const teklif = this.selectedTeklif;
    if (!teklif) return;
    this.statusPickerTeklifId = teklif.id;
  }

  closeStatusPicker(): void {
    this.statusPickerTeklifId = null;
  }

  /** A status the server refused goes back to what it was, so the screen never shows an unsaved one. */
  async handleChangeStatus(key: string): Promise<void> {
    if (this.statusPickerTeklifId === null) return;
    const teklif = this.teklifler.find((t) => t.id === this.statusPickerTeklifId);
    const before = teklif ? { status: teklif.status, label: teklif.statusLabel } : null;
    runInAction(() => {
      if (teklif) {
        teklif.status = key;
        teklif.statusLabel = '';
      }
      this.statusPickerTeklifId = null;
    });
    if (!teklif || before === null) return;
    if (!(await this.saveProposalMeta(teklif))) {
      runInAction(() => {
        teklif.status = before.status;
        teklif.statusLabel = before.label;
      });
    }
  }

  async saveProposalMeta(teklif: OpportunityTeklifUi): Promise<boolean> {
    if (teklif.proposalId === null || teklif.proposalId < 1) return true;
    const { name, status } = proposalMeta(teklif, this.selectedTeklifId, this.teklifAdText);
    const result = await this.deps.repository.updateDealProposal(teklif.proposalId, { name, status });
    if (!result.success) {
      this.failure(result, 'Teklif güncellenemedi.');
      return false;
    }
    const answer = proposalAnswer(result.data);
    runInAction(() => {
      if (answer.name !== '') {
        teklif.name = answer.name;
        if (teklif.id === this.selectedTeklifId) this.teklifAdText = answer.name;
      }
      if (answer.status !== '') teklif.status = answer.status;
      if (answer.statusLabel !== '') teklif.statusLabel = answer.statusLabel;
      if (answer.itemsCount !== null) teklif.itemsCount = answer.itemsCount;
      if (answer.total !== null) teklif.listTotal = answer.total;
    });
    return true;
  }

  // ---- lines

  async loadOffersForSelected(): Promise<void> {
    const teklif = this.selectedTeklif;
    if (teklif && teklif.proposalId !== null) await this.loadOffers();
  }

  async loadOffers(): Promise<void> {
    if (this.dealId > 0) {
      const offers = await this.deps.repository.getDealOffers(this.dealId, { summary: true });
      runInAction(() => (this.offers = offers));
      this.applyOffersToSelected(offers);
      this.syncParentOffers();
    } else runInAction(() => (this.offers = []));
  }

  private applyOffersToSelected(offers: readonly DealOffer[]): void {
    const teklif = this.selectedTeklif;
    if (!teklif || teklif.proposalId === null || teklif.proposalId < 1) return;
    const lines = linesOfProposal(offers, teklif.proposalId);
    teklif.items.splice(0, teklif.items.length, ...lines);
    teklif.itemsCount = lines.length;
    teklif.listTotal = teklif.total;
  }

  private syncParentOffers(): void {
    const parent = this.deps.opportunities();
    if (!parent) return;
    const offers = [...this.offers];
    runInAction(() => {
      parent.selectedOffers = offers;
      const opened = parent.selectedOpportunity;
      if (opened !== null && opened.id === this.dealId) {
        const copy = opened.copyWith({ products: [...offers] });
        parent.selectedOpportunity = copy;
      }
    });
  }

  handleEditKalem(kalem: TeklifKalemUi): void {
    this.editingKalemId = kalem.id;
    this.selectedProductId = kalem.productId;
    this.selectedProductName = kalem.productName;
    this.priceText = kalem.price;
    this.quantityText = kalem.quantity;
    this.discountText = kalem.discount;
    this.noteText = kalem.note;
  }

  /** The server has no delete of a line: the line stays rather than coming back at the next load. */
  handleDeleteKalem(_kalem: TeklifKalemUi): void {
    if (!this.selectedTeklif) return;
    this.snack('Kalem silme servisi henüz bağlanmadı.', 'Bilgi', 200);
  }

  /** The line form takes a product: its name and, in the deal's currency, its price. */
  selectProduct(product: NewClientProduct): void {
    this.selectedProductId = product.id;
    this.selectedProductName = product.name;
    const price = product.priceFor(this.currency);
    if (price !== null) this.priceText = price;
    this.catalogue.closeProductPicker();
  }

  /** The line form's product was renamed (a name) or removed (null) in the catalogue. */
  private productChanged(id: number, name: string | null): void {
    this.selectedProductId = name === null ? null : id;
    this.selectedProductName = name ?? '';
  }

  async handleAdd(): Promise<void> {
    if (this.selectedProductId === null || this.selectedProductId < 1) return this.snack('Ürün seçin', 'Hata', 400);
    if (this.priceText.trim() === '' || this.quantityText.trim() === '') return this.snack('Fiyat ve miktar girin', 'Hata', 400);
    const teklif = this.selectedTeklif;
    if (!teklif) return this.snack('Önce teklif oluşturun.', 'Bilgi', 200);
    if (this.editingKalemId !== null) return this.snack('Kalem güncelleme servisi henüz bağlanmadı.', 'Bilgi', 200);
    if (this.isAdding) return;
    runInAction(() => (this.isAdding = true));
    try {
      let proposalId = teklif.proposalId ?? 0;
      if (proposalId < 1) {
        const name = this.teklifAdText.trim() !== '' ? this.teklifAdText.trim() : teklif.name;
        const proposal = { client_deal_id: this.dealId, name, status: teklif.status === '' ? 'draft' : teklif.status };
        const { outcome, answer: result } = await this.sendKeyed(this.writeKeys.proposal, proposal, (keyed) => this.deps.repository.createDealProposal(proposal, keyed));
        proposalId = proposalIdFromResponse(result?.data);
        if (proposalId < 1) {
          if (result && (outcome === 'refused' || outcome === 'done')) this.failure(result, 'Teklif oluşturulamadı.');
          return;
        }
        this.applyCreatedProposal(teklif, result?.data, proposalId);
      }
      const body = offerLineBody({
        productId: this.selectedProductId,
        priceText: this.priceText,
        quantityText: this.quantityText,
        discountText: this.discountText,
        noteText: this.noteText,
        currency: this.currency,
        proposalId,
        dealId: this.dealId,
      });
      const { outcome, answer: line } = await this.sendKeyed(this.writeKeys.line, body, (keyed) => this.deps.repository.createDealOffer(body, keyed));
      if (outcome !== 'done') {
        if (line && outcome === 'refused') this.failure(line, 'Kalem eklenemedi.');
        return;
      }
      await this.saveProposalMeta(teklif);
      this.snack('Eklendi', 'Başarılı', 200);
      const key = `p_${proposalId}`;
      runInAction(() => {
        this.resetForm();
        this.selectedTeklifId = key;
      });
      await this.loadProposals();
      runInAction(() => {
        if (this.selectedTeklifId !== key && this.teklifler.some((t) => t.proposalId === proposalId)) this.selectedTeklifId = key;
        this.teklifAdText = this.selectedTeklif?.name ?? this.teklifAdText;
      });
      await this.loadOffersForSelected();
    } finally {
      runInAction(() => (this.isAdding = false));
    }
  }

  /**
   * A proposal or a line under its form's key. Not read back: "Tekrar Gönder" runs "Ekle" again, whose
   * unchanged form sends the same bodies under the same keys, so the server does each once.
   */
  private sendKeyed(key: WriteKey, body: JsonMap, send: (keyed: KeyedSend) => Promise<NewDealMutationResult>) {
    return sendKeyedCreate({ key, body, send, done: (result) => result.success, resend: () => void this.handleAdd() });
  }

  private applyCreatedProposal(teklif: OpportunityTeklifUi, data: unknown, id: number): void {
    const oldId = teklif.id;
    teklif.proposalId = id;
    teklif.id = `p_${id}`;
    if (this.selectedTeklifId === oldId) this.selectedTeklifId = teklif.id;
    const answer = proposalAnswer(data);
    if (answer.name !== '') {
      teklif.name = answer.name;
      this.teklifAdText = answer.name;
    }
    if (answer.status !== '') teklif.status = answer.status;
    if (answer.statusLabel !== '') teklif.statusLabel = answer.statusLabel;
    if (answer.createdAt !== '') teklif.date = formatFromUnix(answer.createdAt, this.deps.now);
  }

  // ---- the corporate share: the source page, then the conversation with the PDF attached

  /** The corporate share's conversation while its pane is open. */
  get conversation(): OfferShareConversation | null {
    return this.shareConversation.conversation;
  }

  shareWhatsAppCorporate(offer: GeneratedDealOffer): Promise<void> {
    return this.shareConversation.shareWhatsAppCorporate(offer);
  }

  openCorporateWhatsappConversation(offer: GeneratedDealOffer, account: WhatsappAccounts): Promise<void> {
    return this.shareConversation.openCorporateWhatsappConversation(offer, account);
  }

  /** Leaving the conversation: its attachment goes by the name it was attached under, then the controller. */
  closeConversation(): Promise<void> {
    return this.shareConversation.closeConversation();
  }

  async onClose(): Promise<void> {
    this.sharing.chooseWhatsappSource(null);
    await this.closeConversation();
  }
}

/** The page's controller: a fresh one at every opening of the deal's offers. */
export async function registerOffersController(inputs: OffersInputs, deps: Partial<OffersDeps> = {}): Promise<NewOpportunityTekliflerController> {
  const tag = `${OFFERS_TAG_PREFIX}${inputs.dealId}`;
  await deleteController(NewOpportunityTekliflerController, { tag, force: true });
  return findOrPutController(NewOpportunityTekliflerController, { tag, create: () => new NewOpportunityTekliflerController(inputs, deps) });
}
