import { readInt, readRecord, readString } from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** A quick answer: a short text the user can insert into a message or action text. */
export class FastResponse {
  declare id: number;
  declare text: string;

  constructor(fields: RecordFields<FastResponse>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FastResponse {
    return readRecord(
      'FastResponse',
      json,
      (m) =>
        new FastResponse({
          id: readInt(m, 'id') ?? 0,
          text: readString(m, 'text') ?? '',
        }),
    );
  }
}
