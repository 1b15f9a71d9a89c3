/*
 * Holds the state of the report tab and derives its tables from it. Setters change the day,
 * queues, search text, unit or chosen code; a change of day or queues starts a load, and each load
 * first checks permission, visible tab and sub-tab. The result-code answer is parsed into one
 * model that the getters turn into rows on every read, while the hourly, operator and missed
 * tables are built from data the host already holds. Overlapping result-code loads share a ticket
 * counter, so the order in which answers arrive does not matter.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import type { CallRecord } from './console-calls';
import type { ConsoleHost } from './console-host';
import {
  agentRows,
  dayRangePayload,
  filterOperatorRows,
  hourlyRows,
  missedRows,
  operatorReportRows,
  reportDateDisplay,
  resultCodeReportFromJson,
  summaryRows,
  totalRecords,
  type ResultCodeReportModel,
} from './console-reports';
import { localMidnight } from '../core/format/dates';
import { fixedDaysLater } from '../core/format/days';

/** The report tab: the result-code report of a day, and the hourly, operator and missed tables. */
export class ConsoleReportsController {
  operatorReportSearchQuery = '';
  /**
   * The value 'seconds' picks the second buckets in missedRows; any other value picks the minute
   * buckets.
   */
  missedUnit = 'seconds';
  /**
   * Kept at local midnight: the constructor and setReportDate both pass their date through
   * localMidnight, so the time of day never reaches the request.
   */
  reportDate: Date;
  selectedReturnCode: string | null = null;
  resultCodeReport: ResultCodeReportModel | null = null;
  isResultCodeReportLoading = false;
  /**
   * Number of the newest result-code request. It is plain bookkeeping that no view reads, so it
   * stays out of makeObservable.
   */
  private resultCodeTicket = 0;

  constructor(private readonly host: ConsoleHost) {
    const now = host.deps.now();
    this.reportDate = localMidnight(now);
    // The observableRef fields are tracked by reference, so a new date or report must be assigned
    // whole; changing one in place would not redraw anything. Methods not listed as actions wrap
    // their own writes in runInAction.
    makeObservable(this, {
      operatorReportSearchQuery: observable,
      missedUnit: observable,
      reportDate: observableRef,
      selectedReturnCode: observable,
      resultCodeReport: observableRef,
      isResultCodeReportLoading: observable,
      setOperatorReportSearch: action,
      setMissedUnit: action,
      toggleSelectedReturnCode: action,
    });
  }

  private get onReportTab(): boolean {
    return this.host._isCallCenterScreenVisible() && this.host.selectedTab === 'report';
  }

  /**
   * Loads only when the result-code table is showing, because the other tables do not depend on
   * this date. The promise is not awaited, so the new date shows before its report arrives.
   */
  setReportDate(date: Date): void {
    runInAction(() => (this.reportDate = localMidnight(date)));
    if (this.host.reportSubTab === 'returncode') void this.fetchResultCodeReport();
  }

  /** What the date button says: "Bugün", or the day and the month's short name. */
  get reportDateLabel(): string {
    return reportDateDisplay(this.reportDate, this.host.deps.now());
  }

  /** The days the report's date sheet offers: from 2020 up to tomorrow. */
  get reportDateBounds(): { min: Date; max: Date } {
    return { min: new Date(2020, 0, 1), max: new Date(fixedDaysLater(this.host.deps.now().getTime(), 1)) };
  }

  setMissedUnit(unit: string): void {
    this.missedUnit = unit;
  }

  setOperatorReportSearch(text: string): void {
    this.operatorReportSearchQuery = text;
  }

  /**
   * Both loads are started, but each returns at once unless its own sub-tab is showing, so one
   * queue change sends at most one of the two requests.
   */
  onReportQueuesChanged(): void {
    void this._refreshReportOperatorStatusTimes();
    void this.fetchResultCodeReport();
  }

  async _refreshReportOperatorStatusTimes(): Promise<void> {
    const host = this.host;
    if (!host._hasCallCenterPermission('operator_call_reports') || !this.onReportTab || host.reportSubTab !== 'operator') return;
    const departments = host.queues.selectedReportDepartments;
    // With no department selected nothing is requested and the rows already loaded stay. The
    // result-code report differs here: it is still requested, with an empty filter.
    if (departments.length > 0) await host.legacy.getOperatorStatusTimes(departments);
  }

  /** The newest operator status-times load failed: the table says so, and "Tekrar Dene" loads it again. */
  get operatorReportUnreadable(): boolean {
    // Reads through _legacy, which may be absent; then nothing has failed yet and the answer is
    // false.
    return this.host._legacy?.statusTimesUnreadable ?? false;
  }

