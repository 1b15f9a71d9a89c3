/*
 * Holds the fixed choices for closing, recalling and postponing an event, along with the pure
 * functions that interpret them. Result names are folded to a key and looked up among the options,
 * and that match decides both the colour and whether a recall is offered. Postponing works on
 * local time: minute steps are rounded to half hours, and day steps land on 09:00.
 */
import { internationalNumber, nationalNumber } from '../../core/phone/phone-number';
import { foldToKey } from '../../core/text/search-fold';
import type { ActivityResultType } from './models/event-records';
import { shiftedDay } from '../../core/format/days';

/** "HH:mm" as hour and minute; 9 and 0 where a part cannot be read. */
export function parseTimeOfDay(text: string): { hour: number; minute: number } {
  const parts = text.split(':');
  // Each part falls back on its own: "aa:30" gives 9:30 and "7" gives 7:00. Number('') would be 0,
  // so the digit test is what makes an empty hour 9.
  const read = (part: string | undefined) =>
    part !== undefined && /^\s*\d+\s*$/.test(part) ? Number(part) : null;
  return { hour: read(parts[0]) ?? 9, minute: parts.length >= 2 ? (read(parts[1]) ?? 0) : 0 };
}

export interface ResultOption {
  key: string;
  label: string;
  color: string;
}

export const RESULT_OPTIONS: readonly ResultOption[] = [
  { key: 'ulasti', label: 'Ulaştı', color: '#34C759' },
  { key: 'randevu_alindi', label: 'Randevu Alındı', color: '#34C759' },
  { key: 'demo_yapildi', label: 'Demo Yapıldı', color: '#34C759' },
  { key: 'teklif_verildi', label: 'Teklif Verildi', color: '#5856D6' },
  { key: 'sozlesme_gonderildi', label: 'Sözleşme Gönderildi', color: '#007AFF' },
  { key: 'cozum_saglandi', label: 'Çözüm Sağlandı', color: '#34C759' },
  { key: 'mesgul', label: 'Meşgul', color: '#FF9500' },
  { key: 'cevapsiz', label: 'Cevapsız', color: '#FF9500' },
  { key: 'tekrar_aranacak', label: 'Tekrar Aranacak', color: '#FF9500' },
  { key: 'mesaj_birakildi', label: 'Mesaj Bırakıldı', color: '#5AC8FA' },
  { key: 'bilgi_istendi', label: 'Bilgi İstendi', color: '#5AC8FA' },
  { key: 'dusunecek', label: 'Düşünecek', color: '#FFCC00' },
  { key: 'adres_bilgisi', label: 'Adres Bilgisi Alındı', color: '#5AC8FA' },
  { key: 'odeme_bekleniyor', label: 'Ödeme Bekleniyor', color: '#5856D6' },
  { key: 'kapali', label: 'Kapalı / Erişilemedi', color: '#8E8E93' },
  { key: 'yanlis_numara', label: 'Yanlış Numara', color: '#AF52DE' },
  { key: 'ilgilenmedi', label: 'İlgilenmedi', color: '#FF3B30' },
  { key: 'fiyat_yuksek', label: 'Fiyat Yüksek', color: '#FF3B30' },
  { key: 'rakip_tercih', label: 'Rakip Tercih Edildi', color: '#8E8E93' },
  { key: 'sikayet', label: 'Şikayet Alındı', color: '#FF2D55' },
];

/**
 * These must equal keys in RESULT_OPTIONS. A successful option missing from this set would be
 * offered a recall.
 */
const SUCCESS_KEYS = new Set([
  'ulasti',
  'randevu_alindi',
  'demo_yapildi',
  'teklif_verildi',
  'sozlesme_gonderildi',
  'cozum_saglandi',
]);

/**
 * Name, label and key are all folded before comparing, so case and Turkish letters do not matter:
 * "tekrar aranacak" finds "Tekrar Aranacak". Both forms are tried because they can differ, as with
 * "Kapalı / Erişilemedi" and its key "kapali". The first match wins, and an unknown name gives
 * null.
 */
export function resolveResultStyle(type: Pick<ActivityResultType, 'name'>): ResultOption | null {
  const key = foldToKey(type.name);
  return (
    RESULT_OPTIONS.find((option) => foldToKey(option.label) === key || foldToKey(option.key) === key) ??
    null
  );
}

/** A known result that is not a success can be followed by a recall instead. */
export function offersRecall(type: Pick<ActivityResultType, 'name'>): boolean {
  const style = resolveResultStyle(type);
  return style !== null && !SUCCESS_KEYS.has(style.key);
}

