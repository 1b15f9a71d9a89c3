/*
 * Turns report answers and call records into plain table rows, without keeping any state. A
 * result-code answer is first parsed into a model whose columns are read by position: label,
 * total, then one column per operator in header order. The summary and operator tables are both
 * computed from that model and are linked by the key from selectionKey. The hourly and missed
 * tables count call records, with server figures taking over for the hours when present.
 * Unreadable numbers mostly become 0 here instead of failing the table.
 */
import { roundHalfAway } from '../core/format/money';
import { format } from 'date-fns';
import { tr } from 'date-fns/locale';
import { hourKey } from '../core/format/hour-key';
import { isJsonMap, textForm, type JsonMap } from '../core/json/readers';
import type { OperatorStatusTime } from '../models/call-center/call-center-reports';
import type { CallRecord } from './console-calls';
import { _toInt } from './console-records';
import { searchMatches } from '../core/text/search-fold';
import { upperTr } from '../core/text/turkish-case';
import { localMidnight, PADDED_DAY_SHORT_MONTH_PATTERN } from '../core/format/dates';
import { shiftedDay } from '../core/format/days';

export interface ResultCodeReportColumn {
  /**
   * Kept as received, since a cell may hold a number or text; textAsInt and textAsString read it
   * in the two ways the tables need.
   */
  text: unknown;
  resultId: unknown;
  isBold: boolean;
  responsibleUserId: number | null;
}

export interface ResultCodeReportRow {
  resultId: unknown;
  columns: ResultCodeReportColumn[];
}

export interface ResultCodeReportModel {
  /**
   * Positions carry the meaning: index 0 heads the label, index 1 the total, and from index 2 on
   * each header names an operator whose cells sit at the same index in every row.
   */
  headers: string[];
  rows: ResultCodeReportRow[];
}

/**
 * A value that is not an array gives an empty list, and entries that are not objects are skipped,
 * so one stray entry does not cost the whole report.
 */
const objects = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);
/**
 * Missing fields become null, which lets later code such as selectionKey test for null alone.
 */
const some = (value: unknown): unknown => (value === undefined ? null : value);

export function resultCodeReportFromJson(m: JsonMap): ResultCodeReportModel {
  // An empty header becomes '' and is not dropped, because removing it would shift the operators
  // after it onto the wrong cells.
  const headers = Array.isArray(m['headers']) ? m['headers'].map((h) => (h === null || h === undefined ? '' : textForm(h))) : [];
  return {
    headers,
    rows: objects(m['rows']).map((row) => ({
      resultId: some(row['result_id']),
      columns: objects(row['columns']).map((c) => {
        // A whole number is taken as it is and text is accepted only when it is a signed or
        // unsigned run of digits: '12' gives 12. Anything else, such as 1.5 or 'x', gives null.
        const user = c['responsible_user_id'];
        return {
          text: some(c['text']),
          resultId: some(c['result_id']),
          isBold: c['is_bold'] === true,
          responsibleUserId: typeof user === 'number' && Number.isInteger(user) ? user : user === null || user === undefined ? null : /^[+-]?\d+$/.test(textForm(user)) ? Number.parseInt(textForm(user), 10) : null,
        };
      }),
    })),
  };
}

/**
 * Null means the cell holds no readable whole number, which callers turn into 0. The number 6.9 is
 * cut to 6 and the text '5' gives 5, but the text '4.0' gives null because text must be digits
 * only.
 */
export function textAsInt(column: ResultCodeReportColumn | undefined): number | null {
  const t = column?.text;
  if (typeof t === 'number') return Number.isFinite(t) ? Math.trunc(t) : null;
  const s = t === null || t === undefined ? '' : textForm(t);
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null;
}

export const textAsString = (column: ResultCodeReportColumn | undefined): string => (column?.text === null || column?.text === undefined ? '' : textForm(column.text));

/**
 * The total is the second column; a row with nothing but a label counts as 0.
 */
