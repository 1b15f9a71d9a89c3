/*
 * Shares an offer through a corporate WhatsApp account, ending in an open conversation that has
 * the PDF attached. The account list and the user's choice come from the sharing controller; the
 * chosen account either names an existing conversation or has one started by a keyed request. With
 * an id in hand, the pane loads the record, has a controller put under a tag and publishes the
 * result in conversation. Closing uses the same tag and attachment name to undo that setup.
 */
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../../core/json/readers';
import { truncatedInt } from '../../core/json/lenient';
import type { WhatsappAccounts } from '../../models/crm/client-action';
import type { GeneratedDealOffer } from '../../models/opportunities/offer-records';
import type { NewDealMutationResult } from '../mutation-rules';
import type { OfferShareController } from './offer-share-controller';
import type { OfferShareConversation, OffersDeps } from './offers-deps';
import { shareConversationParts } from './proposal-rules';
import { keyedWrite } from '../../core/network/keyed-request';

/**
 * Account and conversation id complete the tag: account 2 with conversation 902 gives
 * teklif_share_conversation_2_902.
 */
export const OFFER_SHARE_CONVERSATION_PREFIX = 'teklif_share_conversation_';

/** What the share's conversation uses of the offers page. */
export interface ShareConversationHost {
  deps: Pick<OffersDeps, 'repository' | 'user' | 'conversationRecord' | 'putConversation' | 'deleteConversation'>;
  sharing: OfferShareController;
  snack(message: string, title: string, statusCode: number): void;
  failure(result: NewDealMutationResult, fallback: string): void;
}

/** The corporate WhatsApp share: the source page, then the client's conversation with the PDF attached. */
export class OfferShareConversationPane {
  conversation: OfferShareConversation | null = null;

  constructor(private readonly host: ShareConversationHost) {
    makeAutoObservable<this, 'host'>(this, { host: false, conversation: observableRef }, { autoBind: true });
  }

  async shareWhatsAppCorporate(offer: GeneratedDealOffer): Promise<void> {
    const sources = await this.host.sharing.fetchWhatsappSources();
    if (sources.length === 0) return;
    const account = await this.host.sharing.askWhatsappSource(sources);
    // Null is the step back from the source page; the offer is left set, so the share sheet can
    // still be used.
    if (account !== null) await this.openCorporateWhatsappConversation(offer, account);
  }

  async openCorporateWhatsappConversation(offer: GeneratedDealOffer, account: WhatsappAccounts): Promise<void> {
    const { sharing, deps } = this.host;
    const phone = sharing.resolveClientPhone();
    // This method can be called without fetchWhatsappSources, so the phone is checked again here,
    // this time silently.
    if (phone < 1) return;
    const name = sharing.resolveClientName();
    let conversationId = truncatedInt(account.customsMessageId);
    // An account that already carries a conversation id of 1 or more skips the request and goes
    // straight to opening.
    if (conversationId < 1) {
      const user = truncatedInt(deps.user()?.id);
      // No read finds the chat a lost answer made: "Tekrar Gönder" starts it again under the same key, which
      // opens the same one. The chat is the client's on that source: starting it again is that same action.
      const { outcome, answer: result } = await keyedWrite({
        record: { id: `whatsapp-chat:${account.id}:${phone}`, label: name },
        action: 'start',
        body: [account.id, name, phone, user] as const,
        // The values are taken from the body tuple, so the request sends the same body that
        // keyedWrite was given. A user id below 1 goes as 0.
        send: (keyed, [accountId, client, number, by]) => deps.repository.createWhatsappMessage(accountId, client, number, by < 1 ? 0 : by, keyed),
        done: (answer) => answer.success,
      });
      // Only a refusal that came with an answer is reported here; other unfinished outcomes end
      // without a message from this method.
      if (outcome !== 'done' || !result) {
        if (result && outcome === 'refused') this.host.failure(result, 'WhatsApp sohbeti başlatılamadı.');
        return;
      }
      // A successful answer is not enough: without a message_id of at least 1 there is no
      // conversation to open.
      conversationId = isJsonMap(result.data) ? truncatedInt(result.data['message_id']) : 0;
      if (conversationId < 1) return this.host.snack('WhatsApp sohbeti başlatılamadı.', 'Hata', 400);
    }
    await this.openWhatsappConversationWithPdf(account.id, name, conversationId, offer);
  }

  private async openWhatsappConversationWithPdf(accountId: number, clientName: string, conversationId: number, offer: GeneratedDealOffer): Promise<void> {
    // Fetched first because the title and attachment names are derived from it, and
    // putConversation takes both the record and the title.
    const record = await this.host.deps.conversationRecord(conversationId);
    const { title, source, localName, shownName } = shareConversationParts(record, clientName, offer);
    const tag = `${OFFER_SHARE_CONVERSATION_PREFIX}${accountId}_${conversationId}`;
    const controller = await this.host.deps.putConversation(tag, accountId, conversationId, record, title);
    if (localName !== '') controller.prefillServerAttachment(localName, shownName);
    // One action closes the sheet and shows the conversation, so observers never see the state in
    // between. By now the attachment is already in place.
    runInAction(() => {
      this.host.sharing.setShareOffer();
      this.conversation = { tag, title, source, controller, localName, shownName };
    });
  }

  /** Leaving the conversation: its attachment goes by the name it was attached under, then the controller. */
  async closeConversation(): Promise<void> {
    const open = this.conversation;
    if (open === null) return;
    // Cleared before the await, so a second call during the deletion returns at the null check.
    runInAction(() => (this.conversation = null));
    if (open.localName !== '') open.controller.removeComposerAttachment(open.localName);
    await this.host.deps.deleteConversation(open.tag);
  }
}
