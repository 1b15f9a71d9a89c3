/*
 * Keeps the latest dashboard answer in one observable and derives the live tab's counts and
 * durations from it through getters. A change of queue clears that answer and restarts the
 * polling, which fetches at once and then on a timer. Each tick checks again that permission, tab
 * and queue choice still hold, and a ticket number drops answers overtaken by a newer request. The
 * outcome of a fetch is also reported to the host, which tracks whether the live part could be
 * read.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import type { Cancel } from '../platform/clock/clock';
import type { AgentStatus, AgentStatusClass } from './agent-status';
import type { CallRecord } from './console-calls';
import type { NewCallCenterDataController } from './console-data-controller';
import type { ConsoleHost } from './console-host';
import { liveServiceLevel, metricStringOrZero } from './console-live-rules';
import { _toInt, dashboardStatsFromJson, type DashboardStatsModel } from './console-records';

const DASHBOARD_MS = 3_000;

/**
 * Taken from the data controller's own field, so the pickers below stay in step with its queue
 * type.
 */
type Queue = NonNullable<NewCallCenterDataController['selectedQueue']>;

/**
 * The live tab: the dashboard figures of the chosen queues, polled every 3 s while the tab shows,
 * else the current queue's figures, else counts of the rows on hand.
 */
export class ConsoleLiveController {
  /**
   * Null means no readable answer for the present choice; the getters then turn to their other
   * sources.
   */
  dashboardStats: DashboardStatsModel | null = null;
  isWaitingDetailOpen = false;
  /**
   * The function that cancels the running interval, or null while nothing is polled.
   */
  dashboardTimer: Cancel | null = null;
  /**
   * Raised once for each request sent. Only the answer holding the newest number may write
   * dashboardStats.
   */
  private dashboardTicket = 0;

  constructor(private readonly host: ConsoleHost) {
    makeObservable(this, {
      dashboardStats: observableRef,
      isWaitingDetailOpen: observable,
      openWaitingDetail: action,
      closeWaitingDetail: action,
      dashboardTimer: false,
    });
  }

  openWaitingDetail(): void {
    this.isWaitingDetailOpen = true;
  }
  closeWaitingDetail(): void {
    this.isWaitingDetailOpen = false;
  }

  /** Another live choice: its figures are fetched afresh, the earlier choice's are not shown. */
  onQueuesChanged(): void {
    // Cleared before the new request goes out, so the earlier choice's numbers do not stay up
    // while it is under way.
    runInAction(() => (this.dashboardStats = null));
    this._syncDashboardPolling();
  }

  /**
   * Screen visibility is not part of this test. A hidden console keeps its timer and merely skips
   * the fetch, so figures resume by themselves at the next tick after it shows again.
   */
  private holds(): boolean {
    const host = this.host;
    return host._hasCallCenterPermission('queue_live_stats') && host.selectedTab === 'live' && host.queues.selectedQueuePublicToken !== null;
  }

  _syncDashboardPolling(): void {
    // The old timer goes first; without this, each call would add another interval beside the
    // running one.
    this.stop();
    if (this.host.isClosed || !this.holds()) return;
    // Fetches now, since the interval's first tick comes only after 3 seconds. The token cannot be
    // null here because holds() has just tested it.
    if (this.host._isCallCenterScreenVisible()) void this._fetchDashboardStats(this.host.queues.selectedQueuePublicToken!);
    this.dashboardTimer = this.host.deps.clock.setInterval(() => {
      // Read anew at each tick, so the timer asks for the queues chosen now and not those chosen
      // when it was set.
      const token = this.host.queues.selectedQueuePublicToken;
      // Once a condition fails the timer ends itself, and only another _syncDashboardPolling
      // starts it again.
      if (!this.holds() || token === null) {
        this.stop();
        return;
      }
      if (this.host._isCallCenterScreenVisible()) void this._fetchDashboardStats(token);
    }, DASHBOARD_MS);
  }

