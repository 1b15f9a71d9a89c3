import { snackBar } from '../../core/snackbar/snackbar';

/**
 * Where the older list starts and cancels the offline download. The download itself belongs to
 * the offline store; until it is built, starting says so instead of doing nothing.
 */
export const offlineDownloadHook = {
  downloadIncidents: (): void => {
    snackBar('Çevrimdışı indirme bu sürümde henüz yok.', 'Bilgi');
  },
  cancelDownload: (): void => undefined,
  clearOfflineIncidents: async (): Promise<void> => undefined,
  downloadText: (): string => '',
};
