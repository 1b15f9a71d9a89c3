/*
 * Keeps the list of agents and what is open on it. The status board is the main source: each board
 * with operators replaces the whole list, and a timer asks for it while the agents tab shows.
 * Until the first such board, the queue's operator figures may fill the list instead. A
 * supervisor's change is shown in the list at once and, for two of the statuses, also sent out;
 * the next board then overwrites it.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isJsonMap, textForm } from '../core/json/readers';
import { Method } from '../core/network/network';
import { SELECTED_QUEUE_KEY } from '../call-center/call-center-rules';
import { searchMatches } from '../core/text/search-fold';
import type { Cancel } from '../platform/clock/clock';
import { avatarFromName, type AgentStatus, type AgentStatusClass } from './agent-status';
import type { ConsoleHost } from './console-host';
import { agentBreakGroups, agentFromOperator, consoleOperatorStatusesFromJson, indexStatusTimes, waitingCallRows, type BreakOption } from './console-operators';

const STATUS_MS = 5_000;

/**
 * The agents: the operator status board (refreshed every 5 s while the agents tab shows, at each
 * reload on the live tab), the search, the status sheet and the supervisor's status changes.
 */
export class ConsoleRosterController {
  agents: AgentStatus[] = [];
  agentSearchQuery = '';
  /**
   * The agent opened by tapping someone on a call. onAgentTap clears statusSheetAgentId when it
   * sets this one and the other way round, so a tap leaves at most one of them set.
   */
  selectedAgentId: string | null = null;
  statusSheetAgentId: string | null = null;
  breakOptions: BreakOption[] = [];
  /**
   * Goes to true with the first board that has operators and is not reset in this class. From then
   * on _syncAgentsFromOps does nothing, so coarser figures cannot replace board data.
   */
  operatorStatusAgentsLoaded = false;
  agentsStatusTimer: Cancel | null = null;

  constructor(private readonly host: ConsoleHost) {
    // agents and breakOptions are tracked by reference, so they must be replaced, not changed in
    // place. The two members marked false are bookkeeping that views do not react to.
    makeObservable(this, {
      agents: observableRef,
      agentSearchQuery: observable,
      selectedAgentId: observable,
      statusSheetAgentId: observable,
      breakOptions: observableRef,
      setAgentSearch: action,
      onAgentTap: action,
      closeStatusSheet: action,
      updateAgentStatus: action,
      operatorStatusAgentsLoaded: false, agentsStatusTimer: false,
    });
  }

  private get visible(): boolean {
    return this.host._isCallCenterScreenVisible();
  }

  _isAgentsTabActive(): boolean {
    return this.visible && this.host.selectedTab === 'agents';
  }

  /**
   * Wider than _isAgentsTabActive: the live tab may also fetch the board, but the timer runs for
   * the agents tab alone.
   */
  _isOperatorStatusTabActive(): boolean {
    return this.visible && (this.host.selectedTab === 'agents' || this.host.selectedTab === 'live');
  }

  _syncAgentsStatusPolling(): void {
    // Stopping first means repeated calls leave one timer at most, and a call made after leaving
    // the tab ends the polling.
    this.stop();
    if (this.host.isClosed || !this._isAgentsTabActive()) return;
    this.agentsStatusTimer = this.host.deps.clock.setInterval(() => {
      // The tab is checked again on each tick, so the timer ends by itself if nobody called stop
      // after the tab changed.
      if (this._isAgentsTabActive()) void this._fetchOperatorStatuses();
      else this.stop();
    }, STATUS_MS);
  }

  /**
   * Can be called with no timer running, since the cancel function is optional and cleared after
   * use.
   */
  stop(): void {
    this.agentsStatusTimer?.();
    this.agentsStatusTimer = null;
  }

