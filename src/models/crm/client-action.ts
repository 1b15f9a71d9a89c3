/*
 * Turns server JSON into timeline entries and WhatsApp accounts. An entry may carry a call part
 * and a nested activity, each read by its own class, and both stay null when the entry has none.
 * Keys that must be present or of the right type are read even where their value is then dropped,
 * so the reads also serve as checks.
 */
import {
  listFromJson,
} from './crm-records';
import {
  readAny,
  readInt,
  readObject,
  readRecord,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { Activity } from './activity';

/** The call part of a timeline entry. */
export class CallData {
  constructor(
    readonly callType: string,
    readonly transfer: unknown,
    readonly callDuration: number | null,
    readonly callAcceptedAt: number | null,
    readonly extension: number | null,
  ) {}

  /**
   * A missing call type becomes the empty string, while the other four values stay nullable, so a
   * duration of 0 can be told from no duration.
   */
  static fromJson(json: unknown): CallData {
    return readRecord(
      'CallData',
      json,
      (m) =>
        new CallData(
          readString(m, 'call_type') ?? '',
          readAny(m, 'transfer'),
          readInt(m, 'call_duration'),
          readInt(m, 'call_accepted_at'),
          readInt(m, 'extension'),
        ),
    );
  }

  /**
   * Writes back the same five keys that fromJson reads; a call type that was absent goes out as an
   * empty string.
   */
  toJson(): JsonMap {
    return {
      call_type: this.callType,
      transfer: this.transfer,
      call_duration: this.callDuration,
      call_accepted_at: this.callAcceptedAt,
      extension: this.extension,
    };
  }
}

/** One entry of a client's timeline. */
export class ClientAction {
  constructor(
    readonly id: number,
    readonly model: string,
    readonly modelId: number,
    readonly action: string,
    readonly data: CallData | null,
    readonly text: string,
    readonly isPinned: number,
    readonly createdAt: string,
    readonly uid: string,
    readonly userName: string,
    readonly clientActivity: Activity | null,
    /** Kept so a timeline can tell whose entry it is (the "cliend_id" retry checks it). */
    readonly clientId: number | null = null,
  ) {}

  static fromJson(json: unknown): ClientAction {
    return readRecord('ClientAction', json, (m) => {
      const id = requireInt(m, 'id');
      // Read early but passed last: the constructor takes it as a trailing optional argument, so
      // callers that leave it out get null.
      const clientId = readInt(m, 'client_id');
      readInt(m, 'client_deal_id');
      const model = requireString(m, 'model');
      const modelId = requireInt(m, 'model_id');
      const action = requireString(m, 'action');
      const data = readObject(m, 'data', CallData.fromJson);
      const text = readString(m, 'text') ?? '';
      const isPinned = requireInt(m, 'is_pinned');
      const createdAt = requireString(m, 'created_at');
      // From here to user_id the results are dropped on purpose; the calls only check the keys.
      requireString(m, 'updated_at');
      readAny(m, 'deleted_at');
      requireInt(m, 'user_id');
      const uid = readString(m, 'uid') ?? '';
      const userName = readString(m, 'user_name') ?? '';
      const clientActivity = readObject(m, 'client_activity', Activity.fromJson);
      // The arguments are positional and several neighbours share a type, so text, createdAt, uid
      // and userName could be swapped without a compile error.
      return new ClientAction(id, model, modelId, action, data, text, isPinned, createdAt, uid, userName, clientActivity, clientId);
    });
  }
}

/** One WhatsApp account of the institution that can reach a phone number. */
export class WhatsappAccounts {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly customsMessageId: unknown,
  ) {}

  static fromJson(json: unknown): WhatsappAccounts {
    return readRecord(
      'WhatsappAccounts',
      json,
      (m) => new WhatsappAccounts(requireInt(m, 'id'), requireString(m, 'title'), readAny(m, 'customs_message_id')),
    );
  }

  /**
   * Uses the server's key names, so the map can be read again by fromJson.
   */
  toJson(): JsonMap {
    return { id: this.id, title: this.title, customs_message_id: this.customsMessageId };
  }
}

export const whatsappAccountsFromJson = (json: unknown) => listFromJson('WhatsappAccounts', json, WhatsappAccounts.fromJson);
