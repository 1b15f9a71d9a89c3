// The work orders' statuses as the screens show them, their dates and their amounts.

import { format } from 'date-fns';
import { numericDate } from '../../core/format/numeric-dates';
import { foldForSearch } from '../../core/text/search-fold';
import { _asDouble } from './work-service-values';
import { formatMoney } from '../../core/format/money';
import { epochMoment } from '../../core/format/epoch';

export enum WorkServiceStatus {
  completed = 'completed',
  inProgress = 'inProgress',
  planned = 'planned',
  cancelled = 'cancelled',
  unknown = 'unknown',
}

export const statusLabel: Readonly<Record<WorkServiceStatus, string>> = {
  [WorkServiceStatus.completed]: 'Tamamlandı',
  [WorkServiceStatus.inProgress]: 'Devam Ediyor',
  [WorkServiceStatus.planned]: 'Planlandı',
  [WorkServiceStatus.cancelled]: 'İptal Edildi',
  [WorkServiceStatus.unknown]: 'Bilinmiyor',
};

export const statusColor: Readonly<Record<WorkServiceStatus, string>> = {
  [WorkServiceStatus.completed]: '#007AFF',
  [WorkServiceStatus.inProgress]: '#FF9500',
  [WorkServiceStatus.planned]: '#32ADE6',
  [WorkServiceStatus.cancelled]: '#FF3B30',
  [WorkServiceStatus.unknown]: '#8E8E93',
};

/**
 * Names decide first (the server's lists name "Beklemede" etc.); the id is the last resort. The
 * name is folded the Turkish way: a plain lower-casing turns "İptal" into "i̇ptal", which would
 * never read as cancelled.
 */
export function mapStatusToUi(name: string | null | undefined, id: number | null | undefined): WorkServiceStatus {
  const text = foldForSearch(name).trim();
  if (text.includes('tamam')) return WorkServiceStatus.completed;
  if (text.includes('devam') || text.includes('bekle')) return WorkServiceStatus.inProgress;
  if (text.includes('plan')) return WorkServiceStatus.planned;
  if (text.includes('iptal')) return WorkServiceStatus.cancelled;
  if (id === 1) return WorkServiceStatus.completed;
  if (id === 2) return WorkServiceStatus.planned;
  if (id === 3) return WorkServiceStatus.inProgress;
  return WorkServiceStatus.unknown;
}

function localDate(seconds: number | null | undefined): Date | null {
  if (seconds === null || seconds === undefined || !(seconds > 0)) return null;
  return epochMoment(seconds, 'seconds');
}

export function extractYearFromUnix(seconds: number | null | undefined): number | null {
  return localDate(seconds)?.getFullYear() ?? null;
}

export function extractMonthFromUnix(seconds: number | null | undefined): number | null {
  const date = localDate(seconds);
  return date === null ? null : date.getMonth() + 1;
}

/** The "MM" key of the month filter for a work date; null without a date. */
export function monthKeyFromUnix(seconds: number | null | undefined): string | null {
  const date = localDate(seconds);
  return date === null ? null : format(date, 'MM');
}

export function formatUnixDate(seconds: number | null | undefined): string {
  const date = localDate(seconds);
  return date === null ? '-' : numericDate(date);
}

/** "₺1.234.567,89"; none counts as 0. */
export function formatTurkishCurrency(value: unknown): string {
  return formatMoney(_asDouble(value) ?? 0);
}

/** Report figures: "1.5M ₺", "12.3K ₺", "999 ₺". */
export function formatMoneyCompact(amount: number): string {
  const short = (n: number, suffix: string) => `${n.toFixed(1).replace(/\.0/g, '')}${suffix}`;
  const size = Math.abs(amount);
  if (size >= 1_000_000_000) return short(amount / 1e9, 'B ₺');
  if (size >= 1_000_000) return short(amount / 1e6, 'M ₺');
  if (size >= 1_000) return short(amount / 1e3, 'K ₺');
  return `${Math.round(amount)} ₺`;
}
