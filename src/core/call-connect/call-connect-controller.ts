import { action, makeObservable, observable, runInAction } from 'mobx';
import { call as callIcon } from 'ionicons/icons';
import type { ScreenController } from '../registry';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../network/network';
import { snackBar, type SnackBarOptions } from '../snackbar/snackbar';
import { idempotencyKeyOptions, keyedWrite, answered } from '../network/keyed-request';
import { sessionUser } from '../state/session-state';
import type { Clock } from '../../platform/clock/clock';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import { deviceServices } from '../services/device-services';

export enum DialerStep {
  dialer = 'dialer',
  calling = 'calling',
  connected = 'connected',
}

/** The wait between an accepted request and the call shown as connected. */
export const CONNECT_DELAY_MS = 2500;

export interface CallConnectDeps {
  requests: (method: Method, path: string, options?: RequestOptions) => Promise<NetworkResponse | undefined>;
  /** The signed-in user's mobile number, or null. */
  ownMobile: () => number | null;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  clock: () => Clock;
  clipboard: () => Clipboard;
}

const defaultDeps: CallConnectDeps = {
  requests: (method, path, options) => Network.requests(method, path, options),
  ownMobile: () => sessionUser.get()?.mobilePhone ?? null,
  snack: snackBar,
  clock: () => deviceServices.clock,
  clipboard: () => deviceServices.clipboard,
};