export const RECALL_CHIPS: readonly { label: string; value: string; message: string }[] = [
  { label: '15dk', value: '15 Minute', message: '15dk sonra tekrar arama planlandı.' },
  { label: '30dk', value: '30 Minute', message: '30dk sonra tekrar arama planlandı.' },
  { label: '1sa', value: '1 Hour', message: '1sa sonra tekrar arama planlandı.' },
  { label: '2sa', value: '2 Hour', message: '2sa sonra tekrar arama planlandı.' },
  { label: 'Yarın', value: '1 Day', message: 'Yarın tekrar arama planlandı.' },
  { label: 'G.Hafta', value: '7 Day', message: 'Gelecek hafta tekrar arama planlandı.' },
];

/** The start moved by some minutes, rounded to the nearest half hour (halves up), into the next day when needed. */
export function addPostponeMinutesRounded(start: Date, minutes: number): Date {
  // Minutes since midnight, which may pass 1440: 23:50 plus 60 is 1490.
  const total = start.getHours() * 60 + start.getMinutes() + minutes;
  // Adding a half before the floor sends ties up: 885 minutes (14:45) is 29.5 half hours and
  // becomes 30, or 15:00.
  const rounded = Math.floor(total / 30 + 0.5) * 30;
  // Taken after rounding, since rounding alone can reach midnight: 1430 becomes 1440, which is day
  // 1 at 00:00.
  const carry = Math.floor(rounded / 1440);
  const minuteOfDay = rounded % 1440;
  return shiftedDay(start, carry, Math.floor(minuteOfDay / 60), minuteOfDay % 60);
}

const dayAt9 = (start: Date, days: number) => shiftedDay(start, days, 9, 0);

/**
 * The value is the text for the request, while resolve works out the new start locally. The two
 * are written separately, so a changed option needs both.
 */
export const POSTPONE_QUICK_OPTIONS: readonly {
  label: string;
  value: string;
  resolve: (start: Date) => Date;
}[] = [
  { label: '30 dk', value: '30 Minute', resolve: (s) => addPostponeMinutesRounded(s, 30) },
  { label: '1 saat', value: '1 Hour', resolve: (s) => addPostponeMinutesRounded(s, 60) },
  { label: 'Yarın', value: '1 Day', resolve: (s) => dayAt9(s, 1) },
  { label: '2 gün', value: '2 Day', resolve: (s) => dayAt9(s, 2) },
  { label: '1 hafta', value: '7 Day', resolve: (s) => dayAt9(s, 7) },
];

export const POSTPONE_REASONS: readonly { value: string; label: string }[] = [
  { value: 'busy', label: 'Meşgul' },
  { value: 'waiting', label: 'Bilgi bekleniyor' },
  { value: 'reschedule', label: 'Yeniden planlanacak' },
  { value: 'other', label: 'Diğer' },
];

export const postponeReasonLabel = (key: string) =>
  POSTPONE_REASONS.find((r) => r.value === key)?.label ?? '';

/** The note with the new reason's label in front, in place of the previous reason's. */
export function syncReasonPrefix(note: string, previousLabel: string, newLabel: string): string {
  // Strips the old label only at the very start, with its three-character " - " or standing alone.
  // "Meşgul - x" going from Meşgul to Diğer becomes "Diğer - x"; text without the old label is
  // kept whole behind the new one.
  let rest = note.replace(/^\s+/, '');
  if (previousLabel !== '') {
    if (rest.startsWith(`${previousLabel} - `))
      rest = rest.slice(previousLabel.length + 3).replace(/^\s+/, '');
    else if (rest === previousLabel) rest = '';
  }
  // The separator stays even when there is no text, ready for typing after it.
  return rest !== '' ? `${newLabel} - ${rest}` : `${newLabel} - `;
}

/** The contact's number in international form ("+90…"), a short number as its digits, "" without one. */
export function resolvedPhoneNumber(
  eventPhone: number | null | undefined,
  clientPhone: number | null | undefined,
): string {
  // The event's own number wins whenever it is set. The client's is used only above 0, because 0
  // there means no number.
  const source =
    eventPhone !== null && eventPhone !== undefined
      ? eventPhone
      : clientPhone !== null && clientPhone !== undefined && clientPhone > 0
        ? clientPhone
        : null;
  if (source === null) return '';
  // A short number has no country code to put in front of it.
  return internationalNumber(source) ?? nationalNumber(source);
}
