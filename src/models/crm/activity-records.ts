import {
  readAny,
  readInt,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireList,
  requireString,
  type JsonMap,
} from '../../core/json/readers';
import { listFromJson } from './crm-records';

// The small records an activity carries, and the type and result lists. The events module reads
// the same forms, so both activity records share them.

/** The responsible user nested in an activity. */
export class ResponsibleUser {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ResponsibleUser {
    return readRecord('ResponsibleUser', json, (m) => new ResponsibleUser(requireInt(m, 'id'), requireString(m, 'name')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The activity type nested in an activity. */
export class NestedActivityType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string,
    readonly department_id: unknown,
    readonly created_at: string,
    readonly updated_at: string,
    readonly deleted_at: unknown,
  ) {}

  static fromJson(json: unknown): NestedActivityType {
    return readRecord(
      'ActivityType',
      json,
      (m) =>
        new NestedActivityType(
          requireInt(m, 'id'),
          readString(m, 'name') ?? '',
          requireString(m, 'icon'),
          readAny(m, 'department_id'),
          requireString(m, 'created_at'),
          requireString(m, 'updated_at'),
          readAny(m, 'deleted_at'),
        ),
    );
  }

  toJson(): JsonMap {
    const { id, name, icon, department_id, created_at, updated_at, deleted_at } = this;
    return { id, name, icon, department_id, created_at, updated_at, deleted_at };
  }
}

/** The result type nested in an activity. */
export class ClientActivityResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly parent_result_type_id: unknown,
    readonly order: unknown,
    readonly created_at: string,
    readonly updated_at: string,
    readonly deleted_at: unknown,
    readonly department_id: unknown,
  ) {}

  static fromJson(json: unknown): ClientActivityResultType {
    return readRecord(
      'ClientActivityResultType',
      json,
      (m) =>
        new ClientActivityResultType(
          requireInt(m, 'id'),
          requireString(m, 'name'),
          readAny(m, 'parent_result_type_id'),
          readAny(m, 'order'),
          requireString(m, 'created_at'),
          requireString(m, 'updated_at'),
          readAny(m, 'deleted_at'),
          readAny(m, 'department_id'),
        ),
    );
  }

  toJson(): JsonMap {
    const { id, name, parent_result_type_id, order, created_at, updated_at, deleted_at, department_id } = this;
    return { id, name, parent_result_type_id, order, created_at, updated_at, deleted_at, department_id };
  }
}

/** An entry of the activity type list. */
export class ActivityType {
  constructor(
    readonly id: number,
    readonly icon: string,
    readonly name: string,
    readonly department: unknown,
  ) {}

  static fromJson(json: unknown): ActivityType {
    return readRecord(
      'ActivityType',
      json,
      (m) => new ActivityType(requireInt(m, 'id'), requireString(m, 'icon'), requireString(m, 'name'), readAny(m, 'department')),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, icon: this.icon, name: this.name, department: this.department };
  }
}

/** A result that can be recorded for an activity. */
export class ActivityResultType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly parent_result_type_id: unknown,
    readonly order: unknown,
    readonly created_at: unknown,
    readonly updated_at: unknown,
    readonly deleted_at: unknown,
    readonly department_id: unknown,
    readonly parent_result_type: unknown,
  ) {}

  static fromJson(json: unknown): ActivityResultType {
    return readRecord(
      'ActivityResultType',
      json,
      (m) =>
        new ActivityResultType(
          requireInt(m, 'id'),
          requireString(m, 'name'),
          readAny(m, 'parent_result_type_id'),
          readAny(m, 'order'),
          readString(m, 'created_at') ?? '',
          readString(m, 'updated_at') ?? '',
          readAny(m, 'deleted_at') ?? '',
          readAny(m, 'department_id'),
          readAny(m, 'parent_result_type'),
        ),
    );
  }

  toJson(): JsonMap {
    const { id, name, parent_result_type_id, order, created_at, updated_at, deleted_at, department_id, parent_result_type } = this;
    return { id, name, parent_result_type_id, order, created_at, updated_at, deleted_at, department_id, parent_result_type };
  }
}

export const activityTypesFromJson = (json: unknown) => listFromJson('ActivityType', json, ActivityType.fromJson);
export const activityResultTypeFromJson = (json: unknown) => listFromJson('ActivityResultType', json, ActivityResultType.fromJson);

/** The keys read before the shared fields and checked for their type only. */
export function readActivityPrelude(m: JsonMap): { data: unknown; model: string | null } {
  const data = readAny(m, 'data');
  readString(m, 'action');
  readInt(m, 'model_id');
  const model = readString(m, 'model');
  readAny(m, 'leads');
  return { data, model };
}

/** The nested records of an activity (the older record keeps them, the event only checks them). */
export function readActivityNested(m: JsonMap): {
  responsibleUser: ResponsibleUser | null;
  activity_type: NestedActivityType | null;
  client_activity_result_type: ClientActivityResultType | null;
} {
  return {
    responsibleUser: readObject(m, 'responsibleUser', ResponsibleUser.fromJson),
    activity_type: readObject(m, 'activity_type', NestedActivityType.fromJson),
    client_activity_result_type: readObject(m, 'client_activity_result_type', ClientActivityResultType.fromJson),
  };
}

/** A page of activities; the same envelope serves both activity records. */
export function readActivitiesPage<T>(
  record: string,
  json: unknown,
  item: (value: unknown) => T,
): { data: T[]; lastPage: number; total: number | null } {
  return readRecord(record, json, (m) => {
    requireInt(m, 'current_page');
    const data = requireList(m, 'data', recordItem(item));
    requireString(m, 'first_page_url');
    readInt(m, 'from');
    const lastPage = requireInt(m, 'last_page');
    requireString(m, 'last_page_url');
    readAny(m, 'next_page_url');
    requireString(m, 'path');
    requireString(m, 'per_page');
    readAny(m, 'prev_page_url');
    readInt(m, 'to');
    const total = readInt(m, 'total');
    return { data, lastPage, total };
  });
}
