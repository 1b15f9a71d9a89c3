/** The kind of a banner; it decides the colour and the default icon. */
export enum SnackVariant {
  error = 'error',
  warning = 'warning',
  success = 'success',
  info = 'info',
}

/** ARGB colours of the kinds, as CSS. */
export const snackVariantColors: Record<SnackVariant, string> = {
  [SnackVariant.error]: '#FF3B30',
  [SnackVariant.warning]: '#FF9500',
  [SnackVariant.success]: '#34C759',
  [SnackVariant.info]: '#007AFF',
};

const successWords = ['Başarılı', 'Aktarıldı', 'Onaylandı', 'Eklendi', 'Tamamlandı'];
const warningWords = ['Birileri', 'Uyarı'];
const infoWords = ['Bilgi', 'Atandı', 'Yeni Başvuru'];

/**
 * Picks the kind from the title words, the notification flag and the status. The message text
 * never decides: server texts vary too much to classify. Case-sensitive on purpose.
 */
export function variantFromContext(title: string, statusCode: number | undefined, isNotification: boolean): SnackVariant {
  const t = title.trim();
  if (isNotification) return SnackVariant.info;
  if (successWords.some((w) => t.includes(w)) || statusCode === 200 || statusCode === 9) return SnackVariant.success;
  if (warningWords.some((w) => t.includes(w))) return SnackVariant.warning;
  if (infoWords.some((w) => t.includes(w))) return SnackVariant.info;
  return SnackVariant.error;
}