export const rowTotal = (row: ResultCodeReportRow): number => (row.columns.length >= 2 ? (textAsInt(row.columns[1]) ?? 0) : 0);
export const rowLabel = (row: ResultCodeReportRow): string => (row.columns.length === 0 ? '' : textAsString(row.columns[0]));

/**
 * The row's own id wins, then the id on its label column, then the label itself. Always compare
 * codes through this key: the summary, the operator filter and the stored choice all depend on the
 * same value. Rows without ids that share a label also share a key.
 */
export function selectionKey(row: ResultCodeReportRow): string {
  if (row.resultId !== null) return textForm(row.resultId);
  if (row.columns.length > 0 && row.columns[0]!.resultId !== null) return textForm(row.columns[0]!.resultId);
  return rowLabel(row);
}

/**
 * summaryRows picks colours with a literal modulo 8, so the length of this list and that number
 * must change together. The ninth row starts again at the first colour.
 */
export const PALETTE = ['#34C759', '#007AFF', '#FF9500', '#AF52DE', '#FF2D55', '#5856D6', '#FF3B30', '#8E8E93'];

export interface SummaryRow {
  key: string;
  label: string;
  count: number;
  /**
   * Whole percent of the report's total. Each row is rounded by itself, so the column need not add
   * up to 100: three equal rows show 33 each.
   */
  percent: number;
  color: string;
}

export interface CodeEntry {
  key: string;
  label: string;
  count: number;
  /**
   * The cell's text as received, while count is the number used for sums. A cell '4.0' shows as
   * '4.0' but counts as 0.
   */
  display: string;
}

export interface OperatorCodeRow {
  name: string;
  /**
   * Sum of the counts in codes, so with a chosen code it covers just the rows with that key.
   */
  calls: number;
  codes: CodeEntry[];
}

/** Rounded to the nearest integer, halves away from zero. */

export function totalRecords(report: ResultCodeReportModel | null): number {
  return report ? report.rows.reduce((sum, row) => sum + rowTotal(row), 0) : 0;
}

export function summaryRows(report: ResultCodeReportModel | null): SummaryRow[] {
  if (!report) return [];
  // The total is the sum of the same row totals, not a figure sent by the server. Rows of 6 and 3
  // give 9, hence 67 and 33 percent; a total of 0 gives 0 percent instead of dividing by zero.
  const total = totalRecords(report);
  return report.rows.map((row, i) => {
    const count = rowTotal(row);
    return { key: selectionKey(row), label: rowLabel(row), count, percent: total === 0 ? 0 : roundHalfAway((count / total) * 100), color: PALETTE[i % 8]! };
  });
}

/**
 * Skips the label and total headers. A report with two headers or fewer has no operators, and
 * agentRows then returns no rows.
 */
export function operatorHeaders(report: ResultCodeReportModel | null): string[] {
  return report && report.headers.length > 2 ? report.headers.slice(2) : [];
}

/**
 * Turns the report on its side: the report has a row per code, the result a row per operator with
 * that operator's codes inside.
 */
export function agentRows(report: ResultCodeReportModel | null, selected: string | null): OperatorCodeRow[] {
  const headers = operatorHeaders(report);
  if (!report || headers.length === 0) return [];
  const used = selected === null ? report.rows : report.rows.filter((r) => selectionKey(r) === selected);
  const rows = headers.map((name, k) => {
    const codes: CodeEntry[] = [];
    let calls = 0;
    for (const row of used) {
      // Two is added back because operatorHeaders cut off the first two headers. A row too short
      // to reach this operator adds no code entry, not even a zero.
      const cell = row.columns[k + 2];
      if (!cell) continue;
      const count = textAsInt(cell) ?? 0;
      codes.push({ key: selectionKey(row), label: rowLabel(row), count, display: textAsString(cell) });
      calls += count;
    }
    return { name, calls, codes };
  });
  // Without a choice every operator stays, even with no calls. With one, operators whose counts
  // for it are all 0 drop out.
  const kept = selected === null ? rows : rows.filter((r) => r.codes.some((c) => c.count !== 0));
  // Most calls first; the sort is stable, so operators with equal calls keep their header order.
  // It sorts an array built in this function and leaves the report untouched.
  return kept.sort((a, b) => b.calls - a.calls);
}