const keptCharacters = /[^0-9+*#]/g;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Click-to-call: asks the institution server to ring the user's own phone and connect it to a
 * number, and holds the dialer page's state. One app-wide instance; it outlives its close hook,
 * since other screens keep calling `call` on it.
 */
export class CallConnectController implements ScreenController {
  private static instance: CallConnectController | null = null;

  /** The one shared controller, made on first use. */
  static shared(): CallConnectController {
    CallConnectController.instance ??= new CallConnectController();
    return CallConnectController.instance;
  }

  /** The number as typed or pasted. */
  number = '';
  step: DialerStep = DialerStep.dialer;
  elapsedSeconds = 0;
  muted = false;
  speakerOn = false;
  onHold = false;
  /** Shown instead of the number when not empty. */
  contactName = '';
  /** The one scheduled switch to connected that may still take effect. */
  private pendingConnect: object | null = null;
  /** Set by the close hook; the next registration starts it again. */
  closed = false;

  private readonly deps: CallConnectDeps;

  constructor(deps: Partial<CallConnectDeps> = {}) {
    this.deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      number: observable,
      step: observable,
      elapsedSeconds: observable,
      muted: observable,
      speakerOn: observable,
      onHold: observable,
      contactName: observable,
      initialize: action,
      resetDialer: action,
      addDigit: action,
      deleteLastDigit: action,
      toggleMute: action,
      toggleSpeaker: action,
      toggleHold: action,
      endCall: action,
      closed: false,
    });
  }

  onInit(): void {
    // A registration after an earlier close makes the instance live again.
    this.closed = false;
  }

  onClose(): void {
    this.closed = true;
  }

  get rawNumber(): string {
    return this.number;
  }

  get hasNumber(): boolean {
    return this.number !== '';
  }

  get displayName(): string {
    return this.contactName !== '' ? this.contactName : CallConnectController.formatPhoneDisplay(this.number);
  }

  /** The dialer's display form: 0ddd ddd dd dd for numbers that begin with 0, others unchanged. */
  static formatPhoneDisplay(text: string): string {
    const kept = text.replace(keptCharacters, '');
    if (kept.length <= 4 || !kept.startsWith('0')) return kept;
    const groups = [kept.slice(0, 4), kept.slice(4, 7), kept.slice(7, 9), kept.slice(9, 11)];
    return groups.filter((group) => group !== '').join(' ');
  }

  get formatDuration(): string {
    const minutes = Math.floor(this.elapsedSeconds / 60);
    const seconds = this.elapsedSeconds % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }

  initialize(): void {
    this.number = '';
    this.contactName = '';
    this.pendingConnect = null;
    this.resetDialer();
  }

  resetDialer(): void {
    this.step = DialerStep.dialer;
    this.elapsedSeconds = 0;
    this.muted = false;
    this.speakerOn = false;
    this.onHold = false;
  }

  addDigit(key: string): void {
    this.number += key;
  }

  deleteLastDigit(): void {
    if (this.number === '') return;
    this.number = this.number.slice(0, -1);
  }

  async pasteFromClipboard(): Promise<void> {
    let text: string;
    try {
      text = (await this.deps.clipboard().readText()) ?? '';
    } catch {
      this.deps.snack('Pano erişimi reddedildi', 'Hata');
      return;
    }
    const kept = text.replace(keptCharacters, '');
    if (kept === '') {
      this.deps.snack('Panoda numara bulunamadı', 'Bilgi');
      return;
    }
    runInAction(() => {
      this.number = kept;
    });
  }

  toggleMute(): void {
    this.muted = !this.muted;
  }

  toggleSpeaker(): void {
    this.speakerOn = !this.speakerOn;
  }

  toggleHold(): void {
    this.onHold = !this.onHold;
  }

  /**
   * Asks the server to connect; reports the outcome with a banner and never fails to the caller.
   * Each call is its own action with its own key; "Tekrar Gönder" after a lost answer sends it again
   * under that key, so the phone is not rung twice. A call leaves no record to read back; the number
   * is its record, so calling it again while the first call is unknown sends that call again.
   */
  async call(number: string): Promise<void> {
    const dial = number.startsWith('0') ? number.slice(1) : number;
    const own = this.deps.ownMobile();
    if (own !== null && dial === String(own)) {
      this.deps.snack('Kendi numaranızı arayamazsınız.', 'Hata');
      runInAction(() => this.resetDialer());
      return;
    }
    const { outcome, answer } = await keyedWrite({
      record: { id: `call:${dial}`, label: `${number} araması` },
      action: 'call',
      body: { dial },
      send: (keyed, body) => this.deps.requests(Method.post, 'callandconnect', idempotencyKeyOptions(body, keyed)),
      done: answered,
    });
    // The lost answer's banner says what may have happened and offers to send again.
    if (outcome === 'unknown') {
      runInAction(() => this.resetDialer());
      return;
    }
    if (answer?.statusCode === 200 && isMap(answer.data) && answer.data['status'] === 'success') {
      this.deps.snack(`Birazdan telefonunuzla ${number} numaralı telefona bağlanacaksınız.`, 'Başarılı', {
        icon: callIcon,
        position: 'top',
        duration: 3,
      });
      return;
    }
    this.deps.snack('Bir sorunla karşılaşıldı. Lütfen tekrar deneyiniz.', 'Hata');
    runInAction(() => this.resetDialer());
  }

  async startCallFlow(): Promise<void> {
    if (!this.hasNumber || this.step !== DialerStep.dialer) return;
    runInAction(() => {
      this.step = DialerStep.calling;
      this.elapsedSeconds = 0;
    });
    await this.call(this.rawNumber);
    const wait = {};
    this.pendingConnect = wait;
    await this.deps.clock().delay(CONNECT_DELAY_MS);
    // The request may have reset the dialer, or the user ended the call meanwhile.
    if (this.pendingConnect !== wait || (this.step as DialerStep) !== DialerStep.calling) return;
    runInAction(() => {
      this.step = DialerStep.connected;
    });
    void this._runDurationTicker(wait);
  }

  /** Counts the seconds of the call that `wait` connected; stops once that call is over. */
  private async _runDurationTicker(wait: object): Promise<void> {
    const live = () => !this.closed && this.step === DialerStep.connected && this.pendingConnect === wait;
    while (live()) {
      await this.deps.clock().delay(1000);
      if (!live()) return;
      runInAction(() => {
        this.elapsedSeconds += 1;
      });
    }
  }

  endCall(): void {
    this.pendingConnect = null;
    this.resetDialer();
  }
}
