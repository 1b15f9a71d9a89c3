/*
 * Carries a proposal from the template picker to a generated PDF and then out by e-mail or
 * WhatsApp. Opening the picker fixes the proposal in shareTeklifId and loads the templates;
 * choosing one requests the PDF, and the parsed answer in shareOffer is what the share sheet works
 * on. Client details come from the host first and from the opened deal only where the host has
 * none. For a corporate account, askWhatsappSource leaves a promise open that chooseWhatsappSource
 * settles, so the caller can simply await the user's choice.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { WhatsappAccounts } from '../../models/crm/client-action';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import type { NewDealData } from '../../models/opportunities/deal';
import type { NewDealsRepository } from '../new-deals-repository';
import type { NewDealMutationResult } from '../mutation-rules';
import type { GeneratedDealOffer, NewDealOfferTemplate, OpportunityTeklifUi } from '../../models/opportunities/offer-records';
import { buildOfferShareMessage, offerMailtoLink, parseGeneratedDealOffer } from './offer-rules';
import { whatsappTextLink } from '../../core/phone/phone-number';

/** What the share needs of the page around it. */
export interface ShareHost {
  repository: NewDealsRepository;
  snack: (message: string, title: string, statusCode: number) => void;
  failure: (result: NewDealMutationResult, fallback: string) => void;
  urls: UrlLauncher;
  dealTitle: string;
  clientName: string;
  clientPhone: number;
  clientEmail: string;
  /** The deal the opportunity screens have open, for the contact's details the page was not given. */
  openedDeal: () => NewDealData | null;
  proposals: () => readonly OpportunityTeklifUi[];
  selected: () => OpportunityTeklifUi | null;
}

/** The share of a proposal: the template picker, the server-made PDF and its roads out. */
export class OfferShareController {
  templates: readonly NewDealOfferTemplate[] = [];
  shareTeklifId: string | null = null;
  shareOffer: GeneratedDealOffer | null = null;
  showShareTemplatePicker = false;
  isLoadingTemplates = false;
  isGeneratingPdf = false;
  isLoadingWhatsappSources = false;
  /** The institution accounts offered by the source page; null while it is closed. */
  whatsappSources: WhatsappAccounts[] | null = null;
  /**
   * Resolver of the promise askWhatsappSource handed out, set only while a choice is awaited.
   */
  private sourceChoice: ((account: WhatsappAccounts | null) => void) | null = null;

  private readonly host: ShareHost;

  constructor(host: ShareHost) {
    this.host = host;
    // The ref fields are tracked by replacement, not by content: changing the template list in
    // place would notify no observer, so assign a new value. autoBind lets the methods be passed
    // as callbacks without losing this.
    makeAutoObservable<this, 'host' | 'sourceChoice'>(
      this,
      { host: false, sourceChoice: false, templates: observableRef, shareOffer: observableRef, whatsappSources: observableRef },
      { autoBind: true },
    );
  }

  get shareContextTeklif(): OpportunityTeklifUi | null {
    // An id that no longer matches a proposal falls back to the selection, just as a null id does.
    const byId = this.shareTeklifId === null ? undefined : this.host.proposals().find((t) => t.id === this.shareTeklifId);
    return byId ?? this.host.selected();
  }

  async openShareTemplatePicker({ teklif = null }: { teklif?: OpportunityTeklifUi | null } = {}): Promise<void> {
    const target = teklif ?? this.host.selected();
    if (!target) return this.host.snack('Önce teklif seçin.', 'Bilgi', 200);
    // Without a server id of at least 1 the PDF request would have no proposal to name, so the
    // picker stays shut.
    if (target.proposalId === null || target.proposalId < 1) return this.host.snack('Önce teklife kalem ekleyerek kaydedin.', 'Bilgi', 200);
    if (target.displayItemsCount === 0) return this.host.snack('Paylaşmak için önce kalem ekleyin.', 'Bilgi', 200);
    this.shareTeklifId = target.id;
    this.showShareTemplatePicker = true;
    await this.loadTemplateDefinitions();
  }

  closeShareTemplatePicker(): void {
    this.showShareTemplatePicker = false;
    this.shareTeklifId = null;
  }

  async loadTemplateDefinitions(): Promise<void> {
    // A filled list is kept and reused; an empty one is fetched again at the next opening. The
    // loading flag drops a second call while the first still runs.
    if (this.isLoadingTemplates || this.templates.length > 0) return;
    this.isLoadingTemplates = true;
    try {
      const templates = await this.host.repository.getDealOfferTemplateDefinitions();
      runInAction(() => (this.templates = templates));
    } finally {
      runInAction(() => (this.isLoadingTemplates = false));
    }
  }

