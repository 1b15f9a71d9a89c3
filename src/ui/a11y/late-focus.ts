import { reachScrollingAlertMessages } from '../ionic/alert-message';
import { nameRefresherSpinners } from '../ionic/refresher-spinner';
import { nameSheetHandles } from '../ionic/sheet-handle';
import { watchMenuKeys } from './menu-keys';
import { focusOverlaysOnPresent } from './overlay-focus';
import { watchPageFocus } from './page-focus-watch';
import { loadFocusKeys } from './use-dialog-focus';

/**
 * The focus and naming watchers no first screen needs (a page change, a sheet, a dialog's Tab
 * come only once the user does something): loaded after start, off the first screens' code.
 */
export function startLateFocus(root: Document): void {
  watchPageFocus(root);
  focusOverlaysOnPresent(root);
  watchMenuKeys(root);
  nameSheetHandles(root);
  nameRefresherSpinners(root);
  reachScrollingAlertMessages(root);
  void loadFocusKeys();
}
