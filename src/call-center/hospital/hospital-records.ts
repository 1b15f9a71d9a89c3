import { RecordReadError, readList, readMap, readNum, readRecord, requireInt, requireString, type JsonMap } from '../../core/json/readers';
import { Department } from '../../models/department';
import { readServerDate } from '../../core/format/server-dates';
import { any, int, optInt, optText, records, text } from '../../models/call-center/fields';

function nested<T>(m: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const value = readMap(m, key);
  if (value === null) return null;
  try {
    return read(value);
  } catch (error) {
    if (error instanceof RecordReadError) throw new RecordReadError(`${key}.${error.key}`, error.expected, error.actual);
    throw error;
  }
}

/** Keys and values as read, in the order the record writes them back. */
type Written = Array<[string, unknown]>;
const write = (pairs: Written): JsonMap => Object.fromEntries(pairs);

function doctorFromMap(m: JsonMap): JsonMap {
  return write([
    ['id', int(m, 'id')],
    ['hbys_doctor_id', int(m, 'hbys_doctor_id')],
    ['full_name', text(m, 'full_name')],
    ['phone_number', any(m, 'phone_number')],
    ['appointment_reminder', optInt(m, 'appointment_reminder')],
    ['evaluation_reminder', optInt(m, 'evaluation_reminder')],
    ['deleted_at', any(m, 'deleted_at')],
    ['updated_at', optText(m, 'updated_at')],
    ['created_at', optText(m, 'created_at')],
  ]);
}

function pivotFromMap(m: JsonMap): JsonMap {
  const created = optText(m, 'created_at');
  const createdAt = created === null ? null : readServerDate(created);
  if (created !== null && createdAt === null) throw new RecordReadError('created_at', 'ISO 8601 date', created);
  return write([
    ['appointment_id', optInt(m, 'appointment_id')],
    ['patient_id', optInt(m, 'patient_id')],
    ['created_at', createdAt?.toISOString() ?? null],
  ]);
}

function currentPatientFromMap(m: JsonMap): JsonMap {
  return write([
    ['id', requireInt(m, 'id')],
    ['full_name', requireString(m, 'full_name')],
    ['phone_number', requireInt(m, 'phone_number')],
    ['deleted_at', any(m, 'deleted_at')],
    ['updated_at', optText(m, 'updated_at')],
    ['created_at', optText(m, 'created_at')],
    ['original_patient_id', any(m, 'original_patient_id')],
    ['calls_count', optInt(m, 'calls_count')],
    ['pivot', nested(m, 'pivot', pivotFromMap)],
    ['reminder_calls', [...(readList(m, 'reminder_calls', (e) => e) ?? [])]],
  ]);
}

const DEFAULT_CURRENT_PATIENT = { id: 0, full_name: '', phone_number: 0, deleted_at: null, updated_at: null, created_at: null, original_patient_id: null, calls_count: null, pivot: null, reminder_calls: [] };
const DEFAULT_DOCTOR = { id: 0, hbys_doctor_id: 0, full_name: '', phone_number: null, appointment_reminder: null, evaluation_reminder: null, deleted_at: null, updated_at: null, created_at: null };

export interface Appointment {
  time: number;
  createdAt: string | null;
  doctorName: string;
  departmentName: string;
  json: JsonMap;
}

function appointmentFromMap(m: JsonMap): Appointment {
  const doctor = nested(m, 'doctor', doctorFromMap) ?? { ...DEFAULT_DOCTOR };
  const departmentJson = readMap(m, 'department');
  const department = departmentJson === null ? null : Department.fromJson(departmentJson);
  const json = write([
    ['id', int(m, 'id')],
    ['hbys_appointment_id', int(m, 'hbys_appointment_id')],
    ['hbys_doctor_id', int(m, 'hbys_doctor_id')],
    ['hbys_department_id', int(m, 'hbys_department_id')],
    ['time', int(m, 'time')],
    ['deleted_at', any(m, 'deleted_at')],
    ['updated_at', optText(m, 'updated_at')],
    ['created_at', optText(m, 'created_at')],
    ['current_patient', nested(m, 'current_patient', currentPatientFromMap) ?? { ...DEFAULT_CURRENT_PATIENT }],
    ['doctor', doctor],
    ['department', (department ?? Department.fromJson({ id: 0, title: '' })).toJson()],
  ]);
  const name = department?.name;
  return {
    time: json['time'] as number,
    createdAt: json['created_at'] as string | null,
    doctorName: String(doctor['full_name'] ?? ''),
    departmentName: typeof name === 'string' ? name : name === null || name === undefined ? (department?.title ?? '') : String(name),
    json,
  };
}

export interface AppointmentCall {
  id: number;
  callStatus: string;
  callResult: string;
  callCount: number;
  note: unknown;
  appointment: Appointment;
  patientName: string;
  patientPhone: number | null;
  /** What the note request sends as the row. */
  toJson(): JsonMap;
}

