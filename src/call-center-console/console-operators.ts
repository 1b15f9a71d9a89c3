/*
 * Reads the answer that lists operators, waiting calls and break options, and turns it into the
 * rows the console shows. consoleOperatorStatusesFromJson checks the answer and splits it into
 * records. The status times it passes on have to go through indexStatusTimes first, because
 * agentFromOperator takes that index together with one operator and the break options.
 * statusClassOf picks the class of each row, and agentBreakGroups later sorts finished rows into
 * labelled groups. Nothing is stored between calls, so every result depends on the arguments
 * alone.
 */
import { format } from 'date-fns';
import { RecordReadError, isJsonMap, readMap, requireString, textForm, type JsonMap } from '../core/json/readers';
import { operatorStatusValues, originalExtensionStatusValues, type ExtStatus, type OptStatusType } from '../models/call-center/operator-statuses';
import { any, flag, int, num, optInt, optText, records, rootMap, text } from '../models/call-center/fields';
import type { AgentStatus, AgentStatusClass } from './agent-status';
import { avatarFromName } from './agent-status';
import type { CallRecord } from './console-calls';
import { _toInt } from './console-records';
import { foldForSearch, searchMatches } from '../core/text/search-fold';
import { TIME_PATTERN } from '../core/format/dates';
import { epochMoment } from '../core/format/epoch';

export interface ConsoleOperator {
  name: string;
  id: number;
  status: string;
  statusColor: string | null;
  statusOriginal: string;
  queue: number;
  extension: number;
  /**
   * Kept in whatever form the server sent; agentFromOperator turns it into trimmed text when no
   * better time is at hand.
   */
  lastOperation: unknown;
  avgCallTime: string;
  statusType: OptStatusType;
  totalOfflineTime: string;
  originalExtensionStatus: ExtStatus;
  time: string;
}

export interface BreakOption {
  /**
   * May be a number or a text; _findMatchingBreakOption handles both forms.
   */
  id: unknown;
  name: string;
  color: string;
  /**
   * The value 1 marks a break during which the operator still counts as available; other values
   * count as a real break.
   */
  isWorking: number;
}

export interface WaitingCall {
  caller: number;
  /**
   * Seconds since the epoch, not milliseconds; waitingCallRows converts it on that assumption.
   */
  joinTime: number;
  queue: string;
  waitTime: string;
  uid: string;
  callType: string;
}

export interface ConsoleOperatorStatuses {
  operators: ConsoleOperator[];
  calls: WaitingCall[];
  breakOptions: BreakOption[];
  /**
   * The rows are passed on unchecked; indexStatusTimes skips those that are not objects.
   */
  operatorStatusTimes: unknown[];
}

function operatorFromMap(m: JsonMap): ConsoleOperator {
  // The results of these reads are dropped, here and in the four lines below, so they matter only
  // for the checks the field readers make.
  for (const key of ['total_call_time', 'call_time', 'extension_status', 'call_direction', 'uid', 'phone_number', 'user_internal_ip_address', 'last_hangup_time', 'call_status']) text(m, key);
  for (const key of ['dexilo_penalty', 'last_was_in_wrap_up_second', 'last_was']) int(m, key);
  optInt(m, 'last_operation_row');
  optText(m, 'avatar');
  flag(m, 'available_last_was_in_wrap_up_second');
  const code = optText(m, 'status_type');
  // A missing code later becomes 'closed', but an unknown one rejects the record. Object.hasOwn
  // keeps inherited names such as "constructor" from passing as a code.
  if (code !== null && !Object.hasOwn(operatorStatusValues, code)) throw new RecordReadError('status_type', 'operator status', code);
  // More lenient than status_type: a missing or unknown extension status ends up as 'unavailable'
  // instead of an error.
  const ext = optText(m, 'original_extension_status');
  return {
    name: text(m, 'name'),
    id: int(m, 'id'),
    status: text(m, 'status'),
    statusColor: optText(m, 'status_color'),
    statusOriginal: text(m, 'status_original'),
    queue: int(m, 'queue'),
    extension: int(m, 'extension'),
    lastOperation: any(m, 'last_operation', 0),
    avgCallTime: text(m, 'avg_call_time'),
    statusType: code === null ? 'closed' : operatorStatusValues[code]!,
    totalOfflineTime: text(m, 'total_offline_time'),
    originalExtensionStatus: ext !== null && Object.hasOwn(originalExtensionStatusValues, ext) ? originalExtensionStatusValues[ext]! : 'unavailable',
    time: text(m, 'time'),
  };
}

