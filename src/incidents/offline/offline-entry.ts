import { action, observable, runInAction } from 'mobx';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import type { OfflineRepository } from './offline-repository';
import { offlineTexts } from './texts';

/** Whether the offline actions page is open; it opens over whatever is shown, without a route. */
export const offlinePages = observable({ actionsOpen: false });

export const openOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = true;
});

export const closeOfflineActionsPage = action(() => {
  offlinePages.actionsOpen = false;
});

/**
 * Switches offline mode on and starts the download of the pending incidents with their details;
 * the download's overlay shows its progress. Resolves when the download ended.
 */
export async function startOfflineDownload(given?: OfflineRepository): Promise<void> {
  const repository = given ?? (await import('./offline-repository')).OfflineRepository.instance;
  if (repository.keyFor('offlineIncs') === null) {
    snackBar(offlineTexts.signInFirst, offlineTexts.error);
    return;
  }
  if (offline.downloadingForOffline) return;
  runInAction(() => {
    offline.offlineMode = true;
    offline.offlineDownloadComplete = false;
    offline.offlineModeTick += 1;
  });
  await repository.downloadIncidents();
}
