import { action, observable } from 'mobx';

/** Whether the offline actions page is open; it opens over whatever is shown, without a route. */
export const offlinePages = observable({ actionsOpen: false });

export const openOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = true;
});

export const closeOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = false;
});