  async selectTemplateForShare(template: NewDealOfferTemplate): Promise<void> {
    // Read before the finally block clears shareTeklifId, on which the getter depends. A missing
    // id becomes 0 and fails the next check, which leaves the picker open.
    const proposalId = this.shareContextTeklif?.proposalId ?? 0;
    if (proposalId < 1 || template.id < 1) return this.host.snack('Şablon seçilemedi.', 'Hata', 400);
    this.showShareTemplatePicker = false;
    this.isGeneratingPdf = true;
    try {
      const result = await this.host.repository.generateDealOfferPdf(template.id, proposalId);
      if (!result.success) this.host.failure(result, 'Teklif PDF oluşturulamadı.');
      else {
        const offer = parseGeneratedDealOffer(result.data);
        if (offer === null) this.host.snack('PDF yanıtı okunamadı.', 'Hata', 400);
        else runInAction(() => (this.shareOffer = offer));
      }
    } finally {
      // Runs on success, refusal and a thrown error alike, so the busy flag cannot stick; a thrown
      // error still reaches the caller.
      runInAction(() => {
        this.isGeneratingPdf = false;
        this.shareTeklifId = null;
      });
    }
  }

  /** Closes the share sheet. */
  setShareOffer(): void {
    this.shareOffer = null;
  }

  buildOfferShareMessage(offer: GeneratedDealOffer): string {
    return buildOfferShareMessage(offer, this.host.dealTitle);
  }

  resolveClientEmail(): string {
    if (this.host.clientEmail !== '') return this.host.clientEmail;
    return this.host.openedDeal()?.client?.email?.trim() ?? '';
  }

  resolveClientName(): string {
    // A name made only of spaces counts as missing, so the search moves on to the client record
    // and then to the deal's own clientName.
    if (this.host.clientName.trim() !== '') return this.host.clientName.trim();
    const deal = this.host.openedDeal();
    const recordName = deal?.client?.name?.trim() ?? '';
    if (recordName !== '') return recordName;
    return deal?.clientName?.trim() ?? '';
  }

  resolveClientPhone(): number {
    // Zero or less means no number. The last fallback is 0, which callers catch with phone < 1.
    if (this.host.clientPhone > 0) return this.host.clientPhone;
    const deal = this.host.openedDeal();
    const recordPhone = deal?.client?.mobilePhone ?? 0;
    if (recordPhone > 0) return recordPhone;
    return deal?.clientMobilePhone ?? 0;
  }

  async shareViaEmail(offer: GeneratedDealOffer): Promise<void> {
    // A rejected open counts as not opened, so the offer stays set and the user can pick another
    // way.
    const opened = await this.host.urls.open(offerMailtoLink(this.resolveClientEmail(), offer, this.host.dealTitle)).catch(() => false);
    if (opened) this.setShareOffer();
    else this.host.snack('E-posta uygulaması açılamadı.', 'Hata', 400);
  }

  async shareViaWhatsAppPersonal(offer: GeneratedDealOffer): Promise<void> {
    // Unlike the e-mail share, the result is not looked at: the sheet closes whether or not the
    // link opened.
    await this.host.urls.open(whatsappTextLink(this.buildOfferShareMessage(offer))).catch(() => false);
    this.setShareOffer();
  }

  async fetchWhatsappSources(): Promise<WhatsappAccounts[]> {
    const phone = this.resolveClientPhone();
    if (phone < 1) {
      this.host.snack('Fırsat kişisinin telefon numarası bulunamadı.', 'Hata', 400);
      return [];
    }
    this.isLoadingWhatsappSources = true;
    try {
      const sources = await this.host.repository.getWhatsappMessageSources(phone, this.resolveClientName());
      if (sources.length === 0) this.host.snack('WhatsApp hesap listesi boş.', 'Hata', 400);
      // An empty list has already shown its snack, as has a missing phone, so callers can stop on
      // an empty array without a message of their own.
      return sources;
    } finally {
      runInAction(() => (this.isLoadingWhatsappSources = false));
    }
  }

  /** Opens the source page over the given accounts; answers the one chosen, or null for "Geri". */
  askWhatsappSource(sources: WhatsappAccounts[]): Promise<WhatsappAccounts | null> {
    // The executor runs at once, so the resolver is stored before the promise is returned.
    return new Promise<WhatsappAccounts | null>((resolve) => {
      runInAction(() => (this.whatsappSources = sources));
      this.sourceChoice = resolve;
    });
  }

  chooseWhatsappSource(account: WhatsappAccounts | null): void {
    // Taken out before the field is cleared and called last, so the awaiting code finds the source
    // page already closed. With nothing pending, the optional call does nothing.
    const resolve = this.sourceChoice;
    this.whatsappSources = null;
    this.sourceChoice = null;
    resolve?.(account);
  }
}
