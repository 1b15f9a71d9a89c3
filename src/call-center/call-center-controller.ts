import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController, deleteControllersWithKeys } from '../core/registry';
import { box as appBox } from '../core/state/settings-state';
import { sessionUser } from '../core/state/session-state';
import { lookups } from '../core/state/lookups-state';
import { funcs } from '../core/lookups';
import { snackBar } from '../core/snackbar/snackbar';
import { realClock } from '../platform/clock/clock-real';
import type { Clock } from '../platform/clock/clock';
import type { Box } from '../platform/box/box';
import type { JsonMap } from '../core/json/readers';
import { CallCenterRepository } from './call-center-repository';
import {
  _extractQueueOrigins,
  _normalizeEpochSeconds,
  defaultTransferRange,
  groupTransferReports,
  SELECTED_QUEUE_KEY,
  splitRange,
  tabsFor,
  todayRange,
  type CallCenterTabKey,
  type CallCenterViewModal,
} from './call-center-rules';
import type { CallCenterStatics, QueOpsModal, QueueData, QueueOpStatusList } from '../models/call-center/queue-statistics';
import type {
  CallDisposition,
  OperatorStatusTimesReport,
  TransferReport,
  TransferReports,
  WorkingHoursEntry,
} from '../models/call-center/call-center-reports';
import { CALL_CENTER_TEXTS } from './texts';

export type DetailsTabKey = 'ops' | 'daily' | 'service' | 'answered' | 'break' | 'working_hours';

export interface CallCenterData {
  label: string;
  count: number;
}

export interface CallCenterDeps {
  repository: CallCenterRepository;
  box: () => Box;
  /** The signed-in user's call-centre permissions; null without a user. */
  permissions: () => readonly string[] | null;
  now: () => Date;
  clock: Clock;
  departments: () => ReadonlyArray<{ id: number; title: string }>;
  loadDepartments: () => Promise<void>;
  snack: (text: string, title: string, statusCode: number) => void;
  /** Called when the console leaves its operator tab: the board stops. */
  leaveOps: () => void;
}

function defaultDeps(): CallCenterDeps {
  return {
    repository: new CallCenterRepository(),
    box: () => appBox,
    permissions: () => sessionUser.get()?.permissions.callCenterView ?? null,
    now: () => new Date(),
    clock: realClock,
    departments: () => lookups.departments,
    loadDepartments: () => funcs.loadDepartments(false),
    snack: (text, title, statusCode) => snackBar(text, title, { statusCode }),
    // By the board's key: loading the board's code to drop a controller would fetch code the tab may
    // never have loaded, and tie a failed fetch of it to the board's own.
    leaveOps: () => void deleteControllersWithKeys(['callCenterOperators']),
  };
}

export type LoadKey = 'queues' | 'statistics' | 'operators' | 'workingHours' | 'statusTimes' | 'transfers' | 'dispositions';

/**
 * The first-design console: tabs by permission, one range per group of tabs, and the reports of
 * the selected queue. Loads run on tab entry and on a range choice; each kind is newest-wins.
 */
export class CallCenterController extends BaseController {
  title: string = CALL_CENTER_TEXTS.title;
  tabs: CallCenterViewModal[] = [];
  tabIndex = 0;
  queueRange = '';
  detailsRange = '';
  reportRange = '';
  /** What each range selector shows: follows the range, also when a tab change resets it. */
  queueRangeLabel = '';
  detailsRangeLabel = '';
  reportRangeLabel = '';
  queueList: QueOpsModal | null = null;
  /** The newest queue load failed or could not be read: the overview says so, with a retry. */
  queuesFailed = false;
  /** Reports whose newest load failed or could not be read: their tables say so, with a retry. */
  readonly unreadable = observable.set<LoadKey>();
  selectedQueue: QueueData | null = null;
  queueStatistics: CallCenterStatics | null = null;
  hourlyIncoming: CallCenterData[] = [];
  hourlyServiceLevels: JsonMap = {};
  operatorStatistics: QueueOpStatusList | null = null;
  workingHours: WorkingHoursEntry[] = [];
  statusTimesReport: OperatorStatusTimesReport | null = null;
  transferReports: TransferReports | null = null;
  transferUsersByDepartment = new Map<number, TransferReport[]>();
  dispositions: CallDisposition[][] = [];
  detailsTab: DetailsTabKey = 'ops';
  resetDialogOpen = false;
  isStatisticsLoading = false;
  isOperatorStatisticsLoading = false;
  isTransferLoading = false;
  isWorkingHoursLoading = false;
  isStatusTimesLoading = false;
  isResetting = false;