function callFromMap(m: JsonMap): WaitingCall {
  // Accepts nothing but a real whole number: 12 passes, while "12", 1.5 and null each throw with
  // the key's name.
  const whole = (key: string) => {
    if (typeof m[key] !== 'number' || !Number.isInteger(m[key])) throw new RecordReadError(key, 'integer (required)', m[key]);
    return m[key];
  };
  // Required and checked like the other numbers, though its value is not kept in the record.
  whole('wait_time_raw');
  return { caller: whole('caller'), joinTime: whole('join_time'), queue: requireString(m, 'queue'), waitTime: requireString(m, 'wait_time'), uid: requireString(m, 'uid'), callType: requireString(m, 'call_type') };
}

/**
 * Sets the order of the operators in the result: all talking ones first, closed ones last, with
 * the server's groups joined end to end.
 */
const GROUP_ORDER = ['active_talking_operators', 'available_operators', 'busy_operators', 'break_operators', 'closed_operators'];

export function consoleOperatorStatusesFromJson(body: unknown): ConsoleOperatorStatuses {
  const m = rootMap(body, 'OperatorStatuses');
  // Only the outer shape is checked: null or no value is accepted, anything else must be a list,
  // and the entries are not looked at.
  if (m['never_logined_operators'] !== undefined && m['never_logined_operators'] !== null && !Array.isArray(m['never_logined_operators'])) throw new RecordReadError('never_logined_operators', 'list', m['never_logined_operators']);
  const stats = readMap(m, 'stats');
  // The statistics are read for their checks alone; no part of them reaches the returned object.
  if (stats) {
    for (const key of ['arama_toplam', 'arama_havuz', 'arama_cevaplanmis', 'kacana_geri_donuldu', 'servis_seviyesindeki_arama_cevaplanmamis']) text(stats, key, '0');
    const level = readMap(stats, 'servis_seviyesi');
    if (level) {
      int(level, 'saniye');
      num(level, 'yuzde');
    }
  }
  requireString(m, 'dateTime');
  // Anything but a list becomes an empty list below, so odd status times cost the rows some detail
  // but do not fail the whole answer.
  const times = m['operatorStatusTimes'];
  return {
    operators: GROUP_ORDER.flatMap((key) => records(m, key, operatorFromMap)),
    calls: records(m, 'calls', callFromMap),
    breakOptions: records(m, 'breakOptions', (b) => {
      int(b, 'is_active', 1);
      int(b, 'is_break_reqeust_required');
      return { id: any(b, 'id', 0), name: text(b, 'name'), color: text(b, 'color'), isWorking: int(b, 'is_working') };
    }),
    operatorStatusTimes: Array.isArray(times) ? times : [],
  };
}

/**
 * Both the empty text and '--:--' mean that no time is known, so callers go on to their next
 * source.
 */
const usable = (t: string) => t !== '' && t !== '--:--';
const trimmed = (value: unknown) => (value === null || value === undefined ? '' : textForm(value).trim());

/** The first nested object whose "time" is usable, of an object's values in order. */
function firstNestedTime(value: unknown): string {
  if (!isJsonMap(value)) return '';
  // JavaScript lists integer-like keys in ascending order before the others, so with keys "7" and
  // "3" the entry under "3" is tried first.
  for (const entry of Object.values(value)) {
    if (isJsonMap(entry)) {
      const t = trimmed(entry['time']);
      if (usable(t)) return t;
    }
  }
  return '';
}

interface BreakTriple {
  title: string;
  time: string;
  color: string | null;
}

/**
 * Builds two lookups by operator id. A row with an empty or missing off_time still enters rows but
 * adds nothing to breaks, and a later row with the same id replaces the earlier one in rows.
 */
