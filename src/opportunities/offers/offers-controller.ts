/*
 * Runs one deal's offers page: it loads the proposals and their lines, turns the line form into
 * server writes and hands the fresh lines on to the opened deal. Proposals sit in `teklifler`
 * under a device id (`local_…`) or a server id (`p_…`), and `selectedTeklifId` decides which one
 * the form, the status sheet and the share work on; the parts reach it through callbacks given in
 * the constructor. A line needs a saved proposal, so the first `handleAdd` on a draft creates the
 * proposal, then sends the line, then reads proposals and lines again in that order.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { ScreenController } from '../../core/registry/controller';
import { Disposer } from '../../core/registry/disposer';
import { deleteController, findOrPutController } from '../../core/registry/registry';
import type { DealOffer } from '../../models/crm/deal-offer';
import type { WhatsappAccounts } from '../../models/crm/client-action';
import type { NewDealMutationResult } from '../mutation-rules';
import { GeneratedDealOffer, NewClientProduct, OpportunityTeklifUi, TeklifKalemUi, type DealProposal } from '../../models/opportunities/offer-records';
import { OfferLineEntry } from './offer-line-entry';
import { ProposalStatusPicker } from './proposal-status-picker';
import { formatFromUnix, formatTrDate, linesOfProposal, offerLineBody, proposalAnswer, proposalIdFromResponse } from './offer-rules';
import { OfferCatalogueController } from './offer-catalogue-controller';
import { OfferShareController } from './offer-share-controller';
import { OfferShareConversationPane } from './offer-share-conversation';
import { defaultOffersDeps, type OfferShareConversation, type OffersDeps } from './offers-deps';
import { mergeProposals, proposalMeta, type OffersInputs } from './proposal-rules';
import type { JsonMap } from '../../core/json/readers';
import { keyedWrite, type KeyedSend, type WriteRecord } from '../../core/network/keyed-request';
import { dealRecord } from '../../core/network/shared-records';

/**
 * The deal id is appended to this, so deal 101 registers under `new-opportunity-teklifler-101` and
 * the controllers of two deals stay apart.
 */
export const OFFERS_TAG_PREFIX = 'new-opportunity-teklifler-';

/** A deal's proposal as the record its lines are written to. */
const proposalRecord = (proposalId: number): WriteRecord => ({ id: `deal-proposal:${proposalId}`, label: `Teklif #${proposalId}` });
export { OFFER_SHARE_CONVERSATION_PREFIX } from './offer-share-conversation';

export type { OfferShareConversation, OffersDeps } from './offers-deps';
export { offersInputsOf, type OffersInputs } from './proposal-rules';

