/*
 * Coordinates the console screen: most parts receive this controller as their host, while queue,
 * operator and report figures sit in one shared data controller taken from the registry. On init
 * that data controller comes first, because the reactions and the first load read it through
 * `legacy`, which throws until it is set. A load fills `queueStats` and `queueOpStats` there, and
 * reactions on those two update the queue choice, the dashboard polling and the roster. Tab
 * changes and the interval both come back to `_loadFromServices`, which asks for what the active
 * tab needs. Closing raises a flag before it stops the timer and the parts, so work still waiting
 * for an answer can see it.
 */
import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseController, controllerRegistry, findOrPutController } from '../core/registry';
import type { Cancel } from '../platform/clock/clock';
import { consoleBreakRequestSlot, BREAK_REQUEST_ARG } from '../core/push/console-break-request-slot';
import { defaultConsoleDeps, type ConsoleDeps } from './console-deps';
import { NewCallCenterDataController } from './console-data-controller';
import type { ConsoleHost, UnreadablePart } from './console-host';
import { ConsoleQueuesController } from './console-queues-controller';
import { ConsoleLiveController } from './console-live-controller';
import { ConsoleRosterController } from './console-roster-controller';
import { ConsoleMonitorController } from './console-monitor-controller';
import { ConsoleCallsController } from './console-calls-controller';
import { ConsolePlayerController } from './console-player-controller';
import { ConsoleReportsController } from './console-reports-controller';
import { ConsoleBreaksController } from './console-breaks-controller';
import { keptTab, MAIN_TABS, mainTabsFor, reportTabsFor, type MainTab, type ReportTab } from './console-tab-rules';

export type { UnreadablePart } from './console-host';

const RELOAD_MS = 30_000;

/**
 * The supervisor's console: tabs by the call-centre permissions, the 30 s reload (only while the
 * console is on screen) and the parts' lifecycles. Each concern has its own controller: the queue
 * choices, the live figures, the agents, call monitoring, the call records, the recording player,
 * the reports and the break requests.
 */
export class NewCallCenterController extends BaseController implements ConsoleHost {
  static readonly registryKey = 'newCallCenter';

  /**
   * Only a starting wish: `onInit` and each visible load pass it through `keptTab` with the tabs
   * the user may see. An empty string means there is nothing to load.
   */
  selectedTab = 'live';
  reportSubTab = 'missed';
  isNotificationsOpen = false;
  isSettingsOpen = false;
  isLoading = false;
  /** Parts whose newest answer failed or could not be read: each says so, with "Tekrar Dene". */
  readonly unreadable = observable.set<UnreadablePart>();
  /**
   * Set once by `onInit` and not reset on close, so a load that is still awaiting an answer can
   * finish without `legacy` throwing. It also means one instance can be started just once.
   */
  _legacy: NewCallCenterDataController | null = null;
  reloadTimer: Cancel | null = null;

  readonly deps: ConsoleDeps;
  readonly queues: ConsoleQueuesController;
  readonly live: ConsoleLiveController;
  readonly roster: ConsoleRosterController;
  readonly monitor: ConsoleMonitorController;
  readonly calls: ConsoleCallsController;
  readonly player: ConsolePlayerController;
  readonly reports: ConsoleReportsController;
  readonly breaks: ConsoleBreaksController;
  /**
   * Goes from false to true once. It is not observable, so setting it re-runs no observer; async
   * code has to ask for it after each wait that matters.
   */
  private closed = false;

