import type { Echo } from '../core/socket/echo';
import { echoServer, registerEchoServer } from '../core/socket/echo-server';
import { snackBar, type SnackBarOptions } from '../core/snackbar/snackbar';
import { funcs } from '../core/lookups/global-functions';
import { sessionUser } from '../core/state/session-state';
import { box } from '../core/state/settings-state';
import type { User } from '../models/user';
import type { Box } from '../platform/box/box';
import type { Clock } from '../platform/clock/clock';
import { realClock } from '../platform/clock/clock-real';
import { customsRepository, type CustomsRepository } from './customs-repository';

/** What the inbox list reaches outside itself; tests give their own. */
export interface InboxListDeps {
  repository: CustomsRepository;
  user: () => User | null;
  box: () => Box;
  echo: () => Echo | undefined;
  registerEcho: () => Echo | undefined;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  random: () => number;
  loadQuickAnswers: () => Promise<void>;
  clock: Clock;
  /** Runs the callback once the frame being built is done. */
  afterFrame: (callback: () => void) => void;
  /** Reloads the older conversation page's posts when that page is open; false when it is not. */
  reloadOpenOlderConversation: () => boolean;
  reportError: (error: unknown, reason: string) => void;
}

export function defaultInboxListDeps(): InboxListDeps {
  return {
    repository: customsRepository(),
    user: () => sessionUser.get(),
    box: () => box,
    echo: () => echoServer,
    registerEcho: () => registerEchoServer(),
    snack: (message, title, options) => snackBar(message, title, options),
    random: Math.random,
    loadQuickAnswers: () => funcs.getFastAnswers(),
    clock: realClock,
    afterFrame: (callback) => void realClock.setTimeout(callback, 0),
    reloadOpenOlderConversation: () => false,
    reportError: (error, reason) => console.warn(reason, error),
  };
}