function appointmentCallFromMap(m: JsonMap): AppointmentCall {
  const appointment = nested(m, 'appointment', appointmentFromMap) ?? appointmentFromMap({});
  const patient =
    nested(m, 'patient', (p) =>
      write([
        ['id', optInt(p, 'id')],
        ['full_name', text(p, 'full_name')],
        ['phone_number', optInt(p, 'phone_number')],
        ['deleted_at', any(p, 'deleted_at')],
        ['updated_at', optText(p, 'updated_at')],
        ['created_at', optText(p, 'created_at')],
        ['original_patient_id', any(p, 'original_patient_id')],
      ]),
    ) ?? { id: null, full_name: '', phone_number: null, deleted_at: null, updated_at: null, created_at: null, original_patient_id: null };
  const log = nested(m, 'hospital_patient_call_log', (l) =>
    write([
      ['id', optInt(l, 'id')],
      ['created_at', optText(l, 'created_at')],
      ['patient_call_id', optText(l, 'patient_call_id')],
    ]),
  );
  const json = write([
    ['id', int(m, 'id')],
    ['hospital_patient_id', optInt(m, 'hospital_patient_id')],
    ['hbys_appointment_id', optInt(m, 'hbys_appointment_id')],
    ['call_type', optText(m, 'call_type')],
    ['call_record', any(m, 'call_record')],
    ['call_status', text(m, 'call_status')],
    ['call_result', text(m, 'call_result')],
    ['call_count', int(m, 'call_count')],
    ['deleted_at', any(m, 'deleted_at')],
    ['updated_at', optText(m, 'updated_at')],
    ['created_at', optText(m, 'created_at')],
    ['note', any(m, 'note')],
    ['dexilo_do_call_log_id', any(m, 'dexilo_do_call_log_id')],
    ['uid', any(m, 'uid')],
    ['appointment', appointment.json],
    ['patient', patient],
    ['hospital_patient_call_log', log],
  ]);
  return {
    id: json['id'] as number,
    callStatus: json['call_status'] as string,
    callResult: json['call_result'] as string,
    callCount: json['call_count'] as number,
    note: json['note'],
    appointment,
    patientName: String(patient['full_name']),
    patientPhone: patient['phone_number'] as number | null,
    toJson: () => structuredClone(json),
  };
}

export interface HospitalCalls {
  current_page: number;
  data: AppointmentCall[];
  last_page: number | null;
}

export function hospitalCallsFromJson(json: unknown): HospitalCalls {
  return readRecord('HospitalCalls', json, (m) => {
    for (const key of ['first_page_url', 'last_page_url', 'next_page_url', 'path', 'per_page']) optText(m, key);
    for (const key of ['from', 'to', 'total']) optInt(m, key);
    return { current_page: int(m, 'current_page'), data: records(m, 'data', appointmentCallFromMap), last_page: optInt(m, 'last_page') };
  });
}

export const COUNT_KEYS = ['evaluation', 'appointment', 'ulasildi', 'ulasilamadi', 'aranmayi_bekliyor', 'araniyor', 'tuslanmadi', 'gelecek', 'gelmeyecek', 'birler', 'ikiler', 'ucler', 'dortler', 'besler'] as const;
const VOTE_KEYS = new Set(['birler', 'ikiler', 'ucler', 'dortler', 'besler']);
export const PERCENT_KEYS = ['ulasildi_yuzde', 'ulasilamadi_yuzde', 'tuslanmadi_yuzde', 'gelecek_yuzde', 'gelmeyecek_yuzde', 'birler_yuzde', 'ikiler_yuzde', 'ucler_yuzde', 'dortler_yuzde', 'besler_yuzde'] as const;

export interface Statistics {
  /** The day's counts as the server writes them; null without counts. */
  statics: Record<(typeof COUNT_KEYS)[number], string | null> | null;
  statisticsPercent: Record<(typeof PERCENT_KEYS)[number], number>;
}

export function emptyStatistics(): Statistics {
  return { statics: null, statisticsPercent: Object.fromEntries(PERCENT_KEYS.map((k) => [k, 0])) as Statistics['statisticsPercent'] };
}

export function statisticsFromJson(json: unknown): Statistics {
  return readRecord('Statistics', json, (m) => {
    const counts = readMap(m, 'istatistics');
    const percents = readMap(m, 'istatisticsPercent') ?? {};
    for (const key of ['aranmayi_bekliyor_yuzde', 'araniyor_yuzde', 'henuz_aranmamış']) readNum(percents, key);
    return {
      statics: counts === null ? null : (Object.fromEntries(COUNT_KEYS.map((k) => [k, VOTE_KEYS.has(k) ? text(counts, k) : optText(counts, k)])) as Statistics['statics']),
      statisticsPercent: Object.fromEntries(PERCENT_KEYS.map((k) => [k, readNum(percents, k) ?? 0])) as Statistics['statisticsPercent'],
    };
  });
}

export interface DoctorScores {
  doctor: string;
  score: number;
}

export function doctorScoresFromJson(json: unknown): DoctorScores[] {
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, 'DoctorScores');
  return json.map((item) =>
    readRecord('DoctorScores', item, (m) => {
      const score = Number.parseFloat(requireString(m, 'score'));
      return { doctor: text(m, 'doctor'), score: Number.isFinite(score) ? score : 0 };
    }),
  );
}

export const local: Readonly<Record<string, string>> = {
  ulasildi: 'Ulaşıldı',
  ulasilamadi: 'Ulaşılmadı',
  aranmayi_bekliyor: 'Aranmayı Bekliyor',
  araniyor: 'Aranıyor',
  tuslanmadi: 'Tuşlanmadı',
  gelecek: 'Gelecek',
  gelmeyecek: 'Gelmeyecek',
  '': '',
};

/** A status or result through the label table; a vote (one character) as it is; an unknown code as sent. */
export function resultLabel(code: string, vote: boolean): string {
  if (vote && Array.from(code).length === 1) return code;
  return Object.hasOwn(local, code) ? local[code]! : code;
}

