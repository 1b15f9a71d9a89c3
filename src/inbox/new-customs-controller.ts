import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { MainScreenController, registerTabController, setMainScreenHooks } from '../core/main-screen/main-screen-controller';
import { inboxPushState } from '../core/push/inbox-push-state';
import { isJsonMap } from '../core/json/readers';
import { clearOnLogout } from '../core/logout/logout';
import { BaseController, deleteController, findController, findOrPutController } from '../core/registry';
import { box } from '../core/state/settings-state';
import type { Box } from '../platform/box/box';
import { DateRange } from '../ui/date-range/date-range';
import { conversationOpenTitle } from './conversation-format';
import { CustomsMessagesController, SELECTED_SOURCE_KEY, SELECTED_STATUS_KEY } from './customs-messages-controller';
import { CustomsMessage } from '../models/inbox/customs-message';
import { CustomsDetailsController } from './conversation/customs-details-controller';
import { FormPayload } from '../forms/form-payload';
import { openRoute } from '../core/routes/navigation';
import type { ChatFilterResult } from './filter/chat-filter-state';

export const FIELD_SETTINGS_KEY = 'customsChatFieldSettings';
export const CONVERSATION_TAG_PREFIX = 'new_customs_detail_';

/** What a list row shows, by default. */
export const DEFAULT_FIELD_SETTINGS: Readonly<Record<string, boolean>> = {
  twoLinePreview: true,
  account: true,
  organization: false,
  channelTag: true,
  unreadBadge: true,
  onlineStatus: true,
  time: true,
  readReceipts: true,
  activities: false,
  tags: false,
  responsible: false,
};

export interface NewCustomsQuickFilter {
  readonly key: string;
  readonly label: string;
}

export const QUICK_FILTERS: readonly NewCustomsQuickFilter[] = [
  { key: 'all', label: 'Tümü' },
  { key: 'unread', label: 'Okunmamış' },
  { key: 'favorites', label: 'Favoriler' },
  { key: 'moved_to_finished', label: 'Tamamlanan' },
  { key: 'assigned_to_me', label: 'Bana Atananlar' },
  { key: 'not_responsible', label: 'Atanmamışlar' },
];

/** The conversation whose page is open. */
export interface NewCustomsConversation {
  id: number;
  name: string;
  tag: string;
  controller: CustomsDetailsController;
  source: string | null;
}

/** A screen of the inbox that comes later: its placeholder names it. */
export type InboxSideScreen = { title: string; detail?: string } | null;

let requested: { id: number; title: string } | null = null;

/** Opens a conversation known by its id (a push message): now, or when the inbox starts. */
export function requestConversation(id: number, title: string): void {
  const inbox = findController(NewCustomsController);
  if (inbox) inbox.openConversationById(id, title);
  else requested = { id, title };
}

/** Stored settings laid over the defaults: only text keys with bool values count. */
export function readFieldSettings(stored: unknown): Record<string, boolean> {
  const settings = { ...DEFAULT_FIELD_SETTINGS };
  if (!isJsonMap(stored)) return settings;
  for (const [key, value] of Object.entries(stored)) if (typeof value === 'boolean') settings[key] = value;
  return settings;
}

/** The value as an int, 0 when it is none. */
export function _asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

export interface NewCustomsDeps {
  box: () => Box;
  mainScreen: () => MainScreenController | undefined;
  makeListController: () => CustomsMessagesController;
  /** Registers a conversation's controller under its tag. */
  putConversation: (tag: string, make: () => CustomsDetailsController) => CustomsDetailsController;
  deleteConversation: (tag: string) => Promise<void>;
  /** Shows the conversation's page over the current one. */
  openConversationPage: (tag: string) => void;
}

function defaultDeps(): NewCustomsDeps {
  return {
    box: () => box,
    mainScreen: () => findController(MainScreenController),
    makeListController: () => findOrPutController(CustomsMessagesController, { create: () => new CustomsMessagesController(null, true) }),
    putConversation: (tag, make) => findOrPutController(CustomsDetailsController, { tag, create: make }),
    deleteConversation: (tag) => deleteController(CustomsDetailsController, { tag, force: true }),
    openConversationPage: (tag) => openRoute('toCustomsConversation', { conversationTag: tag }),
  };
}

/** The newer inbox: its list controller, quick filters, row settings and the open conversation. */
export class NewCustomsController extends BaseController {
  static readonly registryKey = 'newCustoms';

  listController!: CustomsMessagesController;
  readonly quickFilters = QUICK_FILTERS;
  openConversationValue: NewCustomsConversation | null = null;
  fieldSettings: Record<string, boolean> = { ...DEFAULT_FIELD_SETTINGS };
  sideScreen: InboxSideScreen = null;
  /** The start-chat sheet while it is open: a handed-over contact, or none for the search mode. */
  startChatSheet: { name: string | null; phone: string | null } | null = null;
  /** Whether the advanced filter sheet is open. */
  filterSheetOpen = false;
  /** Asks the list's page to take the focus off the search field (the keyboard closes). */
  blurRequest = 0;
  /** Whether the open conversation's page was left for another: Ionic keeps a page left by a back in the DOM. */
  private conversationPageHidden = false;

