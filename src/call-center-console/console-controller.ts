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
import type { AgentStatus, AgentStatusClass } from './agent-status';
import { avatarFromName } from './agent-status';
import { callRecordsFromJson } from '../call-center/records/call-records';
import { verifiedDownload } from '../forms/attachments/verified-download';
import type { AudioPlayer } from '../platform/audio-player/audio-player';
import {
  _mapLegacyCallRecord,
  barsFromBytes,
  barsFromPeaks,
  cdrListPath,
  customRangeLabel,
  fallbackBars,
  filterCalls,
  groupCalls,
  minutesSeconds,
  nextSpeed,
  presetRange,
  recordingCacheName,
  recordingPath,
  type CallRecord,
} from './console-calls';
import { agentFromOperator, consoleOperatorStatusesFromJson, indexStatusTimes, waitingCallRows, type BreakOption } from './console-operators';
import {
  agentRows,
  dayRangePayload,
  filterOperatorRows,
  hourlyRows,
  missedRows,
  operatorReportRows,
  resultCodeReportFromJson,
  roundHalfAway,
  summaryRows,
  totalRecords,
  type ResultCodeReportModel,
} from './console-reports';
import { _toInt } from './console-records';
import { searchMatches } from '../core/text/search-fold';


/** The console's parts that say when their answer could not be read. */
export type UnreadablePart = 'live' | 'calls' | 'returncode' | 'breaks';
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

