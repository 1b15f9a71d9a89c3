import { action, makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap, textForm, type JsonMap } from '../../core/json/readers';
import { truncatedInt } from '../../core/json/lenient';
import { BaseController } from '../../core/registry/controller';
import { deleteController, findController, findOrPutController } from '../../core/registry/registry';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { searchMatches } from '../../core/text/search-fold';
import { sessionUser } from '../../core/state/session-state';
import { lookups } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import type { User } from '../../models/user';
import type { DealOffer } from '../../crm/models/deal-offer';
import type { WhatsappAccounts } from '../../crm/models/client-action';
import { ClientsRepository } from '../../crm/clients-repository';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import type { CustomsMessage } from '../../inbox/models/customs-message';
import type { CustomsDetailsController } from '../../inbox/conversation/customs-details-controller';
import { NewDealsRepository } from '../new-deals-repository';
import type { NewDealMutationResult } from '../mutation-rules';
import { NewOpportunutiesController } from '../opportunities-controller';
import {
  DEFAULT_PROPOSAL_STATUSES,
  DealProposalStatus,
  GeneratedDealOffer,
  NewClientProduct,
  NewDealOfferTemplate,
  OpportunityTeklifUi,
  TeklifKalemUi,
  offerReal,
  type DealProposal,
} from '../models/offer-records';
import {
  buildOfferShareMessage,
  calcRowTotal,
  discountOf,
  formatFromUnix,
  formatTrDate,
  numberOrText,
  offerMailtoLink,
  quantityOf,
  roundHalfAway,
  whatsappTextLink,
} from './offer-rules';

export const OFFERS_TAG_PREFIX = 'new-opportunity-teklifler-';
export const OFFER_SHARE_CONVERSATION_PREFIX = 'teklif_share_conversation_';

/** The corporate share's conversation while its pane is open. */
export interface OfferShareConversation {
  tag: string;
  title: string;
  source: string;
  controller: CustomsDetailsController;
  localName: string;
  shownName: string;
}

export interface OffersDeps {
  repository: NewDealsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  opportunities: () => NewOpportunutiesController | undefined;
  urls: UrlLauncher;
  user: () => User | null;
  departments: () => readonly Department[];
  now: () => Date;
  conversationRecord: (id: number) => Promise<CustomsMessage | null>;
  /** Registers a fresh conversation controller under the tag (an older one is removed first). */
  putConversation: (tag: string, accountId: number, id: number, record: CustomsMessage | null, title: string) => Promise<CustomsDetailsController>;
  deleteConversation: (tag: string) => Promise<void>;
}

// The inbox's conversation code is loaded only when a share opens a conversation.
const putConversation: OffersDeps['putConversation'] = async (...args) => (await import('../../inbox/conversation/conversation-registration')).putConversation(...args);
const deleteConversation: OffersDeps['deleteConversation'] = async (tag) => (await import('../../inbox/conversation/conversation-registration')).deleteConversation(tag);

const defaultDeps = (): OffersDeps => ({
  repository: new NewDealsRepository(),
  snack: snackBar,
  opportunities: () => findController(NewOpportunutiesController),
  urls: new WebUrlLauncher(),
  user: () => sessionUser.get(),
  departments: () => lookups.departments,
  now: () => new Date(),
  conversationRecord: async (id) => {
    const found = await ClientsRepository.instance.getClientWhatsappMessage(id);
    return found.ok ? found.value : null;
  },
  putConversation,
  deleteConversation,
});

export interface OffersInputs {
  clientName: string;
  clientPhone: number;
  /** The contact's address, as the deal the page opened with has it. */
  clientEmail?: string;
  currency: string;
  dealId: number;
  dealTitle: string;
}

type ProductConfirm = JsonMap;

const hasValue = (value: unknown) => value !== undefined && value !== null;
const trimmedText = (value: unknown) => (hasValue(value) ? textForm(value).trim() : '');
const departmentTitle = (d: Department) => (d.title.trim() !== '' ? d.title : hasValue(d.name) ? textForm(d.name) : '');

/**
 * The offers page of one deal: proposals and their lines, the line form, the product catalogue
 * and the share of the server-made PDF. State changes end with `refresh`, which the page follows.
 */
export class NewOpportunityTekliflerController extends BaseController {
  revision = 0;

  readonly dealId: number;
  readonly dealTitle: string;
  readonly currency: string;
  readonly clientName: string;
  readonly clientPhone: number;
  readonly clientEmail: string;

  teklifler: OpportunityTeklifUi[] = [];
  proposalStatuses: DealProposalStatus[] = [];
  offers: DealOffer[] = [];
  templates: readonly NewDealOfferTemplate[] = [];
  products: NewClientProduct[] = [];

  selectedTeklifId: string | null = null;
  statusPickerTeklifId: string | null = null;
  deleteTeklifId: string | null = null;
  editingKalemId: string | null = null;
  shareTeklifId: string | null = null;
  shareOffer: GeneratedDealOffer | null = null;
  selectedProductId: number | null = null;
  selectedProductName = '';

