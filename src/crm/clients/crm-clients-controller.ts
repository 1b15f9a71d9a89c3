import { action, makeObservable, observable, observableRef, reaction, runInAction, type IObservableValue } from 'mobx';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { BaseController } from '../../core/registry/controller';
import { clearOnLogout } from '../../core/logout/logout';
import { currentNavigatorPath, openRoute } from '../../core/routes/navigation';
import { routePath } from '../../core/routes/route-names';
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { lookups } from '../../core/state/lookups-state';
import type { User } from '../../models/user';
import { realClock } from '../../platform/clock/clock-real';
import type { Clock } from '../../platform/clock/clock';
import { ActivitiesRepository } from '../activities-repository';
import { ClientsRepository } from '../clients-repository';
import { activityTypes, clients } from '../crm-lists';
import type { ClientAction } from '../../models/crm/client-action';
import { ClientData } from '../../models/crm/client-data';
import { crmTexts as T } from '../texts';
import { applyEdit, newClientJson, updateBody, type PendingValue } from './client-editing';
import { canListenAudio } from '../../incidents/side-roads/call-history-controller';
import { downloadRecording } from '../../incidents/side-roads/recording-download';
import { sideRoadServices, type SideRoadServices } from '../../core/services/side-road-services';
import type { AudioPlayer } from '../../platform/audio-player/audio-player';
import { recordingFileName } from './timeline-cards';
import { isJsonMap } from '../../core/json/readers';
import { whatsappAccountsFromJson, type WhatsappAccounts } from '../../models/crm/client-action';
import { sessionUserId } from '../../core/state/session-user-id';
import { CustomsMessage } from '../../models/inbox/customs-message';
import { WriteKey, type KeyedOutcome } from '../../core/network/keyed-write';
import { idempotencyKeyOptions, keyedStored, sendKeyedCreate } from '../../core/network/keyed-request';
import { isNewActivity, isNote, timelineHolds } from '../timeline-read-back';
import { openLegacyConversation, type LegacyConversationArgs } from '../../inbox/legacy/legacy-navigation';

/** A conversation the CRM opened in the older conversation page, while that page is open. */
export interface OpenedConversation {
  accountId: number;
  conversationId: number;
  title: string;
  /** The conversation as the inbox read it, or a record made from a new chat's id. */
  record: CustomsMessage;
}

export interface CrmClientsDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  repository: ClientsRepository;
  activities: ActivitiesRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  /** Opens the client page for `selectedClient`; answers a promise that ends when it closes. */
  openDetails: () => void;
  /** Whether the client page is the page on top. */
  detailsOnTop: () => boolean;
  clock: Clock;
  user: () => User | null;
  files: () => Pick<SideRoadServices, 'requests' | 'fileStore' | 'files' | 'createPlayer'>;
  /** Opens the older conversation page; resolves when it has closed. */
  openConversation: (args: LegacyConversationArgs) => Promise<void>;
}

export interface NoteDialog {
  clientId: number;
  sms: boolean;
  payload: Record<string, unknown>;
}

/** Whether a further page may load: two seconds after the last one arrived. */
export const MORE_PAUSE_MS = 2000;

/**
 * The clients page and everything opened from a client: the list paged into the shared
 * `clients`, the selected client and its timeline, new clients, notes, SMS and activities.
 */
export class CRMClientsController extends BaseController {
  static readonly registryKey = 'crm-clients';

  isLoading = false;
  /** The first page could not be read. */
  loadFailed = false;
  selectedClient: IObservableValue<ClientData | null> = observable.box<ClientData | null>(null, { deep: false });
  readonly clientActions = observable.array<ClientAction>([], { deep: false });
  activityPayload: Record<string, unknown> = {};
  isSending = false;
  isAddingClient = false;
  currentPage = 1;
  lastPage = 1;
  isLoadingMore = false;
  detailsRefresh = false;
  isUpdating = false;
  /** The note or SMS dialog while it is open. */
  noteDialog: NoteDialog | null = null;
  /** The number whose call options are open. */
  callDialog: number | null = null;
  /** The add-client form is open. */
  addClientOpen = false;
  /** The add-activity panel is open. */
  activityPanelOpen = false;
  isDownloading = false;
  whatsappAccounts: WhatsappAccounts[] = [];
  accountsFor: ClientData | null = null;
  openingAccountId = 0;
  isOpeningChat = false;
  conversation: OpenedConversation | null = null;
  downloadingUid = '';
  private player: AudioPlayer | null = null;
  /** A timeline that could not be read: the previous one is kept. */
  actionsError = false;