  async _fetchDashboardStats(token: string): Promise<void> {
    const host = this.host;
    // Tested here as well because retry() arrives without passing through the polling checks.
    if (!host._hasCallCenterPermission('queue_live_stats') || !host._isCallCenterScreenVisible() || host.selectedTab !== 'live') return;
    // If request 4 is still open when request 5 is sent, answer 4 finds the counter at 5 and is
    // dropped, even when it arrives last.
    const ticket = ++this.dashboardTicket;
    // encodeURIComponent would turn the commas of a token into %2C; they are put back, so "a,b"
    // stays "a,b" in the path while a slash is still escaped.
    const answer = await host.deps.requests(Method.post, `public_service/call_center_dashboard_yeni_tasarim/${encodeURIComponent(token).replace(/%2C/gi, ',')}`, { readOnly: true });
    // A late answer for an earlier choice, or any answer after a newer request, is dropped.
    if (ticket !== this.dashboardTicket || host.isClosed || token !== host.queues.selectedQueuePublicToken) return;
    try {
      // A missing answer, another status and a body of the wrong shape are all thrown, so they
      // share the catch below with parsing errors.
      if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('live dashboard answer is not an object');
      const stats = dashboardStatsFromJson(answer.data);
      runInAction(() => (this.dashboardStats = stats));
      host.markRead('live', true);
    } catch (error) {
      console.warn('live dashboard not readable', error);
      // Another queue's figures are not shown under this choice.
      runInAction(() => (this.dashboardStats = null));
      host.markRead('live', false);
    }
  }

  /** "Tekrar Dene" under the live figures. */
  retry(): void {
    const token = this.host.queues.selectedQueuePublicToken;
    if (token !== null && token !== '') void this._fetchDashboardStats(token);
  }

  /**
   * Ends the timer but does not cancel a request under way. Its answer is still stored unless the
   * ticket, token or closed test drops it.
   */
  stop(): void {
    this.dashboardTimer?.();
    this.dashboardTimer = null;
  }

  // ---------------------------------------------------------------------------
  // Rows of the chosen live queues, compared by queue number; all rows without a choice.

  get liveCalls(): CallRecord[] {
    // Null ids mean no choice and give the full list itself, not a copy, so callers must not sort
    // or change it in place. An empty id list gives no rows.
    const ids = this.host.queues.liveQueueIds;
    const calls = this.host.calls.callRecords;
    return ids === null ? calls : calls.filter((c) => ids.includes(c.queueId));
  }

  get liveAgents(): AgentStatus[] {
    const ids = this.host.queues.liveQueueIds;
    const agents = this.host.roster.agents;
    return ids === null ? agents : agents.filter((a) => ids.includes(a.queue));
  }

  get onlineAgents(): AgentStatus[] {
    return this.liveAgents.filter((a) => a.status !== 'offline');
  }
  get offlineAgents(): AgentStatus[] {
    return this.liveAgents.filter((a) => a.status === 'offline');
  }
  private agentsIn(status: AgentStatusClass): AgentStatus[] {
    return this.liveAgents.filter((a) => a.status === status);
  }

  get hasServiceData(): boolean {
    return this.host._legacy?.selectedQueue != null;
  }

  // ---------------------------------------------------------------------------
  // Figures.

  private figure(live: (s: DashboardStatsModel) => number, queue: (q: Queue) => unknown, fallback: () => number): number {
    // Any dashboard answer wins, even when its figure is 0; a zero does not fall through to the
    // queue or the row counts.
    if (this.dashboardStats) return live(this.dashboardStats);
    const selected = this.host._legacy?.selectedQueue;
    if (selected) return _toInt(queue(selected));
    return fallback();
  }

  private countCalls(test: (c: CallRecord) => boolean): number {
    return this.liveCalls.filter(test).length;
  }