  constructor(deps: Partial<ConsoleDeps> = {}) {
    super();
    this.deps = { ...defaultConsoleDeps(), ...deps };
    // The parts get `this` while the constructor is still running. `deps` must already be set, and
    // a part's constructor can't count on parts created further down.
    this.queues = new ConsoleQueuesController(this);
    this.live = new ConsoleLiveController(this);
    this.roster = new ConsoleRosterController(this);
    this.monitor = new ConsoleMonitorController(this.deps);
    this.calls = new ConsoleCallsController(this);
    // A getter is passed instead of the list, so the player sees the records of the moment it
    // asks, even after `callRecords` has been replaced.
    this.player = new ConsolePlayerController(this.deps, () => this.calls.callRecords);
    this.reports = new ConsoleReportsController(this);
    this.breaks = new ConsoleBreaksController(this);
    makeObservable(this, {
      selectedTab: observable,
      reportSubTab: observable,
      isNotificationsOpen: observable,
      isSettingsOpen: observable,
      isLoading: observable,
      setTab: action,
      toggleSettings: action,
      openNotifications: action,
      closeNotifications: action,
      _legacy: false, reloadTimer: false,
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get legacy(): NewCallCenterDataController {
    if (!this._legacy) throw new Error('console not started');
    return this._legacy;
  }

  override onInit(): void {
    // A second start would bind the reactions again and overwrite `reloadTimer`, leaving the first
    // interval with no way to cancel it.
    if (this._legacy) throw new Error('console started twice');
    void this.player._clearRecordingCache();
    this._legacy = findOrPutController(NewCallCenterDataController, { create: () => new NewCallCenterDataController(this.deps) });
    this._normalizeSelectedTabs();
    this._bindLegacyStreams();
    void this._loadFromServices();
    void this.monitor._ensureConnectionInfo();
    // Takes break requests that arrive while the console runs. The stored argument is dropped
    // first, so the same request isn't found again by a later start that reads the same `args`.
    consoleBreakRequestSlot.hand = (payload) => {
      delete this.deps.args[BREAK_REQUEST_ARG];
      void this.breaks.handleBreakRequestNotificationPayload(payload);
      return true;
    };
    // Tests for the key and not the value, so a pending payload of null is still handed on.
    // Deleting it before handling keeps it to one delivery.
    if (Object.hasOwn(this.deps.args, BREAK_REQUEST_ARG)) {
      const pending = this.deps.args[BREAK_REQUEST_ARG];
      delete this.deps.args[BREAK_REQUEST_ARG];
      // Deferred to a microtask so that the rest of this method, with the timer and both polls,
      // has run before the request is handled.
      queueMicrotask(() => void this.breaks.handleBreakRequestNotificationPayload(pending));
    }
    // The interval keeps ticking while the console is hidden; the visibility check in
    // `_loadFromServices` turns those ticks into no-ops. Silent, so `isLoading` doesn't flicker
    // every 30 s.
    this.reloadTimer = this.deps.clock.setInterval(() => void this._loadFromServices({ silent: true }), RELOAD_MS);
    this.roster._syncAgentsStatusPolling();
    this.live._syncDashboardPolling();
    // The queues are the institution's departments: once they are here, the live poll can start.
    if (this.deps.departments().length === 0) {
      // The catch sits before the then, so the poll is synced after a failed load as well as after
      // a good one.
      void this.deps
        .loadDepartments()
        .catch((error: unknown) => console.warn('departments not loaded', error))
        .then(() => {
          if (!this.closed) this.live._syncDashboardPolling();
        });
    }
  }

  // ---------------------------------------------------------------------------
  // Permissions and tabs.

  _callCenterPermissions(): string[] {
    // With null permissions the list is empty and every check fails. Trimming makes ' cdr ' count
    // as 'cdr'.
    return [...(this.deps.permissions() ?? [])].map((key) => key.trim());
  }

  _hasCallCenterPermission(key: string): boolean {
    return this._callCenterPermissions().includes(key);
  }

  _hasAnyCallCenterPermission(keys: readonly string[]): boolean {
    const list = this._callCenterPermissions();
    return keys.some((key) => list.includes(key));
  }

  get canShowLiveTab(): boolean {
    return this._hasCallCenterPermission('queue_live_stats');
  }
  get canShowAgentsTab(): boolean {
    return this._hasCallCenterPermission('operator_status');
  }
  get canShowCallsTab(): boolean {
    return this._hasCallCenterPermission('cdr');
  }
  get canShowReportTab(): boolean {
    // Bound to the position in `MAIN_TABS`: reordering that list changes which keys open the
    // reports.
    return this._hasAnyCallCenterPermission(MAIN_TABS[3]!.keys);
  }
  get canShowOperatorReportTab(): boolean {
    return this._hasCallCenterPermission('operator_call_reports');
  }
  get canShowReturnCodeReportTab(): boolean {
    return this._hasCallCenterPermission('call_dispositions_report');
  }

  get availableMainTabs(): MainTab[] {
    return mainTabsFor(this._callCenterPermissions());
  }

  get availableReportTabs(): ReportTab[] {
    return reportTabsFor(this._callCenterPermissions());
  }

  /**
   * Runs again before each load because permissions can change while the console is open. Both
   * tabs are worked out first and written in one action, so observers never see a new main tab
   * beside an old report tab.
   */
  _normalizeSelectedTabs(): void {
    const main = keptTab(this.selectedTab, this.availableMainTabs);
    const report = keptTab(this.reportSubTab, this.availableReportTabs);
    runInAction(() => {
      this.selectedTab = main;
      this.reportSubTab = report;
    });
  }

  /**
   * A key outside the permitted tabs is ignored. The tab is set before the load starts, since the
   * load picks its requests by `selectedTab`.
   */
  setTab(key: string): void {
    if (!(this.availableMainTabs as string[]).includes(key)) return;
    this.selectedTab = key;
    this._normalizeSelectedTabs();
    this.roster._syncAgentsStatusPolling();
    this.live._syncDashboardPolling();
    void this._loadFromServices({ silent: true });
  }

  /**
   * Only the two sub-tabs with a report of their own ask for data at once; choosing the same one
   * again asks again.
   */
  setReportSubTab(key: string): void {
    if (!(this.availableReportTabs as string[]).includes(key)) return;
    runInAction(() => (this.reportSubTab = key));
    if (key === 'operator') void this.reports._refreshReportOperatorStatusTimes();
    if (key === 'returncode') void this.reports.fetchResultCodeReport();
  }

  toggleSettings(): boolean {
    this.isSettingsOpen = !this.isSettingsOpen;
    return this.isSettingsOpen;
  }

  /** The settings areas have no records on any server yet: adding one only says what it would open. */
  onSettingsAddRecord(): void {
    this.deps.snack('Bu bölümde yeni kayıt formu açılır.', 'Bilgi');
  }

  openNotifications(): void {
    this.isNotificationsOpen = true;
  }
  closeNotifications(): void {
    this.isNotificationsOpen = false;
  }

  _isCallCenterScreenVisible(): boolean {
    return !this.closed && this.deps.visible();
  }

  // ---------------------------------------------------------------------------
  // Reload: the active tab's loads.

  async _loadFromServices({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this._isCallCenterScreenVisible()) return;
    this._normalizeSelectedTabs();
    if (this.selectedTab === '') return;
    if (!silent) runInAction(() => (this.isLoading = true));
    try {
      const legacy = this.legacy;
      if ((this.selectedTab === 'live' || this.selectedTab === 'report') && (this.canShowLiveTab || this.canShowReportTab)) {
        // The order matters: the queue list sets `selectedQueue`, and the two loads after it
        // return without a request when there is none.
        await legacy.getCallCenterQueues();
        this.queues._syncQueueSelection();
        if (legacy.selectedQueue) {
          await legacy.getCallsFromQueue();
          await legacy.getStaticsFromQueue();
          const departments = this.queues.selectedReportDepartments;
          // The tabs are read again here because the user may have switched during the awaits
          // above. An empty department list must not go through: `getOperatorStatusTimes` would
          // fall back to the current queue's departments.
          if (this.selectedTab === 'report' && this.reportSubTab === 'operator' && this.canShowOperatorReportTab && departments.length > 0) {
            await legacy.getOperatorStatusTimes(departments);
          }
          if (this.selectedTab === 'report' && this.reportSubTab === 'returncode' && this.canShowReturnCodeReportTab) {
            await this.reports.fetchResultCodeReport({ silent: true });
          }
        }
      }
      if (this.calls._isCdrTabActive()) await this.calls._fetchCallRecordsFromService();
      if (this.roster._isOperatorStatusTabActive()) await this.roster._fetchOperatorStatuses();
      if (this._hasAnyCallCenterPermission(['queue_live_stats', 'operator_status'])) this.roster._syncAgentsFromOps();
    } finally {
      if (!silent) runInAction(() => (this.isLoading = false));
    }
  }

  _bindLegacyStreams(): void {
    // The reactions don't fire for values already present, so they are bound before the first
    // load. They compare by identity: each newly stored answer fires them, even with equal
    // contents.
    const legacy = this.legacy;
    this.disposer.add(
      reaction(
        () => legacy.queueStats,
        () => {
          this.queues._syncQueueSelection();
          this.live._syncDashboardPolling();
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => legacy.queueOpStats,
        () => this.roster._syncAgentsFromOps(),
      ),
    );
  }

  /** Records whether the newest answer of a part could be read. */
  markRead(part: UnreadablePart, readable: boolean): void {
    runInAction(() => {
      if (readable) this.unreadable.delete(part);
      else this.unreadable.add(part);
    });
  }

  /** "Tekrar Dene" under a part that could not be read. */
  retryUnreadable(part: UnreadablePart): void {
    // The agents have no single request to repeat, so their retry is a full, non-silent reload
    // that shows `isLoading`.
    if (part === 'live') this.live.retry();
    if (part === 'calls') void this.calls._fetchCallRecordsFromService();
    if (part === 'returncode') void this.reports.fetchResultCodeReport();
    if (part === 'breaks') void this.breaks.loadBreakRequests();
    if (part === 'agents') void this._loadFromServices();
  }

  override onClose(): void {
    // Comes first so that the visibility check already fails for anything that resumes during or
    // after the teardown.
    this.closed = true;
    this.reloadTimer?.();
    this.reloadTimer = null;
    this.live.stop();
    this.roster.stop();
    this.player.close();
    this.monitor.close();
    // The handler holds on to this instance; left in place, it would pass later break requests to
    // a closed console.
    if (consoleBreakRequestSlot.hand !== null) consoleBreakRequestSlot.hand = null;
    if (controllerRegistry.isRegistered(NewCallCenterDataController)) void controllerRegistry.delete(NewCallCenterDataController);
  }
}