export function reportInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  return parts
    .slice(0, 2)
    .map((p) => upperTr([...p][0]!))
    .join('');
}

/**
 * Gives both ends as epoch milliseconds joined by '-'. One millisecond is taken off the shifted
 * day so that the first instant of the next day is left out.
 */
export function dayRangePayload(day: Date): string {
  const start = localMidnight(day).getTime();
  return `${start}-${shiftedDay(day, 1).getTime() - 1}`;
}

// ---------------------------------------------------------------------------
// Hourly, operator and missed tables.

export interface HourlyRow {
  /**
   * From 0 to 23. hourlyRows returns 24 rows with this value equal to the index.
   */
  hour: number;
  incoming: number;
  answered: number;
  missed: number;
  rate: number;
}

/** Counted from the calls by each call's own local hour, or read from the service-level data. */
export function hourlyRows(calls: readonly CallRecord[], levels: JsonMap, hasStatistics: boolean): HourlyRow[] {
  const rows: HourlyRow[] = Array.from({ length: 24 }, (_, hour) => ({ hour, incoming: 0, answered: 0, missed: 0, rate: 0 }));
  // The calls are counted only while there is neither a statistics object nor any service-level
  // entry; either one switches the whole table to the server's figures, so the two sources are
  // never mixed.
  if (!hasStatistics && Object.keys(levels).length === 0) {
    for (const call of calls) {
      if (call.type === 'outgoing') continue;
      const row = rows[new Date(call.at).getHours()]!;
      row.incoming += 1;
      // Missed is tested first, so no call is counted twice. An incoming call that is neither
      // missed nor resolved raises incoming alone, which means answered and missed may add up to
      // less.
      if (call.type === 'missed') row.missed += 1;
      else if (call.status === 'resolved') row.answered += 1;
    }
    // Computed after the counting loop because it needs the final counts: 1 answered of 2 incoming
    // gives 50. An hour without calls gets 0.
    for (const row of rows) row.rate = row.incoming === 0 ? 0 : roundHalfAway((row.answered / row.incoming) * 100);
    return rows;
  }
  return rows.map((row) => {
    // Entries are keyed by hour text such as '09:00'. An hour without an entry shows zeros, so the
    // table still has its 24 rows.
    const entry = levels[hourKey(row.hour)];
    const e = isJsonMap(entry) ? entry : {};
    return { hour: row.hour, incoming: _toInt(e['toplam_gelen']), answered: _toInt(e['toplam_cevaplanan']), missed: _toInt(e['toplam_kacan']), rate: _toInt(e['yuzde']) };
  });
}

/**
 * The server's text wins when it is not blank, with a leading '%' removed: '%91.6' gives '91.6'.
 * Otherwise the computed number is used, whole as it is (50 gives '50') and others with two
 * decimals (66.666 gives '66.67').
 */
export function _percentStringOrFallback(value: unknown, computed: number): string {
  const text = value === null || value === undefined ? '' : textForm(value).trim();
  if (text !== '') return text.startsWith('%') ? text.slice(1) : text;
  return Number.isInteger(computed) ? String(computed) : computed.toFixed(2);
}

export interface OperatorReportRow {
  name: string;
  extension: string;
  incoming: number;
  answered: number;
  missed: number;
  /**
   * Text without a leading percent sign, because the server's own wording may be passed through
   * unchanged.
   */
  answerRate: string;
}

