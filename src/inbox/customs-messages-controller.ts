/*
 * Turns filter choices, scrolling, live events and row actions into requests, and folds the
 * answers into one array of rows. Every page load goes through getMessagesList, which remembers
 * the load in flight, and then load, which builds the filter, sends it and writes either rows or
 * an error reason. onInit has to run first: it fills the accounts, restores stored filters and
 * sets up the reactions that reload when filters change. The page number is shared between steps:
 * whoever asks for a next page raises it beforehand, and load lowers it again on failure.
 */
import { action, makeObservable, observable, observableRef, observableShallow, reaction, runInAction } from 'mobx';
import { isJsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import { sendFinish } from './finish-write';
import { WriteKey } from '../core/network/keyed-write';
import { BaseController } from '../core/registry';
import { randomPaletteColor } from '../core/state/tables';
import { ListRequestSequence } from '../core/network/list-request-sequence';
import { CustomsAccount } from '../models/permissions';
import { DateRange } from '../ui/date-range/date-range';
import { inboxPaths } from './customs-repository';
import { defaultInboxListDeps, type InboxListDeps } from './inbox-list-deps';
import { InboxNewChat } from './inbox-new-chat';
import { actionRemovesRow, applyLiveRows, inboxAccounts, listFilter, tagFilterTitle, wantsNextPage } from './list-rules';
import { CustomsMessage } from '../models/inbox/customs-message';
import { CustomMessageTag, STATUS_LIST, type Status } from '../models/inbox/customs-tag';
import { INBOX_TEXTS } from './texts';

/**
 * Stored under this key is a map with the strings "status" and "title"; any other shape is ignored
 * on restore.
 */
export const SELECTED_STATUS_KEY = 'selectedCustomStatus';
/**
 * Stored under this key is a list of account ids, as strings even where the account's own id is a
 * number.
 */
export const SELECTED_SOURCE_KEY = 'selectedCustomSource';
export const ACCOUNT_UPDATED_EVENT = 'CustomsAccountUpdated';

/**
 * Stands for no account in particular. Its id is the string 'all', which registerServer checks so
 * as not to join a channel for it.
 */
const ALL_ACCOUNT = new CustomsAccount({ id: 'all', title: 'Hepsi', source: 'all', store: null });

/** The live event's hint at the changed conversation: its message's "parent_remote_id". */
export function liveMessageId(payload: unknown): string | null {
  // Each level is checked before it is read, so a payload of any shape gives null and not an
  // exception.
  const message = isJsonMap(payload) ? payload['message'] : undefined;
  const value = isJsonMap(message) ? message['parent_remote_id'] : undefined;
  // Numbers and strings end up alike: { message: { parent_remote_id: 42 } } gives '42'.
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return null;
}

/**
 * The state of the inbox's conversation list: accounts, filters, paged rows, live updates and list
 * actions. Starting a new chat from the list is its part.
 */
export class CustomsMessagesController extends BaseController {
  static readonly registryKey = 'customsMessages';

  /**
   * A search that works once: while set it takes the place of the search text, and load clears it
   * as soon as a request has gone out with it.
   */
  mobilePhone: string | null;
  readonly newDesign: boolean;
  readonly statusList: readonly Status[] = STATUS_LIST;
  accounts: CustomsAccount[] = [];
  statusTitle = 'Hepsi';
  statusFilter = 'all';
  tagFilterIds: number[] = [];
  tagFilterTitle = '';
  /**
   * Ids as strings, or the single entry 'all' when no usable choice was stored.
   */
  selectedSourceIds: string[] = [];
  selectedSourceTitles: string[] = [];
  sourceTitle = 'Hepsi';
  accountTitles: string[] = [];
  searchText = '';
  isLoading = false;
  isSearching = false;
  isLiveReload = false;
  /**
   * The page last asked for, counted from 1. It is raised before a next page is requested, so
   * while that load runs it is ahead of the rows shown.
   */
  page = 1;
  lastPage: number | null = null;
  itemCount: number | null = null;
  /**
   * Colours by remote user id, kept across reloads so that a person's colour does not change while
   * the list lives.
   */
  readonly avatarColors = new Map<string, number>();
  messages: CustomsMessage[] = [];
  selectedDateRange: DateRange = DateRange.empty;
  dateRangeLabel = '';
  /**
   * What the request carries for the dates. The reload is triggered by dateRangeLabel, not by this
   * field.
   */
  dateFilterValue = '';
  /**
   * Counts live refreshes that landed, not rows: a refresh that brings three conversations adds 1.
   */
  liveInsertCount = 0;
  tags: CustomMessageTag[] = [];
  showFilters = false;
  /**
   * True from the first row that wants the next page until the end of that frame; a reload in
   * between clears it and so calls the request off.
   */
  nextPageScheduled = false;
  /**
   * While true, a changed date label or account choice starts no load. Nothing observes this flag,
   * so setting it back to false does not make up for a skipped reload.
   */
  suspendReloads = false;
  /** Why the shown page could not be had, till a load brings one: the list says so in place of its rows. */
  loadError: 'no-answer' | 'unreadable' | null = null;
  /** Why the next page could not be had: the end of the list offers it again. */
  nextPageError: 'no-answer' | 'unreadable' | null = null;

  readonly deps: InboxListDeps;
  readonly newChat: InboxNewChat;
  private readonly requests = new ListRequestSequence();
  /**
   * One key holder for the whole controller, so a finish sent again after a lost answer goes out
   * under the same key.
   */
  private readonly finishKey = new WriteKey();
  /** The load in flight, so a live event that arrives meanwhile is applied after it. */
  private running: Promise<void> | null = null;
  /**
   * Three states: undefined means no refresh is waiting, null means one is waiting without a known
   * conversation, and a string names the conversation.
   */
  private livePending: unknown = undefined;
  /**
   * Channel names already joined, used to avoid joining twice and to leave them all on close.
   */
  private readonly joined: string[] = [];

  constructor(mobilePhone: string | null = null, newDesign = true, deps: Partial<InboxListDeps> = {}) {
    super();
    this.mobilePhone = mobilePhone;
    this.newDesign = newDesign;
    this.deps = { ...defaultInboxListDeps(), ...deps };
    this.newChat = new InboxNewChat(this.deps);
    makeObservable(this, {
      accounts: observableRef,
      statusFilter: observable,
      tagFilterTitle: observable,
      tagFilterIds: observableShallow,
      selectedSourceIds: observableShallow,
      selectedSourceTitles: observableShallow,
      sourceTitle: observable,
      searchText: observable,
      isLoading: observable,
      isSearching: observable,
      messages: observableShallow,
      selectedDateRange: observable,
      dateRangeLabel: observable,
      liveInsertCount: observable,
      tags: observableShallow,
      showFilters: observable,
      lastPage: observable,
      page: observable,
      loadError: observable,
      nextPageError: observable,
      setSearchText: action,
      setSearching: action,
      selectUnselectTags: action,
      onDateRangeChanged: action,
      removeRow: action,
      mobilePhone: false, statusTitle: false, accountTitles: false,
      isLiveReload: false, itemCount: false, dateFilterValue: false, nextPageScheduled: false, suspendReloads: false,
    });
  }

  override onInit(): void {
    const user = this.deps.user();
    // Without a user the list holds just the pseudo-account.
    this.accounts = [ALL_ACCOUNT, ...inboxAccounts(user?.permissions.customsAccounts ?? [])];
    this.accountTitles = this.accounts.map((account) => account.title);
    this.disposer.add(
      reaction(
        () => this.showFilters,
        (open) => {
          // Closing the filters drops the tag choice. This starts no load by itself, as the reload
          // reactions below do not watch the tags.
          if (!open) runInAction(() => (this.tagFilterIds = []));
        },
      ),
    );
    // Copying the array makes the reaction depend on its entries, so adding or removing a tag
    // updates the title. The tags themselves are read in the effect and not tracked, so their
    // arrival alone does not rebuild it.
    this.disposer.add(
      reaction(
        () => [...this.tagFilterIds],
        (ids) => (this.tagFilterTitle = tagFilterTitle(ids, this.tags)),
      ),
    );
    // Must come before the reload reactions. Restored afterwards, the stored accounts would count
    // as a change and start a load of their own besides the one at the end of this method.
    this.restoreStoredFilters();
    this.disposer.add(
      reaction(
        () => [this.dateRangeLabel, this.selectedSourceIds.join('\u0000')],
        () => {
          if (!this.suspendReloads) void this.getMessagesList(false);
        },
      ),
    );
    // Only the end of a search reloads, to bring back the list without the search text; entering
    // search mode sends nothing.
    this.disposer.add(
      reaction(
        () => this.isSearching,
        (searching) => {
          if (!searching) void this.getMessagesList(false);
        },
      ),
    );
    void this.getMessagesList(false);
    void this.getTags();
    // A failure is dropped here, so missing quick answers neither stop the list nor surface as an
    // unhandled rejection.
    void this.deps.loadQuickAnswers().catch(() => undefined);
  }

  override onClose(): void {
    // Cancelled first, so an answer still under way cannot write rows into a closed list.
    this.requests.cancel('list closed');
    const echo = this.deps.echo();
    for (const name of this.joined) echo?.leave(name);
    this.joined.length = 0;
  }

  private restoreStoredFilters(): void {
    const store = this.deps.box();
    const status = store.get<unknown>(SELECTED_STATUS_KEY);
    runInAction(() => {
      // Both strings are required together, otherwise the filter and its title could disagree.
      if (isJsonMap(status) && typeof status['status'] === 'string' && typeof status['title'] === 'string') {
        this.statusFilter = status['status'];
        this.statusTitle = status['title'];
      }
      const sources = store.get<unknown>(SELECTED_SOURCE_KEY);
      // A single entry that is not a string rejects the whole list, and the choice falls back to
      // 'all'.
      if (Array.isArray(sources) && sources.every((id) => typeof id === 'string')) {
        const ids = sources as string[];
        this.sourceTitle = '';
        this.selectedSourceIds = [...ids];
        // A stored id whose account is no longer there stays selected but adds no title. With
        // ['12'] stored and account 12 present, the title becomes that account's title followed by
        // a comma.
        for (const account of this.accounts) {
          if (!ids.includes(String(account.id))) continue;
          this.selectedSourceTitles.push(account.title);
          this.sourceTitle += `${account.title},`;
        }
      } else {
        this.selectedSourceIds = ['all'];
      }
    });
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  setSearching(value: boolean): void {
    this.isSearching = value;
  }

  /**
   * Loads a page. Loads are newest-wins: a later load cancels the running one and an earlier
   * answer never lands. A live event's reload waits for a load in flight.
   */
  getMessagesList(isNextPage: boolean, options: { messageid?: string | null; live?: boolean } = {}): Promise<void> {
    const live = options.live ?? false;
    // The caller gets the running load's promise, which ends before the held refresh does. Several
    // live events in this time share one slot, so they lead to a single refresh with the last
    // event's conversation.
    if (live && this.running !== null) {
      this.livePending = options.messageid ?? null;
      return this.running;
    }
    const run = this.load(isNextPage, live, options.messageid ?? null).finally(() => {
      // A load that was overtaken also ends here, and must not clear its successor. If A is
      // replaced by B, A's end finds B in the field and leaves it; only B's end clears it and
      // starts the waiting refresh.
      if (this.running === run) this.running = null;
      if (this.running === null && this.livePending !== undefined) {
        const messageid = this.livePending as string | null;
        this.livePending = undefined;
        void this.getMessagesList(false, { live: true, messageid });
      }
    });
    this.running = run;
    return run;
  }

  private async load(isNextPage: boolean, live: boolean, messageid: string | null): Promise<void> {
    if (!isNextPage) {
      runInAction(() => {
        this.page = 1;
        this.lastPage = null;
      });
      // A scroll request scheduled earlier in this frame was meant for the old list; clearing the
      // flag makes its callback do nothing.
      this.nextPageScheduled = false;
    }
    // Fixed before any waiting, so the failure paths count back from the page this load asked for,
    // even if the field has moved on.
    const pageAsked = this.page;
    let filter: Record<string, unknown> | null;
    try {
      // The search text counts only in search mode, except that a waiting phone number is sent in
      // any mode and wins over the text.
      filter = listFilter({
        statusFilter: this.statusFilter,
        selectedSourceIds: this.selectedSourceIds,
        tagFilterIds: this.tagFilterIds,
        dateFilterValue: this.dateFilterValue,
        searchText: this.isSearching || this.mobilePhone !== null ? (this.mobilePhone ?? this.searchText) : null,
      });
    } catch (error) {
      // Nothing has been sent at this point, so the error is reported and a raised page number is
      // taken back.
      this.deps.reportError(error, 'inbox list filter');
      if (isNextPage) runInAction(() => (this.page = pageAsked - 1));
      return;
    }
    if (filter === null) return;
    this.isLiveReload = live;
    // A live refresh shows no spinner and leaves an error standing until it succeeds, so the
    // screen does not flicker on every event.
    runInAction(() => {
      this.isLoading = !live;
      if (isNextPage) this.nextPageError = null;
      else if (!live) this.loadError = null;
    });
    const sent = this.requests.send((signal) => this.deps.repository.getMessages(inboxPaths.messages(pageAsked), filter, signal));
    // Cleared after the filter has read it and before the wait, so a load started meanwhile goes
    // by the filters.
    this.mobilePhone = null;
    const result = await sent;
    // A newer load took over: it owns the rows and the flag now.
    if (result === null) return;
    // Brings the ways a load can fail into one shape: an answer that threw while being read counts
    // as unreadable, and undefined means that none came.
    const answer = result.failed ? { failed: 'unreadable' as const, error: result.error } : result.answer;
    runInAction(() => {
      this.isLoading = false;
      this.isLiveReload = false;
      if (answer === undefined || 'failed' in answer) {
        const reason = answer?.failed ?? 'no-answer';
        // A live refresh that fails keeps what is shown; any other load says why nothing new is.
        if (isNextPage) {
          // Asked for page 2 and failed: back to 1, so scrolling or a retry asks for 2 again.
          this.page = pageAsked - 1;
          this.nextPageError = reason;
        } else if (!live) {
          this.loadError = reason;
        }
        return;
      }
      // A live refresh that succeeds clears both errors as well, since the list now shows fresh
      // rows.
      this.loadError = null;
      this.nextPageError = null;
      const rows = answer.page.data;
      // Colours are given before the rows are put in place, so a row on show already has its entry
      // in the map.
      for (const post of rows) this.assignColor(post);
      if (live) {
        this.messages = applyLiveRows(this.messages, rows, messageid);
        this.liveInsertCount += 1;
      } else if (isNextPage) {
        this.messages = [...this.messages, ...rows];
      } else {
        this.messages = [...rows];
      }
      // The number of rows held here, not a total from the server.
      this.itemCount = this.messages.length;
      this.lastPage = answer.page.lastPage;
    });
    // Only an unreadable answer is reported; a missing one is shown to the user through the error
    // fields alone.
    if (answer !== undefined && 'failed' in answer && answer.failed === 'unreadable') {
      this.deps.reportError(answer.error, 'inbox list unreadable');
    }
  }

  /** "Tekrar Dene": the page that could not be had is asked for again. */
  retryLoad(): Promise<void> {
    // A failed next page left the rows on show, so just that page is asked for. The page number is
    // raised again because load lowered it on failure. With loadError set there is nothing to
    // append to, and the list starts over from page 1.
    if (this.nextPageError !== null && this.loadError === null) {
      runInAction(() => (this.page += 1));
      return this.getMessagesList(true);
    }
    return this.getMessagesList(false);
  }

  private assignColor(post: CustomsMessage): void {
    // People without a remote id share the empty key and therefore one colour.
    const key = post.remoteUserId ?? '';
    if (!this.avatarColors.has(key)) this.avatarColors.set(key, randomPaletteColor(this.deps.random));
  }

  /** Called for each row being built; the request itself waits for the end of the frame. */
  requestNextPageIfRemainingItemsLow(index: number, count: number, deferred = false): void {
    const wanted = wantsNextPage({
      isSearching: this.isSearching,
      isLoading: this.isLoading,
      page: this.page,
      lastPage: this.lastPage,
      index,
      count,
    });
    if (!wanted) return;
    // Runs in two passes. The first only schedules; the second, after the frame, checks the
    // conditions again, since a load may have begun meanwhile, and then sends.
    if (!deferred) {
      if (this.nextPageScheduled) return;
      this.nextPageScheduled = true;
      this.deps.afterFrame(() => {
        if (!this.nextPageScheduled) return;
        this.nextPageScheduled = false;
        this.requestNextPageIfRemainingItemsLow(index, count, true);
      });
      return;
    }
    // load reads the page from the field, so it has to be raised before the call.
    runInAction(() => (this.page += 1));
    void this.getMessagesList(true);
  }

  /** Joins an account's channel; its update event refreshes the list in place. */
  registerServer(account: CustomsAccount): void {
    if (account.id === 'all') return;
    if (!this.deps.echo()) this.deps.registerEcho();
    const echo = this.deps.echo();
    // Returns before the name is recorded, so a later call can still join once a connection
    // exists.
    if (!echo) return;
    const name = `customs_account.${String(account.id)}`;
    if (this.joined.includes(name)) return;
    this.joined.push(name);
    echo.join(name).listen(ACCOUNT_UPDATED_EVENT, (payload) => this.onAccountUpdated(payload));
    // Done for the first channel only. One handler serves the whole list, so a reconnect brings
    // one refresh however many accounts are joined.
    if (this.joined.length === 1) {
      // socket.io subscribes the channels again by itself; what came meanwhile is fetched.
      const socket = echo.connector.socket;
      const onReconnect = () => this.refreshAfterReconnect();
      socket.on('reconnect', onReconnect);
      this.disposer.add(() => socket.off('reconnect', onReconnect));
    }
  }

  onAccountUpdated(payload: unknown): void {
    // When this returns true the event has been dealt with there, and the list is not refreshed
    // for it.
    if (this.deps.reloadOpenOlderConversation()) return;
    void this.getMessagesList(false, { live: true, messageid: liveMessageId(payload) });
  }

  /** A reconnected socket may have missed events: the list is fetched again. */
  refreshAfterReconnect(): void {
    void this.getMessagesList(false, { live: true });
  }

  removeRow(id: unknown): void {
    // Compared strictly, so the id must have the row's own type: '1' does not remove row 1. An
    // unknown id leaves the rows as they are.
    this.messages = this.messages.filter((row) => row.id !== id);
    this.itemCount = this.messages.length;
  }

  async messageAction(message: CustomsMessage, actionKey: string): Promise<void> {
    const id = message.id;
    const response = await this.deps.repository.write(Method.post, 'customs/process', {
      messageIds: [id],
      messageId: id,
      target: false,
      action: actionKey,
    });
    // The row is touched only after a 200, so there is nothing to roll back when the action fails
    // or gets no answer.
    if (response?.statusCode !== 200) return;
    // Judged by the filter in force when the answer arrives: 'read' removes the row under 'unread'
    // but keeps it under 'all'.
    if (actionRemovesRow(actionKey, this.statusFilter)) {
      this.removeRow(id);
      return;
    }
    // The row shows the new read state at once.
    if (actionKey === 'read' || actionKey === 'unread') {
      runInAction(() => {
        message.isRead = actionKey === 'read' ? 1 : 0;
        // A new array with the same rows tells observers of the list that something changed, as
        // the change itself lies inside a row.
        this.messages = [...this.messages];
      });
    }
  }

  async moveToFinishedMessages(message: CustomsMessage): Promise<void> {
    message.setFinished(true);
    // Taken after the mark is set, because the request must carry is_finished as true; the other
    // way round it would send the old state.
    const selectedMessage = message.toJson();
    const { outcome, answer: response } = await sendFinish(this.deps.repository.send, {
      key: this.finishKey,
      action: [message.id],
      params: { selectedMessage },
      conversationId: message.id,
    });
    // A completed write is not enough: the row leaves only when the body itself confirms
    // is_finished as true.
    if (outcome === 'done' && response?.statusCode === 200 && isJsonMap(response.data) && response.data['is_finished'] === true) {
      this.removeRow(message.id);
      this.deps.snack(INBOX_TEXTS.done, INBOX_TEXTS.doneTitle, { statusCode: 200 });
      return;
    }
    // Undone for every other outcome, a lost answer included, so the row can be finished again.
    message.setFinished(false);
    // A lost answer has its own banner, with the offer to send again.
    if (outcome === 'done' || outcome === 'refused') this.deps.snack(INBOX_TEXTS.failed, INBOX_TEXTS.failedTitle, { statusCode: 400 });
  }

  async getTags(): Promise<void> {
    const tags = await this.deps.repository.getTags(this.newDesign ? '?with=usage_totals' : null);
    // An empty result keeps the tags already held and adds no "all tags" entry on its own.
    if (tags.length === 0) return;
    runInAction(() => {
      this.tags = [new CustomMessageTag(0, INBOX_TEXTS.allTags), ...tags];
    });
  }

  selectUnselectTags(tag: CustomMessageTag): void {
    // Toggles the tag and builds a new array: from [3, 5], tag 5 gives [3] and tag 7 gives [3, 5,
    // 7].
    this.tagFilterIds = this.tagFilterIds.includes(tag.id)
      ? this.tagFilterIds.filter((id) => id !== tag.id)
      : [...this.tagFilterIds, tag.id];
  }

  onDateRangeChanged(range: DateRange, window: { start: number; end: number } | null, label: string): void {
    this.selectedDateRange = range;
    // The empty range is recognised by identity, so it has to be DateRange.empty itself. Clearing
    // the label too is what makes the list reload without dates.
    if (range === DateRange.empty || window === null) {
      this.dateFilterValue = '';
      this.dateRangeLabel = '';
      return;
    }
    // A window from 100 to 200 gives "100-200". Value and label change within one action, so the
    // reload that follows the label already sees the new value.
    this.dateFilterValue = `${window.start}-${window.end}`;
    this.dateRangeLabel = label;
  }

  searchBarOnEditingComplete(): void {
    // Text of nothing but spaces starts no search.
    if (this.searchText.trim() === '') return;
    void this.getMessagesList(false);
  }
}