/**
 * The offers page of one deal: proposals and their lines, and the "Ekle" that sends a line. The line
 * form's entries (`line`), the statuses (`statuses`), the product catalogue (`catalogue`) and the
 * share of the server-made PDF (`sharing`) are its parts.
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

  /** The line form's entries. */
  readonly line: OfferLineEntry;
  /** The proposal statuses and the sheet that changes one. */
  readonly statuses: ProposalStatusPicker;

  /**
   * Drafts and saved proposals share this list. An id begins with `local_` until the server has
   * numbered the proposal, and is then `p_` followed by that number.
   */
  teklifler: OpportunityTeklifUi[] = [];
  /**
   * The lines of the whole deal as last read, across its proposals. Only the reference is
   * observed, so assign a new array; a change made in place would not reach a view.
   */
  offers: DealOffer[] = [];

  /**
   * Null means the page shows the list; an id found in `teklifler` means it shows that proposal's
   * detail.
   */
  selectedTeklifId: string | null = null;
  /**
   * Id of the proposal whose deletion waits for the user's answer; the page shows the confirmation
   * while it is not null.
   */
  deleteTeklifId: string | null = null;

  isBootstrapping = false;
  /** The last proposals load got no readable list; the drafts on the device stay. */
  proposalsLoadFailed = false;
  /**
   * Stays true for the whole of `handleAdd`, reloads included, and disables the form's button
   * meanwhile.
   */
  isAdding = false;
  /** The "Teklif Adı" field. */
  teklifAdText = '';

  private readonly deps: OffersDeps;

  /**
   * Nothing is loaded here; loading begins in `onInit`. The order matters: the currency and title
   * are settled first, then `deps`, because the parts built below are given both.
   */
  constructor(inputs: OffersInputs, deps: Partial<OffersDeps> = {}) {
    this.dealId = inputs.dealId;
    // A blank title shows as "-" and a blank currency counts as TRY, so later code can use both
    // fields without checking them again.
    this.dealTitle = inputs.dealTitle.trim() === '' ? '-' : inputs.dealTitle;
    this.currency = inputs.currency.trim() === '' ? 'TRY' : inputs.currency;
    this.clientName = inputs.clientName;
    this.clientPhone = inputs.clientPhone;
    this.clientEmail = inputs.clientEmail?.trim() ?? '';
    // The given services replace the defaults one by one, so a test can pass only the few it needs
    // to control.
    this.deps = { ...defaultOffersDeps(), ...deps };
    this.line = new OfferLineEntry(this.currency);
    // The parts get functions rather than values, since the selection and the list change after
    // construction and must be read at the moment of use.
    this.statuses = new ProposalStatusPicker(this.deps, {
      selected: () => this.selectedTeklif,
      proposal: (id) => this.teklifler.find((t) => t.id === id),
      save: (teklif) => this.saveProposalMeta(teklif),
    });
    // Arrow functions keep `this` when a part calls them. They are needed because `autoBind` takes
    // effect only at `makeAutoObservable`, after the parts have been built.
    const snack = (message: string, title: string, statusCode: number) => this.snack(message, title, statusCode);
    const failure = (result: NewDealMutationResult, fallback: string) => this.failure(result, fallback);
    this.catalogue = new OfferCatalogueController({
      repository: this.deps.repository, snack, failure, user: this.deps.user, departments: this.deps.departments,
      selectedProductId: () => this.line.selectedProductId,
      pick: (product) => this.selectProduct(product),
      productChanged: (id, name) => this.line.productChanged(id, name),
    });
    this.sharing = new OfferShareController({
      repository: this.deps.repository, snack, failure, urls: this.deps.urls,
      dealTitle: this.dealTitle, clientName: this.clientName, clientPhone: this.clientPhone, clientEmail: this.clientEmail,
      openedDeal: () => this.deps.opportunities()?.selectedOpportunity ?? null,
      proposals: () => this.teklifler,
      selected: () => this.selectedTeklif,
    });
    this.shareConversation = new OfferShareConversationPane({ deps: this.deps, sharing: this.sharing, snack, failure });
    // The parts are switched off here so that this controller does not wrap them as its own
    // observable data. `deps` is private and so has to be named in the type argument before it can
    // be listed.
    makeAutoObservable<this, 'deps'>(
      this,
      { deps: false, line: false, statuses: false, catalogue: false, sharing: false, shareConversation: false, disposer: false, offers: observableRef },
      { autoBind: true },
    );
  }

  private snack(message: string, title: string, statusCode: number): void {
    this.deps.snack(message, title, { statusCode });
  }

  /**
   * The server's own message wins; the fallback is shown only when that message is blank. A result
   * without a status code is reported as 400.
   */
  private failure(result: NewDealMutationResult, fallback: string): void {
    this.snack(result.message.trim() !== '' ? result.message : fallback, 'Hata', result.statusCode ?? 400);
  }

  onInit(): void {
    void this.bootstrap();
  }

  /**
   * The three loads run side by side, and `allSettled` lets the others finish when one rejects.
   * The `finally` then clears the flag in either case, so the page's spinner cannot stay on.
   */
  async bootstrap(): Promise<void> {
    runInAction(() => (this.isBootstrapping = true));
    try {
      await Promise.allSettled([this.statuses.loadProposalStatuses(), this.catalogue.loadProducts(), this.loadProposals()]);
    } finally {
      runInAction(() => (this.isBootstrapping = false));
    }
  }

  // ---- proposals

  get selectedTeklif(): OpportunityTeklifUi | null {
    // Looked up on each change instead of being stored, so the result follows a list that has been
    // rebuilt with new objects. An id that is no longer in the list gives null.
    if (this.selectedTeklifId === null) return null;
    return this.teklifler.find((t) => t.id === this.selectedTeklifId) ?? null;
  }

  /**
   * A null answer means the list could not be read: the flag goes up and the present list stays.
   * An empty array is a proper answer and is merged like any other. Without a positive deal id
   * there is nothing to ask the server for, and the list is emptied.
   */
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
    // The selection and the typed name are taken before the merge, then matched against the new
    // list by id, because the merge may put other objects in place of the old ones.
    const selected = this.selectedTeklifId;
    const typedName = this.teklifAdText;
    this.teklifler = mergeProposals(this.teklifler, proposals, this.deps.now);
    const survivor = selected === null ? undefined : this.teklifler.find((t) => t.id === selected);
    // A name in the field wins over the loaded one: with "Yaz" typed and "Teklif #3" loaded, the
    // field keeps "Yaz", while a blank field takes "Teklif #3".
    if (survivor) this.teklifAdText = typedName.trim() === '' ? survivor.name : typedName;
    else if (selected?.startsWith('p_')) this.selectedTeklifId = null;
  }

  /**
   * Makes a draft on the device only; no request goes out until its first line is added. The
   * number in the name is the present count plus one, so with two proposals in the list the draft
   * is called "Teklif #3".
   */
  handleCreateTeklif(): void {
    const now = this.deps.now();
    const teklif = new OpportunityTeklifUi(`local_${now.getTime() * 1000}`, `Teklif #${this.teklifler.length + 1}`, 'draft', formatTrDate(now), null);
    this.teklifler = [teklif, ...this.teklifler];
    this.selectedTeklifId = teklif.id;
    this.teklifAdText = teklif.name;
    this.line.resetForm();
  }

  /**
   * The selection is set before the load because the loaded lines go to whichever proposal is
   * selected when they arrive.
   */
  async openTeklif(teklif: OpportunityTeklifUi): Promise<void> {
    runInAction(() => {
      this.selectedTeklifId = teklif.id;
      this.teklifAdText = teklif.name;
      this.line.resetForm();
    });
    await this.loadOffersForSelected();
  }

  /**
   * Writes the text to the proposal as well as the field, so the page header follows each
   * keystroke. Nothing is sent here; the name goes out with `saveProposalMeta`.
   */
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
    // Only a proposal without a server number gets this far, so removing it from the list is the
    // whole deletion.
    this.teklifler = this.teklifler.filter((t) => t.id !== id);
    // The open detail belonged to the removed draft, so its status sheet, name field and form
    // entries are cleared with it.
    if (this.selectedTeklifId === id) {
      this.selectedTeklifId = null;
      this.statuses.closeStatusPicker();
      this.teklifAdText = '';
      this.line.resetForm();
    }
    this.deleteTeklifId = null;
    this.snack('Teklif silindi', 'Başarılı', 200);
  }

  /**
   * True means there was nothing to save or the save went through; false means the server refused
   * it. A blank field leaves the proposal's present name untouched.
   */
  async saveSelectedProposalMeta(): Promise<boolean> {
    const teklif = this.selectedTeklif;
    if (!teklif) return true;
    if (this.teklifAdText.trim() !== '') runInAction(() => (teklif.name = this.teklifAdText.trim()));
    return this.saveProposalMeta(teklif);
  }

  /**
   * The save must come before the selection is cleared, because it reads both the selected
   * proposal and the name field. Its result is not awaited as a condition: after a failed save the
   * user has seen the message and still returns to the list.
   */
  async backToTeklifList(): Promise<void> {
    await this.saveSelectedProposalMeta();
    runInAction(() => {
      this.selectedTeklifId = null;
      this.teklifAdText = '';
      this.statuses.closeStatusPicker();
      this.deleteTeklifId = null;
      this.line.resetForm();
    });
    await this.loadProposals();
  }

  /**
   * A draft has no record to update, so it counts as saved and no request is sent. That lets
   * callers use this without checking for drafts first.
   */
  async saveProposalMeta(teklif: OpportunityTeklifUi): Promise<boolean> {
    if (teklif.proposalId === null || teklif.proposalId < 1) return true;
    const { name, status } = proposalMeta(teklif, this.selectedTeklifId, this.teklifAdText);
    const result = await this.deps.repository.updateDealProposal(teklif.proposalId, { name, status });
    if (!result.success) {
      this.failure(result, 'Teklif güncellenemedi.');
      return false;
    }
    // Only the values present in the answer are copied; an empty string or a null keeps what the
    // proposal already shows.
    const answer = proposalAnswer(result.data);
    runInAction(() => {
      if (answer.name !== '') {
        teklif.name = answer.name;
        // The request takes time and the user may have opened another proposal meanwhile, so the
        // field is overwritten only if this one is still selected.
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
    // A draft without a server number has no lines to read, so its form opens without a request.
    const teklif = this.selectedTeklif;
    if (teklif && teklif.proposalId !== null) await this.loadOffers();
  }

  /**
   * Reads the lines of the deal in one request, then shares them out: first to the selected
   * proposal, then to the opened deal held by the parent controller.
   */
  async loadOffers(): Promise<void> {
    if (this.dealId > 0) {
      const offers = await this.deps.repository.getDealOffers(this.dealId, { summary: true });
      runInAction(() => (this.offers = offers));
      this.applyOffersToSelected(offers);
      this.syncParentOffers();
    } else runInAction(() => (this.offers = []));
  }

  /**
   * The selection is read again after the request, and the lines are filtered by that proposal's
   * own number, so switching proposals during the load does not mix their lines.
   */
  private applyOffersToSelected(offers: readonly DealOffer[]): void {
    const teklif = this.selectedTeklif;
    if (!teklif || teklif.proposalId === null || teklif.proposalId < 1) return;
    const lines = linesOfProposal(offers, teklif.proposalId);
    // The contents are swapped inside the same array. The count and the total follow afterwards,
    // so that they are taken with the new lines in place.
    teklif.items.splice(0, teklif.items.length, ...lines);
    teklif.itemsCount = lines.length;
    teklif.listTotal = teklif.total;
  }

  /**
   * Does nothing when no parent controller is registered. The opened deal is exchanged for a copy
   * carrying the new lines, and only if its id is still this deal's, so that another deal opened
   * meanwhile keeps its own products.
   */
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

  /** The server has no delete of a line: the line stays rather than coming back at the next load. */
  handleDeleteKalem(_kalem: TeklifKalemUi): void {
    if (!this.selectedTeklif) return;
    this.snack('Kalem silme servisi henüz bağlanmadı.', 'Bilgi', 200);
  }

  /** The line form takes a product, picked in the catalogue, whose picker closes. */
  selectProduct(product: NewClientProduct): void {
    this.line.takeProduct(product);
    this.catalogue.closeProductPicker();
  }

  /**
   * Checks run from the form to the proposal, and the first that fails shows its message and ends
   * the call before anything is sent. `isAdding` is tested and set without an await in between, so
   * a second tap finds it true and stops.
   */
  async handleAdd(): Promise<void> {
    const form = this.line;
    if (form.selectedProductId === null || form.selectedProductId < 1) return this.snack('Ürün seçin', 'Hata', 400);
    if (form.priceText.trim() === '' || form.quantityText.trim() === '') return this.snack('Fiyat ve miktar girin', 'Hata', 400);
    const teklif = this.selectedTeklif;
    if (!teklif) return this.snack('Önce teklif oluşturun.', 'Bilgi', 200);
    if (form.editingKalemId !== null) return this.snack('Kalem güncelleme servisi henüz bağlanmadı.', 'Bilgi', 200);
    if (this.isAdding) return;
    runInAction(() => (this.isAdding = true));
    try {
      // A missing number becomes 0, so a proposal that was never saved and one with an unusable
      // number both take the creating branch.
      let proposalId = teklif.proposalId ?? 0;
      if (proposalId < 1) {
        const name = this.teklifAdText.trim() !== '' ? this.teklifAdText.trim() : teklif.name;
        const proposal = { client_deal_id: this.dealId, name, status: teklif.status === '' ? 'draft' : teklif.status };
        const { outcome, answer: result } = await this.sendOfferWrite(dealRecord(this.dealId), 'proposal', proposal, (keyed, frozen) => this.deps.repository.createDealProposal(frozen, keyed));
        proposalId = proposalIdFromResponse(result?.data);
        // Without a number the line could not be attached, so the call ends here. A message is
        // shown only for a refused or finished write that carries an answer; other outcomes end
        // without one from this method.
        if (proposalId < 1) {
          if (result && (outcome === 'refused' || outcome === 'done')) this.failure(result, 'Teklif oluşturulamadı.');
          return;
        }
        // The new number is stored before the line is sent. If the line is then refused, the next
        // "Kalem Ekle" finds the number and does not create a second proposal.
        this.applyCreatedProposal(teklif, result?.data, proposalId);
      }
      const body = offerLineBody({
        productId: form.selectedProductId,
        priceText: form.priceText,
        quantityText: form.quantityText,
        discountText: form.discountText,
        noteText: form.noteText,
        currency: this.currency,
        proposalId,
        dealId: this.dealId,
      });
      const { outcome, answer: line } = await this.sendOfferWrite(proposalRecord(proposalId), 'line', body, (keyed, frozen) => this.deps.repository.createDealOffer(frozen, keyed));
      if (outcome !== 'done') {
        if (line && outcome === 'refused') this.failure(line, 'Kalem eklenemedi.');
        return;
      }
      await this.saveProposalMeta(teklif);
      this.snack('Eklendi', 'Başarılı', 200);
      // The selection has to hold the server id before the reload, because `rebuildFromProposals`
      // finds the surviving selection by that id.
      const key = `p_${proposalId}`;
      runInAction(() => {
        this.line.resetForm();
        this.selectedTeklifId = key;
      });
      await this.loadProposals();
      runInAction(() => {
        // The rebuild drops a `p_` selection it cannot find, so it is set again when the list does
        // hold the proposal under its number.
        if (this.selectedTeklifId !== key && this.teklifler.some((t) => t.proposalId === proposalId)) this.selectedTeklifId = key;
        this.teklifAdText = this.selectedTeklif?.name ?? this.teklifAdText;
      });
      await this.loadOffersForSelected();
    } finally {
      runInAction(() => (this.isAdding = false));
    }
  }

  /**
   * A proposal of the deal or a line of the proposal, keyed. Not read back: "Tekrar Gönder" sends the
   * frozen request again under its key, and "Ekle" again with the same form is that same action; another
   * proposal of the deal, or line of the proposal, first sends the unknown one again. A replay that was
   * done shows in the proposals read again.
   */
  private sendOfferWrite(record: WriteRecord, action: string, body: JsonMap, send: (keyed: KeyedSend, frozen: JsonMap) => Promise<NewDealMutationResult>) {
    return keyedWrite({ record, action, body, send, done: (result) => result.success, replayed: () => this.loadProposals() });
  }

  /**
   * Turns the draft into the saved proposal in place, so `local_…` becomes, say, `p_12`. The old
   * id is kept aside first; without it the selection could not be recognised and moved along, and
   * the detail would close.
   */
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

  /**
   * The source choice is ended first, with the same null that the source page's back button gives,
   * and only then is the conversation closed.
   */
  async onClose(): Promise<void> {
    this.sharing.chooseWhatsappSource(null);
    await this.closeConversation();
  }
}

/** The page's controller: a fresh one at every opening of the deal's offers. */
export async function registerOffersController(inputs: OffersInputs, deps: Partial<OffersDeps> = {}): Promise<NewOpportunityTekliflerController> {
  // The removal is awaited before the lookup. Otherwise `findOrPutController` could still find the
  // earlier controller and hand back its old inputs and form entries.
  const tag = `${OFFERS_TAG_PREFIX}${inputs.dealId}`;
  await deleteController(NewOpportunityTekliflerController, { tag, force: true });
  return findOrPutController(NewOpportunityTekliflerController, { tag, create: () => new NewOpportunityTekliflerController(inputs, deps) });
}