export function operatorReportRows(times: readonly OperatorStatusTime[] | null): OperatorReportRow[] {
  return (times ?? []).map((t) => {
    const incoming = _toInt(t.incoming_call);
    const answered = _toInt(t.answered_call);
    return {
      name: t.name,
      extension: t.extension === null ? '' : String(t.extension),
      incoming,
      answered,
      missed: _toInt(t.unanswered_call),
      answerRate: _percentStringOrFallback(t.answered_call_percent, incoming === 0 ? 0 : (answered / incoming) * 100),
    };
  });
}

/**
 * A blank query returns a copy of all rows. Otherwise a row stays if its name matches or its
 * extension contains the query anywhere, so '10' finds extension 8010.
 */
export function filterOperatorRows(rows: readonly OperatorReportRow[], query: string): OperatorReportRow[] {
  if (query.trim() === '') return [...rows];
  return rows.filter((r) => searchMatches(r.name, query) || r.extension.includes(query));
}

/**
 * Reads plain seconds, mm:ss or hh:mm:ss: '75' gives 75, '02:30' gives 150 and '01:02:03' gives
 * 3723. Blank, '-', other words and any other number of parts give 0, and an unreadable part
 * counts as 0 while the rest still count.
 */
export function _parseDurationSeconds(value: string): number {
  const text = value.trim();
  if (text === '' || text === '-') return 0;
  if (/^[+-]?\d+$/.test(text)) return Number.parseInt(text, 10);
  const parts = text.split(':').map((p) => (/^[+-]?\d+$/.test(p) ? Number.parseInt(p, 10) : 0));
  return parts.length === 3 ? parts[0]! * 3600 + parts[1]! * 60 + parts[2]! : parts.length === 2 ? parts[0]! * 60 + parts[1]! : 0;
}

/**
 * Each entry is a label, a lower bound that belongs to the bucket and an upper bound that does
 * not; null leaves the last bucket open.
 */
const SECOND_BUCKETS: ReadonlyArray<[string, number, number | null]> = [
  ['0-10', 0, 10], ['10-20', 10, 20], ['20-30', 20, 30], ['30-40', 30, 40], ['40-50', 40, 50], ['50-60', 50, 60], ['60+', 60, null],
];
/**
 * The labels are in minutes but the bounds are in seconds, so missedRows can compare both tables
 * with the same parsed duration.
 */
const MINUTE_BUCKETS: ReadonlyArray<[string, number, number | null]> = [
  ['0-1', 0, 60], ['1-2', 60, 120], ['2-3', 120, 180], ['3-5', 180, 300], ['5-10', 300, 600], ['10+', 600, null],
];

export interface MissedRow {
  label: string;
  calls: number;
  missed: number;
  answeredPercent: number;
  missedPercent: number;
}

export function missedRows(calls: readonly CallRecord[], unit: string): MissedRow[] {
  const buckets = unit === 'seconds' ? SECOND_BUCKETS : MINUTE_BUCKETS;
  const used = calls.filter((c) => c.type !== 'outgoing');
  return buckets.map(([label, low, high]) => {
    const inside = used.filter((c) => {
      const s = _parseDurationSeconds(c.duration);
      // The half-open test puts a call on a border into one bucket: exactly 10 seconds falls in
      // '10-20', not '0-10'.
      return s >= low && (high === null || s < high);
    });
    const n = inside.length;
    const m = inside.filter((c) => c.type === 'missed').length;
    // Whatever is not missed counts as answered here. With 3 calls and 1 missed the row shows 67
    // and 33; an empty bucket shows 0 for both.
    return { label, calls: n, missed: m, answeredPercent: n === 0 ? 0 : roundHalfAway(((n - m) / n) * 100), missedPercent: n === 0 ? 0 : roundHalfAway((m / n) * 100) };
  });
}


export function reportDateDisplay(day: Date, now: Date): string {
  // Compares local calendar fields, so the time of day in either date plays no part.
  if (day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate()) return 'Bugün';
  return format(day, PADDED_DAY_SHORT_MONTH_PATTERN, { locale: tr });
}
