import { asInt, asList, asRequiredInt, asRequiredString, asString, items, type JsonMap } from '../core/json/readers';
import { anyValue, mutableRecordBase, objectOf, or, recordShape, snakeKey } from '../core/json/fields';
import { Options } from './options';

/** The "options" of a rejection reason: carries nothing, accepts any value. */
export class RejectOptions {
  static fromJson(_json: unknown): RejectOptions {
    return new RejectOptions();
  }

  toJson(): JsonMap {
    return {};
  }
}

const REJECT_REASON = recordShape(
  'IncidentRejectReason',
  {
    id: or(asInt, 0),
    name: or(asString, ''),
    type: asRequiredString,
    completionType: anyValue,
    order: or(asInt, 0),
    deletedAt: anyValue,
    options: (value: unknown) => RejectOptions.fromJson(value),
    /** The departments for which the reason is offered. */
    departmentIds: (value: unknown, key: string) => asList(value, key, items.any) ?? [],
  },
  { keyOf: snakeKey },
);

/** A reason offered when an approval is rejected. */
export class IncidentRejectReason extends mutableRecordBase(REJECT_REASON) {
  static fromJson(json: unknown): IncidentRejectReason {
    return new IncidentRejectReason(REJECT_REASON.read(json));
  }
}

const POSTPONED_REASON = recordShape(
  'PostponedReason',
  {
    id: or(asInt, 0),
    name: or(asString, ''),
    type: or(asString, ''),
    completionType: anyValue,
    deletedAt: anyValue,
    /** The postponement's limits. */
    options: objectOf(Options.fromJson),
  },
  { keyOf: snakeKey },
);

/** A reason offered when an incident is postponed, with its postponement limits. */
export class PostponedReason extends mutableRecordBase(POSTPONED_REASON) {
  static fromJson(json: unknown): PostponedReason {
    return new PostponedReason(POSTPONED_REASON.read(json));
  }
}

const COMPLETION_REASON = recordShape(
  'IncidentCompletionReason',
  { id: asRequiredInt, name: asRequiredString, completionType: or(asString, ''), deletedAt: anyValue },
  { keyOf: snakeKey },
);

/** A reason offered when an incident is completed. */
export class IncidentCompletionReason extends mutableRecordBase(COMPLETION_REASON) {
  static fromJson(json: unknown): IncidentCompletionReason {
    return new IncidentCompletionReason(COMPLETION_REASON.read(json));
  }
}