export function indexStatusTimes(rows: readonly unknown[]): { rows: Map<number, JsonMap>; breaks: Map<number, BreakTriple> } {
  const byId = new Map<number, JsonMap>();
  const breaks = new Map<number, BreakTriple>();
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    // _toInt gives 0 for a missing or unreadable id, so the test below drops those rows along with
    // negative ids.
    const id = _toInt(row['id']);
    if (id <= 0) continue;
    byId.set(id, row);
    const off = row['off_time'];
    if (!isJsonMap(off) || Object.keys(off).length === 0) continue;
    // Takes the first nested object even if its time is blank, unlike firstNestedTime, so title,
    // time and colour all come from the same entry.
    const first = Object.values(off).find(isJsonMap);
    const title = first ? trimmed(first['title']) : '';
    const time = first ? trimmed(first['time']) : '';
    const color = first ? trimmed(first['color']) : '';
    breaks.set(id, { title: title === '' ? 'Mola' : title, time: time === '' ? '--:--' : time, color: color === '' ? null : color });
  }
  return { rows: byId, breaks };
}

/**
 * Tries the status text against the option names first, then the number at the end of
 * statusOriginal. With "break_12" the digits are "12", so the option with id 12 is returned;
 * without trailing digits after an underscore the result is null.
 */
export function _findMatchingBreakOption(operator: ConsoleOperator, options: readonly BreakOption[]): BreakOption | null {
  const status = foldForSearch(operator.status.trim());
  // Without this test a blank status would match an option whose name is blank.
  if (status !== '') {
    const byName = options.find((o) => foldForSearch(o.name.trim()) === status);
    if (byName) return byName;
  }
  const digits = /_(\d+)$/.exec(operator.statusOriginal.trim().toLowerCase())?.[1];
  if (digits === undefined) return null;
  const id = Number.parseInt(digits, 10);
  // A text id must consist of digits only: "12" matches 12, while "+12" is refused by the second
  // test although _toInt reads it as 12.
  return options.find((o) => (typeof o.id === 'number' ? o.id === id : _toInt(textForm(o.id)) === id && /^\d+$/.test(textForm(o.id)))) ?? null;
}

export function statusClassOf(operator: ConsoleOperator, options: readonly BreakOption[]): AgentStatusClass {
  switch (operator.statusType) {
    case 'talking':
      return 'on-call';
    case 'available':
      return 'available';
    case 'closed':
      return 'offline';
    default:
      // No matching option leaves isWorking undefined, which is not 1, so an unrecognised status
      // counts as a break.
      return _findMatchingBreakOption(operator, options)?.isWorking === 1 ? 'available' : 'break';
  }
}

/** One agent row of the board, with its break label, colour, duration and time in status. */
export function agentFromOperator(operator: ConsoleOperator, options: readonly BreakOption[], index: ReturnType<typeof indexStatusTimes>): AgentStatus {
  const status = statusClassOf(operator, options);
  const T = operator.time.trim();
  const L = trimmed(operator.lastOperation);
  const row = index.rows.get(operator.id) ?? null;
  const triple = index.breaks.get(operator.id) ?? null;
  const breakish = status === 'break' || status === 'available';
  const label = breakish ? (operator.status.trim() === '' ? 'Mola' : operator.status.trim()) : '';
  // An indexed break time wins even when it is '--:--'; the operator's own time, then the last
  // operation, serve only operators without an indexed break.
  const duration = triple ? triple.time : breakish ? (usable(T) ? T : L) : '';
  // A break entry without a colour holds null here, so the operator's own status colour takes
  // over.
  const color = triple?.color ?? operator.statusColor;
  const finalRule = usable(T) ? T : L;
  let elapsed: string;
  // If the indexed break time is '--:--' and the operator's time is '05:12', the duration stays
  // '--:--' but the elapsed time shows '05:12'. Only an empty operator time gives way to the last
  // operation.
  if (status === 'break') elapsed = usable(duration.trim()) ? duration.trim() : T !== '' ? T : L;
  else if (status === 'available') {
    const online = firstNestedTime(row?.['online_time']);
    const total = trimmed(row?.['total_online']);
    // First choice is a nested online time, then the row's total, then the operator's own time or
    // last operation.
    elapsed = online !== '' ? online : usable(total) ? total : finalRule;
  } else if (status === 'offline') {
    const own = operator.totalOfflineTime.trim();
    const total = trimmed(row?.['total_offline']);
    const off = firstNestedTime(row?.['off_time']);
    // The operator's own offline total counts only while the extension is 'unavailable'; otherwise
    // the indexed row's total comes first, then a nested off_time, then the general rule.
    elapsed = operator.originalExtensionStatus === 'unavailable' && usable(own) ? own : usable(total) ? total : off !== '' ? off : finalRule;
  } else elapsed = T !== '' ? T : L;
  // Tests the status type, not the class: a busy operator on a working break is classed as
  // 'available' yet keeps its label, which agentBreakGroups needs to give it its own group.
  const keeps = operator.statusType === 'busy' || operator.statusType === 'atBreak';
  return {
    id: `legacy_${operator.id}`,
    name: operator.name,
    avatarText: avatarFromName(operator.name),
    status,
    answeredCalls: 0,
    avgCallTime: operator.avgCallTime,
    extension: String(operator.extension),
    queue: String(operator.queue),
    breakTypeLabel: keeps ? label : null,
    statusColor: keeps ? color : null,
    breakDuration: keeps ? duration : null,
    statusElapsed: elapsed,
  };
}