  readonly deps: CallCenterDeps;
  private readonly sequences = new Map<LoadKey, number>();
  /** The queue and range the held break report belongs to. */
  private statusTimesKey = '';

  constructor(deps: Partial<CallCenterDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<this, 'setFlag'>(this, {
      title: observable,
      tabIndex: observable,
      queueRange: observable,
      detailsRange: observable,
      reportRange: observable,
      queueRangeLabel: observable,
      detailsRangeLabel: observable,
      reportRangeLabel: observable,
      queueList: observableRef,
      queuesFailed: observable,
      selectedQueue: observableRef,
      queueStatistics: observableRef,
      hourlyIncoming: observableRef,
      hourlyServiceLevels: observableRef,
      operatorStatistics: observableRef,
      workingHours: observableRef,
      statusTimesReport: observableRef,
      transferReports: observableRef,
      dispositions: observableRef,
      detailsTab: observable,
      resetDialogOpen: observable,
      isStatisticsLoading: observable,
      isOperatorStatisticsLoading: observable,
      isTransferLoading: observable,
      isWorkingHoursLoading: observable,
      isStatusTimesLoading: observable,
      isResetting: observable,
      setFlag: action,
      selectTab: action,
      setTodayRange: action,
      chooseQueue: action,
      setQueueRange: action,
      setDetailsRange: action,
      setReportRange: action,
      selectDetailsTab: action,
      openResetDialog: action,
      markRead: action,
      closeResetDialog: action,
      // Replaced whole after the first drawing: the tab bar and the transfer rows follow by reference.
      tabs: observableRef, transferUsersByDepartment: observableRef,
    });
  }

  override onInit(): void {
    this.initTabs();
    this.setTodayRange();
    this.enterTab();
  }

  initTabs(): void {
    const permissions = this.deps.permissions();
    this.tabs = permissions === null ? [] : tabsFor(permissions);
    // The bar names the tab on screen, also when the first permitted tab is not the overview.
    this.title = this.tabs[0]?.title ?? CALL_CENTER_TEXTS.title;
  }

  get currentTab(): CallCenterViewModal | undefined {
    return this.tabs[this.tabIndex];
  }

  isAllowed(permission: string): boolean {
    return (this.deps.permissions() ?? []).map((p) => p.trim()).includes(permission);
  }

