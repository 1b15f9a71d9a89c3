import { epochToMillis } from '../core/format/epoch';
import { readDateTimePieces, readServerDate } from '../core/format/server-dates';
import { format, isSameDay } from 'date-fns';
import { localMidnight, SLASHED_DATE_TIME_PATTERN, SLASHED_DAY_MONTH_PATTERN, TIME_PATTERN } from '../core/format/dates';
import type { CallRecord as CdrRow } from '../models/call-center/call-records';
import { textForm } from '../core/json/readers';
import { searchMatches } from '../core/text/search-fold';
import { dayEnd, shiftedDay } from '../core/format/days';

/** The console's call row (the first console's CDR row is another type). */
export interface CallRecord {
  id: string;
  caller: string;
  number: string;
  type: 'incoming' | 'outgoing' | 'missed';
  duration: string;
  time: string;
  dayLabel: string;
  /** Display name of the queue. */
  queue: string;
  /** The queue's number ("dexilo_queue" of its departments), which the queue filters compare. */
  queueId: string;
  status: 'resolved' | 'pending';
  hasRecording: boolean;
  note: string;
  /** When the call happened, epoch milliseconds; the hourly table buckets by its local hour. */
  at: number;
}

/** Two digits of a duration's minutes or seconds, or of a date piece rebuilt for parsing. */
const two = (n: number) => String(n).padStart(2, '0');
const readInt = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** A CDR date: epoch seconds or milliseconds, an ISO-like text, or day/month/year pieces; else now. */
export function _parseLegacyCalldate(value: string, now: Date): Date {
  const text = value.trim();
  if (text === '') return now;
  const n = readInt(text);
  if (n !== null && n > 0) return new Date(epochToMillis(n, 'secondsBelowBound'));
  const iso = readServerDate(text.replace(/\//g, '-'));
  if (iso !== null) return iso;
  return readDateTimePieces(text) ?? now;
}

export function _fallbackDateFromUniqueId(uniqueId: string, now: Date): Date {
  const n = readInt(uniqueId.split('.')[0] ?? '');
  return n !== null && n > 0 ? new Date(epochToMillis(n, 'seconds')) : now;
}

/** Seconds, or h:m:s / m:s, as minutes (not capped at 59) and seconds: "75" → "01:15". */
export function _formatLegacyDuration(value: string): string {
  const text = value.trim();
  if (text === '') return '00:00';
  let seconds = readInt(text) ?? 0;
  if (seconds === 0 && text.includes(':')) {
    const parts = text.split(':').map((p) => readInt(p) ?? 0);
    seconds = parts.length === 3 ? parts[0]! * 3600 + parts[1]! * 60 + parts[2]! : parts.length === 2 ? parts[0]! * 60 + parts[1]! : 0;
  }
  return `${two(Math.trunc(seconds / 60))}:${two(seconds % 60)}`;
}

export function _formatCallTimeLabel(date: Date, now: Date): string {
  return format(date, isSameDay(date, now) ? TIME_PATTERN : SLASHED_DATE_TIME_PATTERN);
}


/** Whole days back: "Bugün", "Dün", then "N gün önce" for every older day. */
export function _toRelativeDateLabel(date: Date, now: Date): string {
  const days = Math.trunc(Math.round((localMidnight(now).getTime() - localMidnight(date).getTime()) / 3_600_000) / 24);
  if (days <= 0) return 'Bugün';
  if (days === 1) return 'Dün';
  return `${days} gün önce`;
}

const DISPOSITION_LABELS: Record<string, string> = { ANSWERED: 'Cevaplanan', 'NO ANSWER': 'Cevapsız', BUSY: 'Meşgul', FAILED: 'Hata' };

export function _legacyDispositionLabel(disposition: string): string {
  return DISPOSITION_LABELS[disposition.toLocaleUpperCase('en-US')] ?? disposition;
}

export function _mapLegacyCallType(row: CdrRow): CallRecord['type'] {
  if (row.disposition.toLocaleUpperCase('en-US') === 'NO ANSWER') return 'missed';
  const context = (row.dcontext ?? '').toLowerCase();
  return context.includes('internal') || context.includes('outbound') ? 'outgoing' : 'incoming';
}

export function _mapLegacyCallRecord(row: CdrRow, queue: { name: string; id: string } | null, now: Date): CallRecord {
  let date = _parseLegacyCalldate(row.calldate, now);
  if (date.getFullYear() < 2020) date = _fallbackDateFromUniqueId(row.uniqueid, now);
  const dst = textForm(row.dst);
  return {
    id: row.uniqueid !== '' ? row.uniqueid : `${row.calldate}_${dst}`,
    caller: row.cnum !== '' ? row.cnum : row.did !== '' ? row.did : '-',
    number: dst,
    type: _mapLegacyCallType(row),
    duration: _formatLegacyDuration(row.duration),
    time: _formatCallTimeLabel(date, now),
    dayLabel: _toRelativeDateLabel(date, now),
    queue: queue?.name ?? '-',
    queueId: queue?.id ?? '',
    status: row.disposition.toLocaleUpperCase('en-US') === 'ANSWERED' ? 'resolved' : 'pending',
    hasRecording: row.recordingfile,
    note: _legacyDispositionLabel(row.disposition),
    at: date.getTime(),
  };
}

export type CallsPreset = 'today' | 'yesterday' | '7d' | '30d' | 'custom';

export const CALL_PRESETS: ReadonlyArray<{ value: CallsPreset; label: string }> = [
  { value: 'today', label: 'Bugün' },
  { value: 'yesterday', label: 'Dün' },
  { value: '7d', label: 'Son 7 gün' },
  { value: '30d', label: 'Son 30 gün' },
  { value: 'custom', label: 'Özel tarih' },
];

export function presetRange(preset: string, now: Date): { start: number; end: number } {
  const d = localMidnight(now).getTime();
  const n = now.getTime();
  switch (preset) {
    case 'yesterday':
      return { start: shiftedDay(now, -1).getTime(), end: d - 1 };
    case '7d':
      return { start: shiftedDay(now, -6).getTime(), end: n };
    case '30d':
      return { start: shiftedDay(now, -29).getTime(), end: n };
    default:
      return { start: d, end: n };
  }
}

export function customRangeLabel(start: Date, end: Date): string {
  return `${format(start, SLASHED_DAY_MONTH_PATTERN)} - ${format(end, SLASHED_DAY_MONTH_PATTERN)}`;
}

/** A custom range: from the first day's start to the last day's last millisecond. */
export function customDayRange(start: Date, end: Date): { start: number; end: number } {
  return {
    start: localMidnight(start).getTime(),
    end: dayEnd(end).getTime(),
  };
}

/** What the date button says for the chosen preset. */
export function callsDateFilterLabel(preset: string, customLabel: string): string {
  switch (preset) {
    case 'yesterday':
      return 'Dün';
    case '7d':
      return 'Son 7 gün';
    case '30d':
      return 'Son 30 gün';
    case 'custom':
      return customLabel === '' ? 'Özel tarih' : customLabel;
    default:
      return 'Bugün';
  }
}

export function cdrListPath(start: number, end: number, filter: string, page: number): string {
  const status = filter === 'missed' ? 'noanswered' : '';
  return `cdr/list?fromNumber=&toNumber=&fromMatchCase=false&toMatchCase=false&start=${start}&end=${end}&status=${status}&page=${page}&count=100`;
}

/** Rows of one call type and the search text (caller, number or queue). */
export function filterCalls(calls: readonly CallRecord[], filter: string, query: string): CallRecord[] {
  const byType = filter === 'all' ? calls : calls.filter((c) => c.type === filter);
  if (query.trim() === '') return [...byType];
  return byType.filter((c) => searchMatches(c.caller, query) || c.number.includes(query.trim()) || searchMatches(c.queue, query));
}

/** Day groups, newest first: "Bugün", "Dün", then each older day by its number of days. */
export function groupCalls(calls: readonly CallRecord[]): Array<[string, CallRecord[]]> {
  const days = (label: string) => (label === 'Bugün' ? 0 : label === 'Dün' ? 1 : Number.parseInt(label, 10));
  const groups = new Map<string, CallRecord[]>();
  for (const call of calls) {
    if (Number.isNaN(days(call.dayLabel))) continue;
    const list = groups.get(call.dayLabel) ?? [];
    list.push(call);
    groups.set(call.dayLabel, list);
  }
  return [...groups.entries()].sort((a, b) => days(a[0]) - days(b[0]));
}

export type CallListItem = { kind: 'header'; label: string } | { kind: 'call'; call: CallRecord; last: boolean } | { kind: 'empty' };

/** The list's rows: each day's header before its calls, the last call of a day marked; none gives one empty row. */
export function callListItems(groups: ReadonlyArray<[string, readonly CallRecord[]]>): CallListItem[] {
  if (groups.length === 0) return [{ kind: 'empty' }];
  return groups.flatMap(([label, calls]) => [{ kind: 'header' as const, label }, ...calls.map((call, i) => ({ kind: 'call' as const, call, last: i === calls.length - 1 }))]);
}

/** The recording's file name: the id's digits and letters only, never a path. */
export function recordingCacheName(id: string): string {
  return `${id.replace(/\./g, '').replace(/[^A-Za-z0-9_-]/g, '_')}.mp3`;
}

export function recordingPath(id: string): string {
  return `/api/cdr/mp3/${encodeURIComponent(id)}`;
}

/** 40 bars of a fallback pattern, each 4 to 28. */
export function fallbackBars(): number[] {
  return Array.from({ length: 40 }, (_, i) => Math.min(28, Math.max(4, 8 + 12 * Math.sin(0.7 * i) + 8 * Math.cos(1.3 * i))));
}

/** 40 bars from per-pixel peaks (|sample| / 32768 as 0..1). */
export function barsFromPeaks(peaks: readonly number[]): number[] {
  const n = peaks.length;
  if (n <= 0) return fallbackBars();
  const step = Math.min(n, Math.max(1, Math.ceil(n / 40)));
  return Array.from({ length: 40 }, (_, i) => {
    const from = i * step;
    if (from >= n) return 6;
    let peak = 0;
    for (let k = from; k < Math.min(n, from + step); k += 1) peak = Math.max(peak, Math.abs(peaks[k]!));
    const level = Math.min(1, Math.max(0, peak));
    return Math.min(28, Math.max(6, 6 + 22 * level ** 0.6));
  });
}

/** 40 bars from raw bytes, when the audio cannot be decoded. */
export function barsFromBytes(bytes: Uint8Array): number[] {
  const m = bytes.length;
  if (m < 2) return fallbackBars();
  const step = Math.min(m, Math.max(1, Math.ceil(m / 40)));
  return Array.from({ length: 40 }, (_, i) => {
    const from = i * step;
    if (from >= m) return 4;
    const to = Math.min(m, from + step);
    let sum = 0;
    for (let k = from; k < to; k += 1) sum += Math.abs(bytes[k]! - 128);
    const level = Math.min(1, Math.max(0, sum / (to - from) / 128));
    return Math.min(28, Math.max(4, 4 + 24 * level));
  });
}

export function nextSpeed(speed: number): number {
  return speed === 1 ? 1.5 : speed === 1.5 ? 2 : 1;
}

export function minutesSeconds(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000));
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}
