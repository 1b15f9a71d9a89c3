/*
 * Turns the call-centre answers for transfers, call results, working hours and operator status
 * times into typed records. Two manners of reading stand side by side: the strict one goes through
 * the shared field helpers, and a value of the wrong kind fails the whole answer; the lenient one
 * replaces or skips what it cannot use. Transfers and call results are strict and working hours
 * are lenient. The operator report is strict except for its two status maps, which share their
 * status reader with the working hours.
 */
import {
  RecordReadError,
  isJsonMap,
  parseDecimalInt,
  readRecord,
  textForm,
  type JsonMap,
} from '../../core/json/readers';
import { any, int, num, optInt, optText, records, rootMap, text } from './fields';

export interface TransferReport {
  department_id: number;
  transfer_and_ivr_completed_count: number;
  transfer_and_ivr_not_completed_count: number;
  successful_percent: number;
  total: number;
  ivr_total: number;
  ivr_answered_count: number;
  transfer_total: number;
  transfer_answered_count: number;
  user_id: number | null;
  user_name: string;
  extension: string;
  /** Set by the app: the department's title from the institution's list. */
  departmentTitle: string;
  /** Set by the transfer page: the department's bar colour. */
  color: string | null;
}

/**
 * The last two values do not come from the answer: they start empty for the app to fill in, and a
 * color sent by the server would be ignored.
 */
function transferReportFromMap(m: JsonMap): TransferReport {
  return {
    department_id: int(m, 'department_id'),
    transfer_and_ivr_completed_count: int(m, 'transfer_and_ivr_completed_count'),
    transfer_and_ivr_not_completed_count: int(m, 'transfer_and_ivr_not_completed_count'),
    successful_percent: num(m, 'successful_percent'),
    total: int(m, 'total'),
    ivr_total: int(m, 'ivr_total'),
    ivr_answered_count: int(m, 'ivr_answered_count'),
    transfer_total: int(m, 'transfer_total'),
    transfer_answered_count: int(m, 'transfer_answered_count'),
    user_id: optInt(m, 'user_id'),
    user_name: text(m, 'user_name'),
    extension: text(m, 'extension'),
    departmentTitle: '',
    color: null,
  };
}

/**
 * The one source of the list names: the type below takes its keys from here and the reader loops
 * over it, so a name added here is both typed and read.
 */
export const TRANSFER_LISTS = [
  'top_10_answer_department', 'top_10_answer_agent', '10_most_successful_department', '10_most_successful_agent',
  '10_most_unsuccessful_department', '10_most_unsuccessful_agent', 'all_departments', 'all_users',
  'department_ivr_and_transfer_report', 'top_10_call_department', 'top_10_call_agent',
] as const;

export type TransferReports = Record<(typeof TRANSFER_LISTS)[number], TransferReport[]>;

export function transferReportsFromJson(json: unknown): TransferReports {
  return readRecord('TransferReports', rootMap(json, 'TransferReports'), (m) => {
    // The cast holds only once the loop has run: until then the object lacks its lists. A list
    // that the answer leaves out becomes an empty one, so callers need no check for a missing key.
    const out = {} as TransferReports;
    for (const key of TRANSFER_LISTS) out[key] = records(m, key, transferReportFromMap);
    return out;
  });
}

export interface CallDisposition {
  total_count: number | null;
  title: string;
  /** Epoch seconds. */
  date: number | null;
}

/** A list of groups, each a list of result-code objects; any other shape fails. */
export function callDispositionFromJson(json: unknown): CallDisposition[][] {
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, 'CallDisposition');
  return json.map((group, index) => {
    // The index goes into the error, so [[], 5] fails at [1].
    if (!Array.isArray(group)) throw new RecordReadError(`[${index}]`, 'list', group, 'CallDisposition');
    return group.map((element) =>
      readRecord('CallDisposition', element, (m) => ({
        total_count: optInt(m, 'total_count'),
        title: text(m, 'title'),
        date: optInt(m, 'date'),
      })),
    );
  });
}

/** Null stays null, an integer stays; anything else by its text form as a decimal integer, or null. */
export function _parseInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // The fraction 2.5 is no integer and goes on as the text '2.5', which is no decimal integer
  // either, so the result is null and not 2. The text '1766815200' gives the number 1766815200.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInt(textForm(value));
}

export interface StatusTime {
  time: string;
  color: string | null;
  title: string | null;
}

/** The lenient status reader: a time that is not text counts as missing, as do a colour or title. */
function statusTimeFromMap(m: JsonMap): StatusTime {
  const pick = (key: string) => (typeof m[key] === 'string' ? (m[key] as string) : null);
  // The placeholder stands in only for a missing or non-text time; an empty text stays empty.
  return { time: pick('time') ?? '--:--', color: pick('color'), title: pick('title') };
}

export interface WorkingHoursPeriod {
  title: string;
  start_time: number | null;
  stop_time: number | null;
  total_time: string | null;
}

export interface WorkingHoursEntry {
  uname: string;
  total_time: number | null;
  first_log: number | null;
  last_log: number | null;
  work_time: number | null;
  off_time: StatusTime[];
  online_time: StatusTime[];
  off_times: number | null;
  total_online: string | null;
  total_offline: string | null;
  break_times: WorkingHoursPeriod[];
  online_times: WorkingHoursPeriod[];
}

