import { asInt, asString, readRecord, type JsonMap } from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** The limits of a postponement reason: how long, in which unit, an incident may be postponed. */
export class Options extends PlainRecord<Options> {
  declare maxPostponedTime: number | null;
  declare maxPostponedTimeType: string | null;

  static fromJson(json: unknown): Options {
    return readRecord(
      'Options',
      json,
      (m) =>
        new Options({
          maxPostponedTime: asInt(m.max_postponed_time, 'max_postponed_time'),
          maxPostponedTimeType: asString(m.max_postponed_time_type, 'max_postponed_time_type'),
        }),
    );
  }

  toJson(): JsonMap {
    return {
      max_postponed_time: this.maxPostponedTime,
      max_postponed_time_type: this.maxPostponedTimeType,
    };
  }
}