/** Waiting calls as placeholder rows, until the first call-record answer. */
export function waitingCallRows(calls: readonly WaitingCall[], now: Date): CallRecord[] {
  // A call without a uid takes its list position as id, "uid_0" for the first, so the id can
  // change when the list does.
  return calls.map((call, i) => {
    const joined = epochMoment(call.joinTime, 'seconds');
    return {
      id: call.uid !== '' ? call.uid : `uid_${i}`,
      caller: String(call.caller),
      number: String(call.caller),
      type: searchMatches(call.callType, 'out') ? 'outgoing' : 'incoming',
      duration: call.waitTime,
      time: format(joined, TIME_PATTERN),
      dayLabel: joined.getDate() === now.getDate() ? 'Bugün' : 'Dün',
      queue: call.queue,
      queueId: call.queue,
      status: 'pending',
      hasRecording: false,
      note: '',
      at: joined.getTime(),
    };
  });
}

/** A "#RRGGBB" colour, or orange when it is not six hex digits. */
export function _colorFromHex(value: string | null | undefined): string {
  // Removes one leading "#", so "#12ab3f" and "12ab3f" both give "#12AB3F"; the short form "#abc"
  // fails the six-digit test and gives orange.
  const text = (value ?? '').trim().replace(/^#/, '');
  return /^[0-9a-fA-F]{6}$/.test(text) ? `#${text.toLocaleUpperCase('en-US')}` : '#FF9500';
}

/**
 * Sub-groups of the available or break group by the agents' break labels: a working break option
 * counts as available, any other as a break; the plain group first, then the options' order.
 */
export function agentBreakGroups(status: AgentStatusClass, agents: readonly AgentStatus[], breakOptions: readonly BreakOption[]): Array<[string, AgentStatus[]]> {
  // Names are folded for the lookup; of two options with the same folded name, the later one
  // decides whether the break is working.
  const options = new Map(breakOptions.map((o) => [foldForSearch(o.name.trim()), o]));
  const fallback = status === 'available' ? 'Müsait' : 'Mola';
  const groups = new Map<string, AgentStatus[]>();
  for (const agent of agents) {
    const label = (agent.breakTypeLabel ?? '').trim();
    const working = options.get(foldForSearch(label))?.isWorking === 1;
    // In the available group only a working label gets its own group; in the break group every
    // label does, unless it is blank or working. A label that matches no option therefore falls
    // under 'Müsait' in the first case and keeps its own name in the second.
    const key = status === 'available' ? (label === '' || !working ? fallback : label) : label === '' || working ? fallback : label;
    groups.set(key, [...(groups.get(key) ?? []), agent]);
  }
  const order: string[] = [];
  if (groups.has(fallback)) order.push(fallback);
  for (const option of breakOptions) {
    const name = option.name.trim();
    // Compares the exact trimmed name, so a label that equals an option only after folding is not
    // placed here.
    if (name !== '' && option.isWorking === (status === 'available' ? 1 : 0) && groups.has(name) && !order.includes(name)) order.push(name);
  }
  // Picks up the labels not placed yet, in the order their first agent appeared, so no agent is
  // lost from the result.
  for (const key of groups.keys()) if (!order.includes(key)) order.push(key);
  return order.map((key) => [key, groups.get(key)!]);
}