  /** A tab change: today's ranges (the transfer tab's month), then the tab's own loads. */
  selectTab(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined || index === this.tabIndex) return;
    const leftOps = this.currentTab?.key === 'ops';
    this.tabIndex = index;
    this.title = tab.title;
    this.setTodayRange();
    if (leftOps) this.deps.leaveOps();
    this.enterTab();
  }

  /** Sets the three ranges and their labels for the current tab: today, or the transfer report's default. */
  setTodayRange(): void {
    const now = this.deps.now();
    const today = todayRange(now);
    const report = this.currentTab?.key === 'transfer_reps' ? defaultTransferRange(now) : today;
    this.queueRange = today.query;
    this.queueRangeLabel = today.label;
    this.detailsRange = today.query;
    this.detailsRangeLabel = today.label;
    this.reportRange = report.query;
    this.reportRangeLabel = report.label;
  }

  private enterTab(): void {
    const key: CallCenterTabKey | undefined = this.currentTab?.key;
    if (key === undefined) return;
    if (key === 'main') void this.getCallCenterQueues();
    if (key === 'transfer_reps') void this.getTransferReports();
    if (key === 'details') this.loadDetails(false);
    // The reset acts on the queue on screen; the board's own tab lists the queues for it.
    if (key === 'ops' && this.queueList === null) void this.getCallCenterQueues();
    if (key === 'call_dispositions') void this.getCallDispositionsReports();
  }

  private loadDetails(rangeChanged: boolean): void {
    void this.getStaticsFromQueue();
    void this.getCallsFromQueue();
    if (rangeChanged || this.detailsTab === 'working_hours') void this.getWorkingHours();
    if (this.detailsTab === 'break' || this.statusTimesReport !== null) void this.getOperatorStatusTimes();
  }

  setQueueRange(query: string, label: string): void {
    this.queueRange = query;
    this.queueRangeLabel = label;
    if (query !== '') void this.getCallCenterQueues();
  }

  setDetailsRange(query: string, label: string): void {
    this.detailsRange = query;
    this.detailsRangeLabel = label;
    this.loadDetails(true);
  }

  setReportRange(query: string, label: string): void {
    this.reportRange = query;
    this.reportRangeLabel = label;
    const key = this.currentTab?.key;
    if (key === 'transfer_reps') void this.getTransferReports();
    if (key === 'call_dispositions') void this.getCallDispositionsReports();
  }

  selectDetailsTab(key: DetailsTabKey): void {
    this.detailsTab = key;
    if (key === 'break') void this.getOperatorStatusTimes();
    if (key === 'working_hours') void this.getWorkingHours();
  }

  /** A queue chosen in the selector: every card shows it at once; it is chosen again at the next start. */
  chooseQueue(queue: QueueData): void {
    this.selectedQueue = queue;
    void this.deps.box().put(SELECTED_QUEUE_KEY, queue.queue_origin);
  }

  private begin(key: LoadKey): number {
    const next = (this.sequences.get(key) ?? 0) + 1;
    this.sequences.set(key, next);
    return next;
  }

  private isNewest(key: LoadKey, ticket: number): boolean {
    return this.sequences.get(key) === ticket;
  }

  /** Records whether the newest answer of `key` could be read. */
  markRead(key: LoadKey, readable: boolean): void {
    if (readable) this.unreadable.delete(key);
    else this.unreadable.add(key);
  }

  /** "Tekrar Dene" under a report that could not be read. */
  retry(key: LoadKey): void {
    if (key === 'queues') void this.getCallCenterQueues();
    if (key === 'statistics') void this.getStaticsFromQueue();
    if (key === 'operators') void this.getCallsFromQueue();
    if (key === 'workingHours') void this.getWorkingHours();
    if (key === 'statusTimes') void this.getOperatorStatusTimes();
    if (key === 'transfers') void this.getTransferReports();
    if (key === 'dispositions') void this.getCallDispositionsReports();
  }

  private setFlag(
    flag: 'isStatisticsLoading' | 'isOperatorStatisticsLoading' | 'isTransferLoading' | 'isWorkingHoursLoading' | 'isStatusTimesLoading',
    value: boolean,
  ): void {
    this[flag] = value;
  }

  async getCallCenterQueues(): Promise<void> {
    const range = splitRange(this.queueRange);
    if (range === null) return;
    const ticket = this.begin('queues');
    runInAction(() => (this.queuesFailed = false));
    const list = await this.deps.repository.fetchQueues(range[0], range[1]);
    if (!this.isNewest('queues', ticket)) return;
    if (list === null) {
      // Another range's figures are not shown under this range's label.
      runInAction(() => {
        this.queueList = null;
        this.queuesFailed = true;
      });
      return;
    }
    const stored = this.deps.box().get<unknown>(SELECTED_QUEUE_KEY);
    runInAction(() => {
      this.queueList = list;
      if (list.data.length === 0) return;
      const kept = typeof stored === 'string' ? list.data.find((q) => q.queue_origin === stored) : undefined;
      this.selectedQueue = kept ?? list.data[0]!;
    });
  }

  /** The selected queue's statistics for the details range, then its daily rows; shown together. */
  async getStaticsFromQueue(): Promise<void> {
    const queue = this.selectedQueue;
    const range = splitRange(this.detailsRange);
    if (queue === null || range === null) return;
    const ticket = this.begin('statistics');
    this.setFlag('isStatisticsLoading', true);
    const answer = await this.deps.repository.fetchStatistics(queue.queue_origin, range[0], range[1]);
    if (!this.isNewest('statistics', ticket)) return;
    this.setFlag('isStatisticsLoading', false);
    this.markRead('statistics', answer !== null);
    if (answer === null) return;
    runInAction(() => {
      this.hourlyIncoming = answer.hourly;
      this.hourlyServiceLevels = answer.hourlyServiceLevels;
    });
    await this.getDailyStatics(range[0], range[1], answer.statistics, ticket, queue.queue_origin);
  }

  async getDailyStatics(start: string, end: string, statistics: CallCenterStatics, ticket: number, origin: string): Promise<void> {
    const rows = await this.deps.repository.fetchDaily(origin, start, end);
    if (!this.isNewest('statistics', ticket)) return;
    this.markRead('statistics', rows !== null);
    if (rows === null) return;
    runInAction(() => {
      this.queueStatistics = { ...statistics, dataDaily: rows };
    });
  }

  /** The operators' figures of the selected queue over the details page's own range. */
  async getCallsFromQueue(): Promise<void> {
    const queue = this.selectedQueue;
    const range = splitRange(this.detailsRange);
    if (queue === null || range === null) return;
    const ticket = this.begin('operators');
    this.setFlag('isOperatorStatisticsLoading', true);
    const answer = await this.deps.repository.fetchOperators(queue.queue_origin, range[0], range[1]);
    if (!this.isNewest('operators', ticket)) return;
    this.markRead('operators', answer !== null);
    runInAction(() => {
      this.isOperatorStatisticsLoading = false;
      if (answer !== null) this.operatorStatistics = answer;
    });
  }

  /** The details range in seconds and the queue's identifiers, or null when either is unusable. */
  private secondsAndOrigins(): { start: number; end: number; origin: string } | null {
    const queue = this.selectedQueue;
    const range = splitRange(this.detailsRange);
    if (queue === null || range === null) return null;
    const start = _normalizeEpochSeconds(range[0]);
    const end = _normalizeEpochSeconds(range[1]);
    if (start === 0 || end === 0 || _extractQueueOrigins(queue.queue_origin).length === 0) return null;
    return { start, end, origin: queue.queue_origin };
  }

  async getWorkingHours(): Promise<void> {
    const query = this.secondsAndOrigins();
    if (query === null) return;
    const ticket = this.begin('workingHours');
    this.setFlag('isWorkingHoursLoading', true);
    const entries = await this.deps.repository.fetchWorkingHours(query.start, query.end, query.origin);
    if (!this.isNewest('workingHours', ticket)) return;
    this.markRead('workingHours', entries !== null);
    runInAction(() => {
      this.isWorkingHoursLoading = false;
      if (entries !== null) this.workingHours = entries;
    });
  }

  /** The break report; one held for the same queue and range is not asked for again. */
  async getOperatorStatusTimes(): Promise<void> {
    const query = this.secondsAndOrigins();
    if (query === null) return;
    const key = `${query.origin}|${query.start}|${query.end}`;
    if (key === this.statusTimesKey && (this.statusTimesReport?.operatorStatusTimes.length ?? 0) > 0) return;
    const ticket = this.begin('statusTimes');
    this.setFlag('isStatusTimesLoading', true);
    const report = await this.deps.repository.fetchStatusTimes(query.start, query.end, query.origin);
    if (!this.isNewest('statusTimes', ticket)) return;
    this.markRead('statusTimes', report !== null);
    runInAction(() => {
      this.isStatusTimesLoading = false;
      if (report === null) {
        // The held report is of an earlier query: a retry asks again.
        this.statusTimesKey = '';
        return;
      }
      this.statusTimesReport = report;
      this.statusTimesKey = key;
    });
  }

  async getTransferReports(): Promise<void> {
    if (this.deps.departments().length === 0) await this.deps.loadDepartments();
    if (this.currentTab?.key !== 'transfer_reps') return;
    const range = splitRange(this.reportRange);
    if (range === null) return;
    const ticket = this.begin('transfers');
    this.setFlag('isTransferLoading', true);
    const report = await this.deps.repository.fetchTransferReports(range[0], range[1]);
    if (!this.isNewest('transfers', ticket)) return;
    this.markRead('transfers', report !== null);
    runInAction(() => {
      this.isTransferLoading = false;
      if (report === null) return;
      const byDepartment = groupTransferReports(report, this.deps.departments());
      this.transferUsersByDepartment = byDepartment;
      this.transferReports = report;
    });
  }

  async getCallDispositionsReports(): Promise<void> {
    const range = splitRange(this.reportRange);
    if (range === null) return;
    const ticket = this.begin('dispositions');
    const groups = await this.deps.repository.fetchDispositions(range[0], range[1]);
    if (!this.isNewest('dispositions', ticket)) return;
    this.markRead('dispositions', groups !== null);
    if (groups === null) return;
    runInAction(() => {
      this.dispositions = groups;
    });
  }

  openResetDialog(): void {
    this.resetDialogOpen = true;
  }

  closeResetDialog(): void {
    this.resetDialogOpen = false;
  }

  /** Resets the statistics of the queue on screen, the one the confirmation names. */
  async resetStatistics(): Promise<void> {
    if (this.isResetting) return;
    const origin = this.selectedQueue?.queue_origin ?? '';
    if (_extractQueueOrigins(origin).length === 0) return;
    runInAction(() => {
      this.isResetting = true;
    });
    const done = await this.deps.repository.resetQueueStatistics(origin);
    runInAction(() => {
      this.isResetting = false;
      if (done) this.resetDialogOpen = false;
    });
    if (done) {
      this.disposer.add(
        this.deps.clock.setTimeout(() => this.deps.snack(CALL_CENTER_TEXTS.resetDone, 'Başarılı', 200), 200),
      );
    }
  }
}
