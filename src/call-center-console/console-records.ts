/*
 * Turns the server's statistics answers into typed records for queues, operators, call totals and
 * the live dashboard. The list and statistics readers go through the shared field readers and also
 * read keys they do not keep, for the sake of the checks. The dashboard reader is more tolerant:
 * it uses _toInt and _toNullableInt, which replace unreadable values instead of throwing. Each
 * reader is independent and keeps no state.
 */
import { roundHalfAway } from '../core/format/money';
import { hourKey } from '../core/format/hour-key';
import { RecordReadError, isJsonMap, readMap, textForm, type JsonMap } from '../core/json/readers';
import { any, flag, int, num, optText, records, rootMap, text } from '../models/call-center/fields';

// The console's own statistics records: similar keys to the first console's, other stored fields.

/**
 * The console's whole-number reader: an integer as it is, a real rounded (halves away from zero),
 * any other value's text parsed as a decimal integer, 0 otherwise.
 */
export function _toInt(value: unknown): number {
  if (typeof value === 'number') {
    // NaN and the infinities count as unreadable and give 0.
    if (!Number.isFinite(value)) return 0;
    // Halves move away from zero: 2.5 becomes 3 and -2.5 becomes -3.
    return Number.isInteger(value) ? value : roundHalfAway(value);
  }
  if (value === null || value === undefined) return 0;
  // The whole text must be an integer: "12" and "+12" give 12, while "12.5" and "12abc" give 0 and
  // are not cut down to 12.
  const parsed = /^[+-]?\d+$/.test(textForm(value)) ? Number.parseInt(textForm(value), 10) : NaN;
  // Also turns NaN into 0, as well as digit strings too large to be held exactly.
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** As `_toInt`, but none where that gives 0 for a missing or unreadable value. */
export function _toNullableInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  // Any number goes to _toInt, so NaN gives 0 here and not null; null is left for missing values
  // and texts that are not integers.
  if (typeof value === 'number') return _toInt(value);
  return /^[+-]?\d+$/.test(textForm(value)) ? _toInt(value) : null;
}

export interface QueueData {
  queue: string;
  /**
   * Holds the text 'null' when the server sent no identifier, so test originMissing and not this
   * field.
   */
  queueOrigin: string;
  /** The server sent no identifier: the queue's report paths cannot be made. */
  originMissing: boolean;
  /**
   * Like the other unknown fields here, kept in the form received; code that shows it must convert
   * it.
   */
  call: unknown;
  outboundCall: unknown;
  outboundCallNotAnswered: unknown;
  answered: unknown;
  wait: unknown;
  escape: number;
  escapeReturnedCount: number;
  avgDuration: unknown;
  queueWait: unknown;
  queueAvgWait: unknown;
  isTotal: boolean;
  publicToken: string;
}

const ANY_EMPTY = ['duration', 'duration_raw', 'avgDuration_raw', 'queueWait_raw', 'queueAvgWait_raw', 'totalTime', 'totalTime_raw'];

export function queueDataFromMap(m: JsonMap): QueueData {
  // Read without keeping the results; only the reader's own checks matter.
  for (const key of ['outbound_call_minute', 'outbound_call_minute_raw', ...ANY_EMPTY]) any(m, key);
  // Read once, because both queueOrigin and originMissing are derived from it.
  const origin = optText(m, 'queue_origin');
  return {
    queue: text(m, 'queue'),
    queueOrigin: origin ?? 'null',
    originMissing: origin === null,
    call: any(m, 'call'),
    outboundCall: any(m, 'outbound_call'),
    outboundCallNotAnswered: any(m, 'outbound_call_not_answered'),
    answered: any(m, 'answered', ''),
    wait: any(m, 'wait', ''),
    escape: int(m, 'escape'),
    escapeReturnedCount: int(m, 'escape_returned_count'),
    avgDuration: any(m, 'avgDuration', ''),
    queueWait: any(m, 'queueWait', ''),
    queueAvgWait: any(m, 'queueAvgWait', ''),
    isTotal: flag(m, 'is_total'),
    publicToken: text(m, 'public_token'),
  };
}

