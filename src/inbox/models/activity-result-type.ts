/*
 * Reads the activity results a conversation can be closed with from server JSON into typed
 * records. Each record has a shape that maps its fields to readers, and a class built on that
 * shape whose fromJson runs the shape and wraps the outcome. Shapes refer to the classes nested in
 * them, so the order runs from the innermost record outwards.
 */
import { RecordReadError, asInt, asRequiredInt, asRequiredString, recordItem } from '../../core/json/readers';
import { anyValue, recordBase, recordShape, requiredListOf, requiredObjectOf, snakeKey } from '../../core/json/fields';

const RESULT_PIVOT = recordShape('Pivot', { childId: asRequiredInt, parentId: asRequiredInt }, { keyOf: snakeKey });

export class ResultPivot extends recordBase(RESULT_PIVOT) {
  static fromJson(json: unknown): ResultPivot {
    return new ResultPivot(RESULT_PIVOT.read(json));
  }
}

/**
 * Evaluated when the module loads and refers to ResultPivot.fromJson, so that class has to be
 * declared above it.
 */
const C_RESULT_TYPE = recordShape(
  'CResultType',
  {
    id: asRequiredInt,
    name: asRequiredString,
    order: asRequiredInt,
    createdAt: asRequiredString,
    updatedAt: asRequiredString,
    deletedAt: anyValue,
    departmentId: anyValue,
    subItemsCanBeMultiple: asRequiredInt,
    pivot: requiredObjectOf(ResultPivot.fromJson),
  },
  { keyOf: snakeKey },
);

/** A sub result of an activity result type. */
export class CResultType extends recordBase(C_RESULT_TYPE) {
  /**
   * Names its class instead of using "this", because it is handed to recordItem as a bare
   * function.
   */
  static fromJson(json: unknown): CResultType {
    return new CResultType(C_RESULT_TYPE.read(json));
  }
}

const ACTIVITY_RESULT_TYPE = recordShape(
  'CustomActivityResultType',
  {
    id: asRequiredInt,
    name: asRequiredString,
    order: asInt,
    createdAt: asRequiredString,
    updatedAt: asRequiredString,
    deletedAt: anyValue,
    departmentId: anyValue,
    subItemsCanBeMultiple: asRequiredInt,
    parentResultTypesCount: asRequiredInt,
    parentResultTypes: requiredListOf(recordItem(CResultType.fromJson)),
    childResultTypes: requiredListOf(recordItem(CResultType.fromJson)),
  },
  { keyOf: snakeKey },
);

/** One activity result a finished conversation can be given. */
export class CustomActivityResultType extends recordBase(ACTIVITY_RESULT_TYPE) {
  static fromJson(json: unknown): CustomActivityResultType {
    return new CustomActivityResultType(ACTIVITY_RESULT_TYPE.read(json));
  }
}

/**
 * A value that is not a list throws instead of giving an empty result. An error from one entry is
 * not caught here either, so it fails the whole list.
 */
export function activityResultTypesFromJson(json: unknown): CustomActivityResultType[] {
  if (!Array.isArray(json)) throw new RecordReadError('activity_result_types', 'list', json);
  return json.map((item) => CustomActivityResultType.fromJson(item));
}
