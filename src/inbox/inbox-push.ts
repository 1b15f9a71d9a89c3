import { MainScreenController } from '../core/main-screen/main-screen-controller';
import { findController } from '../core/registry';
import { openRoute, openRouteAsRoot } from '../core/routes/navigation';
import { currentPage } from '../core/state/session-state';
import { showNewCustomsDesign } from '../core/state/session-permissions';
import { openLegacyConversationFromPush } from './legacy/legacy-entry';
import { requestConversation } from './new-customs-controller';

/** A message's push opens its conversation in the inbox tab, or on the inbox page when the main screen is not up. */
export function openConversationFromPush(id: number, title: string): void {
  if (!showNewCustomsDesign()) {
    openLegacyConversationFromPush(id, title);
    return;
  }
  requestConversation(id, title);
  const main = findController(MainScreenController);
  if (main?.hasCustomsAccounts) {
    if (main.isMainStackItem(main.activeItemId)) main.closeMainStackItem();
    main.selectBaseTab('inbox');
    if (currentPage.get() !== 'mainScreen') openRouteAsRoot('mainScreen');
    return;
  }
  // The route opens the older list unless asked for the pushed conversation (customs-messages-page.tsx).
  openRoute('toCustomsMessages', { pushedConversation: true });
}