export interface QueOpsModal {
  data: QueueData[];
}

export function queOpsModalFromJson(body: unknown): QueOpsModal {
  return { data: records(rootMap(body, 'QueOpsModal'), 'data', queueDataFromMap) };
}

export interface OpsData {
  queueOrigin: string;
  opt: unknown;
  operatorOrigin: string;
  answered: number;
  avgDuration: string;
}

function opsDataFromMap(m: JsonMap): OpsData {
  // These values are not stored in the record; the reads are made for their checks alone.
  for (const key of ['duration', 'avgDuration_raw', 'waitDuration', 'avgWaitDuration', 'avgWaitDuration_raw', 'incoming_call', 'outbound_call', 'total_offline', 'shift_time']) text(m, key);
  return {
    queueOrigin: text(m, 'queue_origin'),
    opt: any(m, 'operator'),
    operatorOrigin: text(m, 'operator_origin'),
    answered: int(m, 'answered'),
    avgDuration: text(m, 'avgDuration'),
  };
}

export interface QueueOpStatusList {
  data: OpsData[];
  total: number;
}

export function queueOpStatusListFromJson(body: unknown): QueueOpStatusList {
  const m = rootMap(body, 'QueueOpStatusList');
  // The paging fields are read and dropped; of the paging data only total is returned.
  for (const key of ['current_page', 'from', 'last_page', 'to']) int(m, key);
  for (const key of ['first_page_url', 'last_page_url', 'path', 'per_page']) text(m, key);
  return { data: records(m, 'data', opsDataFromMap), total: int(m, 'total') };
}

export interface TotalCallData {
  totalAnsweredCall: string;
  totalEscapeCall: string;
}

export interface CallCenterStatics {
  totalCallData: TotalCallData | null;
}

/**
 * Checks one hour's entry and returns nothing: it must be an object whose hour is a text,
 * otherwise it throws.
 */
function hourlyDets(value: unknown): void {
  if (!isJsonMap(value)) throw new RecordReadError('(hour)', 'map', value);
  if (typeof value['hour'] !== 'string') throw new RecordReadError('hour', 'text (required)', value['hour']);
  num(value, 'yuzde');
}

export function callCenterStaticsFromJson(body: unknown): CallCenterStatics {
  const m = rootMap(body, 'CallCenterStatics');
  // The callback returns no record; the list is walked only so that each level's fields are read.
  records(m, 'serviceLevels', (level) => {
    text(level, 'interval');
    num(level, 'percentage');
  });
  const hourly = readMap(m, 'hourlyServiceLevelData');
  if (hourly) {
    // Goes through hours 0 to 23 with the key that hourKey makes for each. Missing or null hours
    // are skipped, so a partly filled day is accepted.
    for (let h = 0; h < 24; h += 1) {
      const key = hourKey(h);
      if (hourly[key] !== undefined && hourly[key] !== null) hourlyDets(hourly[key]);
    }
    // This entry is outside the hour keys, so it needs its own check under the same rule.
    if (hourly['Hepsi'] !== undefined && hourly['Hepsi'] !== null) hourlyDets(hourly['Hepsi']);
  }
  records(m, 'dataHourly', (row) => {
    for (const key of ['que', 'toplam_gelen', 'saat', 'yuzde']) optText(row, key);
  });
  const total = readMap(m, 'totalCallData');
  // Stays null when the server sent no totals, which callers can tell apart from totals with empty
  // parts.
  let totalCallData: TotalCallData | null = null;
  if (total) {
    // A missing part becomes an empty object, so the text readers below can run on it as on a part
    // without keys.
    const answered = readMap(total, 'total_answered_data') ?? {};
    const escaped = readMap(total, 'total_escape_data') ?? {};
    text(answered, 'total_answered_call_waiting_average_time');
    text(escaped, 'total_escape_call_waiting_average_time');
    totalCallData = { totalAnsweredCall: text(answered, 'total_answered_call'), totalEscapeCall: text(escaped, 'total_escape_call') };
  }
  return { totalCallData };
}