  private readonly deps: CrmClientsDeps;
  /** The key of each create this page makes, one per form. */
  private readonly writeKeys = { addClient: new WriteKey(), activity: new WriteKey(), note: new WriteKey(), sms: new WriteKey(), chat: new WriteKey() };
  private selectionDisposer: (() => void) | null = null;
  private watchedHolder: IObservableValue<ClientData | null> | null = null;

  constructor(deps: Partial<CrmClientsDeps> = {}) {
    super();
    this.deps = {
      requests: (m, p, o) => Network.requests(m, p, o),
      repository: ClientsRepository.instance,
      activities: ActivitiesRepository.instance,
      snack: snackBar,
      openDetails: () => openRoute('clientDetails'),
      detailsOnTop: () => currentNavigatorPath() === routePath('clientDetails'),
      clock: realClock,
      user: () => sessionUser.get(),
      files: sideRoadServices,
      openConversation: openLegacyConversation,
      ...deps,
    };
    makeObservable(this, {
      isLoading: observable,
      loadFailed: observable,
      selectedClient: observableRef,
      isSending: observable,
      isAddingClient: observable,
      isLoadingMore: observable,
      detailsRefresh: observable,
      isUpdating: observable,
      noteDialog: observableRef,
      callDialog: observable,
      addClientOpen: observable,
      activityPanelOpen: observable,
      actionsError: observable,
      isDownloading: observable,
      accountsFor: observableRef,
      isOpeningChat: observable,
      openingAccountId: observable,
      conversation: observableRef,
      closeAccounts: action,
      downloadingUid: observable,
      setAddClientOpen: action,
      setActivityPanelOpen: action,
      closeNoteDialog: action,
      setNoteText: action,
      callPhone: action,
      closeCallDialog: action,
      showAddNoteOrSMSAlert: action,
    });
  }

  override onInit(): void {
    void this.getClients();
    const r = this.deps.repository;
    void r.getClientTags();
    void r.getCompanies();
    void r.getLanguages();
    void r.getClientSources();
    void r.getClientTypes();
    this.initSelectedClientWorker();
  }

  override onClose(): void {
    this.player?.dispose();
    this.player = null;
    this.selectionDisposer?.();
    this.selectionDisposer = null;
  }

  async getClients(page = 1): Promise<void> {
    if (page === 1) runInAction(() => (this.isLoading = true));
    try {
      const result = await this.deps.repository.getClients(page);
      // A page that cannot be read is said so; a later page is asked again on the next scroll.
      if (!result.ok) {
        runInAction(() => {
          if (page === 1) this.loadFailed = true;
          else this.currentPage = Math.min(this.currentPage, page - 1);
        });
        return;
      }
      runInAction(() => {
        if (page === 1) this.loadFailed = false;
        this.lastPage = result.value.lastPage ?? 1;
        if (page === 1) {
          clients.clear();
          this.currentPage = 1;
        }
        clients.push(...result.value.data);
      });
    } finally {
      if (page === 1) runInAction(() => (this.isLoading = false));
    }
  }

  /** The list reached its end: the next page, at most one each two seconds. */
  async onEndReached(): Promise<void> {
    if (this.currentPage >= this.lastPage || this.isLoadingMore) return;
    this.currentPage += 1;
    runInAction(() => (this.isLoadingMore = true));
    await this.getClients(this.currentPage);
    this.disposer.add(this.deps.clock.setTimeout(() => runInAction(() => (this.isLoadingMore = false)), MORE_PAUSE_MS));
  }

  /** Attaches the reaction that opens the client page to the current selection holder. */
  initSelectedClientWorker(): void {
    this.selectionDisposer?.();
    const holder = this.selectedClient;
    this.watchedHolder = holder;
    this.selectionDisposer = reaction(
      () => holder.get(),
      (client) => {
        if (client === null) return;
        void this.getClientActions(client.id);
        if (!this.deps.detailsOnTop()) this.deps.openDetails();
      },
    );
  }

  /** A tap on a client: opens its page, also for the client whose page was open last. */
  selectClient(client: ClientData | null): void {
    if (this.watchedHolder !== this.selectedClient) this.initSelectedClientWorker();
    // Two separate changes, so selecting the same client again still reaches the reaction.
    runInAction(() => this.selectedClient.set(null));
    if (client !== null) runInAction(() => this.selectedClient.set(client));
  }

  /** The client page shows its own client: a new holder, so the list's reaction stays quiet. */
  showClient(client: ClientData): void {
    runInAction(() => (this.selectedClient = observable.box<ClientData | null>(client, { deep: false })));
  }

