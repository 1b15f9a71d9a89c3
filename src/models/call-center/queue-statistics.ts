import { RecordReadError, isJsonMap, readMap, readRecord, type JsonMap } from '../../core/json/readers';
import { any, flag, int, num, optText, records, rootMap, text } from './fields';
import { hourKey } from '../../core/format/hour-key';

/** One queue's call totals for a range; fields keep the server's key names. */
export interface QueueData {
  queue: string;
  /** The telephony identifier(s) of the queue, comma-separated; "null" when the server sent none. */
  queue_origin: string;
  call: unknown;
  outbound_call: unknown;
  outbound_call_not_answered: unknown;
  outbound_call_minute: unknown;
  outbound_call_minute_raw: unknown;
  answered: unknown;
  wait: unknown;
  escape: number;
  escape_returned_count: number;
  duration: unknown;
  duration_raw: unknown;
  avgDuration: unknown;
  avgDuration_raw: unknown;
  queueWait: unknown;
  queueWait_raw: unknown;
  queueAvgWait: unknown;
  queueAvgWait_raw: unknown;
  totalTime: unknown;
  totalTime_raw: unknown;
  is_total: boolean;
  public_token: string;
}

const QUEUE_KEYS: ReadonlyArray<keyof QueueData> = [
  'queue', 'queue_origin', 'call', 'outbound_call', 'outbound_call_not_answered', 'outbound_call_minute',
  'outbound_call_minute_raw', 'answered', 'wait', 'escape', 'escape_returned_count', 'duration', 'duration_raw',
  'avgDuration', 'avgDuration_raw', 'queueWait', 'queueWait_raw', 'queueAvgWait', 'queueAvgWait_raw', 'totalTime',
  'totalTime_raw', 'is_total', 'public_token',
];

export function queueDataFromMap(m: JsonMap): QueueData {
  return {
    queue: text(m, 'queue'),
    queue_origin: text(m, 'queue_origin', 'null'),
    call: any(m, 'call'),
    outbound_call: any(m, 'outbound_call'),
    outbound_call_not_answered: any(m, 'outbound_call_not_answered'),
    outbound_call_minute: any(m, 'outbound_call_minute'),
    outbound_call_minute_raw: any(m, 'outbound_call_minute_raw'),
    answered: any(m, 'answered', ''),
    wait: any(m, 'wait', ''),
    escape: int(m, 'escape'),
    escape_returned_count: int(m, 'escape_returned_count'),
    duration: any(m, 'duration', ''),
    duration_raw: any(m, 'duration_raw', ''),
    avgDuration: any(m, 'avgDuration', ''),
    avgDuration_raw: any(m, 'avgDuration_raw', ''),
    queueWait: any(m, 'queueWait', ''),
    queueWait_raw: any(m, 'queueWait_raw', ''),
    queueAvgWait: any(m, 'queueAvgWait', ''),
    queueAvgWait_raw: any(m, 'queueAvgWait_raw', ''),
    totalTime: any(m, 'totalTime', ''),
    totalTime_raw: any(m, 'totalTime_raw', ''),
    is_total: flag(m, 'is_total'),
    public_token: text(m, 'public_token'),
  };
}

export function queueDataToJson(queue: QueueData): JsonMap {
  const out: JsonMap = {};
  for (const key of QUEUE_KEYS) out[key] = queue[key];
  return out;
}

export interface QueOpsModal {
  data: QueueData[];
}

export function queOpsModalFromJson(json: unknown): QueOpsModal {
  return readRecord('QueOpsModal', rootMap(json, 'QueOpsModal'), (m) => ({ data: records(m, 'data', queueDataFromMap) }));
}

export function queOpsModalToJson(modal: QueOpsModal): JsonMap {
  return { data: modal.data.map(queueDataToJson) };
}

export interface ServiceLevel {
  call_count: unknown;
  interval: string;
  percentage: number;
}

const serviceLevelFromMap = (m: JsonMap): ServiceLevel => ({
  call_count: any(m, 'call_count'),
  interval: text(m, 'interval'),
  percentage: num(m, 'percentage'),
});

const HOURLY_TEXT_KEYS = [
  'que', 'toplam_gelen', 'servis_seviyesi_icinde_cevaplanan', 'servis_seviyesi_disinda_cevaplanan', 'toplam_cevaplanan',
  'servis_seviyesi_icinde_kacan', 'toplam_kacan', 'arama_havuz', 'yuzde', 'saat', 'ortalama_sure_bekleme',
  'ortalama_sure_konusma',
] as const;

