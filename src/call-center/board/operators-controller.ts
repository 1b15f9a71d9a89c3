/*
 * Polls the operator board on a timer, keeps its latest state for observing views, and runs a
 * supervisor's listen and whisper calls. A board answer passes the reader and then replaces value
 * whole, while a running ticket number drops answers that a newer load has overtaken. Gateway
 * settings are fetched at start and yield the handler that dials; its events flow back into
 * sipStatus and monitorModes. A row needs an empty entry in monitorModes before a call can start
 * from it. Closing marks the controller closed first, so late board and gateway answers are
 * dropped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../../core/registry';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../../core/network/network';
import { box as appBox } from '../../core/state/settings-state';
import { currentPage, sessionUser } from '../../core/state/session-state';
import { snackBar } from '../../core/snackbar/snackbar';
import { realClock } from '../../platform/clock/clock-real';
import type { Cancel, Clock } from '../../platform/clock/clock';
import type { Box } from '../../platform/box/box';
import type { WebRtcPlatform } from '../../platform/webrtc/webrtc';
import { WebWebRtc } from '../../platform/webrtc/webrtc-web';
import type { WakeLock } from '../../platform/wake-lock/wake-lock';
import { WebWakeLock } from '../../platform/wake-lock/wake-lock-web';
import { SELECTED_QUEUE_KEY } from '../call-center-rules';
import { GATEWAY_NOT_SET_UP, isAllowedGatewayUrl } from '../gateway/connection-info';
import { connectionInfoFromJson, type ConnectionInfo } from '../../models/call-center/connection-info';
import { SipPluginHandler } from '../gateway/sip-plugin-handler';
import { operatorStatusesFromJson, type Operator, type OperatorStatuses } from '../../models/call-center/operator-statuses';

export const TIMER_PERIOD_KEY = 'opsTimerPeriodInSeconds';
export const TIMER_PERIODS = [1, 5, 10, 15, 30] as const;
const LOAD_ERROR = 'Bir hata oluştu.';
const UNREADABLE = 'Operatör durumları okunamadı.';

export type MonitorMode = 'listen' | 'whisper' | '';

export interface OperatorsDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  box: () => Box;
  clock: Clock;
  platform: WebRtcPlatform;
  wakeLock: WakeLock;
  /** The signed-in user's extension and gateway rights; null without a user. */
  user: () => { extension: unknown; dexiloPermissions: readonly string[] } | null;
  /** Whether the console's route is the one on screen. */
  consoleShown: () => boolean;
  snack: (text: string, title: string, statusCode: number) => void;
}

const sharedPlatform = new WebWebRtc();
const sharedWakeLock = new WebWakeLock();

function defaultDeps(): OperatorsDeps {
  return {
    requests: (m, p, o) => Network.requests(m, p, o),
    box: () => appBox,
    clock: realClock,
    platform: sharedPlatform,
    wakeLock: sharedWakeLock,
    user: () => {
      const user = sessionUser.get();
      return user ? { extension: user.dexiloExtension, dexiloPermissions: user.permissions.dexiloPermissions } : null;
    },
    consoleShown: () => ['callCenter', '/CallCenterView'].includes(currentPage.get()),
    snack: (text, title, statusCode) => snackBar(text, title, { statusCode }),
  };
}

/** The board's path: the stored queue, encoded, or every queue. */
export function boardPath(selectedQueue: unknown): string {
  // The stored text goes in as one value even when it lists several numbers: '8002, 8003' becomes
  // responsible_queue[]=8002%2C%208003. An empty string or a value of another type asks for all
  // queues.
  return typeof selectedQueue === 'string' && selectedQueue !== ''
    ? `get_operator_status?responsible_queue[]=${encodeURIComponent(selectedQueue)}`
    : 'get_operator_status';
}

/**
 * The operator board: polled while the console shows, a supervisor's status menu, and the
 * listen and whisper calls through one monitoring handler.
 */
export class OperatorsController extends BaseController {
  /** Lets other screens remove the board without loading its code. */
  static readonly registryKey = 'callCenterOperators';

  status: 'loading' | 'error' | 'success' = 'loading';
  value: OperatorStatuses | null = null;
  message = '';
  loadFinished = true;
  sipStatus = '';
  /**
   * The keys are what changeOperatorStatus receives. These two are fixed words; break kinds join
   * them under their id as text after a board load.
   */
  statusLabels = new Map<string, string>([
    ['busy', 'Mola'],
    ['online', 'Müsait'],
  ]);
  /**
   * Keyed by extension. An empty string means the row is idle and may start a call; a missing
   * entry blocks one.
   */
  monitorModes = new Map<number, MonitorMode>();
  timerPeriodInSeconds = 5;
  connectionInfo: ConnectionInfo | null = null;
  sipHandler: SipPluginHandler | null = null;
  /** The server answered that this user has no gateway settings: listening is not set up. */
  gatewayNotSetUp = false;

