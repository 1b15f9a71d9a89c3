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

/**
 * What offline mode keeps from being done, and how to turn it off: `blocked` says what cannot be done
 * ("başvuru gönderilemez"), `toDo` the doing ("Göndermek").
 */
export function offlineModeText(blocked: string, toDo: string): string {
  return `Çevrimdışı moddasınız; ${blocked}. ${toDo} için Ayarlar'daki "Çevrimdışı İşlemler" sayfasında "Çevrimdışı Çalış" anahtarını kapatıp tekrar deneyin.`;
}