  isBootstrapping = false;
  isAdding = false;
  showProductPicker = false;
  showNewProduct = false;
  showUnitPicker = false;
  isLoadingProducts = false;
  isLoadingMoreProducts = false;
  isLoadingStatuses = false;
  isLoadingTemplates = false;
  isLoadingWhatsappSources = false;
  showShareTemplatePicker = false;
  isGeneratingPdf = false;
  /** A product request of the confirmation runs: a second tap must not send it again. */
  isConfirmingProduct = false;

  productPage = 0;
  productLastPage = 1;
  productConfirm: ProductConfirm | null = null;
  npDepartmentId: number | null = null;
  npDepartmentTitle = '';
  npEditProduct: NewClientProduct | null = null;
  npEditId: number | null = null;
  npNameBeforeEdit: string | null = null;

  /** The institution accounts offered by the source page; null while it is closed. */
  whatsappSources: WhatsappAccounts[] | null = null;
  private sourceChoice: ((account: WhatsappAccounts | null) => void) | null = null;
  conversation: OfferShareConversation | null = null;

  // The page's text fields.
  priceText = '';
  quantityText = '1';
  discountText = '';
  noteText = '';
  teklifAdText = '';
  productSearchText = '';
  npNameText = '';
  npTryText = '';
  npUsdText = '';
  npEurText = '';
  npGbpText = '';

  private readonly deps: OffersDeps;

  constructor(inputs: OffersInputs, deps: Partial<OffersDeps> = {}) {
    super();
    this.dealId = inputs.dealId;
    this.dealTitle = inputs.dealTitle.trim() === '' ? '-' : inputs.dealTitle;
    this.currency = inputs.currency.trim() === '' ? 'TRY' : inputs.currency;
    this.clientName = inputs.clientName;
    this.clientPhone = inputs.clientPhone;
    this.clientEmail = inputs.clientEmail?.trim() ?? '';
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<this, 'bump'>(this, { revision: observable, bump: action });
  }

  private bump(): void {
    this.revision += 1;
  }

  /** Tells the page that something changed. */
  refresh(): void {
    this.bump();
  }

  private snack(message: string, title: string, statusCode: number): void {
    this.deps.snack(message, title, { statusCode });
  }

  private failure(result: NewDealMutationResult, fallback: string): void {
    this.snack(result.message.trim() !== '' ? result.message : fallback, 'Hata', result.statusCode ?? 400);
  }

  override onInit(): void {
    void this.bootstrap();
  }