export type DataHourly = Record<(typeof HOURLY_TEXT_KEYS)[number], string | null>;

function dataHourlyFromMap(m: JsonMap): DataHourly {
  const out = {} as DataHourly;
  for (const key of HOURLY_TEXT_KEYS) out[key] = optText(m, key);
  return out;
}

/** The hour labels "00:00" … "23:00" and "Hepsi": the only keys of the hourly service-level object. */
export const SERVICE_LEVEL_HOURS: readonly string[] = [
  ...Array.from({ length: 24 }, (_, h) => hourKey(h)),
  'Hepsi',
];

export interface HourlyServiceLevelDataDets {
  servis_seviyesi_icinde_cevaplanan: unknown;
  servis_seviyesi_disinda_cevaplanan: unknown;
  toplam_cevaplanan: unknown;
  servis_seviyesi_icinde_kacan: unknown;
  toplam_kacan: unknown;
  toplam_gelen: unknown;
  arama_havuz: unknown;
  yuzde: number | null;
  hour: string;
}

function hourlyDetsFromMap(m: JsonMap): HourlyServiceLevelDataDets {
  const hour = optText(m, 'hour');
  if (hour === null) throw new RecordReadError('hour', 'text (required)', m['hour']);
  const yuzde = m['yuzde'];
  if (yuzde !== undefined && yuzde !== null && typeof yuzde !== 'number') throw new RecordReadError('yuzde', 'number', yuzde);
  return {
    servis_seviyesi_icinde_cevaplanan: any(m, 'servis_seviyesi_icinde_cevaplanan'),
    servis_seviyesi_disinda_cevaplanan: any(m, 'servis_seviyesi_disinda_cevaplanan'),
    toplam_cevaplanan: any(m, 'toplam_cevaplanan'),
    servis_seviyesi_icinde_kacan: any(m, 'servis_seviyesi_icinde_kacan'),
    toplam_kacan: any(m, 'toplam_kacan'),
    toplam_gelen: any(m, 'toplam_gelen'),
    arama_havuz: any(m, 'arama_havuz'),
    yuzde: typeof yuzde === 'number' ? yuzde : null,
    hour,
  };
}

export type HourlyServiceLevelData = Map<string, HourlyServiceLevelDataDets>;

function hourlyServiceLevelFromMap(m: JsonMap): HourlyServiceLevelData {
  const out: HourlyServiceLevelData = new Map();
  for (const hour of SERVICE_LEVEL_HOURS) {
    const value = m[hour];
    if (value === undefined || value === null) continue;
    if (!isJsonMap(value)) throw new RecordReadError(hour, 'map', value);
    try {
      out.set(hour, hourlyDetsFromMap(value));
    } catch (error) {
      if (error instanceof RecordReadError) throw new RecordReadError(`${hour}.${error.key}`, error.expected, error.actual);
      throw error;
    }
  }
  return out;
}

export interface TotalCallData {
  total_escape_data: { total_escape_call: string; total_escape_call_waiting_average_time: string };
  total_answered_data: { total_answered_call: string; total_answered_call_waiting_average_time: string };
}

function totalCallDataFromMap(m: JsonMap): TotalCallData {
  const escape = readMap(m, 'total_escape_data') ?? {};
  const answered = readMap(m, 'total_answered_data') ?? {};
  return {
    total_escape_data: {
      total_escape_call: text(escape, 'total_escape_call'),
      total_escape_call_waiting_average_time: text(escape, 'total_escape_call_waiting_average_time'),
    },
    total_answered_data: {
      total_answered_call: text(answered, 'total_answered_call'),
      total_answered_call_waiting_average_time: text(answered, 'total_answered_call_waiting_average_time'),
    },
  };
}

export interface DataDaily {
  escape_returned_count: number;
  day: string;
  answer: string;
  call_average_time: string;
  call_average_time_raw: string;
  escape: number;
  escape_wait_average_time: string;
  escape_wait_average_time_raw: string;
  escape_wait_time: string;
  escape_wait_time_raw: string;
  incoming_call: unknown;
  outbound_call: unknown;
  outbound_call_minute: unknown;
  outbound_call_not_answered: unknown;
  wait_average_time: string;
  wait_average_time_raw: string;
  call_success_answer_percentage: string | null;
}

