/*
 * Runs the start, stop and cancel requests of an incident's work timer and keeps the flags that a
 * view can show meanwhile. A call picks its path and body from the incident's current
 * timeButtonStatus, raises one flag, sends, and lowers the flags again. Only a confirmed answer
 * flips the status on the shared incident, after which the page is told and a message shown.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { NetworkResponse } from '../../../core/network/network';
import type { JsonMap } from '../../../core/json/readers';
import type { Incident } from '../../../models/incident';
import { bodyMap } from '../../details/details-repository';
import { LEGACY_TEXTS } from './texts';

/**
 * 'startStop' starts or stops depending on the current status; 'finish' cancels a running timer.
 */
export type TimerOperation = 'startStop' | 'finish';
type TimerPath = 'incident/start_time' | 'incident/stop_time';

export interface StartStopDeps {
  send: (path: TimerPath, body: JsonMap) => Promise<NetworkResponse | undefined>;
  snack: (message: string, title: string) => void;
  /** Tells the page that the record changed in place. */
  changed: () => void;
}

/** The work timer of one incident: its flags, its time text and its requests. */
export class StartStopTimer {
  isToggling = false;
  isCancelling = false;
  workTimeText: string;

  constructor(
    readonly incident: Incident,
    private readonly deps: StartStopDeps,
  ) {
    this.workTimeText = incident.workTime ?? '00:00:00';
    // The private deps must be named in the type argument to be excluded here; neither it nor
    // incident is made observable by this store.
    makeAutoObservable<this, 'deps'>(this, { incident: false, deps: false });
  }

  get running(): boolean {
    // The status reads inversely: true means the timer can be started, false that it is running. A
    // missing status counts as not running.
    return this.incident.timeButtonStatus === false;
  }

  /** Start, stop or cancel; a tap while a timer request runs is ignored, so one tap sends once. */
  async startStopTime(operation: TimerOperation): Promise<void> {
    if (this.isToggling || this.isCancelling) return;
    const status = this.incident.timeButtonStatus;
    const token = this.incident.publicToken;
    let path: TimerPath;
    let body: JsonMap;
    if (operation === 'startStop' && status === true) {
      path = 'incident/start_time';
      body = { public_token: token };
      this.isToggling = true;
    } else if (operation === 'startStop' && status === false) {
      path = 'incident/stop_time';
      body = { public_token: token, type: 'stop' };
      this.isToggling = true;
    } else if (operation === 'finish' && status === false) {
      path = 'incident/stop_time';
      body = { public_token: token, type: 'cancel' };
      this.isCancelling = true;
    } else {
      // For example, 'finish' while the status is true sends nothing, as there is no running timer
      // to cancel.
      return;
    }
    let response: NetworkResponse | undefined;
    try {
      response = await this.deps.send(path, body);
    } finally {
      // Code after an await is outside the MobX action, hence runInAction. In the finally block it
      // also frees the buttons when send rejects, and the error still reaches the caller.
      runInAction(() => {
        this.isToggling = false;
        this.isCancelling = false;
      });
    }
    if (response?.statusCode === 405) {
      this.deps.snack(LEGACY_TEXTS.timerServiceOff, LEGACY_TEXTS.error);
      return;
    }
    if (response?.statusCode === 200 && bodyMap(response)?.['status'] === 'ok') {
      // Uses the status read before the request: a start turns true into false, and a stop or
      // cancel turns false into true.
      runInAction(() => (this.incident.timeButtonStatus = !status));
      this.deps.changed();
      this.deps.snack(LEGACY_TEXTS.doneDot, LEGACY_TEXTS.success);
    }
  }
}
