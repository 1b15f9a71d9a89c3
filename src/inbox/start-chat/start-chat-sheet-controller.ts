import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ClientData } from '../../models/crm/client-data';
import type { CustomsAccount } from '../../models/permissions';
import type { Cancel, Clock } from '../../platform/clock/clock';
import type { CustomsMessagesController } from '../customs-messages-controller';
import {
  accountIdValue,
  clientQuery,
  initialTargetName,
  normalizeChatPhone,
  whatsappAccounts,
} from './start-chat-rules';

export const NO_WHATSAPP_ACCOUNT = 'WhatsApp hesabı bulunamadı.';

/**
 * The start-chat sheet's state: with a number handed over it lists the WhatsApp accounts;
 * else an account, a client search (500 ms after the last key) and the start actions.
 */
export class StartChatSheetController {
  readonly accounts: CustomsAccount[];
  readonly initialPhone: string;
  readonly initialName: string;
  selectedAccountId: string | null = null;
  searchText = '';
  clients: ClientData[] = [];
  isLoadingClients = false;
  private debounce: Cancel | null = null;
  private disposed = false;
  /** Only the newest search's answer lands. */
  private loadNumber = 0;

  constructor(
    readonly list: CustomsMessagesController,
    initialName: string | null,
    initialPhone: string | null,
    private readonly deps: { clock: Clock; snack: (message: string) => void; close: () => void },
  ) {
    this.accounts = whatsappAccounts(list.accounts);
    this.initialPhone = initialPhone?.trim() ?? '';
    this.initialName = initialTargetName(initialName, this.initialPhone);
    if (this.accounts.length > 0) this.selectedAccountId = String(this.accounts[0]!.id);
    makeObservable<this, 'applyClients'>(this, {
      selectedAccountId: observable,
      searchText: observable,
      clients: observableRef,
      isLoadingClients: observable,
      selectAccount: action,
      setSearchText: action,
      applyClients: action,
    });
  }

  get hasInitialTarget(): boolean {
    return this.initialPhone !== '';
  }

  get selectedAccount(): CustomsAccount | null {
    if (this.selectedAccountId === null) return null;
    return (
      this.accounts.find((account) => String(account.id) === this.selectedAccountId) ??
      this.accounts[0] ??
      null
    );
  }

  /** Also after a dispose: a view mounted again (React's development double mount) revives its controller. */
  start(): void {
    this.disposed = false;
    if (!this.hasInitialTarget) void this.loadClients(this.searchText);
  }

  dispose(): void {
    this.disposed = true;
    this.loadNumber += 1;
    runInAction(() => (this.isLoadingClients = false));
    this.debounce?.();
    this.debounce = null;
  }

  selectAccount(id: string): void {
    this.selectedAccountId = id;
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.debounce?.();
    this.debounce = this.deps.clock.setTimeout(() => {
      this.debounce = null;
      void this.loadClients(text);
    }, 500);
  }

  /** Empties the field; the list keeps the last answer until the next change. */
  clearSearch(): void {
    this.debounce?.();
    this.debounce = null;
    runInAction(() => (this.searchText = ''));
  }

  async loadClients(query: string): Promise<void> {
    if (this.disposed) return;
    const number = ++this.loadNumber;
    runInAction(() => (this.isLoadingClients = true));
    const { mobilePhone, name } = clientQuery(query);
    const clients = await this.list.deps.repository.getClientsForChat(mobilePhone, name);
    if (!this.disposed && number === this.loadNumber) this.applyClients(clients);
  }

  private applyClients(clients: ClientData[]): void {
    this.clients = clients;
    this.isLoadingClients = false;
  }

  /** A client row's number: its own when known, else what was typed. */
  phoneForClient(client: ClientData): string {
    return client.mobilePhone >= 1 ? String(client.mobilePhone) : this.searchText.trim();
  }

  async startChat(
    name: string,
    phone: string,
    account: CustomsAccount | null = this.selectedAccount,
  ): Promise<void> {
    if (account === null) {
      this.deps.snack(NO_WHATSAPP_ACCOUNT);
      return;
    }
    const digits = normalizeChatPhone(phone);
    if (digits === '') {
      // A name typed into the search has no number to start a chat with.
      this.deps.snack('Sohbet başlatmak için bir telefon numarası girin.');
      return;
    }
    const made = await this.list.newChat.create({
      name,
      phone: digits,
      customs_account_id: accountIdValue(account.id),
    });
    if (made && !this.disposed) this.deps.close();
  }

  startForInitialTarget(account: CustomsAccount): Promise<void> {
    return this.startChat(this.initialName, this.initialPhone, account);
  }
}