  private readonly deps: OperatorsDeps;
  private timer: Cancel | null = null;
  private sequence = 0;
  private closed = false;

  constructor(deps: Partial<OperatorsDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable(this, {
      status: observable,
      value: observableRef,
      message: observable,
      sipStatus: observable,
      statusLabels: observable,
      monitorModes: observable,
      timerPeriodInSeconds: observable,
      updateUI: action,
      saveTimerPeriod: action,
      ensureRow: action,
      loadFinished: false, connectionInfo: false, sipHandler: false, gatewayNotSetUp: false,
    });
  }

  override onInit(): void {
    void this.getOpStatuses(true);
    void this.getConnectionInfo();
    const stored = this.deps.box().get<unknown>(TIMER_PERIOD_KEY);
    // A stored period counts only as a positive whole number; 0, 2.5 or text leaves the default of
    // 5. It need not be one of TIMER_PERIODS. It is set before runTimer, which reads it.
    if (typeof stored === 'number' && Number.isInteger(stored) && stored > 0) this.timerPeriodInSeconds = stored;
    this.runTimer();
  }

  get rights(): { listen: boolean; whisper: boolean } {
    const permissions = this.deps.user()?.dexiloPermissions ?? [];
    return { listen: permissions.includes('channel_spy'), whisper: permissions.includes('channel_whisper') };
  }

  runTimer(): void {
    // Cancelling first keeps one interval alive however often this runs, so a new period replaces
    // the old one.
    this.timer?.();
    this.timer = this.deps.clock.setInterval(() => {
      // A tick is skipped while a load with the loader is running. Background loads leave
      // loadFinished true, so a tick may start beside an unfinished one, and the ticket settles
      // which answer counts.
      if (this.loadFinished) void this.getOpStatuses(false);
    }, this.timerPeriodInSeconds * 1000);
  }

  saveTimerPeriod(seconds: number): void {
    void this.deps.box().put(TIMER_PERIOD_KEY, seconds);
    this.timerPeriodInSeconds = seconds;
    this.runTimer();
  }

  /** One board load; only the newest answer is shown, and a failure never stops the polling. */
  async getOpStatuses(showLoader: boolean): Promise<void> {
    // The timer keeps ticking on other screens; this return makes those ticks send no request and
    // take no ticket.
    if (!this.deps.consoleShown()) return;
    // Suppose load 4 is in flight and a retry takes ticket 5. When answer 4 arrives, 4 differs
    // from sequence and it is dropped, and its finally block leaves loadFinished alone for load 5
    // to set.
    const ticket = ++this.sequence;
    if (showLoader) {
      this.loadFinished = false;
      runInAction(() => (this.status = 'loading'));
    }
    try {
      const response = await this.deps.requests(Method.get, boardPath(this.deps.box().get(SELECTED_QUEUE_KEY)), { showAlert: showLoader });
      let board: OperatorStatuses | null = null;
      let unreadable = false;
      if (response?.statusCode === 200) {
        // Reading has its own try so that a malformed answer ends in the unreadable message rather
        // than a rejected load; a status other than 200 keeps board null with the general message.
        try {
          board = operatorStatusesFromJson(response.data);
        } catch (error) {
          console.warn('operator board not readable', error);
          unreadable = true;
        }
      }
      if (ticket !== this.sequence || this.closed) return;
      runInAction(() => {
        // value keeps the last board here; the error status alone hides it, and the next good poll
        // shows a board again without a retry.
        if (board === null) {
          this.status = 'error';
          this.message = unreadable ? UNREADABLE : LOAD_ERROR;
          return;
        }
        for (const option of board.breakOptions) this.statusLabels.set(String(option.id), option.name);
        this.value = board;
        this.status = 'success';
      });
    } finally {
      if (ticket === this.sequence) this.loadFinished = true;
    }
  }

  /** The gateway settings, asked for only by a user who may listen or whisper. */
  async getConnectionInfo(): Promise<void> {
    const rights = this.rights;
    if (!rights.listen && !rights.whisper) return;
    const response = await this.deps.requests(Method.get, 'dexilo/get_connection_info', { showAlert: false });
    if (this.closed || response?.statusCode !== 200) return;
    // An empty list is the answer for no settings. It is told apart from a failed request, where
    // the flag stays false and a later tap gives no message.
    this.gatewayNotSetUp = Array.isArray(response.data) && response.data.length === 0;
    if (this.gatewayNotSetUp) return;
    try {
      const info = connectionInfoFromJson(response.data);
      if (!isAllowedGatewayUrl(info.janusHostAddress)) {
        this.deps.snack('Ağ geçidi adresi güvenli değil (wss:// gerekir).', 'Hata', 400);
        return;
      }
      this.connectionInfo = info;
      this.sipHandler = new SipPluginHandler(info, {
        platform: this.deps.platform,
        clock: this.deps.clock,
        update: (event) => this.updateUI(event),
        onError: (reason) => this.onGatewayError(reason),
      });
    } catch (error) {
      console.warn('gateway settings not usable', error);
    }
  }