  async getClientActions(clientId: number, suffix?: string): Promise<void> {
    const result = await this.deps.repository.getClientActions(clientId, suffix);
    runInAction(() => {
      this.actionsError = !result.ok;
      if (result.ok) this.clientActions.replace(result.value);
    });
  }

  setAddClientOpen(open: boolean): void {
    this.addClientOpen = open;
  }

  setActivityPanelOpen(open: boolean): void {
    this.activityPanelOpen = open;
  }

  /**
   * Saves a new client under the action's key; it is listed as the server answers it. No read tells
   * a lost create's client apart (names and numbers repeat), so a send again is offered under the key.
   */
  async addClient(client: ClientData): Promise<void> {
    if (this.isAddingClient) return;
    runInAction(() => (this.isAddingClient = true));
    const body = newClientJson(client);
    let sent: { outcome: KeyedOutcome; answer: NetworkResponse | undefined };
    try {
      sent = await sendKeyedCreate({
        key: this.writeKeys.addClient,
        body,
        send: (keyed) => this.deps.requests(Method.post, 'clients', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        resend: () => void this.addClient(client),
      });
    } finally {
      runInAction(() => (this.isAddingClient = false));
    }
    const answer = sent.answer;
    if (answer?.statusCode !== 200) return;
    let created: ClientData;
    try {
      created = ClientData.fromJson(answer.data);
    } catch {
      // Saved, but the answer cannot be listed: page 1 again shows it as the server holds it.
      this.deps.snack(T.unreadable, T.warning, { statusCode: 400 });
      runInAction(() => (this.addClientOpen = false));
      void this.getClients(1);
      return;
    }
    runInAction(() => {
      this.addClientOpen = false;
      clients.unshift(created);
    });
    this.deps.snack(T.clientAdded, T.success, { statusCode: 200 });
  }

  getActivityTypes(): void {
    if (activityTypes.length === 0) void this.deps.activities.getActivityTypes();
  }

  putDatatoActivityPayload(key: string, value: unknown): void {
    if (value === null || value === undefined) delete this.activityPayload[key];
    else this.activityPayload[key] = value;
  }

  /** Writes a default only while the key is absent, so a later choice is never overwritten. */
  putActivityDefault(key: string, value: unknown): void {
    if (!(key in this.activityPayload) && value !== null && value !== undefined) this.activityPayload[key] = value;
  }

  async createNewActivity(clientId: number): Promise<boolean> {
    if (this.isSending) return false;
    runInAction(() => (this.isSending = true));
    const body = { ...this.activityPayload };
    const shown = new Set(this.clientActions.map((entry) => entry.id));
    const isTheWrite = isNewActivity(body);
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await sendKeyedCreate({
        key: this.writeKeys.activity,
        body,
        send: (keyed) => this.deps.requests(Method.post, 'activities', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        // A new activity of the client is an entry of his timeline.
        isStored: isTheWrite ? () => timelineHolds(() => this.deps.repository.getClientActions(clientId), shown, isTheWrite) : undefined,
        resend: () => void this.createNewActivity(clientId),
      }));
    } finally {
      runInAction(() => (this.isSending = false));
    }
    if (!keyedStored(outcome)) return false;
    this.activityPayload = {};
    void this.getClientActions(clientId).then(() => this.setActivityPanelOpen(false));
    this.deps.snack(T.activitySaved, T.success, { statusCode: 200 });
    return true;
  }

  showAddNoteOrSMSAlert(clientId: number, sms: boolean, mobile = 0): void {
    this.noteDialog = {
      clientId,
      sms,
      payload: sms
        ? { sms_number: mobile, sms_message: '', source: 'crm' }
        : { client_id: clientId, model: 'Client', model_id: clientId, action: 'comment', text: '' },
    };
  }

  setNoteText(text: string): void {
    if (!this.noteDialog) return;
    this.noteDialog.payload[this.noteDialog.sms ? 'sms_message' : 'text'] = text;
  }

  closeNoteDialog(): void {
    this.noteDialog = null;
  }

