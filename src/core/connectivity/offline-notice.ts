import { wifiOutline } from '../icons/startup-icons';
import { snackBar } from '../snackbar/snackbar';

export const offlineTexts = {
  message: 'Geçerli bir internet bağlantınız bulunmuyor.',
  title: 'HATA',
} as const;

/** The banner of a lost connection: the platform's, or requests that get no answer at all. */
export function showOfflineNotice(): void {
  snackBar(offlineTexts.message, offlineTexts.title, { icon: wifiOutline, duration: 5 });
}
