import { handOffCall } from '../core/hand-offs/calls';
import { openRouteAsRoot } from '../core/routes/navigation';
import type { User } from '../models/user';

/** What a completed sign-in hands over to the rest of the app; the root app may replace parts. */
export interface SignInHandOver {
  /**
   * Opens the main screen in place of the sign-in page; the main screen selects the stored start
   * tab itself. Not the stored start page as a route: a page outside the main screen would then
   * stand alone with nothing under it.
   */
  openStartPage(): void;
  /** Opens a deep link that arrived before the sign-in. */
  consumePendingDeepLink(): void;
  /** Runs 800 ms after the start page opened. */
  startLegacyList(): void;
  registerPush(): Promise<void>;
  /** Told once the settings are saved and the start page is opening. */
  onSignedIn(user: User): void;
}

const defaults: SignInHandOver = {
  openStartPage: () => openRouteAsRoot('mainScreen'),
  consumePendingDeepLink: () => undefined,
  // The older list's code is loaded then, not with the sign-in page.
  startLegacyList: () => {
    handOffCall('older-list-start').catch((error: unknown) => console.warn('older list not started', error));
  },
  registerPush: () => import('../core/push-token/fcm-manager').then((fcm) => fcm.registerPushTokenAfterLogin()),
  onSignedIn: () => undefined,
};

let current: SignInHandOver = defaults;

export function setSignInHandOver(partial: Partial<SignInHandOver>): void {
  current = { ...current, ...partial };
}

export function resetSignInHandOver(): void {
  current = defaults;
}

export function signInHandOver(): SignInHandOver {
  return current;
}
