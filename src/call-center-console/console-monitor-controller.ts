/*
 * Runs listening and whispering calls over a gateway session. A press passes a permission check,
 * then _toggleMonitor ends whatever call is running, and _startMonitor loads the gateway settings
 * if they are not held yet and dials. Session events come back through _onSipStatus, which records
 * the call state and builds a fresh session after a call ends. The current handler, the mode of
 * each extension and the call state are shared by these steps, so their order matters. After close
 * no new session is made.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { Method } from '../core/network/network';
import { GATEWAY_NOT_SET_UP, isAllowedGatewayUrl } from '../call-center/gateway/connection-info';
import { connectionInfoFromJson, type ConnectionInfo } from '../models/call-center/connection-info';
import { SipPluginHandler } from '../call-center/gateway/sip-plugin-handler';
import type { AgentStatus } from './agent-status';
import type { ConsoleDeps } from './console-deps';
import { trimmedText } from './console-queue-rules';

export { GATEWAY_NOT_SET_UP };

/** Listening to and whispering into an agent's call through the telephony gateway. */
export class ConsoleMonitorController {
  connectionInfo: ConnectionInfo | null = null;
  /** The server answered that this user has no gateway settings: listening is not set up. */
  gatewayNotSetUp = false;
  /**
   * Also the mark of whose events count: _onSipStatus compares the sender with this field.
   */
  sipHandler: SipPluginHandler | null = null;
  monitorCallState = '';
  /**
   * Keyed by trimmed extension; the value is 'listen', 'whisper' or an empty string for no
   * monitoring.
   */
  monitorModes = new Map<string, string>();
  /**
   * Set by close and not reset, so a closed controller cannot be used again.
   */
  private closed = false;
  /**
   * The settings request under way, if any, so that simultaneous callers wait for the same one.
   */
  private connectionRequest: Promise<void> | null = null;

  constructor(private readonly deps: ConsoleDeps) {
    makeObservable(this, {
      monitorCallState: observable,
      monitorModes: observable,
      _onSipStatus: action,
      connectionInfo: false, gatewayNotSetUp: false, sipHandler: false,
    });
  }

  get canSpy(): boolean {
    return this.deps.user()?.dexiloPermissions.includes('channel_spy') ?? false;
  }

  get canWhisper(): boolean {
    return this.deps.user()?.dexiloPermissions.includes('channel_whisper') ?? false;
  }

  /** The gateway settings hold secrets: asked for only by a user who may listen or whisper. */
  async _ensureConnectionInfo(): Promise<void> {
    // Settings without a handler are not enough to dial, so both must be present to skip the load.
    if (this.connectionInfo !== null && this.sipHandler !== null) return;
    if (!this.canSpy && !this.canWhisper) return;
    // Two quick presses share one request. The field is emptied when it ends, whatever the
    // outcome, so a later press can try again.
    this.connectionRequest ??= this.loadConnectionInfo().finally(() => (this.connectionRequest = null));
    await this.connectionRequest;
  }

  private async loadConnectionInfo(): Promise<void> {
    const answer = await this.deps.requests(Method.get, 'dexilo/get_connection_info', { showAlert: false });
    if (this.closed || answer?.statusCode !== 200) return;
    // An empty array is the server's way of saying there are no settings; anything else goes on to
    // be parsed.
    this.gatewayNotSetUp = Array.isArray(answer.data) && answer.data.length === 0;
    if (this.gatewayNotSetUp) return;
    try {
      const info = connectionInfoFromJson(answer.data);
      // Tested before the settings are stored or a session is made, so a refused address leaves
      // both fields null.
      if (!isAllowedGatewayUrl(info.janusHostAddress)) throw new Error('gateway address is not secure');
      this.connectionInfo = info;
      this._recreateSipHandler();
      // If the session could not be made, the settings are dropped too, and the next press loads
      // them again.
      if (this.sipHandler === null) this.connectionInfo = null;
    } catch (error) {
      console.warn('gateway settings not usable', error);
      this.connectionInfo = null;
      this.sipHandler = null;
    }
  }

