import {
  RecordReadError,
  readAny,
  readInt,
  readObject,
  readRecord,
  readString,
  requireInt,
  requireObject,
  requireString,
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
      const id = readInt(m, 'id') ?? 0;
      const status = readString(m, 'status') ?? '';
      readInt(m, 'created_at');
      readInt(m, 'updated_at');
      requireString(m, 'target_type');
      const targetTableId = readInt(m, 'target_table_id') ?? 0;
      const atime = readInt(m, 'atime') ?? 0;
      readInt(m, 'htime');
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
      const id = requireInt(m, 'id');
      readInt(m, 'incident_id');
      readInt(m, 'automatic_call_log_id');
      readInt(m, 'user_id');
      const callerNumber = readInt(m, 'caller_number') ?? 0;
      const targetNumber = readInt(m, 'target_number') ?? 0;
      readInt(m, 'created_at');
      return new CallLog({
        id,
        callerNumber,
        targetNumber,
        type: readString(m, 'type') ?? '',
        data: readAny(m, 'data'),
        user: readObject(m, 'user', User.fromJson) ?? new User('', { id: 0 }),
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