  get waitingCount(): number {
    // The call rows are not consulted for waiting callers, so the last resort is 0.
    return this.figure((d) => d.stats.aramaBekleyen, (q) => q.wait, () => 0);
  }
  get incomingCount(): number {
    return this.figure((d) => d.stats.gelenArama, (q) => q.call, () => this.countCalls((c) => c.type === 'incoming'));
  }
  get answeredCount(): number {
    return this.figure((d) => d.stats.aramaCevaplanmis, (q) => q.answered, () => this.countCalls((c) => c.type === 'incoming' && c.status === 'resolved'));
  }
  get missedCount(): number {
    // Derived from the two getters above when only rows are on hand: 10 incoming with 7 answered
    // gives 3.
    return this.figure((d) => d.stats.aramaCevaplanmamis, (q) => q.escape, () => this.incomingCount - this.answeredCount);
  }
  get callbackCount(): number {
    return this.figure((d) => d.stats.aramaGeriDonulen, (q) => q.escapeReturnedCount, () => this.countCalls((c) => c.type === 'outgoing' && c.status === 'resolved'));
  }
  get outgoingCount(): number {
    return this.figure((d) => d.stats.gidenArama, (q) => q.outboundCall, () => this.countCalls((c) => c.type === 'outgoing'));
  }
  get outgoingMissedCount(): number {
    // The dashboard may lack its own figure. Then 20 outgoing less 14 returned gives 6, and the
    // floor of 0 stops a negative count when more were returned than dialled.
    return this.figure(
      (d) => d.stats.outboundCallNotAnswered ?? Math.max(0, d.stats.gidenArama - d.stats.aramaGeriDonulen),
      (q) => q.outboundCallNotAnswered,
      () => this.countCalls((c) => c.type === 'outgoing' && c.status !== 'resolved'),
    );
  }

  /**
   * Durations stay text as the server wrote them and, unlike the counts, are never worked out from
   * the call rows.
   */
  private duration(live: (s: DashboardStatsModel) => string, queue: (q: Queue) => unknown): string {
    if (this.dashboardStats) return metricStringOrZero(live(this.dashboardStats));
    const selected = this.host._legacy?.selectedQueue;
    return selected ? metricStringOrZero(queue(selected)) : '0';
  }
  get averageWaitTime(): string {
    return this.duration((d) => d.stats.sureOrtalamaBekleme, (q) => q.queueAvgWait);
  }
  get averageTalkTime(): string {
    return this.duration((d) => d.stats.sureOrtalamaKonusma, (q) => q.avgDuration);
  }
  get longestWaitTime(): string {
    return this.duration((d) => d.stats.sureBeklemeMax, (q) => q.queueWait);
  }
  get serviceLevelPercent(): string {
    if (this.dashboardStats) return String(this.dashboardStats.stats.yuzde);
    // Without a dashboard answer the level comes from the day's totals: 45 answered and 15 missed
    // give 45 / 60, so "75".
    return liveServiceLevel(this.host._legacy?.callCenterStatics?.totalCallData ?? null);
  }

  get liveOnlineCount(): number {
    // Agents who are not unavailable count as online: a total of 12 with 4 unavailable shows 8.
    return this.dashboardStats ? this.dashboardStats.agent.total - this.dashboardStats.agent.unavailable : this.onlineAgents.length;
  }
  get liveAgentTotal(): number {
    return this.dashboardStats ? this.dashboardStats.agent.total : this.host.roster.agents.length;
  }
  get liveWorkingCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.working : this.agentsIn('on-call').length;
  }
  get liveBusyCount(): number {
    // From rows alone, busy and working show the same number, since both count the agents on a
    // call.
    return this.dashboardStats ? this.dashboardStats.agent.busy : this.agentsIn('on-call').length;
  }
  get liveAvailableCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.notInUse : this.agentsIn('available').length;
  }
  get liveBreakCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.onBreak : this.agentsIn('break').length;
  }
}
