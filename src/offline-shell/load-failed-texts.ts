/** The message of code that could not be loaded, and its buttons; no UI kit, so the start can show it. */
export const texts = {
  message: 'Bu sayfa yüklenemedi. İnternet bağlantınızı kontrol edip tekrar deneyin.',
  retry: 'Tekrar Dene',
  back: 'Geri',
  loading: 'Yükleniyor',
} as const;
