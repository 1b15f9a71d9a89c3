// Apart from the offline banner, which every start loads: only screens that refuse in offline mode say this.

/**
 * What offline mode keeps from being done, and how to turn it off: `blocked` says what cannot be done
 * ("başvuru gönderilemez"), `toDo` the doing ("Göndermek").
 */
export function offlineModeText(blocked: string, toDo: string): string {
  return `Çevrimdışı moddasınız; ${blocked}. ${toDo} için Ayarlar'daki "Çevrimdışı İşlemler" sayfasında "Çevrimdışı Çalış" anahtarını kapatıp tekrar deneyin.`;
}