/** The one queue number of a queue's departments, or null when they have none or several. */
function queueNumbersOfText(values: readonly unknown[]): string | null {
  const numbers = unique(values.map(trimmedText));
  return numbers.length === 1 ? numbers[0]! : null;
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

/** The server hands out no gateway settings: listening and whispering have nothing to reach. */
export const GATEWAY_NOT_SET_UP = 'Santral ağ geçidi kurulu değil; dinleme ve fısıldama kullanılamıyor.';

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
  /** Parts whose newest answer failed or could not be read: each says so, with "Tekrar Dene". */
  readonly unreadable = observable.set<UnreadablePart>();
  connectionInfo: ConnectionInfo | null = null;
  /** The server answered that this user has no gateway settings: listening is not set up. */
  gatewayNotSetUp = false;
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
  breakOptions: BreakOption[] = [];
  agentsStatusTimer: Cancel | null = null;
  // Calls.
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
  isFetchingCallRecords = false;
  callRecordsLoadedOnce = false;
  /** A filter or range changed while a fetch ran: page 1 is fetched again when it ends. */
  private callRecordsStale = false;
  // Player.
  activeRecordingCallId: string | null = null;
  isPlaying = false;
  playbackProgress = 0;
  playbackSpeed = 1;
  downloadingRecordingCallId: string | null = null;
  waveforms = new Map<string, number[]>();
  recordingPaths = new Map<string, string>();
  recordingDurations = new Map<string, string>();
  openedRecordingCallId: string | null = null;
  playerTimer: Cancel | null = null;
  private player: AudioPlayer | null = null;
  // Reports.
  operatorReportSearchQuery = '';
  missedUnit = 'seconds';
  reportDate: Date;
  selectedReturnCode: string | null = null;
  resultCodeReport: ResultCodeReportModel | null = null;
  isResultCodeReportLoading = false;
  private resultCodeTicket = 0;

  readonly deps: ConsoleDeps;
  private closed = false;
  private dashboardTicket = 0;
  private breakListTicket = 0;
  private connectionRequest: Promise<void> | null = null;

  constructor(deps: Partial<ConsoleDeps> = {}) {
    super();
    this.deps = { ...defaultConsoleDeps(), ...deps };
    const now = this.deps.now();
    this.reportDate = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    makeObservable<this, 'setFields'>(this, {
      breakOptions: observableRef,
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
      activeRecordingCallId: observable,
      isPlaying: observable,
      playbackProgress: observable,
      playbackSpeed: observable,
      downloadingRecordingCallId: observable,
      waveforms: observable,
      recordingPaths: observable,
      recordingDurations: observable,
      operatorReportSearchQuery: observable,
      missedUnit: observable,
      reportDate: observableRef,
      selectedReturnCode: observable,
      resultCodeReport: observableRef,
      isResultCodeReportLoading: observable,
      setAgentSearch: action,
      setCallSearch: action,
      setOperatorReportSearch: action,
      setMissedUnit: action,
      toggleSelectedReturnCode: action,
      onAgentTap: action,
      closeStatusSheet: action,
      updateAgentStatus: action,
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

  private setFields(fields: Record<string, unknown>): void {
    Object.assign(this, fields);
  }

  get legacy(): NewCallCenterDataController {
    if (!this._legacy) throw new Error('console not started');
    return this._legacy;
  }

  override onInit(): void {
    if (this._legacy) throw new Error('console started twice');
    void this._clearRecordingCache();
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
    // The queues are the institution's departments: once they are here, the live poll can start.
    if (this.deps.departments().length === 0) {
      void this.deps
        .loadDepartments()
        .catch((error: unknown) => console.warn('departments not loaded', error))
        .then(() => {
          if (!this.closed) this._syncDashboardPolling();
        });
    }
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
    });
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
    if (key === 'operator') void this._refreshReportOperatorStatusTimes();
    if (key === 'returncode') void this.fetchResultCodeReport();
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
            await this.fetchResultCodeReport({ silent: true });
          }
        }
      }
      if (this._isCdrTabActive()) await this._fetchCallRecordsFromService();
      if (this._isOperatorStatusTabActive()) await this._fetchOperatorStatuses();
      if (this._hasAnyCallCenterPermission(['queue_live_stats', 'operator_status'])) this._syncAgentsFromOps();
    } finally {
      if (!silent) runInAction(() => (this.isLoading = false));
    }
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
    this.onReportQueuesChanged();
  }

  clearReportQueueSelection(): void {
    this.selectedReportQueues = [];
    this.reportQueueMode = 'all';
    this.onReportQueuesChanged();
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
        if (call !== undefined && call !== null && searchMatches(textForm(call), 'talk')) status = 'on-call';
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
    try {
      if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('live dashboard answer is not an object');
      const stats = dashboardStatsFromJson(answer.data);
      runInAction(() => (this.dashboardStats = stats));
      this.markRead('live', true);
    } catch (error) {
      console.error('live dashboard not readable', error);
      // Another queue's figures are not shown under this choice.
      runInAction(() => (this.dashboardStats = null));
      this.markRead('live', false);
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
    this.gatewayNotSetUp = Array.isArray(answer.data) && answer.data.length === 0;
    if (this.gatewayNotSetUp) return;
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
  // Live figures.

  private get liveQueueIds(): string[] | null {
    if (this.selectedLiveQueues.length === 0) return null;
    return unique(this.chosenDepartments(this.selectedLiveQueues, this.liveQueueDepartmentNames).map((d) => trimmedText(d.dexiloQueue)));
  }

  /** Rows of the chosen live queues, compared by queue number; all rows without a choice. */
  get liveCalls(): CallRecord[] {
    const ids = this.liveQueueIds;
    return ids === null ? this.callRecords : this.callRecords.filter((c) => ids.includes(c.queueId));
  }

  get liveAgents(): AgentStatus[] {
    const ids = this.liveQueueIds;
    return ids === null ? this.agents : this.agents.filter((a) => ids.includes(a.queue));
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
    return this._legacy?.selectedQueue != null;
  }

  _metricStringOrZero(value: unknown): string {
    const text = trimmedText(value);
    return text === '' || text === '-' ? '0' : text;
  }

  private figure(live: (s: DashboardStatsModel) => number, queue: (q: NonNullable<NewCallCenterDataController['selectedQueue']>) => unknown, fallback: () => number): number {
    if (this.dashboardStats) return live(this.dashboardStats);
    const selected = this._legacy?.selectedQueue;
    if (selected) return _toInt(queue(selected));
    return fallback();
  }

  private countCalls(test: (c: CallRecord) => boolean): number {
    return this.liveCalls.filter(test).length;
  }

  get waitingCount(): number {
    return this.figure((d) => d.stats.aramaBekleyen, (q) => q.wait, () => 0);
  }
  get incomingCount(): number {
    return this.figure((d) => d.stats.gelenArama, (q) => q.call, () => this.countCalls((c) => c.type === 'incoming'));
  }
  get answeredCount(): number {
    return this.figure((d) => d.stats.aramaCevaplanmis, (q) => q.answered, () => this.countCalls((c) => c.type === 'incoming' && c.status === 'resolved'));
  }
  get missedCount(): number {
    return this.figure((d) => d.stats.aramaCevaplanmamis, (q) => q.escape, () => this.incomingCount - this.answeredCount);
  }
  get callbackCount(): number {
    return this.figure((d) => d.stats.aramaGeriDonulen, (q) => q.escapeReturnedCount, () => this.countCalls((c) => c.type === 'outgoing' && c.status === 'resolved'));
  }
  get outgoingCount(): number {
    return this.figure((d) => d.stats.gidenArama, (q) => q.outboundCall, () => this.countCalls((c) => c.type === 'outgoing'));
  }
  get outgoingMissedCount(): number {
    return this.figure(
      (d) => d.stats.outboundCallNotAnswered ?? Math.max(0, d.stats.gidenArama - d.stats.aramaGeriDonulen),
      (q) => q.outboundCallNotAnswered,
      () => this.countCalls((c) => c.type === 'outgoing' && c.status !== 'resolved'),
    );
  }
  private duration(live: (s: DashboardStatsModel) => string, queue: (q: NonNullable<NewCallCenterDataController['selectedQueue']>) => unknown): string {
    if (this.dashboardStats) return this._metricStringOrZero(live(this.dashboardStats));
    const selected = this._legacy?.selectedQueue;
    return selected ? this._metricStringOrZero(queue(selected)) : '0';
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
    const totals = this._legacy?.callCenterStatics?.totalCallData;
    if (!totals) return '0';
    const answered = _toInt(totals.totalAnsweredCall);
    const escaped = _toInt(totals.totalEscapeCall);
    return answered + escaped === 0 ? '0' : String(roundHalfAway((answered / (answered + escaped)) * 100));
  }
  get liveOnlineCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.total - this.dashboardStats.agent.unavailable : this.onlineAgents.length;
  }
  get liveAgentTotal(): number {
    return this.dashboardStats ? this.dashboardStats.agent.total : this.agents.length;
  }
  get liveWorkingCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.working : this.agentsIn('on-call').length;
  }
  get liveBusyCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.busy : this.agentsIn('on-call').length;
  }
  get liveAvailableCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.notInUse : this.agentsIn('available').length;
  }
  get liveBreakCount(): number {
    return this.dashboardStats ? this.dashboardStats.agent.onBreak : this.agentsIn('break').length;
  }

  // ---------------------------------------------------------------------------
  // Operator statuses and the agents tab.

  _isAgentsTabActive(): boolean {
    return this._isCallCenterScreenVisible() && this.selectedTab === 'agents';
  }

  _syncAgentsStatusPolling(): void {
    this.agentsStatusTimer?.();
    this.agentsStatusTimer = null;
    if (this.closed || !this._isAgentsTabActive()) return;
    this.agentsStatusTimer = this.deps.clock.setInterval(() => {
      if (this._isAgentsTabActive()) void this._fetchOperatorStatuses();
      else {
        this.agentsStatusTimer?.();
        this.agentsStatusTimer = null;
      }
    }, 5_000);
  }

  async _fetchOperatorStatuses(): Promise<void> {
    if (!this._hasAnyCallCenterPermission(['queue_live_stats', 'operator_status']) || !this._isOperatorStatusTabActive()) return;
    const stored = this.deps.box().get<unknown>('selectedQueue');
    const path = typeof stored === 'string' && stored !== '' ? `get_operator_status?responsible_queue[]=${encodeURIComponent(stored)}` : 'get_operator_status';
    const answer = await this.deps.requests(Method.get, path, { showAlert: false });
    if (this.closed || answer?.statusCode !== 200 || !isJsonMap(answer.data)) return;
    let board;
    try {
      board = consoleOperatorStatusesFromJson(answer.data);
    } catch (error) {
      console.warn('operator board not readable', error);
      return;
    }
    const options = board.breakOptions.filter((o) => o.name.trim() !== '');
    runInAction(() => {
      this.breakOptions = options;
      if (board.operators.length > 0) {
        this.operatorStatusAgentsLoaded = true;
        const index = indexStatusTimes(board.operatorStatusTimes);
        this.agents = board.operators.map((op) => agentFromOperator(op, options, index));
      }
      if (!this.callRecordsLoadedOnce && board.calls.length > 0) this.callRecords = waitingCallRows(board.calls, this.deps.now());
    });
  }

  get filteredAgents(): AgentStatus[] {
    return this.agentSearchQuery.trim() === '' ? this.agents : this.agents.filter((a) => searchMatches(a.name, this.agentSearchQuery));
  }

  setAgentSearch(text: string): void {
    this.agentSearchQuery = text;
  }

  onAgentTap(agent: AgentStatus): void {
    if (agent.status === 'on-call') {
      this.statusSheetAgentId = null;
      this.selectedAgentId = this.selectedAgentId === agent.id ? null : agent.id;
    } else {
      this.selectedAgentId = null;
      this.statusSheetAgentId = agent.id;
    }
  }

  closeStatusSheet(): void {
    this.statusSheetAgentId = null;
  }

  /**
   * The sheet's choice. "Müsait" and "Mola" go to the exchange as the supervisor's status; the
   * exchange takes no "in a call" or "offline" from a supervisor, so those stay on this device
   * until the next refresh.
   */
  updateAgentStatus(id: string, status: AgentStatusClass): void {
    this.agents = this.agents.map((a) => (a.id === id ? { ...a, status } : a));
    this.statusSheetAgentId = null;
    const userId = /^legacy_(\d+)$/.exec(id)?.[1];
    const sent = status === 'available' ? 'online' : status === 'break' ? 'busy' : null;
    if (userId === undefined || sent === null) return;
    void this.deps
      .requests(Method.put, 'dexilo/dexilo_queue_status_logs/supervisor', { params: { status: sent, user_id: Number(userId) } })
      .then((answer) => {
        if (answer?.statusCode === 200) this.deps.snack('İşlem başarılı', 'Başarılı');
      });
  }

  monitorModeFor(agent: AgentStatus): string {
    return (this.monitorModes.get(agent.extension.trim()) ?? '').trim();
  }

  isMonitorActive(agent: AgentStatus, mode: string): boolean {
    return this.monitorModeFor(agent) === mode && this.monitorCallState === 'accepted';
  }

  async onAgentListen(agent: AgentStatus): Promise<void> {
    if (!this.canSpy) return this.deps.snack('Dinleme için yetkiniz bulunmuyor.', 'Yetki Yok');
    await this._toggleMonitor(agent, 'listen');
  }

  async onAgentWhisper(agent: AgentStatus): Promise<void> {
    if (!this.canWhisper) return this.deps.snack('Fısıldama için yetkiniz bulunmuyor.', 'Yetki Yok');
    await this._toggleMonitor(agent, 'whisper');
  }

  onAgentJoin(): void {
    this.deps.snack('Görüşmeye katıl (barge) özelliği santral tarafında henüz tanımlı değil.', 'Katıl');
  }

  async _toggleMonitor(agent: AgentStatus, mode: 'listen' | 'whisper'): Promise<void> {
    const extension = agent.extension.trim();
    if (extension === '') return this.deps.snack('Temsilci dahili bilgisi bulunamadı.', 'Hata');
    runInAction(() => {
      if (!this.monitorModes.has(extension)) this.monitorModes.set(extension, '');
    });
    if (this.monitorModes.get(extension) === mode) {
      runInAction(() => this.monitorModes.set(extension, ''));
      this._hangupMonitor();
      return;
    }
    const running = [...this.monitorModes.entries()].find(([, m]) => m === 'listen' || m === 'whisper');
    if (running) {
      runInAction(() => this.monitorModes.set(running[0], ''));
      this._hangupMonitor();
      // The old call's end event comes after the new call is placed: the new call gets a session
      // of its own, and the old session's late events are not listened to.
      this._recreateSipHandler();
    }
    await this._startMonitor(agent, mode);
  }

  async _startMonitor(agent: AgentStatus, mode: 'listen' | 'whisper'): Promise<void> {
    const user = this.deps.user();
    const own = user?.dexiloExtension;
    if (!user || own === null || own === undefined || trimmedText(own) === '') return this.deps.snack('Bu işlem için dahili numaranız bulunması gerekmektedir.', 'Dahili Yok');
    await this._ensureConnectionInfo();
    const info = this.connectionInfo;
    const handler = this.sipHandler;
    if (!info || !handler) {
      if (this.gatewayNotSetUp) return this.deps.snack(GATEWAY_NOT_SET_UP, 'Santral');
      return this.deps.snack('Santral bağlantı bilgisi alınamadı. Tekrar deneyin.', 'Bağlantı Hatası');
    }
    const code = mode === 'whisper' ? info.whisperCode : info.spyCode;
    if (code.trim() === '') return this.deps.snack(mode === 'whisper' ? 'Fısılda özelliği bu kurumda tanımlı değil.' : 'Dinle özelliği bu kurumda tanımlı değil.', 'Hata');
    const extension = agent.extension.trim();
    runInAction(() => {
      this.monitorModes.set(extension, mode);
      this.monitorCallState = 'calling';
    });
    void this.deps.wakeLock.enable();
    void handler.call(`${code}${extension}`, mode === 'listen' ? 'recvonly' : 'sendrecv');
  }

  _hangupMonitor(): void {
    void this.deps.wakeLock.disable();
    runInAction(() => (this.monitorCallState = ''));
    try {
      this.sipHandler?.hangup();
    } catch (error) {
      console.warn('hang-up not sent', error);
    }
  }

  // ---------------------------------------------------------------------------
  // Call records.

  private get callsQueue(): { name: string; id: string } | null {
    const queue = this._legacy?.selectedQueue;
    if (!queue) return null;
    const departments = this._legacy!._resolveDepartmentsForCurrentQueue();
    return { name: queue.queue, id: queueNumbersOfText(departments.map((d) => d.dexiloQueue)) ?? queue.queueOrigin };
  }

  async _fetchCallRecordsFromService({ page = 1, append = false }: { page?: number; append?: boolean } = {}): Promise<void> {
    if (!this._hasCallCenterPermission('cdr') || !this._isCdrTabActive()) return;
    if (this.isFetchingCallRecords) {
      if (!append) this.callRecordsStale = true;
      return;
    }
    this.isFetchingCallRecords = true;
    this.callRecordsStale = false;
    if (append) runInAction(() => (this.isLoadingMoreCallRecords = true));
    const now = this.deps.now();
    const start = this.callsRangeStart ?? new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
    const end = this.callsRangeEnd ?? now.getTime();
    try {
      const answer = await this.deps.requests(Method.get, cdrListPath(start, end, this.callFilter, page));
      if (this.closed) return;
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
        // Calls of an earlier choice are not shown under this one.
        if (!append) {
          runInAction(() => this.setFields({ callRecords: [], callRecordsPage: 1, callRecordsLastPage: 1, callRecordsTotal: 0 }));
          this.markRead('calls', false);
        }
        return;
      }
      this.markRead('calls', true);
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
      if (this.callRecordsStale && !this.closed) {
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

  setCallSearch(text: string): void {
    this.callSearchQuery = text;
  }

  setCallFilter(filter: string): void {
    runInAction(() => (this.callFilter = filter));
    if (this._isCdrTabActive()) void this._fetchCallRecordsFromService();
  }

  async setCallsDatePreset(preset: string): Promise<void> {
    const range = presetRange(preset, this.deps.now());
    runInAction(() => this.setFields({ callsDatePreset: preset, callsCustomRangeLabel: '', callsRangeStart: range.start, callsRangeEnd: range.end }));
    if (this._isCdrTabActive()) await this._fetchCallRecordsFromService();
  }

  async setCallsCustomDateRange(start: Date, end: Date): Promise<void> {
    const from = new Date(start.getFullYear(), start.getMonth(), start.getDate()).getTime();
    const to = new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59, 999).getTime();
    runInAction(() => this.setFields({ callsDatePreset: 'custom', callsRangeStart: from, callsRangeEnd: to, callsCustomRangeLabel: customRangeLabel(start, end) }));
    if (this._isCdrTabActive()) await this._fetchCallRecordsFromService();
  }

  get callsDateFilterLabel(): string {
    switch (this.callsDatePreset) {
      case 'yesterday':
        return 'Dün';
      case '7d':
        return 'Son 7 gün';
      case '30d':
        return 'Son 30 gün';
      case 'custom':
        return this.callsCustomRangeLabel === '' ? 'Özel tarih' : this.callsCustomRangeLabel;
      default:
        return 'Bugün';
    }
  }

  get hasMoreCallRecords(): boolean {
    return this.callRecordsTotal > 0 && this.callRecords.length < this.callRecordsTotal && this.callRecordsPage < this.callRecordsLastPage;
  }

  async loadMoreCallRecordsIfNeeded(): Promise<void> {
    if (!this._isCdrTabActive() || this.isFetchingCallRecords || this.isLoadingMoreCallRecords || !this.hasMoreCallRecords) return;
    await this._fetchCallRecordsFromService({ page: this.callRecordsPage + 1, append: true });
  }

  durationLabelFor(call: CallRecord): string {
    return this.recordingDurations.get(call.id) ?? call.duration;
  }

  // ---------------------------------------------------------------------------
  // Recording player: plays only the bytes downloaded with the user's token.

  private get audio(): AudioPlayer {
    const player = this.player ?? this.deps.createPlayer();
    this.player = player;
    return player;
  }

  private cacheDir(): string {
    return `${this.deps.fileStore().tempDir}/new_call_center_recordings`;
  }

  /**
   * Deletes the recordings folder whole: also what a session that was killed left behind, which
   * no path in memory names any more.
   */
  async _clearRecordingCache(): Promise<void> {
    const store = this.deps.fileStore();
    const paths = [...this.recordingPaths.values()];
    runInAction(() => {
      this.recordingPaths.clear();
      this.waveforms.clear();
      this.recordingDurations.clear();
      this.downloadingRecordingCallId = null;
    });
    const files = this.deps.personalFiles();
    for (const path of paths) await files.release(path);
    await store.removeDir(this.cacheDir()).catch((error: unknown) => console.warn('recordings not deleted', error));
  }

  onCallTap(id: string): void {
    this.safeStop();
    const closing = id === this.activeRecordingCallId;
    runInAction(() => this.setFields({ activeRecordingCallId: closing ? null : id, isPlaying: false, playbackProgress: 0, ...(closing ? {} : { playbackSpeed: 1 }) }));
    this._stopPlayerTimer();
    if (closing) this.safeSeek(0);
    else if ((this.recordingPaths.get(id) ?? '') !== '') void this._prepareAndOpenRecording(id);
  }

  private safeStop(): void {
    try {
      this.player?.stop();
    } catch (error) {
      console.warn('player not stopped', error);
    }
  }

  private safeSeek(ms: number): void {
    try {
      this.player?.seek(ms);
    } catch (error) {
      console.warn('player not moved', error);
    }
  }

  isRecordingPrepared(id: string): boolean {
    return (this.recordingPaths.get(id) ?? '') !== '';
  }

  async togglePlay(): Promise<void> {
    const id = this.activeRecordingCallId;
    if (id === null) return;
    if (this.isRecordingPrepared(id)) return this._togglePlayForCall(id);
    if (this.downloadingRecordingCallId === id) return;
    const call = this.callRecords.find((c) => c.id === id);
    if (call) await this.downloadRecordingAndBuildWaveform(call);
  }

  async downloadRecordingAndBuildWaveform(call: CallRecord): Promise<void> {
    if (!call.hasRecording || call.id === '') return;
    runInAction(() => (this.downloadingRecordingCallId = call.id));
    try {
      const store = this.deps.fileStore();
      await store.ensureDir(this.cacheDir()).catch(() => undefined);
      const path = `${this.cacheDir()}/${recordingCacheName(call.id)}`;
      // Known to the personal files before it is written, so a logout meanwhile deletes it too.
      this.deps.personalFiles().track(store, path);
      const complete = await verifiedDownload(this.deps.requests, store, recordingPath(call.id), path);
      if (!complete || this.closed) {
        if (!this.closed) this.deps.snack('Ses kaydı indirilemedi.', 'Hata');
        return;
      }
      const bytes = await store.read(path);
      const bars = bytes ? await this._buildWaveformFromBytes(bytes) : fallbackBars();
      runInAction(() => {
        this.recordingPaths.set(call.id, path);
        this.waveforms.set(call.id, bars);
        if (!this.recordingDurations.has(call.id)) this.recordingDurations.set(call.id, call.duration);
      });
      await this._prepareAndOpenRecording(call.id);
      if (this.openedRecordingCallId === call.id) await this._togglePlayForCall(call.id);
    } finally {
      runInAction(() => {
        if (this.downloadingRecordingCallId === call.id) this.downloadingRecordingCallId = null;
      });
    }
  }

  /** Bars from the decoded audio's peaks, else from the raw bytes. */
  async _buildWaveformFromBytes(blob: Blob): Promise<number[]> {
    try {
      const buffer = await blob.arrayBuffer();
      const peaks = await this.deps.decodePeaks(buffer.slice(0));
      return peaks && peaks.length > 0 ? barsFromPeaks(peaks) : barsFromBytes(new Uint8Array(buffer));
    } catch {
      return fallbackBars();
    }
  }

  async _prepareAndOpenRecording(id: string): Promise<void> {
    const path = this.recordingPaths.get(id) ?? '';
    try {
      const bytes = path === '' ? null : await this.deps.fileStore().read(path);
      if (!bytes) throw new Error('recording not cached');
      await this.audio.setSource(bytes);
      const length = this.audio.durationMs;
      runInAction(() => {
        if (length > 0) this.recordingDurations.set(id, minutesSeconds(length));
        this.openedRecordingCallId = id;
        this.activeRecordingCallId = id;
        this.isPlaying = false;
        this.playbackProgress = 0;
      });
    } catch (error) {
      console.warn('recording not opened', error);
      this.openedRecordingCallId = null;
      this.deps.snack('Ses kaydı oynatıcıda açılamadı.', 'Hata');
    }
  }

  async _togglePlayForCall(id: string): Promise<void> {
    runInAction(() => (this.activeRecordingCallId = id));
    if (!this.isRecordingPrepared(id)) return;
    if (this.openedRecordingCallId !== id) await this._prepareAndOpenRecording(id);
    if (this.openedRecordingCallId !== id) return;
    const player = this.audio;
    const length = player.durationMs;
    if (this.playbackProgress >= 100 || (length > 0 && player.positionMs >= length)) {
      runInAction(() => (this.playbackProgress = 0));
      player.seek(0);
    }
    const playing = !this.isPlaying;
    runInAction(() => (this.isPlaying = playing));
    if (playing) {
      player.setSpeed(this.playbackSpeed);
      this._startPlayerTimer();
      void player.play().catch((error: unknown) => console.warn('playback not started', error));
    } else {
      player.pause();
      this._stopPlayerTimer();
    }
  }

  _startPlayerTimer(): void {
    this._stopPlayerTimer();
    this.playerTimer = this.deps.clock.setInterval(() => {
      const player = this.player;
      if (!player || player.durationMs <= 0) return;
      const progress = Math.min(100, Math.max(0, (player.positionMs / player.durationMs) * 100));
      runInAction(() => {
        this.playbackProgress = progress;
        if (progress >= 100) this.isPlaying = false;
      });
      if (progress >= 100) this._stopPlayerTimer();
    }, 100);
  }

  _stopPlayerTimer(): void {
    this.playerTimer?.();
    this.playerTimer = null;
  }

  async skipProgress(step: number): Promise<void> {
    const player = this.player;
    const length = player?.durationMs ?? 0;
    if (!player || length <= 0) {
      runInAction(() => (this.playbackProgress = Math.min(100, Math.max(0, this.playbackProgress + step))));
      return;
    }
    const target = Math.min(length, Math.max(0, player.positionMs + Math.round((length * step) / 100)));
    player.seek(target);
    runInAction(() => (this.playbackProgress = (target / length) * 100));
    return Promise.resolve();
  }

  async cycleSpeed(): Promise<void> {
    const speed = nextSpeed(this.playbackSpeed);
    runInAction(() => (this.playbackSpeed = speed));
    if (this.isPlaying) this.player?.setSpeed(speed);
    return Promise.resolve();
  }

  waveformBarsFor(id: string): number[] {
    return this.waveforms.get(id) ?? fallbackBars();
  }

  // ---------------------------------------------------------------------------
  // Reports.

  setReportSubTabFor(key: string): void {
    this.setReportSubTab(key);
  }

  setReportDate(date: Date): void {
    runInAction(() => (this.reportDate = new Date(date.getFullYear(), date.getMonth(), date.getDate())));
    if (this.reportSubTab === 'returncode') void this.fetchResultCodeReport();
  }

  setMissedUnit(unit: string): void {
    this.missedUnit = unit;
  }

  setOperatorReportSearch(text: string): void {
    this.operatorReportSearchQuery = text;
  }

  private onReportQueuesChanged(): void {
    void this._refreshReportOperatorStatusTimes();
    void this.fetchResultCodeReport();
  }

  async _refreshReportOperatorStatusTimes(): Promise<void> {
    if (!this.canShowReportTab || !this.canShowOperatorReportTab || !this._isCallCenterScreenVisible() || this.selectedTab !== 'report' || this.reportSubTab !== 'operator') return;
    const departments = this.selectedReportDepartments;
    if (departments.length > 0) await this.legacy.getOperatorStatusTimes(departments);
  }

  _reportDepartmentFilterPayload(): number[] {
    if (this.selectedReportQueues.length === 0) return [];
    return this.selectedReportDepartments.map((d) => d.id).filter((id) => id >= 1);
  }

  async fetchResultCodeReport({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    if (!this.canShowReturnCodeReportTab || !this._isCallCenterScreenVisible() || this.selectedTab !== 'report' || this.reportSubTab !== 'returncode') return;
    const ticket = ++this.resultCodeTicket;
    if (!silent) runInAction(() => (this.isResultCodeReportLoading = true));
    try {
      const params = { date_range: dayRangePayload(this.reportDate), department_filter: this._reportDepartmentFilterPayload(), parent_result_code: null, include_sub_result_codes: false };
      const answer = await this.deps.requests(Method.post, 'crm-reports/client_activity_report/responsible_user_result_id_report', { params, showAlert: !silent });
      // Only the newest request's answer lands: an earlier day's or queues' report never replaces it.
      if (ticket !== this.resultCodeTicket) return;
      let report;
      try {
        if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('result code report is not an object');
        report = resultCodeReportFromJson(answer.data);
      } catch (error) {
        console.warn('result code report not readable', error);
        runInAction(() => (this.resultCodeReport = null));
        this.markRead('returncode', false);
        return;
      }
      this.markRead('returncode', true);
      runInAction(() => {
        this.resultCodeReport = report;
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
    return this.selectedReturnCode === null ? null : (this.resultCodeSummaryRows.find((r) => r.key === this.selectedReturnCode) ?? null);
  }

  toggleSelectedReturnCode(key: string): void {
    this.selectedReturnCode = this.selectedReturnCode === key ? null : key;
  }

  /** Rows of the chosen report queues, compared by queue number. */
  get reportCalls(): CallRecord[] {
    if (this.selectedReportQueues.length === 0) return this.callRecords;
    const ids = unique(this.selectedReportDepartments.map((d) => trimmedText(d.dexiloQueue)));
    return this.callRecords.filter((c) => ids.includes(c.queueId));
  }

  get hourlyData() {
    const legacy = this._legacy;
    return hourlyRows(this.reportCalls, legacy?.hourlyServiceLevelData ?? {}, legacy?.callCenterStatics != null);
  }

  get filteredOperatorReportRows() {
    return filterOperatorRows(operatorReportRows(this._legacy?.operatorStatusTimesReport?.operatorStatusTimes ?? null), this.operatorReportSearchQuery);
  }

  get missedReportRows() {
    return missedRows(this.reportCalls, this.missedUnit);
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
    if (part === 'live') {
      const token = this.selectedQueuePublicToken;
      if (token !== null && token !== '') void this._fetchDashboardStats(token);
    }
    if (part === 'calls') void this._fetchCallRecordsFromService();
    if (part === 'returncode') void this.fetchResultCodeReport();
    if (part === 'breaks') void this.loadBreakRequests();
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
      if (ticket !== this.breakListTicket) return;
      try {
        if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new TypeError('break request list is not an object');
        const page = breakRequestsListFromJson(answer.data);
        runInAction(() => {
          this.breakRequests = (page.data ?? []).map((cell) => cell.get());
          this.breakRequestsLoadedOnce = true;
        });
        this.markRead('breaks', true);
      } catch (error) {
        console.warn('break requests not readable', error);
        runInAction(() => (this.breakRequests = []));
        this.markRead('breaks', false);
      }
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
    this.agentsStatusTimer?.();
    this.agentsStatusTimer = null;
    this._stopPlayerTimer();
    this.player?.dispose();
    this.player = null;
    void this._clearRecordingCache();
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
