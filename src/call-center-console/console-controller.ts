import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { BaseController, controllerRegistry, findOrPutController } from '../core/registry';
import { isJsonMap, textForm, type JsonMap } from '../core/json/readers';
import { Method } from '../core/network/network';
import { breakRequestFromJson, breakRequestsListFromJson, type BreakRequest } from '../break-requests/break-request-records';
import { connectionInfoFromJson, isAllowedGatewayUrl, type ConnectionInfo } from '../call-center/gateway/connection-info';
import { SipPluginHandler } from '../call-center/gateway/sip-plugin-handler';
import type { Cancel } from '../platform/clock/clock';
import type { Department } from '../models/department';
import { isBreakRequestActionable } from './break-request-labels';
import { defaultConsoleDeps, type ConsoleDeps } from './console-deps';
import { NewCallCenterDataController } from './console-data-controller';
import { consoleBreakRequestSlot, BREAK_REQUEST_ARG } from '../core/push/console-break-request-slot';
import { dashboardStatsFromJson, type DashboardStatsModel } from './console-records';
import type { AgentStatus } from './agent-status';
import { avatarFromName } from './agent-status';

export type MainTab = 'live' | 'agents' | 'calls' | 'report';
export type ReportTab = 'returncode' | 'missed' | 'operator' | 'hourly';

export const MAIN_TABS: ReadonlyArray<{ value: MainTab; label: string; keys: readonly string[] }> = [
  { value: 'live', label: 'Canlı', keys: ['queue_live_stats'] },
  { value: 'agents', label: 'Temsilciler', keys: ['operator_status'] },
  { value: 'calls', label: 'Çağrılar', keys: ['cdr'] },
  { value: 'report', label: 'Rapor', keys: ['operator_call_reports', 'escape_calls', 'queue_stats', 'call_dispositions_report'] },
];

export const REPORT_TABS: ReadonlyArray<{ value: ReportTab; label: string; key: string }> = [
  { value: 'returncode', label: 'Sonuç Kodu', key: 'call_dispositions_report' },
  { value: 'missed', label: 'Kaçan', key: 'escape_calls' },
  { value: 'operator', label: 'Operatör', key: 'operator_call_reports' },
  { value: 'hourly', label: 'Saatlik', key: 'queue_stats' },
];

const RELOAD_MS = 30_000;
const DASHBOARD_MS = 3_000;

const trimmedText = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value).trim());

export function _departmentTitle(department: Department): string {
  const title = department.title.trim();
  if (title !== '') return title;
  return department.name === null || department.name === undefined ? '' : trimmedText(department.name);
}

function unique(values: Iterable<string>): string[] {
  const out: string[] = [];
  for (const v of values) if (v !== '' && !out.includes(v)) out.push(v);
  return out;
}

