import { action, observable } from 'mobx';

/**
 * Whether the offline actions page is open (it opens over whatever is shown, without a route), and
 * how many shown screens draw the download's progress themselves.
 */
export const offlinePages = observable({ actionsOpen: false, ownOverlays: 0 });

export const openOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = true;
});

export const closeOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = false;
});

/** A screen that draws the download's overlay itself, while it is shown; answers the release. */
export const drawsDownloadOverlay = action((): (() => void) => {
  offlinePages.ownOverlays += 1;
  let released = false;
  return action(() => {
    if (released) return;
    released = true;
    offlinePages.ownOverlays -= 1;
  });
});