/** Lenient list: not a list gives none; elements that are not objects are skipped. */
function lenientList<T>(value: unknown, read: (m: JsonMap) => T): T[] {
  // Skipped elements leave no gap, so a position in the result need not match the one in the
  // answer: in [5, {...}] the object moves from 1 to 0.
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/**
 * A number is not turned into text: 30 gives null, as a missing key does.
 */
const lenientText = (m: JsonMap, key: string): string | null => (typeof m[key] === 'string' ? (m[key] as string) : null);

/**
 * Names that differ by one letter hold different things: off_time is a list of statuses but
 * off_times a number, while online_times is a list of periods. total_time differs as well: the
 * entry's is parsed to a number, but a period's is kept only as text, so a number there becomes
 * null.
 */
function workingHoursEntryFromMap(m: JsonMap): WorkingHoursEntry {
  return {
    uname: lenientText(m, 'uname') ?? '',
    total_time: _parseInt(m['total_time']),
    first_log: _parseInt(m['first_log']),
    last_log: _parseInt(m['last_log']),
    work_time: _parseInt(m['work_time']),
    off_time: lenientList(m['off_time'], statusTimeFromMap),
    online_time: lenientList(m['online_time'], statusTimeFromMap),
    off_times: _parseInt(m['off_times']),
    total_online: lenientText(m, 'total_online'),
    total_offline: lenientText(m, 'total_offline'),
    break_times: lenientList(m['break_times'], (p) => ({
      title: lenientText(p, 'title') ?? '',
      start_time: _parseInt(p['start_time']),
      stop_time: _parseInt(p['stop_time']),
      total_time: lenientText(p, 'total_time'),
    })),
    online_times: lenientList(m['online_times'], (p) => ({
      title: lenientText(p, 'title') ?? '',
      start_time: _parseInt(p['start_time']),
      stop_time: _parseInt(p['stop_time']),
      total_time: lenientText(p, 'total_time'),
    })),
  };
}

/** Never fails on shape: a non-list answer gives no entries; non-object elements are skipped. */
export function workingHoursReportFromJson(json: unknown): WorkingHoursEntry[] {
  // An answer wrapped as { data: [...] } is no list either and gives no entries.
  return Array.isArray(json) ? json.filter(isJsonMap).map(workingHoursEntryFromMap) : [];
}

export interface BreakOption {
  id: number;
  name: string;
  color: string | null;
  is_active: number;
  is_working: number;
  is_break_reqeust_required: number;
}

export interface OperatorStatusTime {
  name: string;
  time: string | null;
  off_time: Map<string, StatusTime>;
  online_time: Map<string, StatusTime>;
  total_work_time: string | null;
  total_online: string | null;
  total_offline: string | null;
  extension: number | null;
  status_type: string | null;
  /**
   * Typed unknown, the four call figures must be checked by the code that uses them before it
   * counts with them.
   */
  incoming_call: unknown;
  answered_call: unknown;
  unanswered_call: unknown;
  answered_call_percent: unknown;
}

/** A status map: anything but an object (an empty list too) gives none; non-object values are skipped. */
function _parseStatusTimes(value: unknown): Map<string, StatusTime> {
  const out = new Map<string, StatusTime>();
  if (!isJsonMap(value)) return out;
  // For { online: { time: '01:00' }, busy: 'x' } only online gets in, and its missing colour and
  // title become null.
  for (const [key, entry] of Object.entries(value)) if (isJsonMap(entry)) out.set(key, statusTimeFromMap(entry));
  return out;
}

export interface OperatorStatusTimesReport {
  breakOptions: BreakOption[];
  operatorStatusTimes: OperatorStatusTime[];
}

export function operatorStatusTimesReportFromJson(json: unknown): OperatorStatusTimesReport {
  // An extension sent as the text '1001' fails the whole report, while a bad entry inside off_time
  // or online_time costs only that entry.
  return readRecord('OperatorStatusTimesReport', rootMap(json, 'OperatorStatusTimesReport'), (m) => ({
    breakOptions: records(m, 'breakOptions', (b) => ({
      id: int(b, 'id'),
      name: text(b, 'name'),
      color: optText(b, 'color'),
      is_active: int(b, 'is_active'),
      is_working: int(b, 'is_working'),
      is_break_reqeust_required: int(b, 'is_break_reqeust_required'),
    })),
    operatorStatusTimes: records(m, 'operatorStatusTimes', (o) => ({
      name: text(o, 'name'),
      time: optText(o, 'time'),
      off_time: _parseStatusTimes(o['off_time']),
      online_time: _parseStatusTimes(o['online_time']),
      total_work_time: optText(o, 'total_work_time'),
      total_online: optText(o, 'total_online'),
      total_offline: optText(o, 'total_offline'),
      extension: optInt(o, 'extension'),
      status_type: optText(o, 'status_type'),
      incoming_call: any(o, 'incoming_call'),
      answered_call: any(o, 'answered_call'),
      unanswered_call: any(o, 'unanswered_call'),
      answered_call_percent: any(o, 'answered_call_percent'),
    })),
  }));
}