  /**
   * No chosen queue gives an empty filter list. Otherwise ids below 1 are left out: departments 0,
   * 4 and 7 give [4, 7].
   */
  _reportDepartmentFilterPayload(): number[] {
    if (this.host.queues.selectedReportQueues.length === 0) return [];
    return this.host.queues.selectedReportDepartments.map((d) => d.id).filter((id) => id >= 1);
  }

  /**
   * A silent load leaves the loading flag alone and asks for no alert, so a background refresh
   * does not disturb the table on screen.
   */
  async fetchResultCodeReport({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const host = this.host;
    if (!host._hasCallCenterPermission('call_dispositions_report') || !this.onReportTab || host.reportSubTab !== 'returncode') return;
    // Taken after the guard and before the first await. A call that the guard turns away therefore
    // leaves a running request valid, while a call that goes on makes earlier ones stale: with
    // tickets 4 and 5 open, answer 4 is dropped even if it comes last.
    const ticket = ++this.resultCodeTicket;
    if (!silent) runInAction(() => (this.isResultCodeReportLoading = true));
    try {
      const params = { date_range: dayRangePayload(this.reportDate), department_filter: this._reportDepartmentFilterPayload(), parent_result_code: null, include_sub_result_codes: false };
      const answer = await host.deps.requests(Method.post, 'crm-reports/client_activity_report/responsible_user_result_id_report', { params, showAlert: !silent, readOnly: true });
      // Only the newest request's answer lands: an earlier day's or queues' report never replaces it.
      if (ticket !== this.resultCodeTicket) return;
      let report;
      try {
        // Thrown so that no answer, another status and a body that is not an object end in the
        // same catch as a parsing failure.
        if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('result code report is not an object');
        report = resultCodeReportFromJson(answer.data);
      } catch (error) {
        console.warn('result code report not readable', error);
        // The earlier report is cleared because it may belong to another day or queue choice. The
        // chosen code is kept, so it applies again if the next readable report contains it.
        runInAction(() => (this.resultCodeReport = null));
        host.markRead('returncode', false);
        return;
      }
      host.markRead('returncode', true);
      runInAction(() => {
        this.resultCodeReport = report;
        // A chosen code missing from the new report would filter agentRows down to nothing, so it
        // is dropped in the same action that installs the report. Observers thus never see the new
        // report with a stale choice.
        if (this.selectedReturnCode !== null && !summaryRows(report).some((r) => r.key === this.selectedReturnCode)) this.selectedReturnCode = null;
      });
    } finally {
      if (!silent) runInAction(() => (this.isResultCodeReportLoading = false));
    }
  }

  get resultCodeTotalRecords(): number {
    return totalRecords(this.resultCodeReport);
  }
  get resultCodeSummaryRows() {
    return summaryRows(this.resultCodeReport);
  }
  get resultCodeAgentRows() {
    return agentRows(this.resultCodeReport, this.selectedReturnCode);
  }
  get selectedReturnCodeSummary() {
    // Null both when no code is chosen and when the chosen key has no row in the current report.
    return this.selectedReturnCode === null ? null : (this.resultCodeSummaryRows.find((r) => r.key === this.selectedReturnCode) ?? null);
  }

  /**
   * Choosing the selected code again clears the choice, which brings back the figures over every
   * code.
   */
  toggleSelectedReturnCode(key: string): void {
    this.selectedReturnCode = this.selectedReturnCode === key ? null : key;
  }

  /** Rows of the chosen report queues, compared by queue number. */
  get reportCalls(): CallRecord[] {
    const ids = this.host.queues.reportQueueIds;
    const calls = this.host.calls.callRecords;
    // Null means no queue filter and returns the host's own array, so callers must not change it.
    // An empty id list is different: it keeps no call.
    return ids === null ? calls : calls.filter((c) => ids.includes(c.queueId));
  }

  get hourlyData() {
    const legacy = this.host._legacy;
    // Once the statistics object exists, the hours are read from the service-level data even if
    // that is empty, and the calls are no longer counted.
    return hourlyRows(this.reportCalls, legacy?.hourlyServiceLevelData ?? {}, legacy?.callCenterStatics != null);
  }

  get filteredOperatorReportRows() {
    return filterOperatorRows(operatorReportRows(this.host._legacy?.operatorStatusTimesReport?.operatorStatusTimes ?? null), this.operatorReportSearchQuery);
  }

  get missedReportRows() {
    return missedRows(this.reportCalls, this.missedUnit);
  }
}