  async addNoteorSendSMS(): Promise<void> {
    const dialog = this.noteDialog;
    if (dialog === null || this.isSending) return;
    runInAction(() => (this.isSending = true));
    const body = { ...dialog.payload };
    const shown = new Set(this.clientActions.map((entry) => entry.id));
    let outcome: KeyedOutcome;
    try {
      ({ outcome } = await sendKeyedCreate({
        key: dialog.sms ? this.writeKeys.sms : this.writeKeys.note,
        body,
        send: (keyed) => this.deps.requests(Method.post, dialog.sms ? 'direct_sms_log/send_sms' : 'client_actions/', idempotencyKeyOptions(body, keyed)),
        done: (answer) => answer?.statusCode === 200,
        // A note is read back from the timeline; a sent SMS leaves nothing the app can read.
        isStored: dialog.sms ? undefined : () => timelineHolds(() => this.deps.repository.getClientActions(dialog.clientId), shown, isNote(String(body['text'] ?? ''))),
        resend: () => void this.resendNoteOrSms(dialog, body),
      }));
    } finally {
      runInAction(() => (this.isSending = false));
    }
    if (!keyedStored(outcome)) return;
    void this.getClientActions(dialog.clientId);
    this.closeNoteDialog();
    this.deps.snack(dialog.sms ? T.smsDone : T.noteDone, T.success, { statusCode: 200 });
  }

  /** "Tekrar Gönder": the same note or SMS, whether its dialog is still open or not. */
  private async resendNoteOrSms(dialog: NoteDialog, body: Record<string, unknown>): Promise<void> {
    runInAction(() => (this.noteDialog = { ...dialog, payload: body }));
    await this.addNoteorSendSMS();
  }

  callPhone(mobile: number): void {
    this.callDialog = mobile;
  }

  closeCallDialog(): void {
    this.callDialog = null;
  }

  /**
   * Saves one field of the selected client. Nothing is sent for an untouched or empty editor;
   * on success the value is written into the page's client and `onDone` closes the row.
   */
  async updateKeyValue(key: string, pending: PendingValue | null, onDone: () => void, client = this.selectedClient.get()): Promise<void> {
    const body = updateBody(key, pending);
    if (client === null || this.isUpdating) return;
    if (body === null || pending === null) {
      onDone();
      return;
    }
    runInAction(() => (this.isUpdating = true));
    let saved: boolean;
    try {
      saved = await this.deps.repository.updateClientValue(client.id, body.key, body.value);
    } finally {
      runInAction(() => (this.isUpdating = false));
    }
    if (!saved) return;
    runInAction(() => {
      applyEdit(client, key, pending, (id) => lookups.users.find((u) => u.id === id)?.name ?? '');
      this.detailsRefresh = !this.detailsRefresh;
    });
    onDone();
    this.deps.snack(T.updated, T.success, { statusCode: 200 });
  }

  /** Whether the user may play call recordings. */
  get canListen(): boolean {
    return canListenAudio(this.deps.user());
  }

  /** Downloads a call's recording and plays it; only a whole, non-empty file is played. */
  async downloadRecord(uid: string): Promise<void> {
    if (this.isDownloading || !this.canListen || uid.trim() === '') return;
    runInAction(() => {
      this.isDownloading = true;
      this.downloadingUid = uid;
    });
    try {
      const services = this.deps.files();
      const blob = await downloadRecording(services, `/api/cdr/mp3/${encodeURIComponent(uid)}`, recordingFileName(uid));
      if (!blob) {
        this.deps.snack(T.recordingFailed, T.error, { statusCode: 400 });
        return;
      }
      this.player ??= services.createPlayer();
      await this.player.setSource(blob);
      await this.player.play().catch(() => undefined);
    } finally {
      runInAction(() => {
        this.isDownloading = false;
        this.downloadingUid = '';
      });
    }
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
    runInAction(() => {
      this.openingAccountId = accountId;
      this.isOpeningChat = true;
    });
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
    // The page may have changed the client (a new CRM client, tags): the client page follows the selection again.
    this.initSelectedClientWorker();
  }

  /** Starts a conversation with the client; the signed-in user is its responsible. */
  async requestNewWhatsappMessage(accountId: number, client: ClientData): Promise<void> {
    runInAction(() => {
      this.openingAccountId = accountId;
      this.isOpeningChat = true;
    });
    const params = { phone: client.mobilePhone, name: client.name, get_first_account: true, responsible_user_id: sessionUserId(), customs_account_id: accountId };
    let answer: NetworkResponse | undefined;
    try {
      // No read finds the chat a lost answer made: a send again goes out under the key, so it opens the same one.
      ({ answer } = await sendKeyedCreate({
        key: this.writeKeys.chat,
        body: params,
        send: (keyed) => this.deps.requests(Method.post, 'customs/new_whatsapp_message', idempotencyKeyOptions(params, keyed)),
        done: (sent) => sent?.statusCode === 200,
        resend: () => void this.requestNewWhatsappMessage(accountId, client),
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

clearOnLogout(CRMClientsController.registryKey);
