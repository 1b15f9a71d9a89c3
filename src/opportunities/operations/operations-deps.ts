/*
 * Gathers what the operations page reaches outside itself, such as data access, messages, session,
 * sharing and clipboard, into one object. The default builder wires it to the app's shared state
 * and services, while a controller can equally be given an object built by hand.
 */
import { snackBar, type SnackBarOptions } from '../../core/snackbar/snackbar';
import { sessionUser } from '../../core/state/session-state';
import { lookups as appLookups } from '../../core/state/lookups-state';
import { prefs } from '../../core/state/settings-state';
import type { User } from '../../models/user';
import type { Share } from '../../platform/share/share';
import type { UrlLauncher } from '../../platform/url-launcher/url-launcher';
import { WebUrlLauncher } from '../../platform/url-launcher/url-launcher-web';
import { writeClipboardText } from '../../platform/clipboard/clipboard-write';
import { deviceServices } from '../../core/services/device-services';
import { OperationsRepository } from '../../crm/deals/operations/operations-repository';

export interface OperationsDeps {
  repository: OperationsRepository;
  snack: (message: string, title: string, options?: SnackBarOptions) => void;
  user: () => User | null;
  users: () => readonly User[];
  serverUrl: () => string;
  share: () => Share;
  urls: UrlLauncher;
  copyText: (text: string) => Promise<boolean>;
}

/** The running app's services for the operations page. */
export const defaultOperationsDeps = (): OperationsDeps => ({
  repository: new OperationsRepository(),
  snack: snackBar,
  // The session user, lookup users, server address and share service sit behind functions, so each
  // call reads the value current at that moment. Plain properties would freeze whatever was there
  // when this object was built.
  user: () => sessionUser.get(),
  users: () => appLookups.users,
  serverUrl: () => prefs.url,
  share: () => deviceServices.share,
  urls: new WebUrlLauncher(),
  copyText: (text) => writeClipboardText(text),
});
