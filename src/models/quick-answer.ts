import { asInt, asString, readRecord } from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** A quick answer: a short text the user can insert into a message or action text. */
export class FastResponse extends PlainRecord<FastResponse> {
  declare id: number;
  declare text: string;

  static fromJson(json: unknown): FastResponse {
    return readRecord(
      'FastResponse',
      json,
      (m) =>
        new FastResponse({
          id: asInt(m.id, 'id') ?? 0,
          text: asString(m.text, 'text') ?? '',
        }),
    );
  }
}
