import { RecordReadError, readList, readMap, readRecord, requireString, type JsonMap } from '../../core/json/readers';
import { any, flag, int, num, optInt, optText, records, text } from './fields';

export type OptStatusType = 'talking' | 'closed' | 'available' | 'busy' | 'atBreak';
export type ExtStatus = 'unavailable' | 'inUse' | 'ringing' | 'hold' | 'unhold' | 'unknown';

export const operatorStatusValues: Readonly<Record<string, OptStatusType>> = {
  active_talking_operator: 'talking',
  closed_operator: 'closed',
  available_operator: 'available',
  busy_operator: 'busy',
  break_operator: 'atBreak',
};

export const originalExtensionStatusValues: Readonly<Record<string, ExtStatus>> = {
  Unavailable: 'unavailable',
  Idle: 'unavailable',
  InUse: 'inUse',
  Ringing: 'ringing',
  Hold: 'hold',
  UnHold: 'unhold',
  Unknown: 'unknown',
};

export interface Operator {
  name: string;
  id: number;
  status: string;
  statusColor: string | null;
  extension: number;
  avatar: string | null;
  statusType: OptStatusType;
  caller: unknown;
  phoneNumber: string;
  originalExtensionStatus: ExtStatus;
  time: string;
  callStatus: string;
}

function operatorFromMap(m: JsonMap): Operator {
  for (const key of ['status_original', 'total_call_time', 'avg_call_time', 'call_time', 'extension_status', 'call_direction', 'uid', 'user_internal_ip_address', 'last_hangup_time']) text(m, key);
  for (const key of ['queue', 'dexilo_penalty', 'last_was_in_wrap_up_second', 'last_was']) int(m, key);
  optInt(m, 'last_operation_row');
  flag(m, 'available_last_was_in_wrap_up_second');
  const statusType = optText(m, 'status_type');
  if (statusType !== null && !Object.hasOwn(operatorStatusValues, statusType)) {
    throw new RecordReadError('status_type', 'operator status', statusType);
  }
  const ext = m['original_extension_status'];
  return {
    name: text(m, 'name'),
    id: int(m, 'id'),
    status: text(m, 'status'),
    statusColor: optText(m, 'status_color'),
    extension: int(m, 'extension'),
    avatar: optText(m, 'avatar'),
    statusType: statusType === null ? 'closed' : operatorStatusValues[statusType]!,
    caller: any(m, 'caller', ''),
    phoneNumber: text(m, 'phone_number'),
    originalExtensionStatus: typeof ext === 'string' && Object.hasOwn(originalExtensionStatusValues, ext) ? originalExtensionStatusValues[ext]! : 'unavailable',
    time: text(m, 'time'),
    callStatus: text(m, 'call_status'),
  };
}

export interface BoardBreakOption {
  id: unknown;
  name: string;
  color: string;
}

export interface OperatorStatuses {
  activeTalkingOperators: Operator[];
  availableOperators: Operator[];
  closedOperators: Operator[];
  busyOperators: Operator[];
  breakOperators: Operator[];
  /** Only their number is shown. */
  calls: number;
  breakOptions: BoardBreakOption[];
}

function callFromMap(m: JsonMap): null {
  for (const key of ['caller', 'join_time', 'wait_time_raw']) {
    if (typeof m[key] !== 'number' || !Number.isInteger(m[key])) throw new RecordReadError(key, 'integer (required)', m[key]);
  }
  for (const key of ['queue', 'wait_time', 'uid', 'call_type']) requireString(m, key);
  return null;
}

function statsFromMap(m: JsonMap): void {
  for (const key of ['arama_toplam', 'arama_havuz', 'arama_cevaplanmis', 'kacana_geri_donuldu', 'servis_seviyesindeki_arama_cevaplanmamis']) text(m, key, '0');
  const missed = m['arama_kacan'];
  if (missed !== undefined && missed !== null && typeof missed !== 'number') text(m, 'arama_kacan', '0');
  const level = readMap(m, 'servis_seviyesi');
  if (level) {
    int(level, 'saniye');
    num(level, 'yuzde');
  }
}

export function operatorStatusesFromJson(json: unknown): OperatorStatuses {
  return readRecord('OperatorStatuses', json, (m) => {
    readList(m, 'never_logined_operators', (e) => e);
    readList(m, 'operatorStatusTimes', (e) => e);
    const stats = readMap(m, 'stats');
    if (stats) statsFromMap(stats);
    requireString(m, 'dateTime');
    return {
      activeTalkingOperators: records(m, 'active_talking_operators', operatorFromMap),
      availableOperators: records(m, 'available_operators', operatorFromMap),
      closedOperators: records(m, 'closed_operators', operatorFromMap),
      busyOperators: records(m, 'busy_operators', operatorFromMap),
      breakOperators: records(m, 'break_operators', operatorFromMap),
      calls: records(m, 'calls', callFromMap).length,
      breakOptions: records(m, 'breakOptions', (b) => {
        int(b, 'is_active', 1);
        int(b, 'is_working');
        int(b, 'is_break_reqeust_required');
        return { id: any(b, 'id', 0), name: text(b, 'name'), color: text(b, 'color') };
      }),
    };
  });
}