/** The daily rows are checked, not kept. */
export function dailyRowsValid(body: unknown): boolean {
  if (!isJsonMap(body) || !Array.isArray(body['data'])) return false;
  try {
    for (const row of body['data']) {
      if (!isJsonMap(row)) return false;
      int(row, 'escape');
      int(row, 'escape_returned_count');
      for (const key of ['day', 'answer', 'call_average_time', 'wait_average_time']) text(row, key);
      optText(row, 'call_success_answer_percentage');
    }
    return true;
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------
// The live dashboard of the chosen queues.

export interface DashboardStats {
  gelenArama: number;
  gidenArama: number;
  /**
   * null means that the server sent no readable value, which differs from a count of 0.
   */
  outboundCallNotAnswered: number | null;
  aramaCevaplanmis: number;
  aramaCevaplanmamis: number;
  aramaGeriDonulen: number;
  aramaBekleyen: number;
  sureBeklemeMax: string;
  sureOrtalamaBekleme: string;
  sureOrtalamaKonusma: string;
  /**
   * A whole number taken from the nested servis_seviyesi object; 87.5 is stored as 88.
   */
  yuzde: number;
}

export interface DashboardAgent {
  unavailable: number;
  notInUse: number;
  busy: number;
  working: number;
  onBreak: number;
  total: number;
}

export interface DashboardStatsModel {
  stats: DashboardStats;
  agent: DashboardAgent;
}

/**
 * Missing and null are treated as an empty object, but any other value that is not an object
 * throws, so a wrong shape is not mistaken for missing data.
 */
function objectOrEmpty(m: JsonMap, key: string): JsonMap {
  const value = m[key];
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new RecordReadError(key, 'map', value, 'DashboardStatsModel');
  return value;
}

/**
 * Only a missing or null value gives the dash; an empty text from the server stays empty.
 */
const dashText = (m: JsonMap, key: string, fallback = '-'): string => {
  const value = m[key];
  return value === undefined || value === null ? fallback : textForm(value);
};

/**
 * Each section may be missing: an empty object as the body gives 0 for the counts, '-' for the
 * three times and null for outboundCallNotAnswered.
 */
export function dashboardStatsFromJson(body: unknown): DashboardStatsModel {
  const m = rootMap(body, 'DashboardStatsModel');
  const s = objectOrEmpty(m, 'stats');
  const level = objectOrEmpty(s, 'servis_seviyesi');
  const a = objectOrEmpty(m, 'agent');
  return {
    stats: {
      gelenArama: _toInt(s['gelen_arama']),
      gidenArama: _toInt(s['giden_arama']),
      outboundCallNotAnswered: _toNullableInt(s['outbound_call_not_answered']),
      aramaCevaplanmis: _toInt(s['arama_cevaplanmis']),
      aramaCevaplanmamis: _toInt(s['arama_cevaplanmamis']),
      aramaGeriDonulen: _toInt(s['arama_geri_donulen']),
      aramaBekleyen: _toInt(s['arama_bekleyen']),
      sureBeklemeMax: dashText(s, 'sure_bekleme_max'),
      sureOrtalamaBekleme: dashText(s, 'sure_ortalama_bekleme'),
      sureOrtalamaKonusma: dashText(s, 'sure_ortalama_konusma'),
      yuzde: _toInt(level['yuzde']),
    },
    agent: {
      unavailable: _toInt(a['unavailable']),
      notInUse: _toInt(a['notInUse']),
      busy: _toInt(a['busy']),
      working: _toInt(a['working']),
      onBreak: _toInt(a['break']),
      total: _toInt(a['total']),
    },
  };
}