  async bootstrap(): Promise<void> {
    this.isBootstrapping = true;
    this.refresh();
    try {
      await Promise.allSettled([this.loadProposalStatuses(), this.loadProducts(), this.loadProposals()]);
    } finally {
      this.isBootstrapping = false;
      this.refresh();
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
    try {
      if (this.dealId > 0) this.rebuildFromProposals(await this.deps.repository.getDealProposals(this.dealId));
      else this.teklifler = [];
    } finally {
      this.refresh();
    }
  }

  /** The server's proposals, with the device's drafts first and the lines already loaded kept. */
  rebuildFromProposals(proposals: readonly DealProposal[]): void {
    const selected = this.selectedTeklifId;
    const typedName = this.teklifAdText;
    const drafts: OpportunityTeklifUi[] = [];
    const items = new Map<number, TeklifKalemUi[]>();
    for (const teklif of this.teklifler) {
      if (teklif.proposalId === null) drafts.push(teklif);
      else if (teklif.items.length > 0) items.set(teklif.proposalId, [...teklif.items]);
    }
    const mapped = proposals.map((p) => {
      const name = p.name.trim() === '' ? `Teklif #${p.id}` : p.name.trim();
      const status = p.status.trim() === '' ? 'draft' : p.status.trim();
      return new OpportunityTeklifUi(`p_${p.id}`, name, status, formatFromUnix(p.createdAt, this.deps.now), p.id, items.get(p.id) ?? null, {
        statusLabel: p.statusLabel,
        itemsCount: p.itemsCount,
        listTotal: p.total,
      });
    });
    this.teklifler = [...drafts, ...mapped];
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
    this.selectedTeklifId = teklif.id;
    this.teklifAdText = teklif.name;
    this.editingKalemId = null;
    this.resetForm();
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
    this.refresh();
  }

  cancelEdit(): void {
    this.resetForm();
  }

  setFormText(field: 'priceText' | 'quantityText' | 'discountText' | 'noteText', text: string): void {
    this[field] = text;
    this.refresh();
  }

  onTeklifAdChanged(text: string): void {
    this.teklifAdText = text;
    const teklif = this.selectedTeklif;
    if (teklif) teklif.name = text;
    this.refresh();
  }

  requestDeleteSelectedTeklif(): void {
    const teklif = this.selectedTeklif;
    if (!teklif) return;
    this.deleteTeklifId = teklif.id;
    this.refresh();
  }

  closeDeleteTeklifDialog(): void {
    this.deleteTeklifId = null;
    this.refresh();
  }

  /**
   * A draft that never reached the server goes at once. The server has no delete of a saved
   * proposal, so removing it here would only hide it until the next load: it stays.
   */
  handleDeleteTeklif(id: string): void {
    const teklif = this.teklifler.find((t) => t.id === id);
    if (teklif && teklif.proposalId !== null && teklif.proposalId > 0) {
      this.deleteTeklifId = null;
      this.refresh();
      this.snack('Teklif silme servisi henüz bağlanmadı.', 'Bilgi', 200);
      return;
    }
    this.teklifler = this.teklifler.filter((t) => t.id !== id);
    if (this.selectedTeklifId === id) {
      this.selectedTeklifId = null;
      this.editingKalemId = null;
      this.statusPickerTeklifId = null;
      this.deleteTeklifId = null;
      this.teklifAdText = '';
      this.resetForm();
    } else {
      this.deleteTeklifId = null;
      this.refresh();
    }
    this.snack('Teklif silindi', 'Başarılı', 200);
  }

  async saveSelectedProposalMeta(): Promise<boolean> {
    const teklif = this.selectedTeklif;
    if (!teklif) return true;
    if (this.teklifAdText.trim() !== '') teklif.name = this.teklifAdText.trim();
    return this.saveProposalMeta(teklif);
  }

  async backToTeklifList(): Promise<void> {
    await this.saveSelectedProposalMeta();
    this.selectedTeklifId = null;
    this.editingKalemId = null;
    this.teklifAdText = '';
    this.statusPickerTeklifId = null;
    this.deleteTeklifId = null;
    this.resetForm();
    await this.loadProposals();
  }

  // ---- statuses

  async loadProposalStatuses(): Promise<void> {
    if (this.isLoadingStatuses) return;
    this.isLoadingStatuses = true;
    try {
      const statuses = await this.deps.repository.getDealProposalStatuses();
      if (statuses.length > 0) this.proposalStatuses = statuses;
    } finally {
      this.isLoadingStatuses = false;
      this.refresh();
    }
  }

  get statusOptions(): readonly DealProposalStatus[] {
    return this.proposalStatuses.length > 0 ? this.proposalStatuses : DEFAULT_PROPOSAL_STATUSES;
  }

  statusLabelFor(key: string, label = ''): string {
    if (label.trim() !== '') return label.trim();
    return this.statusOptions.find((s) => s.key === key)?.label ?? key;
  }

  openStatusPicker(): void {
    const teklif = this.selectedTeklif;
    if (!teklif) return;
    this.statusPickerTeklifId = teklif.id;
    this.refresh();
  }

  closeStatusPicker(): void {
    this.statusPickerTeklifId = null;
    this.refresh();
  }

  /** A status the server refused goes back to what it was, so the screen never shows an unsaved one. */
  async handleChangeStatus(key: string): Promise<void> {
    if (this.statusPickerTeklifId === null) return;
    const teklif = this.teklifler.find((t) => t.id === this.statusPickerTeklifId);
    const before = teklif ? { status: teklif.status, label: teklif.statusLabel } : null;
    if (teklif) {
      teklif.status = key;
      teklif.statusLabel = '';
    }
    this.statusPickerTeklifId = null;
    this.refresh();
    if (!teklif || before === null) return;
    if (!(await this.saveProposalMeta(teklif))) {
      teklif.status = before.status;
      teklif.statusLabel = before.label;
      this.refresh();
    }
  }

  async saveProposalMeta(teklif: OpportunityTeklifUi): Promise<boolean> {
    if (teklif.proposalId === null || teklif.proposalId < 1) return true;
    const typed = teklif.id === this.selectedTeklifId && this.teklifAdText.trim() !== '' ? this.teklifAdText : teklif.name;
    const name = typed.trim() === '' ? teklif.name : typed.trim();
    const status = teklif.status === '' ? 'draft' : teklif.status;
    const result = await this.deps.repository.updateDealProposal(teklif.proposalId, { name, status });
    if (!result.success) {
      this.failure(result, 'Teklif güncellenemedi.');
      return false;
    }
    const data = result.data;
    if (isJsonMap(data)) {
      const newName = trimmedText(data['name']);
      if (newName !== '') {
        teklif.name = newName;
        if (teklif.id === this.selectedTeklifId) this.teklifAdText = newName;
      }
      const newStatus = trimmedText(data['status']);
      if (newStatus !== '') teklif.status = newStatus;
      const newLabel = trimmedText(data['status_label']);
      if (newLabel !== '') teklif.statusLabel = newLabel;
      if (hasValue(data['items_count'])) teklif.itemsCount = truncatedInt(data['items_count']);
      if (hasValue(data['total'])) teklif.listTotal = offerReal(data['total']);
    }
    this.refresh();
    return true;
  }

  // ---- lines

  async loadOffersForSelected(): Promise<void> {
    const teklif = this.selectedTeklif;
    if (teklif && teklif.proposalId !== null) await this.loadOffers();
  }

  async loadOffers(): Promise<void> {
    try {
      if (this.dealId > 0) {
        const offers = await this.deps.repository.getDealOffers(this.dealId, { summary: true });
        this.offers = offers;
        this.applyOffersToSelected(offers);
        this.syncParentOffers();
      } else this.offers = [];
    } finally {
      this.refresh();
    }
  }

  private applyOffersToSelected(offers: readonly DealOffer[]): void {
    const teklif = this.selectedTeklif;
    if (!teklif || teklif.proposalId === null || teklif.proposalId < 1) return;
    const created = (o: DealOffer) => truncatedInt(o.created_at);
    const lines = offers
      .filter((o) => o.client_deal_proposal_id === teklif.proposalId)
      .sort((a, b) => created(b) - created(a))
      .map(
        (o) =>
          new TeklifKalemUi(
            `o_${o.id}`,
            o.client_product_name,
            String(o.amount),
            String(o.quantity),
            !hasValue(o.discount) || textForm(o.discount) === 'null' ? '' : textForm(o.discount),
            o.note,
            o.client_product_id,
          ),
      );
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
    this.refresh();
  }

  /** The server has no delete of a line: the line stays rather than coming back at the next load. */
  handleDeleteKalem(_kalem: TeklifKalemUi): void {
    if (!this.selectedTeklif) return;
    this.snack('Kalem silme servisi henüz bağlanmadı.', 'Bilgi', 200);
  }

  async handleAdd(): Promise<void> {
    if (this.selectedProductId === null || this.selectedProductId < 1) return this.snack('Ürün seçin', 'Hata', 400);
    if (this.priceText.trim() === '' || this.quantityText.trim() === '') return this.snack('Fiyat ve miktar girin', 'Hata', 400);
    const teklif = this.selectedTeklif;
    if (!teklif) return this.snack('Önce teklif oluşturun.', 'Bilgi', 200);
    if (this.editingKalemId !== null) return this.snack('Kalem güncelleme servisi henüz bağlanmadı.', 'Bilgi', 200);
    if (this.isAdding) return;
    this.isAdding = true;
    this.refresh();
    try {
      let proposalId = teklif.proposalId ?? 0;
      if (proposalId < 1) {
        const name = this.teklifAdText.trim() !== '' ? this.teklifAdText.trim() : teklif.name;
        const result = await this.deps.repository.createDealProposal({
          client_deal_id: this.dealId,
          name,
          status: teklif.status === '' ? 'draft' : teklif.status,
        });
        proposalId = proposalIdFromResponse(result.data);
        if (proposalId < 1) {
          this.failure(result, 'Teklif oluşturulamadı.');
          return;
        }
        this.applyCreatedProposal(teklif, result.data, proposalId);
      }
      const body: JsonMap = {
        client_product_id: this.selectedProductId,
        amount: numberOrText(this.priceText),
        currency: this.currency.toLocaleUpperCase('en-US'),
        quantity: quantityOf(this.quantityText),
        discount: discountOf(this.discountText),
        discount_type: 'percent',
        total: roundHalfAway(this.rowTotal),
        note: this.noteText.trim() === '' ? null : this.noteText.trim(),
        client_deal_proposal_id: proposalId,
        client_deal_id: this.dealId,
      };
      const line = await this.deps.repository.createDealOffer(body);
      if (!line.success) {
        this.failure(line, 'Kalem eklenemedi.');
        return;
      }
      await this.saveProposalMeta(teklif);
      this.snack('Eklendi', 'Başarılı', 200);
      this.resetForm();
      const key = `p_${proposalId}`;
      this.selectedTeklifId = key;
      await this.loadProposals();
      if (this.selectedTeklifId !== key && this.teklifler.some((t) => t.proposalId === proposalId)) this.selectedTeklifId = key;
      this.teklifAdText = this.selectedTeklif?.name ?? this.teklifAdText;
      await this.loadOffersForSelected();
    } finally {
      this.isAdding = false;
      this.refresh();
    }
  }

  private applyCreatedProposal(teklif: OpportunityTeklifUi, data: unknown, id: number): void {
    const oldId = teklif.id;
    teklif.proposalId = id;
    teklif.id = `p_${id}`;
    if (this.selectedTeklifId === oldId) this.selectedTeklifId = teklif.id;
    if (isJsonMap(data)) {
      const name = trimmedText(data['name']);
      if (name !== '') {
        teklif.name = name;
        this.teklifAdText = name;
      }
      const status = trimmedText(data['status']);
      if (status !== '') teklif.status = status;
      const label = trimmedText(data['status_label']);
      if (label !== '') teklif.statusLabel = label;
      const created = trimmedText(data['created_at']);
      if (created !== '') teklif.date = formatFromUnix(created, this.deps.now);
    }
    this.refresh();
  }

  // ---- products

  openProductPicker(): void {
    this.showProductPicker = true;
    this.productSearchText = '';
    this.refresh();
    if (this.products.length === 0 && !this.isLoadingProducts) void this.loadProducts();
  }

  closeProductPicker(): void {
    this.showProductPicker = false;
    this.productSearchText = '';
    this.refresh();
  }

  setProductSearch(text: string): void {
    this.productSearchText = text;
    this.refresh();
  }

  get filteredProducts(): NewClientProduct[] {
    const query = this.productSearchText.trim();
    if (query === '') return [...this.products];
    return this.products.filter((p) => searchMatches(p.name, query));
  }

  get hasMoreProducts(): boolean {
    return this.isLoadingMoreProducts || (this.productPage < this.productLastPage && this.productSearchText.trim() === '');
  }

  async loadProducts({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      if (this.isLoadingProducts) return;
      this.isLoadingProducts = true;
      this.isLoadingMoreProducts = false;
      this.productPage = 0;
      this.productLastPage = 1;
    } else {
      if (this.isLoadingProducts || this.isLoadingMoreProducts) return;
      if (this.productPage >= this.productLastPage || this.productSearchText.trim() !== '') return;
      this.isLoadingMoreProducts = true;
    }
    this.refresh();
    try {
      const page = await this.deps.repository.getClientProducts(this.productPage + 1, refresh);
      if (refresh) this.products = page.items;
      else {
        const known = new Set(this.products.map((p) => p.id));
        this.products = [...this.products, ...page.items.filter((p) => !known.has(p.id))];
      }
      this.productPage = page.currentPage;
      this.productLastPage = page.lastPage;
    } finally {
      this.isLoadingProducts = false;
      this.isLoadingMoreProducts = false;
      this.refresh();
    }
  }

  loadMoreProducts(): Promise<void> {
    return this.loadProducts({ refresh: false });
  }

  selectProduct(product: NewClientProduct): void {
    this.selectedProductId = product.id;
    this.selectedProductName = product.name;
    const price = product.priceFor(this.currency);
    if (price !== null) this.priceText = price;
    this.closeProductPicker();
  }

  get departmentOptions(): Department[] {
    const all = this.deps.departments();
    if (all.length > 0) return [...all];
    const own = this.deps.user()?.department;
    return own && own.id >= 1 ? [own] : [];
  }

  private departmentTitleById(id: number): string {
    const found = this.departmentOptions.find((d) => d.id === id);
    return found ? departmentTitle(found) : '';
  }

  private setDefaultDepartment(): void {
    const user = this.deps.user();
    const own = user?.departmentId ?? 0;
    if (own >= 1) {
      this.npDepartmentId = own;
      const byId = this.departmentTitleById(own);
      this.npDepartmentTitle = byId !== '' ? byId : user?.department ? departmentTitle(user.department) : '';
      return;
    }
    const first = this.departmentOptions.find((d) => d.id >= 1);
    this.npDepartmentId = first ? first.id : null;
    this.npDepartmentTitle = first ? departmentTitle(first) : '';
  }

  openNewProduct({ edit = null }: { edit?: NewClientProduct | null } = {}): void {
    this.npEditProduct = edit;
    this.npNameBeforeEdit = edit?.name ?? null;
    this.npEditId = edit?.id ?? null;
    this.npNameText = edit?.name ?? '';
    this.npTryText = edit?.tryAmount ?? '';
    this.npUsdText = edit?.usdAmount ?? '';
    this.npEurText = edit?.eurAmount ?? '';
    this.npGbpText = edit?.gbpAmount ?? '';
    if (!edit || edit.departmentId < 1) this.setDefaultDepartment();
    else {
      this.npDepartmentId = edit.departmentId;
      const name = edit.departmentName?.trim() ?? '';
      this.npDepartmentTitle = name !== '' ? name : this.departmentTitleById(edit.departmentId);
    }
    this.showNewProduct = true;
    this.refresh();
  }

  closeNewProduct(): void {
    this.showNewProduct = false;
    this.npEditProduct = null;
    this.npNameBeforeEdit = null;
    this.npEditId = null;
    this.npDepartmentId = null;
    this.npDepartmentTitle = '';
    this.npNameText = this.npTryText = this.npUsdText = this.npEurText = this.npGbpText = '';
    this.showUnitPicker = false;
    this.refresh();
  }

  setNpText(field: 'npNameText' | 'npTryText' | 'npUsdText' | 'npEurText' | 'npGbpText', text: string): void {
    this[field] = text;
    this.refresh();
  }

  setUnitPicker(open: boolean): void {
    this.showUnitPicker = open;
    this.refresh();
  }

  setNpDepartment(department: Department): void {
    this.npDepartmentId = department.id;
    this.npDepartmentTitle = departmentTitle(department);
    this.showUnitPicker = false;
    this.refresh();
  }

  requestSaveProduct(): void {
    const name = this.npNameText.trim();
    if (name === '') return this.snack('Ürün adı girin', 'Hata', 400);
    const departmentId = this.npDepartmentId ?? truncatedInt(this.deps.user()?.departmentId);
    if (departmentId < 1) return this.snack('Birim seçin', 'Hata', 400);
    const edited = this.npEditProduct;
    this.productConfirm = {
      kind: 'save',
      isEdit: this.npEditId !== null,
      id: this.npEditId,
      name,
      department_id: departmentId,
      unit: this.npDepartmentTitle,
      try_amount: this.npTryText.trim(),
      usd_amount: this.npUsdText.trim(),
      eur_amount: this.npEurText.trim(),
      gbp_amount: this.npGbpText.trim(),
      created_at: edited?.createdAt ?? null,
      updated_at: edited?.updatedAt ?? null,
      deleted_at: (edited?.deletedAt as JsonMap[string]) ?? null,
      originalName: this.npNameBeforeEdit,
    };
    this.refresh();
  }

  requestDeleteProduct(product: NewClientProduct): void {
    this.productConfirm = { kind: 'delete', name: product.name, id: product.id };
    this.refresh();
  }

  clearProductConfirm(): void {
    this.productConfirm = null;
    this.refresh();
  }

  async confirmProductAction(): Promise<void> {
    const confirm = this.productConfirm;
    if (confirm === null || this.isConfirmingProduct) return;
    this.isConfirmingProduct = true;
    this.refresh();
    try {
      if (confirm['kind'] === 'delete') await this.confirmDeleteProduct(confirm);
      else if (confirm['isEdit'] === true) await this.confirmUpdateProduct(confirm);
      else await this.confirmCreateProduct(confirm);
    } finally {
      this.isConfirmingProduct = false;
      this.refresh();
    }
  }

  private amountsOf(confirm: ProductConfirm, read: (value: unknown) => JsonMap[string]): JsonMap {
    return Object.fromEntries(['try_amount', 'usd_amount', 'eur_amount', 'gbp_amount'].map((key) => [key, read(confirm[key])]));
  }

  private async confirmCreateProduct(confirm: ProductConfirm): Promise<void> {
    const body: JsonMap = {
      name: confirm['name'] ?? null,
      department_id: confirm['department_id'] ?? null,
      ...this.amountsOf(confirm, (v) => (hasValue(v) ? textForm(v) : '')),
    };
    const result = await this.deps.repository.createClientProduct(body);
    if (!result.success) return this.failure(result, 'Ürün oluşturulamadı.');
    this.snack('Ürün eklendi', 'Başarılı', 200);
    this.productConfirm = null;
    this.closeNewProduct();
    this.productSearchText = '';
    await this.loadProducts();
    const created = this.extractCreatedProduct(result.data, body);
    if (created) this.selectProduct(created);
    else if (this.products.length > 0) {
      const name = trimmedText(body['name']);
      this.selectProduct(this.products.find((p) => p.name.trim() === name) ?? this.products[0]!);
    } else this.closeProductPicker();
  }

  private async confirmUpdateProduct(confirm: ProductConfirm): Promise<void> {
    const id = truncatedInt(confirm['id']);
    const body: JsonMap = {
      id,
      name: confirm['name'] ?? null,
      created_at: confirm['created_at'] ?? null,
      updated_at: confirm['updated_at'] ?? null,
      deleted_at: confirm['deleted_at'] ?? null,
      department_id: confirm['department_id'] ?? null,
      ...this.amountsOf(confirm, amountPayload),
    };
    const result = await this.deps.repository.updateClientProduct(id, body);
    if (!result.success) return this.failure(result, 'Ürün güncellenemedi.');
    this.snack('Başarıyla güncellendi', 'Bilgi', 200);
    this.productConfirm = null;
    this.closeNewProduct();
    this.productSearchText = '';
    await this.loadProducts();
    if (this.selectedProductId === id) {
      const textBody: JsonMap = {
        name: body['name'] ?? null,
        department_id: body['department_id'] ?? null,
        ...this.amountsOf(confirm, (v) => (hasValue(v) ? textForm(v) : '')),
      };
      const updated = this.extractCreatedProduct(result.data, textBody);
      if (updated) {
        this.selectedProductId = updated.id;
        this.selectedProductName = updated.name;
      } else if (hasValue(body['name'])) this.selectedProductName = textForm(body['name']);
      this.refresh();
    }
  }

  private async confirmDeleteProduct(confirm: ProductConfirm): Promise<void> {
    const id = truncatedInt(confirm['id']);
    const result = await this.deps.repository.deleteClientProduct(id);
    if (!result.success) return this.failure(result, 'Ürün silinemedi.');
    this.snack('Başarıyla silindi', 'Bilgi', 200);
    this.productConfirm = null;
    if (this.selectedProductId === id) {
      this.selectedProductId = null;
      this.selectedProductName = '';
    }
    if (this.npEditId === id) this.closeNewProduct();
    await this.loadProducts();
  }

  private extractCreatedProduct(answer: unknown, body: JsonMap): NewClientProduct | null {
    let map: JsonMap | null = null;
    if (isJsonMap(answer) && isJsonMap(answer['data'])) map = answer['data'];
    else if (isJsonMap(answer) && hasValue(answer['id'])) map = answer;
    if (map === null) return null;
    const parsed = NewClientProduct.fromJson(map);
    if (parsed.id >= 1) return parsed;
    const amount = (key: string) => (hasValue(body[key]) ? textForm(body[key]) : null);
    return new NewClientProduct(
      parsed.id,
      hasValue(body['name']) ? textForm(body['name']) : parsed.name,
      truncatedInt(body['department_id']),
      this.npDepartmentTitle,
      amount('try_amount'),
      amount('usd_amount'),
      amount('eur_amount'),
      amount('gbp_amount'),
    );
  }

  // ---- sharing

  get shareContextTeklif(): OpportunityTeklifUi | null {
    const byId = this.shareTeklifId === null ? undefined : this.teklifler.find((t) => t.id === this.shareTeklifId);
    return byId ?? this.selectedTeklif;
  }

  async openShareTemplatePicker({ teklif = null }: { teklif?: OpportunityTeklifUi | null } = {}): Promise<void> {
    const target = teklif ?? this.selectedTeklif;
    if (!target) return this.snack('Önce teklif seçin.', 'Bilgi', 200);
    if (target.proposalId === null || target.proposalId < 1) return this.snack('Önce teklife kalem ekleyerek kaydedin.', 'Bilgi', 200);
    if (target.displayItemsCount === 0) return this.snack('Paylaşmak için önce kalem ekleyin.', 'Bilgi', 200);
    this.shareTeklifId = target.id;
    this.showShareTemplatePicker = true;
    this.refresh();
    await this.loadTemplateDefinitions();
  }

  closeShareTemplatePicker(): void {
    this.showShareTemplatePicker = false;
    this.shareTeklifId = null;
    this.refresh();
  }

  async loadTemplateDefinitions(): Promise<void> {
    if (this.isLoadingTemplates || this.templates.length > 0) return;
    this.isLoadingTemplates = true;
    this.refresh();
    try {
      this.templates = await this.deps.repository.getDealOfferTemplateDefinitions();
    } finally {
      this.isLoadingTemplates = false;
      this.refresh();
    }
  }

  async selectTemplateForShare(template: NewDealOfferTemplate): Promise<void> {
    const proposalId = this.shareContextTeklif?.proposalId ?? 0;
    if (proposalId < 1 || template.id < 1) return this.snack('Şablon seçilemedi.', 'Hata', 400);
    this.showShareTemplatePicker = false;
    this.isGeneratingPdf = true;
    this.refresh();
    try {
      const result = await this.deps.repository.generateDealOfferPdf(template.id, proposalId);
      if (!result.success) this.failure(result, 'Teklif PDF oluşturulamadı.');
      else {
        const offer = parseGeneratedDealOffer(result.data);
        if (offer === null) this.snack('PDF yanıtı okunamadı.', 'Hata', 400);
        else this.shareOffer = offer;
      }
    } finally {
      this.isGeneratingPdf = false;
      this.shareTeklifId = null;
      this.refresh();
    }
  }

  setShareOffer(): void {
    this.shareOffer = null;
    this.refresh();
  }

  buildOfferShareMessage(offer: GeneratedDealOffer): string {
    return buildOfferShareMessage(offer, this.dealTitle);
  }

  private get openedDeal() {
    return this.deps.opportunities()?.selectedOpportunity ?? null;
  }

  resolveClientEmail(): string {
    if (this.clientEmail !== '') return this.clientEmail;
    return this.openedDeal?.client?.email?.trim() ?? '';
  }

  resolveClientName(): string {
    if (this.clientName.trim() !== '') return this.clientName.trim();
    const deal = this.openedDeal;
    const recordName = deal?.client?.name?.trim() ?? '';
    if (recordName !== '') return recordName;
    return deal?.clientName?.trim() ?? '';
  }

  resolveClientPhone(): number {
    if (this.clientPhone > 0) return this.clientPhone;
    const deal = this.openedDeal;
    const recordPhone = deal?.client?.mobilePhone ?? 0;
    if (recordPhone > 0) return recordPhone;
    return deal?.clientMobilePhone ?? 0;
  }

  async shareViaEmail(offer: GeneratedDealOffer): Promise<void> {
    const opened = await this.deps.urls.open(offerMailtoLink(this.resolveClientEmail(), offer, this.dealTitle)).catch(() => false);
    if (opened) this.setShareOffer();
    else this.snack('E-posta uygulaması açılamadı.', 'Hata', 400);
  }

  async shareViaWhatsAppPersonal(offer: GeneratedDealOffer): Promise<void> {
    await this.deps.urls.open(whatsappTextLink(this.buildOfferShareMessage(offer))).catch(() => false);
    this.setShareOffer();
  }

  async fetchWhatsappSources(): Promise<WhatsappAccounts[]> {
    const phone = this.resolveClientPhone();
    if (phone < 1) {
      this.snack('Fırsat kişisinin telefon numarası bulunamadı.', 'Hata', 400);
      return [];
    }
    this.isLoadingWhatsappSources = true;
    this.refresh();
    try {
      const sources = await this.deps.repository.getWhatsappMessageSources(phone, this.resolveClientName());
      if (sources.length === 0) this.snack('WhatsApp hesap listesi boş.', 'Hata', 400);
      return sources;
    } finally {
      this.isLoadingWhatsappSources = false;
      this.refresh();
    }
  }

  /** The corporate road: the source page, then the conversation with the PDF attached. */
  async shareWhatsAppCorporate(offer: GeneratedDealOffer): Promise<void> {
    const sources = await this.fetchWhatsappSources();
    if (sources.length === 0) return;
    const account = await new Promise<WhatsappAccounts | null>((resolve) => {
      this.whatsappSources = sources;
      this.sourceChoice = resolve;
      this.refresh();
    });
    if (account !== null) await this.openCorporateWhatsappConversation(offer, account);
  }

  chooseWhatsappSource(account: WhatsappAccounts | null): void {
    const resolve = this.sourceChoice;
    this.whatsappSources = null;
    this.sourceChoice = null;
    this.refresh();
    resolve?.(account);
  }

  async openCorporateWhatsappConversation(offer: GeneratedDealOffer, account: WhatsappAccounts): Promise<void> {
    const phone = this.resolveClientPhone();
    if (phone < 1) return;
    const name = this.resolveClientName();
    let conversationId = truncatedInt(account.customsMessageId);
    if (conversationId < 1) {
      const user = truncatedInt(this.deps.user()?.id);
      const result = await this.deps.repository.createWhatsappMessage(account.id, name, phone, user < 1 ? 0 : user);
      if (!result.success) return this.failure(result, 'WhatsApp sohbeti başlatılamadı.');
      conversationId = isJsonMap(result.data) ? truncatedInt(result.data['message_id']) : 0;
      if (conversationId < 1) return this.snack('WhatsApp sohbeti başlatılamadı.', 'Hata', 400);
    }
    await this.openWhatsappConversationWithPdf(account.id, name, conversationId, offer);
  }

  private async openWhatsappConversationWithPdf(accountId: number, clientName: string, conversationId: number, offer: GeneratedDealOffer): Promise<void> {
    const record = await this.deps.conversationRecord(conversationId);
    const title = record?.remoteUserName?.trim() || record?.remoteName?.trim() || clientName;
    const tag = `${OFFER_SHARE_CONVERSATION_PREFIX}${accountId}_${conversationId}`;
    const controller = await this.deps.putConversation(tag, accountId, conversationId, record, title);
    const localName = offer.filename.trim();
    const shownName = offer.realName.trim() === '' ? localName : offer.realName.trim();
    if (localName !== '') controller.prefillServerAttachment(localName, shownName);
    this.shareOffer = null;
    this.conversation = { tag, title, source: record?.source?.trim() || 'whatsapp', controller, localName, shownName };
    this.refresh();
  }

  /** Leaving the conversation: its attachment goes by the name it was attached under, then the controller. */
  async closeConversation(): Promise<void> {
    const open = this.conversation;
    if (open === null) return;
    this.conversation = null;
    this.refresh();
    if (open.localName !== '') open.controller.removeComposerAttachment(open.localName);
    await this.deps.deleteConversation(open.tag);
  }

  override async onClose(): Promise<void> {
    this.chooseWhatsappSource(null);
    await this.closeConversation();
  }
}

/** The top-level "id" of an object answer; 0 for anything else. */
export function proposalIdFromResponse(data: unknown): number {
  return isJsonMap(data) ? truncatedInt(data['id']) : 0;
}

/** The offer in a generate answer: {"data": {...}} or the fields at the top level with an "id". */
export function parseGeneratedDealOffer(data: unknown): GeneratedDealOffer | null {
  if (isJsonMap(data) && isJsonMap(data['data'])) return GeneratedDealOffer.fromJson(data['data']);
  if (isJsonMap(data) && hasValue(data['id'])) return GeneratedDealOffer.fromJson(data);
  return null;
}

/** A product price of an update: integers and whole decimals as numbers, other texts as typed. */
export function amountPayload(value: unknown): number | string | null {
  const text = trimmedText(value);
  if (text === '') return null;
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const normal = text.replace(/,/g, '.');
  if (/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(normal)) {
    const real = Number(normal);
    if (Number.isInteger(real)) return real;
  }
  return text;
}

/** The page's controller: a fresh one at every opening of the deal's offers. */
export async function registerOffersController(inputs: OffersInputs, deps: Partial<OffersDeps> = {}): Promise<NewOpportunityTekliflerController> {
  const tag = `${OFFERS_TAG_PREFIX}${inputs.dealId}`;
  await deleteController(NewOpportunityTekliflerController, { tag, force: true });
  return findOrPutController(NewOpportunityTekliflerController, { tag, create: () => new NewOpportunityTekliflerController(inputs, deps) });
}
