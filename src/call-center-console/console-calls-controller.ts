import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Method } from '../core/network/network';
import { callRecordsFromJson } from '../models/call-center/call-records';
import type { ConsoleHost } from './console-host';
import {
  _mapLegacyCallRecord,
  callListItems,
  callsDateFilterLabel,
  cdrListPath,
  customDayRange,
  customRangeLabel,
  filterCalls,
  groupCalls,
  presetRange,
  type CallListItem,
  type CallRecord,
} from './console-calls';
import { singleQueueNumber } from './console-queue-rules';
import { localMidnight } from '../core/format/dates';

/**
 * The calls tab: the call records of the chosen range and type, one request at a time (a choice
 * made meanwhile fetches page 1 again when it ends), paged on scrolling.
 */
export class ConsoleCallsController {
  callRecords: CallRecord[] = [];
  callFilter = 'all';
  callSearchQuery = '';
  callsDatePreset = 'today';
  callsRangeStart: number | null = null;
  callsRangeEnd: number | null = null;
  callsCustomRangeLabel = '';
  callRecordsPage = 1;
  callRecordsLastPage = 1;
  callRecordsTotal = 0;
  isLoadingMoreCallRecords = false;
  /** The newest further page failed or could not be read: the end of the list offers it again. */
  moreUnreadable = false;
  isFetchingCallRecords = false;
  callRecordsLoadedOnce = false;
  /** A filter or range changed while a fetch ran: page 1 is fetched again when it ends. */
  private callRecordsStale = false;

  constructor(private readonly host: ConsoleHost) {
    makeObservable(this, {
      callRecords: observableRef,
      callFilter: observable,
      callSearchQuery: observable,
      callsDatePreset: observable,
      callsRangeStart: observable,
      callsRangeEnd: observable,
      callsCustomRangeLabel: observable,
      callRecordsPage: observable,
      callRecordsLastPage: observable,
      callRecordsTotal: observable,
      isLoadingMoreCallRecords: observable,
      moreUnreadable: observable,
      setCallSearch: action,
      showWaitingCalls: action,
      isFetchingCallRecords: false, callRecordsLoadedOnce: false,
    });
  }

  _isCdrTabActive(): boolean {
    return this.host._isCallCenterScreenVisible() && this.host.selectedTab === 'calls';
  }

  private get callsQueue(): { name: string; id: string } | null {
    const legacy = this.host._legacy;
    const queue = legacy?.selectedQueue;
    if (!legacy || !queue) return null;
    return { name: queue.queue, id: singleQueueNumber(legacy._resolveDepartmentsForCurrentQueue()) ?? queue.queueOrigin };
  }

  /** The operator board's waiting calls stand in for the rows until the first call-record answer. */
  showWaitingCalls(rows: CallRecord[]): void {
    if (!this.callRecordsLoadedOnce) this.callRecords = rows;
  }

  async _fetchCallRecordsFromService({ page = 1, append = false }: { page?: number; append?: boolean } = {}): Promise<void> {
    const host = this.host;
    if (!host._hasCallCenterPermission('cdr') || !this._isCdrTabActive()) return;
    if (this.isFetchingCallRecords) {
      if (!append) this.callRecordsStale = true;
      return;
    }
    this.isFetchingCallRecords = true;
    this.callRecordsStale = false;
    if (append) runInAction(() => (this.isLoadingMoreCallRecords = true));
    const now = host.deps.now();
    const start = this.callsRangeStart ?? localMidnight(now).getTime();
    const end = this.callsRangeEnd ?? now.getTime();
    try {
      const answer = await host.deps.requests(Method.get, cdrListPath(start, end, this.callFilter, page));
      if (host.isClosed) return;
      // A choice made while this page was on its way makes it stale: the next fetch replaces it.
      if (this.callRecordsStale) return;
      let rows: CallRecord[];
      let envelope;
      try {
        if (answer?.statusCode !== 200 || answer.data === null || answer.data === '' || answer.data === undefined) throw new TypeError('no call records answer');
        envelope = callRecordsFromJson(answer.data);
        rows = envelope.data.map((row) => _mapLegacyCallRecord(row, this.callsQueue, now));
      } catch (error) {
        console.warn('call records not readable', error);
        // A further page that failed is offered again at the end of the list, not asked for in a loop.
        if (append) runInAction(() => (this.moreUnreadable = true));
        // Calls of an earlier choice are not shown under this one.
        if (!append) {
          runInAction(() => {
            this.callRecords = [];
            this.callRecordsPage = 1;
            this.callRecordsLastPage = 1;
            this.callRecordsTotal = 0;
          });
          host.markRead('calls', false);
        }
        return;
      }
      host.markRead('calls', true);
      runInAction(() => (this.moreUnreadable = false));
      this.callRecordsLoadedOnce = true;
      const current = envelope.current_page >= 1 ? envelope.current_page : page;
      runInAction(() => {
        this.callRecordsPage = current;
        this.callRecordsLastPage = envelope.last_page ?? current;
        this.callRecordsTotal = envelope.total ?? rows.length;
        if (!append) this.callRecords = rows;
        else if (rows.length > 0) {
          const seen = new Set(this.callRecords.map((r) => r.id));
          const fresh = rows.filter((r) => !seen.has(r.id) && (seen.add(r.id), true));
          this.callRecords = [...this.callRecords, ...fresh];
        } else this.callRecordsLastPage = current;
      });
    } finally {
      this.isFetchingCallRecords = false;
      if (append) runInAction(() => (this.isLoadingMoreCallRecords = false));
      if (this.callRecordsStale && !host.isClosed) {
        this.callRecordsStale = false;
        void this._fetchCallRecordsFromService();
      }
    }
  }

