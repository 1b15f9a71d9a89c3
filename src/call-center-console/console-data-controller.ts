/*
 * Loads and holds the call-centre figures for a chosen queue and three range strings. Reactions
 * set up in `onInit` start the matching loads when a range string or the tab index changes, and
 * other controllers may call the load methods directly. A load typically splits its range, takes a
 * ticket, asks through `read` and writes its fields only if its ticket is still the newest.
 * `selectedQueue` starts as null and is filled by `getCallCenterQueues`; until then the per-queue
 * loads do nothing. A failed load keeps the main figures of the last good one, and several loads
 * also raise a flag for the screen.
 */
import { makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import { callCenterPaths } from '../call-center/call-center-repository';
import {
  _normalizeEpochSeconds,
  defaultTransferRange,
  groupTransferReports,
  SELECTED_QUEUE_KEY,
  splitRange,
  tabsFor,
  todayRange,
  type CallCenterViewModal,
} from '../call-center/call-center-rules';
import {
  operatorStatusTimesReportFromJson,
  transferReportsFromJson,
  workingHoursReportFromJson,
  callDispositionFromJson,
  type CallDisposition,
  type OperatorStatusTimesReport,
  type TransferReport,
  type TransferReports,
  type WorkingHoursEntry,
} from '../models/call-center/call-center-reports';
import type { Department } from '../models/department';
import {
  callCenterStaticsFromJson,
  dailyRowsValid,
  queOpsModalFromJson,
  queueOpStatusListFromJson,
  type CallCenterStatics,
  type QueOpsModal,
  type QueueData,
  type QueueOpStatusList,
} from './console-records';
import { defaultConsoleDeps, type ConsoleDeps } from './console-deps';
import { _resolveDepartmentsForQueue, queueNumbersOf } from './console-queue-rules';

/**
 * One of these keys is enough for all loads here: `mayLoad` doesn't match a key to a particular
 * report.
 */
const LOADING_KEYS = ['queue_stats', 'transfer_reports', 'operator_status', 'call_dispositions_report', 'cdr', 'queue_live_stats', 'escape_calls', 'operator_call_reports'];

/**
 * The console's statistics: the day's queues, the current queue's figures and operators, and
 * the reports the older screens share. Each load is newest-wins: a late answer of an earlier
 * queue or range never replaces a newer one.
 */
export class NewCallCenterDataController extends BaseController {
  static readonly registryKey = 'newCallCenterData';

  /**
   * Null until a first good answer. A failed reload keeps the old list and only raises
   * `queuesUnreadable`.
   */
  queueStats: QueOpsModal | null = null;
  callCenterStatics: CallCenterStatics | null = null;
  transferReports: TransferReports | null = null;
  queueOpStats: QueueOpStatusList | null = null;
  operatorStatusTimesReport: OperatorStatusTimesReport | null = null;
  isOperatorStatusTimesLoading = false;
  /** The newest status-times load failed or could not be read: the operator report says so. */
  statusTimesUnreadable = false;
  /** The newest queue list, queue statistics or operator list load failed or could not be read: the console says so. */
  queuesUnreadable = false;
  staticsUnreadable = false;
  operatorsUnreadable = false;
  workingHours: WorkingHoursEntry[] = [];
  isWorkingHoursLoading = false;
  /**
   * Not observable, so a change here alone re-runs no observer.
   */
  hourlyServiceLevelData: JsonMap = {};
  /**
   * Each range feeds its own loads: this one the queue list and the operators,
   * `detailsRangeString` the statistics, working hours and status times, `transferRangeString` the
   * dispositions and, when asked for, the transfers.
   */
  queueRangeString = '';
  detailsRangeString = '';
  transferRangeString = '';
  /** What a range selector would show for the transfer window; the range itself stays numbers. */
  transferRangeLabel = '';
  selectedQueue: QueueData | null = null;
  callDispositions: CallDisposition[][] = [];
  tabIndex = 0;
  isStaticsLoading = false;
  isQueueOpStatsLoading = false;
  isTransferReportsLoading = false;
  title = 'Çağrı Merkezi';
  tabs: CallCenterViewModal[] = [];
  transferReportsByDepartment = new Map<number, TransferReport[]>();

  readonly deps: ConsoleDeps;
  /**
   * The newest number handed out per kind of load. Counting per kind lets a new operator load
   * outdate an older one without touching a statistics load on its way.
   */
  private readonly tickets = new Map<string, number>();

  constructor(deps: Partial<ConsoleDeps> = {}) {
    super();
    this.deps = { ...defaultConsoleDeps(), ...deps };
    // The answers are held by reference: observers react when a field gets a new object, not when
    // something inside it is changed. Replace them whole.
    makeObservable(this, {
      queueStats: observableRef,
      callCenterStatics: observableRef,
      transferReports: observableRef,
      queueOpStats: observableRef,
      operatorStatusTimesReport: observableRef,
      isOperatorStatusTimesLoading: observable,
      statusTimesUnreadable: observable,
      queuesUnreadable: observable,
      staticsUnreadable: observable,
      operatorsUnreadable: observable,
      workingHours: observableRef,
      isWorkingHoursLoading: observable,
      queueRangeString: observable,
      detailsRangeString: observable,
      transferRangeString: observable,
      selectedQueue: observableRef,
      callDispositions: observableRef,
      tabIndex: observable,
      isStaticsLoading: observable,
      isQueueOpStatsLoading: observable,
      isTransferReportsLoading: observable,
      title: observable,
      hourlyServiceLevelData: false, transferRangeLabel: false, tabs: false, transferReportsByDepartment: false,
    });
  }

  override onInit(): void {
    this.initTabs();
    this.disposer.add(
      reaction(
        () => this.tabIndex,
        (index) => this.onTabIndex(index),
      ),
    );
    // The workers must be in place before `setTodayRange`, because it is the change from the empty
    // strings to today's range that starts the first loads.
    this.startRangeStringWorkers();
    this.setTodayRange();
  }

  /** A call-centre key of the user's list; being on the allowed-user list grants none. */
  isAllowed(key: string): boolean {
    return this.deps.permissions()?.includes(key) ?? false;
  }

  initTabs(): void {
    const permissions = this.deps.permissions();
    this.tabs = permissions === null ? [] : tabsFor(permissions);
    // This asks for nothing unless the transfer tab is also the current one. With `tabIndex` at 0,
    // that means it must be the first tab in the list.
    if (this.tabs.some((tab) => tab.key === 'transfer_reps')) void this.getTransferReports(false);
  }

  private onTabIndex(index: number): void {
    // An index past the end of `tabs` is ignored and the title stays as it was.
    const tab = this.tabs[index];
    if (!tab) return;
    runInAction(() => (this.title = tab.title));
    if (tab.key === 'main') void this.getCallCenterQueues();
    else if (tab.key === 'transfer_reps') void this.getTransferReports(false);
    else if (tab.key === 'details') {
      void this.getStaticsFromQueue();
      void this.getCallsFromQueue();
    } else if (tab.key === 'call_dispositions') void this.getCallDispositionsReports();
  }

  startRangeStringWorkers(): void {
    this.disposer.add(
      reaction(
        () => this.queueRangeString,
        (value) => {
          if (value !== '') void this.getCallCenterQueues();
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => this.detailsRangeString,
        () => {
          void this.getStaticsFromQueue();
          void this.getCallsFromQueue();
          void this.getWorkingHours();
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => this.transferRangeString,
        () => void this.getTransferReports(true),
      ),
    );
  }

  setTodayRange(): void {
    // All three strings change in one action, so the workers run once everything is set. If the
    // day's range is the same as before, nothing reloads. On a first start `selectedQueue` is
    // still null, so the statistics and operator loads triggered here return at once.
    const range = todayRange(this.deps.now()).query;
    runInAction(() => {
      this.queueRangeString = range;
      this.detailsRangeString = range;
      this.transferRangeString = range;
    });
  }

  /** A ticket for one load of a kind; only the newest ticket's answer is applied. */
  private ticket(kind: string): () => boolean {
    // Two loads of kind 'ops' get 1 and 2. If the first answers last, its check compares the
    // stored 2 with its own 1 and fails, so its answer is dropped. Closing makes every outstanding
    // check fail.
    const n = (this.tickets.get(kind) ?? 0) + 1;
    this.tickets.set(kind, n);
    return () => this.tickets.get(kind) === n && !this.closed;
  }

  private closed = false;

  /** Loads run only while the console shows, for a user with a right that reads these reports. */
  private mayLoad(): boolean {
    return !this.closed && this.deps.visible() && LOADING_KEYS.some((key) => this.isAllowed(key));
  }

  /** The parsed answer; null when it failed or could not be read, undefined when nothing was asked. */
  private async read<T>(path: string, parse: (body: unknown) => T): Promise<T | null | undefined> {
    // The check comes before the request, so a hidden console sends nothing. Callers must keep
    // undefined apart from null: the first says nothing about the server and must not raise or
    // clear an unreadable flag.
    if (!this.mayLoad()) return undefined;
    const answer = await this.deps.requests(Method.get, path);
    if (answer === undefined || answer.statusCode !== 200) return null;
    try {
      return parse(answer.data);
    } catch (error) {
      console.warn('call-centre answer not readable', path, error);
      return null;
    }
  }

  async getCallCenterQueues(): Promise<void> {
    // Returns before taking a ticket, so a range that can't be split doesn't outdate a load
    // already on its way.
    const range = splitRange(this.queueRangeString);
    if (!range) return;
    const latest = this.ticket('queues');
    const list = await this.read(callCenterPaths.queues(...range), queOpsModalFromJson);
    if (!latest() || list === undefined) return;
    runInAction(() => (this.queuesUnreadable = list === null));
    if (!list) return;
    runInAction(() => {
      this.queueStats = list;
      // An empty list is still published, but the queue chosen earlier stays selected.
      if (list.data.length === 0) return;
      // The stored choice wins on every load: with queues A and B and 'B' stored, B is selected;
      // once B is gone from the list, A is taken as the first. A queue set only on `selectedQueue`
      // and not stored is therefore replaced at the next load.
      const stored = this.deps.box().get<unknown>(SELECTED_QUEUE_KEY);
      if (typeof stored === 'string') {
        const match = list.data.find((q) => q.queueOrigin === stored);
        if (match) {
          this.selectedQueue = match;
          return;
        }
      }
      this.selectedQueue = list.data[0]!;
    });
  }

  /** The current queue when its paths can be made; a queue without an identifier has none. */
  private get reportQueue(): QueueData | null {
    const queue = this.selectedQueue;
    return queue && !queue.originMissing ? queue : null;
  }

  async getStaticsFromQueue(): Promise<void> {
    const range = splitRange(this.detailsRangeString);
    const queue = this.reportQueue;
    if (!range || !queue) return;
    const latest = this.ticket('statics');
    runInAction(() => (this.isStaticsLoading = true));
    // Checks the hourly rows before the answer is accepted; a throw here makes `read` return null.
    // An empty list passes. A total may be a number or text that starts with one: '12' passes,
    // while '' and null are refused.
    const answer = await this.read(callCenterPaths.statistics(queue.queueOrigin, ...range), (body) => {
      const m = body as JsonMap;
      const hourly = m['dataHourly'];
      if (!Array.isArray(hourly)) throw new TypeError('dataHourly is not a list');
      for (const row of hourly) {
        if (!isJsonMap(row) || typeof row['saat'] !== 'string') throw new TypeError('dataHourly row without saat');
        const total = row['toplam_gelen'];
        if (typeof total !== 'number' && !(typeof total === 'string' && Number.isFinite(Number.parseFloat(total)))) throw new TypeError('toplam_gelen');
      }
      // Missing service levels don't make the answer unreadable; they become an empty map.
      const levels = m['hourlyServiceLevelData'];
      return { levels: isJsonMap(levels) ? levels : {}, body };
    });
    if (!latest()) return;
    runInAction(() => (this.isStaticsLoading = false));
    // The loading flag is already down here, but `staticsUnreadable` keeps its value because
    // nothing was asked.
    if (answer === undefined) return;
    if (!answer) {
      runInAction(() => (this.staticsUnreadable = true));
      return;
    }
    runInAction(() => (this.hourlyServiceLevelData = answer.levels));
    let statics: CallCenterStatics;
    // This parse runs outside `read`, so it needs its own catch to turn a bad answer into the
    // flag.
    try {
      statics = callCenterStaticsFromJson(answer.body);
    } catch (error) {
      console.warn('queue statistics not readable', error);
      runInAction(() => (this.staticsUnreadable = true));
      return;
    }
    // The statistics aren't published yet: `getDailyStatics` stores them once the daily rows prove
    // valid too. The range and queue of this load are passed along, so a choice made meanwhile
    // can't mix with them.
    void this.getDailyStatics(range[0], range[1], statics, queue);
  }

  async getDailyStatics(start: string, end: string, statics: CallCenterStatics, queue = this.reportQueue): Promise<void> {
    if (!queue) return;
    if (!this.mayLoad()) return;
    const latest = this.ticket('daily');
    const answer = await this.deps.requests(Method.get, callCenterPaths.daily(queue.queueOrigin, start, end));
    if (!latest()) return;
    // The daily rows are only checked, not kept. With a status of 500 the flag goes up and the
    // former `callCenterStatics` stays; with valid rows the flag is cleared and the new statistics
    // appear in the same action.
    const readable = answer?.statusCode === 200 && dailyRowsValid(answer.data);
    runInAction(() => {
      this.staticsUnreadable = !readable;
      if (readable) this.callCenterStatics = statics;
    });
  }

  async getCallsFromQueue(): Promise<void> {
    // Uses the queue list's range, not the details range, so the operators cover the same period
    // as the list.
    const range = splitRange(this.queueRangeString);
    const queue = this.reportQueue;
    if (!range || !queue) return;
    const latest = this.ticket('ops');
    runInAction(() => (this.isQueueOpStatsLoading = true));
    const list = await this.read(callCenterPaths.operators(queue.queueOrigin, ...range), queueOpStatusListFromJson);
    if (!latest()) return;
    runInAction(() => {
      this.isQueueOpStatsLoading = false;
      // Three outcomes: undefined leaves the flag alone, null raises it and keeps the old
      // operators, a list clears it and replaces them.
      if (list !== undefined) this.operatorsUnreadable = list === null;
      if (list) this.queueOpStats = list;
    });
  }

  _resolveDepartmentsForCurrentQueue(): Department[] {
    return _resolveDepartmentsForQueue(this.selectedQueue, this.deps.departments());
  }

  _resolveResponsibleQueues(departments: readonly Department[] | null): string[] {
    // Null and an empty list mean the same here: use the departments of the current queue.
    const chosen = departments && departments.length > 0 ? departments : this._resolveDepartmentsForCurrentQueue();
    return queueNumbersOf(chosen);
  }

  private async secondsRange(): Promise<[number, number] | null> {
    // Queue numbers are resolved from the departments, so callers must await this method before
    // they call `_resolveResponsibleQueues`.
    if (this.deps.departments().length === 0) await this.deps.loadDepartments();
    const range = splitRange(this.detailsRangeString);
    if (!range) return null;
    const start = _normalizeEpochSeconds(range[0]);
    const end = _normalizeEpochSeconds(range[1]);
    // A bound that normalizes to 0 counts as unusable, and the caller then sends no request.
    return start === 0 || end === 0 ? null : [start, end];
  }

  async getWorkingHours(): Promise<void> {
    const range = await this.secondsRange();
    const queues = this._resolveResponsibleQueues(null);
    if (!range || queues.length === 0) return;
    const latest = this.ticket('hours');
    runInAction(() => (this.isWorkingHoursLoading = true));
    const rows = await this.read(callCenterPaths._buildWorkingHoursSuffix(range[0], range[1], queues), workingHoursReportFromJson);
    if (!latest()) return;
    // A failed load keeps the earlier hours and sets no flag of its own.
    runInAction(() => {
      this.isWorkingHoursLoading = false;
      if (rows) this.workingHours = rows;
    });
  }

  async getOperatorStatusTimes(departments: readonly Department[] | null): Promise<void> {
    const range = await this.secondsRange();
    const queues = this._resolveResponsibleQueues(departments);
    // `mayLoad` is asked before the ticket is taken. Otherwise a skipped read would come back
    // undefined, and `report === null` would clear the unreadable flag without any answer.
    if (!range || queues.length === 0 || !this.mayLoad()) return;
    const latest = this.ticket('statusTimes');
    runInAction(() => (this.isOperatorStatusTimesLoading = true));
    const report = await this.read(callCenterPaths._buildOperatorStatusTimesSuffix(range[0], range[1], queues), (body) => {
      if (!isJsonMap(body)) throw new TypeError('status times answer is not an object');
      return operatorStatusTimesReportFromJson({ ...body });
    });
    if (!latest()) return;
    runInAction(() => {
      this.isOperatorStatusTimesLoading = false;
      this.statusTimesUnreadable = report === null;
      if (report) this.operatorStatusTimesReport = report;
    });
  }

  async getTransferReports(useRangeString: boolean): Promise<void> {
    if (this.deps.departments().length === 0) await this.deps.loadDepartments();
    const transferIndex = this.tabs.findIndex((t) => t.key === 'transfer_reps');
    // Looked at after the wait for departments, so a user who has left the transfer tab by then
    // causes no request.
    if (transferIndex < 0 || this.tabIndex !== transferIndex) return;
    let range: [string, string] | null;
    // True takes the range chosen by the user; false takes the default window computed from the
    // current time and leaves `transferRangeString` as it is, so the range worker doesn't fire.
    if (useRangeString) range = splitRange(this.transferRangeString);
    else {
      const window = defaultTransferRange(this.deps.now());
      range = splitRange(window.query);
      // The window's label is shown apart; the range keeps its numbers for its other readers.
      runInAction(() => (this.transferRangeLabel = window.label));
    }
    if (!range) return;
    const latest = this.ticket('transfers');
    runInAction(() => (this.isTransferReportsLoading = true));
    const reports = await this.read(callCenterPaths.transfers(...range), transferReportsFromJson);
    if (!latest()) return;
    runInAction(() => {
      this.isTransferReportsLoading = false;
      if (!reports) return;
      // The map isn't observable itself. It is replaced in the same action as `transferReports`,
      // so observers of that field find the matching groups.
      this.transferReportsByDepartment = groupTransferReports(reports, this.deps.departments());
      this.transferReports = reports;
    });
  }

  async getCallDispositionsReports(): Promise<void> {
    const range = splitRange(this.transferRangeString);
    if (!range) return;
    const latest = this.ticket('dispositions');
    const lists = await this.read(callCenterPaths.dispositions(...range), callDispositionFromJson);
    // A failed or outdated answer leaves the earlier lists in place; this load has neither a
    // loading nor an unreadable flag.
    if (lists && latest()) runInAction(() => (this.callDispositions = lists));
  }

  override onClose(): void {
    // Set before leaving the operator feed, so from here on no ticket check succeeds and `mayLoad`
    // refuses new requests.
    this.closed = true;
    this.deps.leaveOps();
  }
}
