import { DateRangeUtils } from '../ui/theme/date-range-utils';
import { epochToMillis, epochToSeconds, epochMoment } from '../core/format/epoch';
import type { TransferReport, TransferReports } from '../models/call-center/call-center-reports';
import { localMidnight, shiftedDay, toDate, toDateTime } from '../core/format/dates';
import { roundHalfAway } from '../core/format/money';

/** The box key of the queue the first console's selector chose (its "queue_origin"); the newer console reads it. */
export const SELECTED_QUEUE_KEY = 'selectedQueue';

export type CallCenterTabKey = 'main' | 'transfer_reps' | 'details' | 'ops' | 'call_dispositions' | 'cdr';

/** One console tab: its position among the permitted tabs, title and key. */
export interface CallCenterViewModal {
  index: number;
  title: string;
  key: CallCenterTabKey;
}

/** The console's tabs in order, each with the call-centre permission that grants it. */
export const CALL_CENTER_TABS: ReadonlyArray<{ permission: string; title: string; key: CallCenterTabKey }> = [
  { permission: 'queue_stats', title: 'Çağrı Merkezi', key: 'main' },
  { permission: 'transfer_reports', title: 'Transfer Raporları', key: 'transfer_reps' },
  { permission: 'queue_stats', title: 'Detaylar', key: 'details' },
  { permission: 'operator_status', title: 'Operatör Durumları', key: 'ops' },
  { permission: 'call_dispositions_report', title: 'Çağrı Sonuç Kodu Raporu', key: 'call_dispositions' },
  { permission: 'cdr', title: 'Çağrı-Ses Kayıtları', key: 'cdr' },
];

/**
 * The tabs the server's call-centre permissions grant. Nothing else grants one: the
 * allowed-user list opens other screens, never these reports.
 */
export function tabsFor(permissions: readonly string[]): CallCenterViewModal[] {
  const granted = new Set(permissions.map((p) => p.trim()));
  const out: CallCenterViewModal[] = [];
  for (const tab of CALL_CENTER_TABS) {
    if (granted.has(tab.permission)) out.push({ index: out.length, title: tab.title, key: tab.key });
  }
  return out;
}

/** Epoch seconds of a range piece: from 10^10 on it is milliseconds; unreadable gives 0. */
export function _normalizeEpochSeconds(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number.parseInt(trimmed, 10);
  if (!Number.isSafeInteger(value)) return 0;
  return epochToSeconds(value, 'secondsBelowBound');
}

/** The queue identifiers of a "queue_origin": comma-separated, trimmed, without blanks and "null". */
export function _extractQueueOrigins(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && piece !== 'null');
}

/** The two pieces of a range text "start-end", or null when it has fewer. */
export function splitRange(range: string): [string, string] | null {
  const pieces = range.split('-');
  if (pieces.length < 2) return null;
  return [pieces[0]!, pieces[1]!];
}

export interface RangeChoice {
  query: string;
  label: string;
}

/** Today from 00:00:00 to 23:59:59 local time, labelled with the date ("dd.MM.y"). */
export function todayRange(now: Date): RangeChoice {
  const start = localMidnight(now);
  const end = shiftedDay(now, 0, 23, 59, 59);
  return { query: `${start.getTime()}-${end.getTime()}`, label: toDate(start) };
}

/** About one month (2,629,744,000 ms) up to today 00:00: what the transfer report shows first. */
export const TRANSFER_DEFAULT_SPAN_MS = 2_629_744_000;

export function defaultTransferRange(now: Date): RangeChoice {
  const end = localMidnight(now).getTime();
  return {
    query: `${end - TRANSFER_DEFAULT_SPAN_MS}-${end}`,
    label: DateRangeUtils.initialDateToShowInRangeSelector({}, now),
  };
}

/**
 * Names each department row of a transfer report after the department list (empty when the list
 * has no such id) and groups the user rows by department id, in row order.
 */
export function groupTransferReports(report: TransferReports, departments: ReadonlyArray<{ id: number; title: string }>): Map<number, TransferReport[]> {
  const titles = new Map(departments.map((d) => [d.id, d.title]));
  for (const row of report.all_departments) row.departmentTitle = titles.get(row.department_id) ?? '';
  const byDepartment = new Map<number, TransferReport[]>();
  for (const row of report.all_users) {
    const rows = byDepartment.get(row.department_id) ?? [];
    rows.push(row);
    byDepartment.set(row.department_id, rows);
  }
  return byDepartment;
}

/** Department bar colours, from green through yellow to red by position. */
export function departmentColors(count: number): Array<[number, number, number]> {
  if (count <= 0) return [];
  const b = Math.floor(255 / count);
  return Array.from({ length: count }, (_, i): [number, number, number] =>
    i < count / 2
      ? [Math.min(2 * i * b, 255), 255, (6 * (count - i)) % 256]
      : [255, (((255 - 2 * (i - Math.floor(count / 2)) * b) % 256) + 256) % 256, 0],
  );
}

/** A percentage rounded to a whole number (halves away from zero) with "%". */
export function percentLabel(value: number): string {
  return `${roundHalfAway(value)}%`;
}

/** The open height of a department's staff list: 30 a row plus the header, at most 150. */
export function staffListHeight(staffRows: number): number {
  return Math.min(30 * (staffRows + 1), 150);
}

/** A real number in its shortest form, always with a decimal point ("12.0", "12.5"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** A first or last event time: "--" when missing or 0; 10^10 and above are milliseconds. */
export function _formatEpoch(value: number | null): string {
  if (value === null || value === 0) return '--';
  return toDateTime(new Date(epochToMillis(value, 'secondsBelowBound')));
}

/** Epoch seconds as "dd.MM.yyyy HH:mm" (the result-code times). */
export function secondsToDateTime(seconds: number): string {
  return toDateTime(epochMoment(seconds, 'seconds'));
}
