import { runInAction } from 'mobx';
import { snackBar } from '../../core/snackbar/snackbar';
import { offline } from '../../core/state/offline-state';
import type { OfflineRepository } from './offline-repository';
import { offlineTexts } from './texts';

// Apart from the page's open state (offline-entry.ts), which the entry holds: this loads with the
// screens that start a download.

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