  private readonly deps: NewCustomsDeps;

  constructor(deps: Partial<NewCustomsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      openConversationValue: observableRef,
      fieldSettings: observableRef,
      sideScreen: observableRef,
      startChatSheet: observableRef,
      filterSheetOpen: observable,
      blurRequest: observable,
      showFilterSheet: action,
      showStartChatSheet: action,
      closeStartChatSheet: action,
      updateChatFieldSettings: action,
      showSideScreen: action,
      closeSideScreen: action,
      listController: false,
    });
  }

  override onInit(): void {
    this.listController = this.deps.makeListController();
    for (const account of this.listController.accounts) this.listController.registerServer(account);
    this.listController.newChat.onCreated = (item, accountId, title) => this._openCreatedConversation(item, accountId, title);
    setMainScreenHooks({ hidesBottomBar: (id) => id === 'inbox' && this.showingConversation });
    this.disposer.add(
      reaction(
        () => this.openConversationValue,
        () => {
          const main = this.deps.mainScreen();
          if (!main) return;
          // The main screen reads the bar's visibility with its active item: shown again, it reads it anew.
          runInAction(() => {
            const id = main.activeItemId;
            main.activeItemId = '';
            main.activeItemId = id;
          });
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => this.openConversationValue?.id ?? null,
        (id) => (inboxPushState.openConversationId = id),
        { fireImmediately: true },
      ),
    );
    this.disposer.add(() => (inboxPushState.openConversationId = null));
    runInAction(() => (this.fieldSettings = readFieldSettings(this.deps.box().get<unknown>(FIELD_SETTINGS_KEY))));
    const pending = requested;
    requested = null;
    // A push's conversation opens after the drawing that made this controller: opening it there
    // would change other components (the main screen's bar) while one is drawn.
    if (pending) queueMicrotask(() => this.openConversationById(pending.id, pending.title));
  }

  openConversationById(id: number, title: string): void {
    this.openConversation(new CustomsMessage(id), 0, title);
  }

  override async onClose(): Promise<void> {
    this.listController.newChat.onCreated = null;
    this.closeConversation({ refreshList: false });
    setMainScreenHooks({ hidesBottomBar: () => false });
    await deleteController(CustomsMessagesController, { force: true });
  }

  get showingConversation(): boolean {
    return this.openConversationValue !== null;
  }

  /** Opens a conversation's page; the one open before closes without a list reload. */
  openConversation(item: CustomsMessage, accountId: number, title: string): void {
    this.closeConversation({ refreshList: false });
    const id = _asInt(item.id);
    const tag = `${CONVERSATION_TAG_PREFIX}${id}`;
    const conversation =
      item.source === null || item.source.trim() === ''
        ? new CustomsMessage(id, { source: 'whatsapp', remoteName: title, recipient: title })
        : item;
    const controller = this.deps.putConversation(
      tag,
      () => new CustomsDetailsController(accountId, id, conversation, title, { fromCrm: true, composer: new FormPayload() }),
    );
    this.conversationPageHidden = false;
    runInAction(() => {
      this.openConversationValue = { id, name: title, tag, controller, source: conversation.source };
    });
    this.deps.openConversationPage(tag);
  }

  closeConversation(options: { refreshList?: boolean } = {}): void {
    const open = this.openConversationValue;
    if (open === null) return;
    runInAction(() => (this.openConversationValue = null));
    void this.deps.deleteConversation(open.tag);
    if (options.refreshList ?? true) void this.listController.getMessagesList(false);
  }

  /** The conversation's page was left (back or close): the list shows what changed. */
  async conversationPageClosed(tag: string): Promise<void> {
    if (this.openConversationValue?.tag !== tag) return;
    this.closeConversation();
    const main = this.deps.mainScreen();
    if (main?.hasPendingInboxReturn) await main.returnFromPendingInboxOrigin();
  }

  /** The conversation's page was hidden (`true`) or shown again (`false`). */
  conversationPageShown(tag: string, shown: boolean): void {
    if (this.openConversationValue?.tag === tag) this.conversationPageHidden = !shown;
  }

  /**
   * The list's page is shown again. When the conversation's page was left to get here (a back of the
   * browser or the device keeps that page mounted, hidden), the conversation is closed as by its "Geri".
   */
  async listPageShown(): Promise<void> {
    const open = this.openConversationValue;
    if (open !== null && this.conversationPageHidden) await this.conversationPageClosed(open.tag);
  }

  private _openCreatedConversation(item: CustomsMessage, accountId: number, title: string): void {
    this.openConversation(item, accountId, title);
    void this.listController.getMessagesList(false);
  }

  openConversationFromList(item: CustomsMessage): void {
    const title = conversationOpenTitle(item);
    const account = this.listController.accounts.find((entry) => entry.source === item.source);
    this.openConversation(item, account ? _asInt(account.id) : 0, title);
  }

  async handleRootBack(): Promise<void> {
    if (this.filterSheetOpen) {
      this.closeFilterSheet(null);
      return;
    }
    if (this.startChatSheet !== null) {
      this.closeStartChatSheet();
      return;
    }
    if (this.sideScreen !== null) {
      this.closeSideScreen();
      return;
    }
    if (this.openConversationValue !== null) {
      this.closeConversation();
      return;
    }
    const main = this.deps.mainScreen();
    if (main?.hasPendingInboxReturn) await main.returnFromPendingInboxOrigin();
  }

  applyStatus(key: string): void {
    const list = this.listController;
    const status = list.statusList.find((entry) => entry.value === key);
    const quick = this.quickFilters.find((entry) => entry.key === key);
    if (!status && !quick) return;
    const title = status?.title ?? quick!.label;
    runInAction(() => {
      list.statusFilter = key;
      list.statusTitle = title;
      list.page = 1;
      list.lastPage = null;
    });
    void this.deps.box().put(SELECTED_STATUS_KEY, { status: key, title });
    void list.getMessagesList(false);
  }

  onSearchChanged(text: string): void {
    this.listController.setSearchText(text);
    if (text.trim() === '') this.listController.setSearching(false);
  }

  submitSearch(text: string): void {
    const list = this.listController;
    list.setSearchText(text);
    if (text.trim() === '') {
      list.setSearching(false);
      return;
    }
    list.setSearching(true);
    void list.getMessagesList(false);
    runInAction(() => (this.blurRequest += 1));
  }

  get activeFilterCount(): number {
    const list = this.listController;
    return (
      list.selectedSourceIds.filter((id) => id !== 'all').length +
      (list.dateFilterValue !== '' ? 1 : 0) +
      (list.statusFilter !== 'all' ? 1 : 0) +
      list.tagFilterIds.length
    );
  }

  updateChatFieldSettings(values: Record<string, boolean>): void {
    this.fieldSettings = { ...DEFAULT_FIELD_SETTINGS, ...values };
    void this.deps.box().put(FIELD_SETTINGS_KEY, { ...this.fieldSettings });
  }

  /** The filter sheet's answer becomes the list's filters, with one reload. */
  applyAdvancedFilters(values: {
    dateRange: DateRange;
    dateRangeLabel: string;
    dateRangeString: string;
    sources: ReadonlySet<string>;
    status: string;
    tags: ReadonlySet<number>;
  }): void {
    const list = this.listController;
    list.suspendReloads = true;
    const status = list.statusList.find((entry) => entry.value === values.status);
    const sources = values.sources.size === 0 ? ['all'] : [...values.sources];
    const all = sources.length === 1 && sources[0] === 'all';
    const titles = all ? ['Hepsi'] : list.accounts.filter((a) => sources.includes(String(a.id))).map((a) => a.title);
    runInAction(() => {
      list.statusFilter = status?.value ?? 'all';
      list.statusTitle = status?.title ?? 'Hepsi';
      list.selectedSourceIds = sources;
      list.selectedSourceTitles = titles;
      list.sourceTitle = titles.join(',');
      list.tagFilterIds = [...values.tags];
      list.selectedDateRange = values.dateRange;
      list.dateFilterValue = values.dateRangeString;
      list.dateRangeLabel = values.dateRangeLabel;
    });
    void this.deps.box().put(SELECTED_STATUS_KEY, { status: list.statusFilter, title: list.statusTitle });
    void this.deps.box().put(SELECTED_SOURCE_KEY, [...sources]);
    list.suspendReloads = false;
    runInAction(() => {
      list.page = 1;
      list.lastPage = null;
    });
    void list.getMessagesList(false);
  }

  showFilterSheet(): void {
    this.filterSheetOpen = true;
  }

  /** The sheet closed: with its answer the list takes the filters (one reload); without one nothing changes. */
  closeFilterSheet(result: ChatFilterResult | null): void {
    runInAction(() => (this.filterSheetOpen = false));
    // Not inside an action: the list's reactions must run while its reloads are held back.
    if (result !== null) this.applyAdvancedFilters(result);
  }

  refreshList(): Promise<void> {
    return this.listController.getMessagesList(false);
  }

  showSideScreen(screen: NonNullable<InboxSideScreen>): void {
    this.sideScreen = screen;
  }

  closeSideScreen(): void {
    this.sideScreen = null;
  }

  showStartChatSheet(name: string | null = null, phone: string | null = null): void {
    this.startChatSheet = { name, phone };
  }

  closeStartChatSheet(): void {
    this.startChatSheet = null;
  }
}

registerTabController(NewCustomsController, ['inbox']);
clearOnLogout(NewCustomsController.registryKey, CustomsMessagesController.registryKey);