  updateUI(event: string): void {
    this.sipStatus = event;
    if (event === 'hangup') {
      void this.deps.wakeLock.disable();
      for (const key of this.monitorModes.keys()) this.monitorModes.set(key, '');
    }
  }

  private onGatewayError(reason: string): void {
    runInAction(() => {
      this.sipStatus = '';
      for (const key of this.monitorModes.keys()) this.monitorModes.set(key, '');
    });
    void this.deps.wakeLock.disable();
    this.deps.snack(reason, 'Hata', 400);
  }

  /** A drawn row of a talking operator gets its empty mode. */
  ensureRow(extension: number): void {
    if (!this.monitorModes.has(extension)) this.monitorModes.set(extension, '');
  }

  /**
   * The menu value is matched against break ids as text: '7' finds the option with id 7 and sends
   * that id in its own type, while 'busy' finds none and goes as it is. The row is not changed
   * here; it follows a later board load.
   */
  async changeOperatorStatus(userId: number, status: string): Promise<void> {
    // Break kinds are sent by their id as the server gave it.
    const option = this.value?.breakOptions.find((o) => String(o.id) === status);
    const response = await this.deps.requests(Method.put, 'dexilo/dexilo_queue_status_logs/supervisor', {
      params: { status: option ? option.id : status, user_id: userId },
    });
    if (response?.statusCode === 200) this.deps.snack('İşlem başarılı', 'Başarılı', 200);
  }

  spy(operator: Operator): void {
    this.monitor(operator, 'listen');
  }

  whisper(operator: Operator): void {
    this.monitor(operator, 'whisper');
  }

  private monitor(operator: Operator, mode: 'listen' | 'whisper'): void {
    const extension = this.deps.user()?.extension;
    if (extension === null || extension === undefined || extension === '') {
      this.deps.snack('Bu işlem için dahili numaranız bulunması gerekmektedir.', 'Dahili Yok ', 400);
      return;
    }
    const handler = this.sipHandler;
    const info = this.connectionInfo;
    if (handler === null || info === null) {
      // A tap that does nothing leaves the supervisor guessing; an institution without a gateway says so.
      if (this.gatewayNotSetUp) this.deps.snack(GATEWAY_NOT_SET_UP, 'Santral', 400);
      return;
    }
    // Passes only for an empty entry. A row in listen or whisper, or one that ensureRow has not
    // registered (undefined), starts no second call.
    if (this.monitorModes.get(operator.extension) !== '') return;
    void this.deps.wakeLock.enable();
    // The mode is set before the call is answered, so a second tap on the same control already
    // counts as stop.
    runInAction(() => this.monitorModes.set(operator.extension, mode));
    // The number is the mode's code followed by the extension: code 99 and extension 101 dial
    // 99101. With recvonly the supervisor just hears; sendrecv also sends the supervisor's voice.
    const code = mode === 'listen' ? info.spyCode : info.whisperCode;
    void handler.call(`${code}${operator.extension}`, mode === 'listen' ? 'recvonly' : 'sendrecv');
  }

  /**
   * Leaves monitorModes to others: toggle clears its row beforehand, and a hangup event empties
   * all rows.
   */
  hangup(): void {
    void this.deps.wakeLock.disable();
    this.sipHandler?.hangup();
  }

  /** Tap on a row's listen or whisper control (stop when it runs; another listen ends first). */
  toggle(operator: Operator, mode: 'listen' | 'whisper'): void {
    const current = this.monitorModes.get(operator.extension);
    if (current === mode) {
      runInAction(() => this.monitorModes.set(operator.extension, ''));
      this.hangup();
      return;
    }
    if (mode === 'listen') {
      // The tapped row cannot be found here, since a running listen on it has returned above. Only
      // a listen is ended, not a whisper, and extension 0 is passed over.
      const other = [...this.monitorModes.entries()].find(([ext, m]) => ext !== 0 && m === 'listen');
      if (other) {
        runInAction(() => this.monitorModes.set(other[0], ''));
        this.hangup();
      }
      this.spy(operator);
    } else {
      this.whisper(operator);
    }
  }

  override onClose(): void {
    // Set first, so that an answer still on its way can neither show a board nor build a new
    // handler after destroy.
    this.closed = true;
    this.sipHandler?.destroy();
    this.sipHandler = null;
    void this.deps.wakeLock.disable();
    this.timer?.();
    this.timer = null;
  }
}