export function dataDailyFromMap(m: JsonMap): DataDaily {
  return {
    escape_returned_count: int(m, 'escape_returned_count'),
    day: text(m, 'day'),
    answer: text(m, 'answer'),
    call_average_time: text(m, 'call_average_time'),
    call_average_time_raw: text(m, 'call_average_time_raw'),
    escape: int(m, 'escape'),
    escape_wait_average_time: text(m, 'escape_wait_average_time'),
    escape_wait_average_time_raw: text(m, 'escape_wait_average_time_raw'),
    escape_wait_time: text(m, 'escape_wait_time'),
    escape_wait_time_raw: text(m, 'escape_wait_time_raw'),
    incoming_call: any(m, 'incoming_call'),
    outbound_call: any(m, 'outbound_call'),
    outbound_call_minute: any(m, 'outbound_call_minute', 0),
    outbound_call_not_answered: any(m, 'outbound_call_not_answered'),
    wait_average_time: text(m, 'wait_average_time'),
    wait_average_time_raw: text(m, 'wait_average_time_raw'),
    call_success_answer_percentage: optText(m, 'call_success_answer_percentage'),
  };
}

/** The daily answer's rows ("data"), strictly read. */
export function dailyRowsFromJson(json: unknown): DataDaily[] {
  return readRecord('DataDaily', rootMap(json, 'DataDaily'), (m) => records(m, 'data', dataDailyFromMap));
}

export interface CallCenterStatics {
  serviceLevels: ServiceLevel[];
  hourlyServiceLevelData: HourlyServiceLevelData | null;
  dataHourly: DataHourly[];
  totalCallData: TotalCallData | null;
  /** Not in this answer: filled from the daily answer before the record is shown. */
  dataDaily: DataDaily[];
}

export function callCenterStaticsFromJson(json: unknown): CallCenterStatics {
  return readRecord('CallCenterStatics', rootMap(json, 'CallCenterStatics'), (m) => {
    const hourly = readMap(m, 'hourlyServiceLevelData');
    const totals = readMap(m, 'totalCallData');
    return {
      serviceLevels: records(m, 'serviceLevels', serviceLevelFromMap),
      hourlyServiceLevelData: hourly === null ? null : hourlyServiceLevelFromMap(hourly),
      dataHourly: records(m, 'dataHourly', dataHourlyFromMap),
      totalCallData: totals === null ? null : totalCallDataFromMap(totals),
      dataDaily: [],
    };
  });
}

export interface OpsData {
  operator: unknown;
  outbound_call_not_answered: unknown;
  answered: number;
  noAnswered: unknown;
  duration: string;
  avgDuration: string;
  avgWaitDuration: string;
  outbound_call: string;
  total_offline: string;
}

function opsDataFromMap(m: JsonMap): OpsData {
  // Read but not kept: a wrong kind still fails the answer.
  for (const key of ['queue_origin', 'operator_origin', 'avgDuration_raw', 'waitDuration', 'avgWaitDuration_raw',
    'incoming_call', 'shift_time', 'call_center_contribution_percentage']) text(m, key);
  return {
    operator: any(m, 'operator'),
    outbound_call_not_answered: any(m, 'outbound_call_not_answered', 0),
    answered: int(m, 'answered'),
    noAnswered: any(m, 'noAnswered'),
    duration: text(m, 'duration'),
    avgDuration: text(m, 'avgDuration'),
    avgWaitDuration: text(m, 'avgWaitDuration'),
    outbound_call: text(m, 'outbound_call'),
    total_offline: text(m, 'total_offline'),
  };
}

export interface QueueOpStatusList {
  data: OpsData[];
  total: number;
}

export function queueOpStatusListFromJson(json: unknown): QueueOpStatusList {
  return readRecord('QueueOpStatusList', rootMap(json, 'QueueOpStatusList'), (m) => {
    for (const key of ['current_page', 'from', 'last_page', 'to']) int(m, key);
    // "per_page" comes as text on this answer.
    for (const key of ['first_page_url', 'last_page_url', 'path', 'per_page']) text(m, key);
    return { data: records(m, 'data', opsDataFromMap), total: int(m, 'total') };
  });
}
