import type { DeviceInfo } from '../../platform/device/device';

export interface FeedbackCategory {
  key: string;
  label: string;
  color: string;
}

export const feedbackCategories: readonly FeedbackCategory[] = [
  { key: 'suggestion', label: 'Öneri', color: '#FF9500' },
  { key: 'bug', label: 'Hata Bildirimi', color: '#FF3B30' },
  { key: 'complaint', label: 'Şikayet', color: '#AF52DE' },
  { key: 'other', label: 'Diğer', color: '#8E8E93' },
];

/** The device lines of the composer; the SDK level is not known on the web and reads 0 there. */
export function composerDeviceInfo(info: DeviceInfo): string {
  return [
    `Cihaz Markası: ${info.manufacturer}`,
    `Cihaz Modeli: ${info.model}`,
    `Android SDK Versiyonu: ${sdkLevelOf(info)}`,
    `Android OS Sürümü: ${info.osVersion}`,
  ].join('\n');
}

/** The older page's device lines, spaced as that page always wrote them. */
export function olderPageDeviceText(info: DeviceInfo): string {
  return (
    `Cihaz  Markası: ${info.manufacturer}\n` +
    `Cihaz Modeli: ${info.model}\n` +
    `Android SDK Versiyonu : ${sdkLevelOf(info)}\n` +
    `Android OS Sürümü : ${info.osVersion}`
  );
}

function sdkLevelOf(info: DeviceInfo): number {
  const level = (info as DeviceInfo & { androidSDKVersion?: number }).androidSDKVersion;
  return typeof level === 'number' ? Math.trunc(level) : 0;
}

export interface FeedbackDraft {
  category: string;
  rating: number;
  title: string;
  message: string;
  deviceInfo: string;
}

/** The one text the composer sends. */
export function buildFeedbackMessage(draft: FeedbackDraft): string {
  const label = feedbackCategories.find((category) => category.key === draft.category)?.label ?? 'Öneri';
  const lines = [`Kategori: ${label}`];
  if (draft.rating > 0) lines.push(`Değerlendirme: ${Math.trunc(draft.rating)}/5`);
  const title = draft.title.trim();
  if (title !== '') lines.push(`Başlık: ${title}`);
  lines.push('', draft.message.trim(), '', 'Cihaz Bilgileri:', draft.deviceInfo !== '' ? draft.deviceInfo : 'Cihaz bilgisi alınamadı.');
  return lines.join('\n');
}

/** The older page's text: the message, the device block and an empty battery label. */
export function buildOlderFeedbackText(message: string, deviceText: string): string {
  return `${message} \n\n  \nCihaz Bilgileri :\nBatarya şarj yüzdesi :  \n${deviceText}\n`;
}

/** The answer's body as a map; a text that is not valid JSON throws. */
export function decodeResponseBody(body: unknown): Record<string, unknown> {
  const asMap = (value: unknown): Record<string, unknown> | null => {
    if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [String(k), v]));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return { ...(value as Record<string, unknown>) };
    return null;
  };
  const direct = asMap(body);
  if (direct) return direct;
  if (typeof body === 'string' && body.trim() !== '') return asMap(JSON.parse(body)) ?? {};
  return {};
}

export function successMessage(number: unknown): string {
  return number === undefined || number === null
    ? 'Geri bildiriminiz başarıyla oluşturuldu.'
    : `Geri bildiriminiz ${String(number)} numarası ile başarıyla oluşturuldu.`;
}
