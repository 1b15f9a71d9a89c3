import { localMidnight, toDate } from '../../core/format/dates';
import { DateRange } from '../../ui/date-range/date-range';
import { shiftedDay } from '../../core/format/days';
import { WHATSAPP_GREEN } from '../channel-colors';

/** The channels the filter sheet groups accounts by. */
export type PlatformKey = 'whatsapp' | 'facebook' | 'instagram' | 'x' | 'telegram' | 'email' | 'fax';

export const PLATFORM_LOOK: Readonly<Record<PlatformKey, { label: string; color: string }>> = {
  whatsapp: { label: 'WhatsApp', color: WHATSAPP_GREEN },
  facebook: { label: 'Facebook', color: '#1877F2' },
  instagram: { label: 'Instagram', color: '#E4405F' },
  x: { label: 'X', color: '#0F1419' },
  telegram: { label: 'Telegram', color: '#229ED9' },
  email: { label: 'E-posta', color: '#1976D2' },
  fax: { label: 'Fax', color: '#F4A100' },
};

export const NO_PLATFORM_COLOR = '#8E8E93';
export const DEFAULT_TAG_COLOR = '#007AFF';

/** An account's channel, by its source; null when the sheet does not know it (such accounts get no platform). */
export function normalizedPlatform(source: string | null | undefined): PlatformKey | null {
  const text = (source ?? '').trim().toLowerCase();
  if (text.includes('whatsapp')) return 'whatsapp';
  if (text.includes('facebook')) return 'facebook';
  if (text.includes('instagram')) return 'instagram';
  if (text.includes('twitter') || text === 'x') return 'x';
  if (text.includes('telegram')) return 'telegram';
  if (text.includes('email')) return 'email';
  if (text.includes('fax')) return 'fax';
  return null;
}

export function platformLabel(key: string): string {
  return Object.hasOwn(PLATFORM_LOOK, key) ? PLATFORM_LOOK[key as PlatformKey].label : key;
}

export function platformColor(key: string | null): string {
  return key !== null && Object.hasOwn(PLATFORM_LOOK, key) ? PLATFORM_LOOK[key as PlatformKey].color : NO_PLATFORM_COLOR;
}

/** The date pane's presets, in display order. */
export const DATE_PRESETS: ReadonlyArray<{ label: string; range: DateRange }> = [
  { label: 'Bugün', range: DateRange.day },
  { label: 'Dün', range: DateRange.yesterday },
  { label: 'Son 7 Gün', range: DateRange.week },
  { label: 'Son 30 Gün', range: DateRange.lastthirtydays },
  { label: 'Bu Ay', range: DateRange.month },
  { label: 'Geçen Ay', range: DateRange.lastmonth },
];

/** A chosen date filter: the range, the text the list sends as "dateFilter", and the label shown. */
export interface DateSelection {
  range: DateRange;
  text: string;
  label: string;
}

export const NO_DATE: DateSelection = { range: DateRange.empty, text: '', label: '' };

/** The selection of [start, end): the text ends at the range's last millisecond, the label at its last day. */
export function selectionOf(range: DateRange, start: number, end: number): DateSelection {
  return { range, text: `${start}-${end - 1}`, label: `${toDate(new Date(start))} - ${toDate(new Date(end - 1))}` };
}

/** A preset's range in local time; "today" is today's midnight. Other values give no date. */
export function resolveDateSelection(range: DateRange, now: Date): DateSelection {
  const y = now.getFullYear();
  const m = now.getMonth();
  // Calendar arithmetic: the same as 24-hour days, and still whole days where clocks shift.
  const day = (offset: number) => shiftedDay(now, offset).getTime();
  const month = (offset: number) => new Date(y, m + offset, 1).getTime();
  switch (range) {
    case DateRange.day:
      return selectionOf(range, day(0), day(1));
    case DateRange.yesterday:
      return selectionOf(range, day(-1), day(0));
    case DateRange.week:
      return selectionOf(range, day(-7), day(1));
    case DateRange.lastthirtydays:
      return selectionOf(range, day(-30), day(1));
    case DateRange.month:
      return selectionOf(range, month(0), month(1));
    case DateRange.lastmonth:
      return selectionOf(range, month(-1), month(0));
    default:
      return NO_DATE;
  }
}

/** A picked range of days: from the first day's midnight to the midnight after the last day. */
export function customSelection(first: Date, last: Date): DateSelection {
  const start = localMidnight(first).getTime();
  const end = shiftedDay(last, 1).getTime();
  return selectionOf(DateRange.custom, start, end);
}