  async _fetchOperatorStatuses(): Promise<void> {
    const host = this.host;
    if (!host._hasAnyCallCenterPermission(['queue_live_stats', 'operator_status']) || !this._isOperatorStatusTabActive()) return;
    // A stored queue narrows the board to that queue; without a non-empty string the request
    // carries no queue filter. The value is encoded because a character such as '&' would
    // otherwise end the parameter.
    const stored = host.deps.box().get<unknown>(SELECTED_QUEUE_KEY);
    const path = typeof stored === 'string' && stored !== '' ? `get_operator_status?responsible_queue[]=${encodeURIComponent(stored)}` : 'get_operator_status';
    const answer = await host.deps.requests(Method.get, path, { showAlert: false });
    // The console may have closed while the request was running; then neither the read mark nor
    // the agents are touched.
    if (host.isClosed) return;
    let board;
    try {
      // Thrown so that a missing answer, another status or a body that is not an object takes the
      // same path as a board the parser refuses.
      if (answer?.statusCode !== 200 || !isJsonMap(answer.data)) throw new Error(`operator board answered ${answer?.statusCode ?? 'nothing'}`);
      board = consoleOperatorStatusesFromJson(answer.data);
    } catch (error) {
      // The agents already shown stay; the tab says the board could not be read only when it has none.
      console.warn('operator board not readable', error);
      host.markRead('agents', false);
      return;
    }
    host.markRead('agents', true);
    // Options with a blank name are left out once, and the same reduced list serves both the
    // stored options and the mapping of operators.
    const options = board.breakOptions.filter((o) => o.name.trim() !== '');
    runInAction(() => {
      this.breakOptions = options;
      // A readable board without operators updates the break options but keeps the agents on
      // screen, and it does not stop _syncAgentsFromOps from filling the list.
      if (board.operators.length > 0) {
        this.operatorStatusAgentsLoaded = true;
        // The index is built once per board and handed to every operator, which spares a search
        // through the status times for each of them.
        const index = indexStatusTimes(board.operatorStatusTimes);
        this.agents = board.operators.map((op) => agentFromOperator(op, options, index));
      }
    });
    if (board.calls.length > 0) host.calls.showWaitingCalls(waitingCallRows(board.calls, host.deps.now()));
  }

  /** Agent rows from the queue's operator figures, until the status board has filled them once. */
  _syncAgentsFromOps(): void {
    if (this.operatorStatusAgentsLoaded) return;
    const entries = this.host._legacy?.queueOpStats?.data ?? [];
    // No figures leave the list as it is instead of emptying it.
    if (entries.length === 0) return;
    const mapped = entries.map((entry, i): AgentStatus => {
      const op = entry.opt;
      let name: string;
      let extension = '';
      let status: AgentStatus['status'] = 'available';
      // The operator may be an object with fields or a bare value used as the name. When no name
      // is given, the position counted from 1 is used, so the first entry becomes 'Operator 1'.
      if (isJsonMap(op)) {
        name = op['name'] === undefined || op['name'] === null ? `Operator ${i + 1}` : textForm(op['name']);
        extension = op['extension'] === undefined || op['extension'] === null ? '' : textForm(op['extension']);
        const call = op['call_status'];
        // These figures tell just two states apart: a call status matching 'talk' means on a call,
        // and everything else stays available.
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

  get filteredAgents(): AgentStatus[] {
    // A blank query returns the agents array itself, not a copy, so callers must not sort or
    // change it.
    return this.agentSearchQuery.trim() === '' ? this.agents : this.agents.filter((a) => searchMatches(a.name, this.agentSearchQuery));
  }

  /** The shown agents of a status group, split by break label where the group has them. */
  breakGroupsOf(status: AgentStatusClass, agents: readonly AgentStatus[]): Array<[string, AgentStatus[]]> {
    return agentBreakGroups(status, agents, this.breakOptions);
  }

  /**
   * Looked up by id on each read, so an open sheet follows the refreshed agent. It gives null when
   * no sheet is open or the agent is gone from the newest list.
   */
  get statusSheetAgent(): AgentStatus | null {
    return this.agents.find((a) => a.id === this.statusSheetAgentId) ?? null;
  }

  setAgentSearch(text: string): void {
    this.agentSearchQuery = text;
  }

  /**
   * An agent on a call is selected, and a second tap clears the selection. Any other agent opens
   * the status sheet instead.
   */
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
    // The list shows the new status before any answer arrives. A new array with a new object for
    // this agent is assigned, since the list is tracked by reference.
    this.agents = this.agents.map((a) => (a.id === id ? { ...a, status } : a));
    this.statusSheetAgentId = null;
    // Just ids of the form legacy_42 carry a user number, here 42. Rows made by _syncAgentsFromOps
    // have ids starting with op_, so for them the change stays in the list and nothing is sent.
    const userId = /^legacy_(\d+)$/.exec(id)?.[1];
    const sent = status === 'available' ? 'online' : status === 'break' ? 'busy' : null;
    if (userId === undefined || sent === null) return;
    const deps = this.host.deps;
    // The caller does not wait for this request; the success message appears only on status 200.
    void deps.requests(Method.put, 'dexilo/dexilo_queue_status_logs/supervisor', { params: { status: sent, user_id: Number(userId) } }).then((answer) => {
      if (answer?.statusCode === 200) deps.snack('İşlem başarılı', 'Başarılı');
    });
  }
}