/** A break-request push's body: an object, or a text holding one; anything else gives none. */
export function breakRequestPayload(payload: unknown): JsonMap | null {
  if (isJsonMap(payload)) return payload;
  if (typeof payload !== 'string' || payload.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The supervisor's console: tabs by the call-centre permissions, the live and report queue
 * choices, the 30 s reload and the tabs' faster polls (all only while the console is on screen),
 * the monitoring gateway session and the break requests.
 */
export class NewCallCenterController extends BaseController {
  static readonly registryKey = 'newCallCenter';

  selectedTab = 'live';
  agentSearchQuery = '';
  selectedAgentId: string | null = null;
  agents: AgentStatus[] = [];
  statusSheetAgentId: string | null = null;
  reportSubTab = 'missed';
  isNotificationsOpen = false;
  isBreakRequestsOpen = false;
  liveQueueMode = 'all';
  selectedLiveQueues: string[] = [];
  reportQueueMode = 'all';
  selectedReportQueues: string[] = [];
  rejectSheetTitle: string | null = null;
  rejectRequestId: number | null = null;
  rejectReason = '';
  isSettingsOpen = false;
  isWaitingDetailOpen = false;
  dashboardStats: DashboardStatsModel | null = null;
  connectionInfo: ConnectionInfo | null = null;
  sipHandler: SipPluginHandler | null = null;
  monitorCallState = '';
  monitorModes = new Map<string, string>();
  breakRequests: BreakRequest[] = [];
  isLoading = false;
  isBreakRequestsLoading = false;
  processingBreakRequestId: number | null = null;
  _legacy: NewCallCenterDataController | null = null;
  reloadTimer: Cancel | null = null;
  dashboardTimer: Cancel | null = null;
  operatorStatusAgentsLoaded = false;
  breakRequestsLoadedOnce = false;

  readonly deps: ConsoleDeps;
  private closed = false;
  private dashboardTicket = 0;
  private breakListTicket = 0;
  private connectionRequest: Promise<void> | null = null;

  constructor(deps: Partial<ConsoleDeps> = {}) {
    super();
    this.deps = { ...defaultConsoleDeps(), ...deps };
    makeObservable<this, 'setFields'>(this, {
      selectedTab: observable,
      agentSearchQuery: observable,
      selectedAgentId: observable,
      agents: observableRef,
      statusSheetAgentId: observable,
      reportSubTab: observable,
      isNotificationsOpen: observable,
      isBreakRequestsOpen: observable,
      liveQueueMode: observable,
      selectedLiveQueues: observableRef,
      reportQueueMode: observable,
      selectedReportQueues: observableRef,
      rejectSheetTitle: observable,
      rejectRequestId: observable,
      rejectReason: observable,
      isSettingsOpen: observable,
      isWaitingDetailOpen: observable,
      dashboardStats: observableRef,
      monitorCallState: observable,
      monitorModes: observable,
      breakRequests: observableRef,
      isLoading: observable,
      isBreakRequestsLoading: observable,
      processingBreakRequestId: observable,
      setFields: action,
      setTab: action,
      toggleSettings: action,
      openNotifications: action,
      closeNotifications: action,
      openBreakRequests: action,
      closeBreakRequests: action,
      openRejectSheet: action,
      closeRejectSheet: action,
      setRejectReason: action,
      toggleLiveQueueSelection: action,
      clearLiveQueueSelection: action,
      toggleReportQueueSelection: action,
      clearReportQueueSelection: action,
      openWaitingDetail: action,
      closeWaitingDetail: action,
      _upsertBreakRequest: action,
      _onSipStatus: action,
    });
  }

  private setFields(fields: Partial<this>): void {
    Object.assign(this, fields);
  }

  get legacy(): NewCallCenterDataController {
    if (!this._legacy) throw new Error('console not started');
    return this._legacy;
  }

  override onInit(): void {
    if (this._legacy) throw new Error('console started twice');
    this._legacy = findOrPutController(NewCallCenterDataController, { create: () => new NewCallCenterDataController(this.deps) });
    this._normalizeSelectedTabs();
    this._bindLegacyStreams();
    void this._loadFromServices();
    void this._ensureConnectionInfo();
    consoleBreakRequestSlot.hand = (payload) => {
      delete this.deps.args[BREAK_REQUEST_ARG];
      void this.handleBreakRequestNotificationPayload(payload);
      return true;
    };
    if (Object.hasOwn(this.deps.args, BREAK_REQUEST_ARG)) {
      const pending = this.deps.args[BREAK_REQUEST_ARG];
      delete this.deps.args[BREAK_REQUEST_ARG];
      queueMicrotask(() => void this.handleBreakRequestNotificationPayload(pending));
    }
    this.reloadTimer = this.deps.clock.setInterval(() => void this._loadFromServices({ silent: true }), RELOAD_MS);
    this._syncAgentsStatusPolling();
    this._syncDashboardPolling();
  }

  // ---------------------------------------------------------------------------
  // Permissions and tabs.

  _callCenterPermissions(): string[] {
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
    return this._hasAnyCallCenterPermission(MAIN_TABS[3]!.keys);
  }
  get canShowOperatorReportTab(): boolean {
    return this._hasCallCenterPermission('operator_call_reports');
  }
  get canShowReturnCodeReportTab(): boolean {
    return this._hasCallCenterPermission('call_dispositions_report');
  }

  get availableMainTabs(): MainTab[] {
    return MAIN_TABS.filter((tab) => this._hasAnyCallCenterPermission(tab.keys)).map((tab) => tab.value);
  }

  get availableReportTabs(): ReportTab[] {
    return REPORT_TABS.filter((tab) => this._hasCallCenterPermission(tab.key)).map((tab) => tab.value);
  }

  _normalizeSelectedTabs(): void {
    const main: string[] = this.availableMainTabs;
    const report: string[] = this.availableReportTabs;
    this.setFields({
      selectedTab: main.length === 0 ? '' : main.includes(this.selectedTab) ? this.selectedTab : main[0]!,
      reportSubTab: report.length === 0 ? '' : report.includes(this.reportSubTab) ? this.reportSubTab : report[0]!,
    } as Partial<this>);
  }

  setTab(key: string): void {
    if (!(this.availableMainTabs as string[]).includes(key)) return;
    this.selectedTab = key;
    this._normalizeSelectedTabs();
    this._syncAgentsStatusPolling();
    this._syncDashboardPolling();
    void this._loadFromServices({ silent: true });
  }

  setReportSubTab(key: string): void {
    if (!(this.availableReportTabs as string[]).includes(key)) return;
    runInAction(() => (this.reportSubTab = key));
    void this._loadFromServices({ silent: true });
  }

  toggleSettings(): boolean {
    this.isSettingsOpen = !this.isSettingsOpen;
    return this.isSettingsOpen;
  }

  openNotifications(): void {
    this.isNotificationsOpen = true;
  }
  closeNotifications(): void {
    this.isNotificationsOpen = false;
  }
  openWaitingDetail(): void {
    this.isWaitingDetailOpen = true;
  }
  closeWaitingDetail(): void {
    this.isWaitingDetailOpen = false;
  }

  _isCallCenterScreenVisible(): boolean {
    return !this.closed && this.deps.visible();
  }

  _isCdrTabActive(): boolean {
    return this._isCallCenterScreenVisible() && this.selectedTab === 'calls';
  }

  _isOperatorStatusTabActive(): boolean {
    return this._isCallCenterScreenVisible() && (this.selectedTab === 'agents' || this.selectedTab === 'live');
  }

  // ---------------------------------------------------------------------------
  // Reload.

  async _loadFromServices({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this._isCallCenterScreenVisible()) return;
    this._normalizeSelectedTabs();
    if (this.selectedTab === '') return;
    if (!silent) runInAction(() => (this.isLoading = true));
    try {
      const legacy = this.legacy;
      if ((this.selectedTab === 'live' || this.selectedTab === 'report') && (this.canShowLiveTab || this.canShowReportTab)) {
        await legacy.getCallCenterQueues();
        this._syncQueueSelection();
        if (legacy.selectedQueue) {
          await legacy.getCallsFromQueue();
          await legacy.getStaticsFromQueue();
          if (this.selectedTab === 'report' && this.reportSubTab === 'operator' && this.canShowOperatorReportTab && this.selectedReportDepartments.length > 0) {
            await legacy.getOperatorStatusTimes(this.selectedReportDepartments);
          }
          if (this.selectedTab === 'report' && this.reportSubTab === 'returncode' && this.canShowReturnCodeReportTab) {
            await this.hooks.fetchResultCodeReport(true);
          }
        }
      }
      if (this._isCdrTabActive()) await this.hooks.fetchCallRecords();
      if (this._isOperatorStatusTabActive()) await this.hooks.fetchOperatorStatuses();
      if (this._hasAnyCallCenterPermission(['queue_live_stats', 'operator_status'])) this._syncAgentsFromOps();
    } finally {
      if (!silent) runInAction(() => (this.isLoading = false));
    }
  }

  /** The tabs' loads that later parts of the console plug in; they do nothing until set. */
  readonly hooks = {
    fetchResultCodeReport: (_silent: boolean): Promise<void> => Promise.resolve(),
    fetchCallRecords: (): Promise<void> => Promise.resolve(),
    fetchOperatorStatuses: (): Promise<void> => Promise.resolve(),
    syncAgentsStatusPolling: (): void => undefined,
    onReportQueuesChanged: (): void => undefined,
    onClose: (): void => undefined,
  };

  _syncAgentsStatusPolling(): void {
    this.hooks.syncAgentsStatusPolling();
  }

  // ---------------------------------------------------------------------------
  // Queues.

  get liveDexiloDepartments(): Department[] {
    return this.deps
      .departments()
      .filter((d) => d.dexiloQueue !== null && (d.publicToken ?? '').trim() !== '' && _departmentTitle(d) !== '')
      .sort((a, b) => {
        const x = _departmentTitle(a).toLowerCase();
        const y = _departmentTitle(b).toLowerCase();
        return x < y ? -1 : x > y ? 1 : 0;
      });
  }

  get liveQueueDepartmentNames(): string[] {
    return unique(this.liveDexiloDepartments.map(_departmentTitle));
  }

  get reportQueueNames(): string[] {
    return [...this.liveQueueDepartmentNames].sort((a, b) => {
      const x = a.toLowerCase();
      const y = b.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }

  private chosenDepartments(selection: readonly string[], names: readonly string[]): Department[] {
    const all = selection.length === 0 || new Set(selection).size >= names.length;
    return this.liveDexiloDepartments.filter((d) => all || selection.includes(_departmentTitle(d)));
  }

  get selectedQueuePublicToken(): string | null {
    const tokens = unique(this.chosenDepartments(this.selectedLiveQueues, this.liveQueueDepartmentNames).map((d) => (d.publicToken ?? '').trim()));
    return tokens.length === 0 ? null : tokens.join(',');
  }

  get selectedReportDepartments(): Department[] {
    return this.chosenDepartments(this.selectedReportQueues, this.reportQueueNames);
  }

  toggleLiveQueueSelection(name: string): void {
    const next = this.selectedLiveQueues.includes(name) ? this.selectedLiveQueues.filter((n) => n !== name) : [...this.selectedLiveQueues, name];
    this.selectedLiveQueues = next;
    this.liveQueueMode = next[0] ?? 'all';
    this.dashboardStats = null;
    this._syncDashboardPolling();
  }

  clearLiveQueueSelection(): void {
    this.selectedLiveQueues = [];
    this.liveQueueMode = 'all';
    this.dashboardStats = null;
    this._syncDashboardPolling();
  }

  toggleReportQueueSelection(name: string): void {
    const next = this.selectedReportQueues.includes(name) ? this.selectedReportQueues.filter((n) => n !== name) : [...this.selectedReportQueues, name];
    this.selectedReportQueues = next;
    this.reportQueueMode = next[0] ?? 'all';
    this.hooks.onReportQueuesChanged();
  }

  clearReportQueueSelection(): void {
    this.selectedReportQueues = [];
    this.reportQueueMode = 'all';
    this.hooks.onReportQueuesChanged();
  }

  _syncQueueSelection(): void {
    if (this.liveQueueMode !== 'all' && !this.liveQueueDepartmentNames.includes(this.liveQueueMode)) this.clearLiveQueueSelection();
    const names = this.reportQueueNames;
    const kept = this.selectedReportQueues.filter((n) => names.includes(n));
    runInAction(() => {
      if (kept.length !== this.selectedReportQueues.length) this.selectedReportQueues = kept;
      this.reportQueueMode = kept[0] ?? 'all';
    });
  }

  _bindLegacyStreams(): void {
    const legacy = this.legacy;
    this.disposer.add(
      reaction(
        () => legacy.queueStats,
        () => {
          this._syncQueueSelection();
          this._syncDashboardPolling();
        },
      ),
    );
    this.disposer.add(
      reaction(
        () => legacy.queueOpStats,
        () => this._syncAgentsFromOps(),
      ),
    );
  }

  /** Agent rows from the queue's operator figures, until the status board has filled them once. */
  _syncAgentsFromOps(): void {
    if (this.operatorStatusAgentsLoaded) return;
    const entries = this._legacy?.queueOpStats?.data ?? [];
    if (entries.length === 0) return;
    const mapped = entries.map((entry, i): AgentStatus => {
      const op = entry.opt;
      let name: string;
      let extension = '';
      let status: AgentStatus['status'] = 'available';
      if (isJsonMap(op)) {
        name = op['name'] === undefined || op['name'] === null ? `Operator ${i + 1}` : textForm(op['name']);
        extension = op['extension'] === undefined || op['extension'] === null ? '' : textForm(op['extension']);
        const call = op['call_status'];
        if (call !== undefined && call !== null && textForm(call).toLowerCase().includes('talk')) status = 'on-call';
      } else name = op === null || op === undefined ? `Operator ${i + 1}` : textForm(op);
      return {
        id: `op_${entry.operatorOrigin === '' ? i : entry.operatorOrigin}`,
        name,
        avatarText: avatarFromName(name),
        status,
        answeredCalls: entry.answered,
        avgCallTime: entry.avgDuration,
        extension,
        queue: entry.queueOrigin,
        breakTypeLabel: null,
        statusColor: null,
        breakDuration: null,
        statusElapsed: '',
      };
    });
    runInAction(() => (this.agents = mapped));
  }

  // ---------------------------------------------------------------------------
  // Live dashboard.

  _syncDashboardPolling(): void {
    const holds = () => this._hasCallCenterPermission('queue_live_stats') && this.selectedTab === 'live' && this.selectedQueuePublicToken !== null;
    this.dashboardTimer?.();
    this.dashboardTimer = null;
    if (this.closed || !holds()) return;
    if (this._isCallCenterScreenVisible()) void this._fetchDashboardStats(this.selectedQueuePublicToken!);
    this.dashboardTimer = this.deps.clock.setInterval(() => {
      const token = this.selectedQueuePublicToken;
      if (!holds() || token === null) {
        this.dashboardTimer?.();
        this.dashboardTimer = null;
        return;
      }
      if (this._isCallCenterScreenVisible()) void this._fetchDashboardStats(token);
    }, DASHBOARD_MS);
  }

  async _fetchDashboardStats(token: string): Promise<void> {
    if (!this._hasCallCenterPermission('queue_live_stats') || !this._isCallCenterScreenVisible() || this.selectedTab !== 'live') return;
    const ticket = ++this.dashboardTicket;
    const answer = await this.deps.requests(Method.post, `public_service/call_center_dashboard_yeni_tasarim/${encodeURIComponent(token).replace(/%2C/gi, ',')}`);
    // A late answer for an earlier choice, or any answer after a newer request, is dropped.
    if (ticket !== this.dashboardTicket || this.closed || token !== this.selectedQueuePublicToken) return;
    if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
    try {
      const stats = dashboardStatsFromJson(answer.data);
      runInAction(() => (this.dashboardStats = stats));
    } catch (error) {
      console.error('live dashboard not readable', error);
    }
  }

  // ---------------------------------------------------------------------------
  // Gateway.

  get canSpy(): boolean {
    return this.deps.user()?.dexiloPermissions.includes('channel_spy') ?? false;
  }

  get canWhisper(): boolean {
    return this.deps.user()?.dexiloPermissions.includes('channel_whisper') ?? false;
  }

  /** The gateway settings hold secrets: asked for only by a user who may listen or whisper. */
  async _ensureConnectionInfo(): Promise<void> {
    if (this.connectionInfo !== null && this.sipHandler !== null) return;
    if (!this.canSpy && !this.canWhisper) return;
    this.connectionRequest ??= this.loadConnectionInfo().finally(() => (this.connectionRequest = null));
    await this.connectionRequest;
  }

  private async loadConnectionInfo(): Promise<void> {
    const answer = await this.deps.requests(Method.get, 'dexilo/get_connection_info', { showAlert: false });
    if (this.closed || answer?.statusCode !== 200) return;
    if (Array.isArray(answer.data) && answer.data.length === 0) return;
    try {
      const info = connectionInfoFromJson(answer.data);
      if (!isAllowedGatewayUrl(info.janusHostAddress)) throw new Error('gateway address is not secure');
      this.connectionInfo = info;
      this._recreateSipHandler();
      if (this.sipHandler === null) this.connectionInfo = null;
    } catch (error) {
      console.warn('gateway settings not usable', error);
      this.connectionInfo = null;
      this.sipHandler = null;
    }
  }

  _recreateSipHandler(): void {
    const old = this.sipHandler;
    this.sipHandler = null;
    try {
      old?.destroy();
    } catch (error) {
      console.warn('gateway session not closed', error);
    }
    if (!this.connectionInfo || this.closed) return;
    try {
      let made: SipPluginHandler | null = null;
      made = new SipPluginHandler(this.connectionInfo, {
        platform: this.deps.webRtc,
        clock: this.deps.clock,
        update: (event) => this._onSipStatus(event, made),
        onError: (reason) => {
          this._onSipStatus('hangup', made);
          this.deps.snack(reason, 'Hata');
        },
      });
      this.sipHandler = made;
    } catch (error) {
      console.warn('gateway session not made', error);
      this.sipHandler = null;
    }
  }

  /** The handler whose events count; an ended session's late events are ignored. */
  _onSipStatus(event: string, from: SipPluginHandler | null = null): void {
    if (from !== null && from !== this.sipHandler) return;
    this.monitorCallState = event;
    if (event === 'hangup' || event === 'declined' || event === 'declining') {
      void this.deps.wakeLock.disable();
      for (const key of [...this.monitorModes.keys()]) this.monitorModes.set(key, '');
      this._recreateSipHandler();
    }
  }

  // ---------------------------------------------------------------------------
  // Break requests.

  get pendingBreakRequestCount(): number {
    return this.breakRequests.filter(isBreakRequestActionable).length;
  }

  openBreakRequests(): void {
    this.isBreakRequestsOpen = true;
    if (this._isCallCenterScreenVisible() && !this.breakRequestsLoadedOnce) void this.loadBreakRequests();
  }

  closeBreakRequests(): void {
    this.isBreakRequestsOpen = false;
  }

  async loadBreakRequests({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this._isCallCenterScreenVisible()) return;
    const ticket = ++this.breakListTicket;
    if (!silent) runInAction(() => (this.isBreakRequestsLoading = true));
    try {
      const answer = await this.deps.requests(Method.get, 'dexilo_break_request_list/?page=1&count=15');
      if (ticket !== this.breakListTicket || answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
      const page = breakRequestsListFromJson(answer.data);
      runInAction(() => {
        this.breakRequests = (page.data ?? []).map((cell) => cell.get());
        this.breakRequestsLoadedOnce = true;
      });
    } catch (error) {
      console.warn('break requests not readable', error);
    } finally {
      if (!silent) runInAction(() => (this.isBreakRequestsLoading = false));
    }
  }

  async handleBreakRequestNotificationPayload(payload: unknown): Promise<void> {
    const body = breakRequestPayload(payload);
    if (body) {
      try {
        this._upsertBreakRequest(breakRequestFromJson(body));
      } catch (error) {
        console.warn('break request push not readable', error);
      }
    }
    runInAction(() => (this.isBreakRequestsOpen = true));
    if (this._isCallCenterScreenVisible()) await this.loadBreakRequests({ silent: true });
  }

  _upsertBreakRequest(request: BreakRequest): void {
    const index = this.breakRequests.findIndex((r) => r.id === request.id);
    this.breakRequests = index >= 0 ? this.breakRequests.map((r, i) => (i === index ? request : r)) : [request, ...this.breakRequests];
  }

  private async answerBreakRequest(id: number, text: string, status: 'accept' | 'reject'): Promise<boolean> {
    runInAction(() => (this.processingBreakRequestId = id));
    try {
      const answer = await this.deps.requests(Method.put, 'dexilo_break_request_manager', { params: { request_id: id, response_text: text, status } });
      if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) return false;
      this._upsertBreakRequest(breakRequestFromJson(answer.data));
      return true;
    } catch (error) {
      console.warn('break request answer not readable', error);
      return false;
    } finally {
      runInAction(() => {
        if (this.processingBreakRequestId === id) this.processingBreakRequestId = null;
      });
    }
  }

  async approveBreakRequest(id: number): Promise<void> {
    await this.answerBreakRequest(id, '', 'accept');
  }

  openRejectSheet(name: string, id: number): void {
    this.rejectRequestId = id;
    this.rejectSheetTitle = name;
    this.rejectReason = '';
  }

  closeRejectSheet(): void {
    this.rejectRequestId = null;
    this.rejectSheetTitle = null;
    this.rejectReason = '';
  }

  setRejectReason(reason: string): void {
    this.rejectReason = reason;
  }

  async rejectSelectedBreakRequest(): Promise<void> {
    const id = this.rejectRequestId;
    if (id === null || this.rejectReason.trim() === '') return;
    if (await this.answerBreakRequest(id, this.rejectReason, 'reject')) runInAction(() => this.closeRejectSheet());
  }

  // ---------------------------------------------------------------------------

  override onClose(): void {
    this.closed = true;
    this.reloadTimer?.();
    this.dashboardTimer?.();
    this.reloadTimer = null;
    this.dashboardTimer = null;
    this.hooks.onClose();
    void this.deps.wakeLock.disable();
    // Leaving hangs up a monitoring call and ends the gateway session, not only its audio.
    try {
      this.sipHandler?.destroy();
    } catch (error) {
      console.warn('gateway session not closed', error);
    }
    this.sipHandler = null;
    if (consoleBreakRequestSlot.hand !== null) consoleBreakRequestSlot.hand = null;
    if (controllerRegistry.isRegistered(NewCallCenterDataController)) void controllerRegistry.delete(NewCallCenterDataController);
  }
}
