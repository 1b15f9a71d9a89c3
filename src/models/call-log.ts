import {
  asInt,
  asObject,
  asRequiredInt,
  asRequiredString,
  asString,
  readRecord,
  RecordReadError,
  requireObject,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';
import { User } from './user';

/** The automatic-call entry a call log belongs to. */
export class AutomaticCallLog extends PlainRecord<AutomaticCallLog> {
  declare id: number;
  declare status: string;
  declare targetTableId: number;
  declare atime: number;

  static fromJson(json: unknown): AutomaticCallLog {
    return readRecord('AutomaticCallLog', json, (m) => {
      const id = asInt(m.id, 'id') ?? 0;
      const status = asString(m.status, 'status') ?? '';
      asInt(m.created_at, 'created_at');
      asInt(m.updated_at, 'updated_at');
      asRequiredString(m.target_type, 'target_type');
      const targetTableId = asInt(m.target_table_id, 'target_table_id') ?? 0;
      const atime = asInt(m.atime, 'atime') ?? 0;
      asInt(m.htime, 'htime');
      return new AutomaticCallLog({ id, status, targetTableId, atime });
    });
  }
}

/** One automatic call of an incident. */
export class CallLog extends PlainRecord<CallLog> {
  declare id: number;
  declare callerNumber: number;
  declare targetNumber: number;
  declare type: string;
  declare data: unknown;
  declare user: User;
  declare automaticCallLog: AutomaticCallLog;

  static fromJson(json: unknown): CallLog {
    return readRecord('CallLog', json, (m) => {
      const id = asRequiredInt(m.id, 'id');
      asInt(m.incident_id, 'incident_id');
      asInt(m.automatic_call_log_id, 'automatic_call_log_id');
      asInt(m.user_id, 'user_id');
      const callerNumber = asInt(m.caller_number, 'caller_number') ?? 0;
      const targetNumber = asInt(m.target_number, 'target_number') ?? 0;
      asInt(m.created_at, 'created_at');
      return new CallLog({
        id,
        callerNumber,
        targetNumber,
        type: asString(m.type, 'type') ?? '',
        data: m.data ?? null,
        user: asObject(m.user, 'user', User.fromJson) ?? new User('', { id: 0 }),
        automaticCallLog: requireObject(m, 'automatic_call_log', AutomaticCallLog.fromJson),
      });
    });
  }
}

/** The answer of an incident's automatic call list: every element must be a call log. */
export function callLogFromJson(list: unknown): CallLog[] {
  if (!Array.isArray(list)) throw new RecordReadError('(root)', 'list', list, 'CallLog');
  return list.map((element, index) => {
    try {
      return CallLog.fromJson(element);
    } catch (error) {
      if (error instanceof RecordReadError) {
        throw new RecordReadError(`[${index}].${error.key}`, error.expected, error.actual, error.record);
      }
      throw error;
    }
  });
}
