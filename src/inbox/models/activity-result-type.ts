import { RecordReadError, readAny, readInt, readRecord, recordItem, requireInt, requireList, requireObject, requireString, type JsonMap } from '../../core/json/readers';

export class ResultPivot {
  constructor(
    readonly childId: number,
    readonly parentId: number,
  ) {}

  static fromJson(json: unknown): ResultPivot {
    return readRecord('Pivot', json, (m) => new ResultPivot(requireInt(m, 'child_id'), requireInt(m, 'parent_id')));
  }

  toJson(): JsonMap {
    return { child_id: this.childId, parent_id: this.parentId };
  }
}

/** A sub result of an activity result type. */
export class CResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly order: number,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly deletedAt: unknown,
    readonly departmentId: unknown,
    readonly subItemsCanBeMultiple: number,
    readonly pivot: ResultPivot,
  ) {}

  static fromJson(json: unknown): CResultType {
    return readRecord(
      'CResultType',
      json,
      (m) =>
        new CResultType(
          requireInt(m, 'id'),
          requireString(m, 'name'),
          requireInt(m, 'order'),
          requireString(m, 'created_at'),
          requireString(m, 'updated_at'),
          readAny(m, 'deleted_at') ?? null,
          readAny(m, 'department_id') ?? null,
          requireInt(m, 'sub_items_can_be_multiple'),
          requireObject(m, 'pivot', ResultPivot.fromJson),
        ),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      order: this.order,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt as JsonMap[string],
      department_id: this.departmentId as JsonMap[string],
      sub_items_can_be_multiple: this.subItemsCanBeMultiple,
      pivot: this.pivot.toJson(),
    };
  }
}

/** One activity result a finished conversation can be given. */
export class CustomActivityResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly order: number | null,
    readonly createdAt: string,
    readonly updatedAt: string,
    readonly deletedAt: unknown,
    readonly departmentId: unknown,
    readonly subItemsCanBeMultiple: number,
    readonly parentResultTypesCount: number,
    readonly parentResultTypes: CResultType[],
    readonly childResultTypes: CResultType[],
  ) {}

  static fromJson(json: unknown): CustomActivityResultType {
    return readRecord(
      'CustomActivityResultType',
      json,
      (m) =>
        new CustomActivityResultType(
          requireInt(m, 'id'),
          requireString(m, 'name'),
          readInt(m, 'order'),
          requireString(m, 'created_at'),
          requireString(m, 'updated_at'),
          readAny(m, 'deleted_at') ?? null,
          readAny(m, 'department_id') ?? null,
          requireInt(m, 'sub_items_can_be_multiple'),
          requireInt(m, 'parent_result_types_count'),
          requireList(m, 'parent_result_types', recordItem(CResultType.fromJson)),
          requireList(m, 'child_result_types', recordItem(CResultType.fromJson)),
        ),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      order: this.order,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt as JsonMap[string],
      department_id: this.departmentId as JsonMap[string],
      sub_items_can_be_multiple: this.subItemsCanBeMultiple,
      parent_result_types_count: this.parentResultTypesCount,
      parent_result_types: this.parentResultTypes.map((c) => c.toJson()),
      child_result_types: this.childResultTypes.map((c) => c.toJson()),
    };
  }
}

export function activityResultTypesFromJson(json: unknown): CustomActivityResultType[] {
  if (!Array.isArray(json)) throw new RecordReadError('activity_result_types', 'list', json);
  return json.map((item) => CustomActivityResultType.fromJson(item));
}
