import { action, makeObservable, observable } from 'mobx';
import type { Box } from '../../platform/box/box';
import type { LogoutDeps } from './logout';

// What start-up wires into the logout and what it must know of one: the routine itself
// (./logout.ts) loads when a logout first runs, not with the code every start evaluates.

export const logoutTexts = {
  done: 'Çıkış işlemi başarılı.',
  doneTitle: 'Çıkış',
  trackingTitle: 'UYARI',
  trackingQuestion: 'Konum Paylaşım servisi durdurulsun mu',
  no: 'Hayır',
  yes: 'Evet',
} as const;

/**
 * The registry keys (a controller type's static `registryKey`) of the controllers that hold the
 * signed-in user's data; features add theirs with `clearOnLogout`. Keys, not classes, so that
 * naming a controller here does not load its code at start.
 */
export const sessionControllerKeys = new Set<string>();

export function clearOnLogout(...keys: ReadonlyArray<string>): void {
  for (const key of keys) sessionControllerKeys.add(key);
}

/** What a subsystem empties at logout besides its controllers: memory it holds, the user's box entries. */
export type LogoutStep = (box: Box) => void | Promise<void>;

export const logoutSteps = new Map<string, LogoutStep>();

/**
 * Adds a subsystem's step to every logout, under a name (registering a name again replaces its
 * step). Subsystems register at start-up, so a logout clears what an earlier session left even
 * when the subsystem's screens were never opened.
 */
export function clearAtLogout(name: string, step: LogoutStep): void {
  logoutSteps.set(name, step);
}

/**
 * What a subsystem shows over the pages, outside the router's stack (an incident's action page):
 * the login page opens under it, so the logout closes it. Each answers whether it was open.
 */
export const logoutClosers = new Map<string, () => boolean>();

export function closeAtLogout(name: string, close: () => boolean): void {
  logoutClosers.set(name, close);
}

/** Who ended the session: this tab, or another one whose logout this tab follows. */
export type LogoutCause = 'thisTab' | 'otherTab';

/** The location-sharing question asked before a logout while the tracking service runs. */
export class TrackingQuestion {
  isOpen = false;
  private answer: ((stop: boolean) => void) | null = null;

  constructor() {
    makeObservable(this, { isOpen: observable, ask: action, settle: action });
  }

  ask(): Promise<boolean> {
    this.answer?.(false);
    this.isOpen = true;
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }

  /** The dialog's buttons: true for "Evet" (stop the service). */
  settle(stop: boolean): void {
    this.isOpen = false;
    const answer = this.answer;
    this.answer = null;
    answer?.(stop);
  }
}

export const trackingQuestion = new TrackingQuestion();

/** The facilities wired in at start (`Logout.configure`), and the logout in progress. */
export const logoutState: { wired: Partial<LogoutDeps>; running: Promise<void> | null } = { wired: {}, running: null };

/** Whether a logout's clean-up is in progress; answered without loading the routine. */
export function logoutRunning(): boolean {
  return logoutState.running !== null;
}

const routine = () => import('./logout').then((m) => m.Logout);

/** `Logout.configure`, kept until the routine loads. */
export function configureLogout(partial: Partial<LogoutDeps>): void {
  logoutState.wired = { ...logoutState.wired, ...partial };
}

/** `Logout.run`, its code loaded first. */
export function runLogout(fromSettings = false, cause: LogoutCause = 'thisTab'): Promise<void> {
  return routine().then((logout) => logout.run(fromSettings, cause));
}

/** `Logout.showDialogFunc`, its code loaded first. */
export function showLogoutDialog(): Promise<void> {
  return routine().then((logout) => logout.showDialogFunc());
}