  get filteredCalls(): CallRecord[] {
    return filterCalls(this.callRecords, this.callFilter, this.callSearchQuery);
  }

  get groupedCalls(): Array<[string, CallRecord[]]> {
    return groupCalls(this.filteredCalls);
  }

  /** The list's rows: a day header before each day's calls, or one empty row. */
  get callItems(): CallListItem[] {
    return callListItems(this.groupedCalls);
  }

  setCallSearch(text: string): void {
    this.callSearchQuery = text;
  }

  setCallFilter(filter: string): void {
    runInAction(() => (this.callFilter = filter));
    if (this._isCdrTabActive()) void this._fetchCallRecordsFromService();
  }

  async setCallsDatePreset(preset: string): Promise<void> {
    const range = presetRange(preset, this.host.deps.now());
    runInAction(() => {
      this.callsDatePreset = preset;
      this.callsCustomRangeLabel = '';
      this.callsRangeStart = range.start;
      this.callsRangeEnd = range.end;
    });
    if (this._isCdrTabActive()) await this._fetchCallRecordsFromService();
  }

  async setCallsCustomDateRange(start: Date, end: Date): Promise<void> {
    const range = customDayRange(start, end);
    runInAction(() => {
      this.callsDatePreset = 'custom';
      this.callsRangeStart = range.start;
      this.callsRangeEnd = range.end;
      this.callsCustomRangeLabel = customRangeLabel(start, end);
    });
    if (this._isCdrTabActive()) await this._fetchCallRecordsFromService();
  }

  get callsDateFilterLabel(): string {
    return callsDateFilterLabel(this.callsDatePreset, this.callsCustomRangeLabel);
  }

  /** What the custom range sheet opens on: the range in use, else today up to now; a year back at most. */
  get customRangeChoice(): { start: Date; end: Date; min: Date; max: Date } {
    const now = this.host.deps.now();
    const today = localMidnight(now);
    return { start: new Date(this.callsRangeStart ?? today.getTime()), end: new Date(this.callsRangeEnd ?? now.getTime()), min: new Date(now.getFullYear() - 1, 0, 1), max: now };
  }

  get hasMoreCallRecords(): boolean {
    return this.callRecordsTotal > 0 && this.callRecords.length < this.callRecordsTotal && this.callRecordsPage < this.callRecordsLastPage;
  }

  async loadMoreCallRecordsIfNeeded(): Promise<void> {
    if (this.moreUnreadable || !this._isCdrTabActive() || this.isFetchingCallRecords || this.isLoadingMoreCallRecords || !this.hasMoreCallRecords) return;
    await this._fetchCallRecordsFromService({ page: this.callRecordsPage + 1, append: true });
  }

  /** "Tekrar Dene" under the further page that could not be read. */
  async retryMoreCallRecords(): Promise<void> {
    runInAction(() => (this.moreUnreadable = false));
    await this.loadMoreCallRecordsIfNeeded();
  }
}
