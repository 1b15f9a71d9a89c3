import { runInAction } from 'mobx';
import { offline } from '../../core/state/offline-state';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { FileStore } from '../../platform/file-store/file-store';
import { closeOfflineActionsPage } from './offline-entry';

// Start-up and logout reach the offline store through this module, so that the store's code (and
// the incident and form records it reads) loads with the screens that use it, not with the entry.

/** Platform parts the store needs, given once at start-up. */
export const platformParts: { fileStore: FileStore | null; connectivity: Connectivity | null } = { fileStore: null, connectivity: null };

export function configureOfflineStore(parts: { fileStore: FileStore; connectivity: Connectivity }): void {
  platformParts.fileStore = parts.fileStore;
  platformParts.connectivity = parts.connectivity;
}

let loadedStore: { forgetSession(): void } | null = null;

/** Called by the store when its shared instance is made. */
export function offlineStoreMade(store: { forgetSession(): void }): void {
  loadedStore = store;
}

/** Offline mode ends in memory; the box flag stays (start-up reads it only with a stored session). */
export function endOfflineModeInMemory(): void {
  runInAction(() => {
    offline.offlineAnswersCount = 0;
    if (offline.offlineMode || offline.offlineDownloadComplete) offline.offlineModeTick += 1;
    offline.offlineMode = false;
    offline.offlineDownloadComplete = false;
  });
}

/**
 * At logout: the store forgets the user who left; with no store made, only the mode ends. The
 * offline actions page closes, so the sign-in page is not covered by a page of no one's queue.
 */
export function forgetOfflineSession(): void {
  closeOfflineActionsPage();
  if (loadedStore) loadedStore.forgetSession();
  else endOfflineModeInMemory();
}
