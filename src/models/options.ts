import { asInt, asString } from '../core/json/readers';
import { mutableRecordBase, recordShape, snakeKey } from '../core/json/fields';

const OPTIONS = recordShape('Options', { maxPostponedTime: asInt, maxPostponedTimeType: asString }, { keyOf: snakeKey });

/** The limits of a postponement reason: how long, in which unit, an incident may be postponed. */
export class Options extends mutableRecordBase(OPTIONS) {
  static fromJson(json: unknown): Options {
    return new Options(OPTIONS.read(json));
  }
}