  _recreateSipHandler(): void {
    const old = this.sipHandler;
    // Emptied before destroy, so an event the old session fires while closing no longer matches
    // the current handler and is ignored.
    this.sipHandler = null;
    try {
      old?.destroy();
    } catch (error) {
      console.warn('gateway session not closed', error);
    }
    // A session that ends during or after close must not bring up a new one.
    if (!this.connectionInfo || this.closed) return;
    try {
      // Declared ahead of the constructor so the callbacks can name the handler they belong to;
      // they read the variable when an event comes, not when they are created.
      let made: SipPluginHandler | null = null;
      made = new SipPluginHandler(this.connectionInfo, {
        platform: this.deps.webRtc,
        clock: this.deps.clock,
        update: (event) => this._onSipStatus(event, made),
        // An error is handled as the end of the call, which resets the modes and replaces the
        // session, and then its reason is shown.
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
    // These events end the call: the modes are blanked with their keys kept, and the next call
    // gets a new session.
    if (event === 'hangup' || event === 'declined' || event === 'declining') {
      void this.deps.wakeLock.disable();
      for (const key of [...this.monitorModes.keys()]) this.monitorModes.set(key, '');
      this._recreateSipHandler();
    }
  }

  monitorModeFor(agent: AgentStatus): string {
    return (this.monitorModes.get(agent.extension.trim()) ?? '').trim();
  }

  isMonitorActive(agent: AgentStatus, mode: string): boolean {
    // The call state is one value for the whole controller, so the agent's own mode must match as
    // well. While the state is 'calling' the answer is still false.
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
    // A second press of the same button is a stop: with 101 on 'listen', pressing listen again
    // hangs up and dials nothing.
    if (this.monitorModes.get(extension) === mode) {
      runInAction(() => this.monitorModes.set(extension, ''));
      this._hangupMonitor();
      return;
    }
    // The running call may be with another agent or with this one in the other mode, so moving 101
    // from listen to whisper also ends the first call and dials anew.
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
    // The user needs an extension of their own; this is tested before any gateway settings are
    // requested.
    if (!user || own === null || own === undefined || trimmedText(own) === '') return this.deps.snack('Bu işlem için dahili numaranız bulunması gerekmektedir.', 'Dahili Yok');
    await this._ensureConnectionInfo();
    // Read only after the wait, because the load fills these fields.
    const info = this.connectionInfo;
    const handler = this.sipHandler;
    if (!info || !handler) {
      if (this.gatewayNotSetUp) return this.deps.snack(GATEWAY_NOT_SET_UP, 'Santral');
      return this.deps.snack('Santral bağlantı bilgisi alınamadı. Tekrar deneyin.', 'Bağlantı Hatası');
    }
    // The code is put straight before the agent's extension: a code of 55 and extension 101 dial
    // 55101. A blank code would dial the agent directly, so it is refused.
    const code = mode === 'whisper' ? info.whisperCode : info.spyCode;
    if (code.trim() === '') return this.deps.snack(mode === 'whisper' ? 'Fısılda özelliği bu kurumda tanımlı değil.' : 'Dinle özelliği bu kurumda tanımlı değil.', 'Hata');
    const extension = agent.extension.trim();
    // Set before dialling, so the session's events overwrite 'calling' and not the other way
    // round.
    runInAction(() => {
      this.monitorModes.set(extension, mode);
      this.monitorCallState = 'calling';
    });
    void this.deps.wakeLock.enable();
    // Listening only receives audio; whispering also sends the user's own.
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

  /** Leaving hangs up a monitoring call and ends the gateway session, not only its audio. */
  close(): void {
    // Set first, so neither a late settings answer nor an event fired by destroy can create
    // another session.
    this.closed = true;
    void this.deps.wakeLock.disable();
    try {
      this.sipHandler?.destroy();
    } catch (error) {
      console.warn('gateway session not closed', error);
    }
    this.sipHandler = null;
  }
}
