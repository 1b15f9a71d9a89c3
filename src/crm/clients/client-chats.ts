import { makeAutoObservable, runInAction } from 'mobx';
import { Method, type NetworkResponse } from '../../core/network/network';
import { clientRecord } from '../../core/network/shared-records';
import { idempotencyKeyOptions, keyedWrite } from '../../core/network/keyed-request';
import { isJsonMap } from '../../core/json/readers';
import { sessionUserId } from '../../core/state/session-user-id';
import type { ClientData } from '../../models/crm/client-data';
import { whatsappAccountsFromJson, type WhatsappAccounts } from '../../models/crm/client-action';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { crmTexts as T } from '../texts';
import type { CrmClientsDeps, OpenedConversation } from './crm-clients-deps';

/** A client's WhatsApp chats: the accounts sheet, and the conversation it opens in the older page. */
export class ClientChats {
  whatsappAccounts: WhatsappAccounts[] = [];
  accountsFor: ClientData | null = null;
  openingAccountId = 0;
  isOpeningChat = false;
  conversation: OpenedConversation | null = null;

  constructor(
    private readonly deps: Pick<CrmClientsDeps, 'requests' | 'repository' | 'snack' | 'openConversation'>,
    /** A running conversation closed: the client page follows the selection again. */
    private readonly onConversationClosed: () => void,
  ) {
    makeAutoObservable<ClientChats, 'deps' | 'onConversationClosed'>(this, { deps: false, onConversationClosed: false }, { deep: false, autoBind: true });
  }

  /** The institution's WhatsApp accounts that reach the client; a sheet offers them. */
  async getWhatsappAccounts(client: ClientData): Promise<void> {
    if (client.mobilePhone === 0) return;
    const answer = await this.deps.requests(Method.post, 'customs/whatsapp_messages', { params: { phone: client.mobilePhone, remote_name: '.' }, readOnly: true });
    if (answer?.statusCode !== 200) return;
    let accounts: WhatsappAccounts[];
    try {
      accounts = whatsappAccountsFromJson(answer.data);
    } catch {
      this.deps.snack(T.unreadable, T.error, { statusCode: 400 });
      return;
    }
    if (accounts.length === 0) {
      this.deps.snack('Whatsapp hesap listesi boş.', T.error, { statusCode: 400 });
      return;
    }
    runInAction(() => {
      this.whatsappAccounts = accounts;
      this.accountsFor = client;
    });
  }

  closeAccounts(): void {
    this.accountsFor = null;
    this.isOpeningChat = false;
  }

  /** A card of the sheet: its open conversation, or a new one. */
  async openAccount(account: WhatsappAccounts): Promise<void> {
    const client = this.accountsFor;
    if (client === null || this.isOpeningChat) return;
    if (account.customsMessageId !== null && account.customsMessageId !== undefined) {
      await this.download(account.id, Number(account.customsMessageId));
      return;
    }
    await this.requestNewWhatsappMessage(account.id, client);
  }

  /** Opens the account's running conversation; without an answer the sheet stays as it is. */
  async download(accountId: number, conversationId: number): Promise<void> {
    this.openingAccountId = accountId;
    this.isOpeningChat = true;
    const found = await this.deps.repository.getClientWhatsappMessage(conversationId);
    runInAction(() => (this.isOpeningChat = false));
    if (!found.ok || found.value === null) return;
    const record = found.value;
    const opened = { accountId, conversationId, title: record.remoteUserName ?? record.remoteName ?? '', record };
    runInAction(() => {
      this.accountsFor = null;
      this.conversation = opened;
    });
    await this.showConversation(opened);
    // The page may have changed the client (a new CRM client, tags).
    this.onConversationClosed();
  }

  /** Starts a conversation with the client; the signed-in user is its responsible. */
  async requestNewWhatsappMessage(accountId: number, client: ClientData): Promise<void> {
    this.openingAccountId = accountId;
    this.isOpeningChat = true;
    const params = { phone: client.mobilePhone, name: client.name, get_first_account: true, responsible_user_id: sessionUserId(), customs_account_id: accountId };
    let answer: NetworkResponse | undefined;
    try {
      // No read finds the chat a lost answer made: a send again goes out under the key, so it opens the same one.
      ({ answer } = await keyedWrite({
        record: clientRecord(client.id),
        action: 'chat',
        body: params,
        send: (keyed) => this.deps.requests(Method.post, 'customs/new_whatsapp_message', idempotencyKeyOptions(params, keyed)),
        done: (sent) => sent?.statusCode === 200,
      }));
    } finally {
      runInAction(() => (this.isOpeningChat = false));
    }
    const body = answer?.data;
    if (answer?.statusCode !== 200 || !isJsonMap(body) || body['status'] !== 'ok' || typeof body['message_id'] !== 'number') return;
    const conversationId = body['message_id'];
    const record = new CustomsMessage(conversationId, { text: `Sohbeti ${client.responsibleUserName} başlattı` });
    const opened = { accountId, conversationId, title: client.name, record };
    // The accounts sheet stays open beneath the page.
    runInAction(() => (this.conversation = opened));
    await this.showConversation(opened);
  }

  private async showConversation(opened: OpenedConversation): Promise<void> {
    try {
      await this.deps.openConversation({ accountId: opened.accountId, id: opened.conversationId, message: opened.record, title: opened.title, fromCrm: true });
    } finally {
      runInAction(() => {
        if (this.conversation === opened) this.conversation = null;
      });
    }
  }
}
