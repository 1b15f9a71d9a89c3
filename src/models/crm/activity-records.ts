import {
  asRequiredInt,
  asRequiredString,
  asString,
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
import { anyValue, or, recordBase, recordShape } from '../../core/json/fields';
import { listFromJson } from './crm-records';

// The small records an activity carries, and the type and result lists. The events module reads
// the same forms, so both activity records share them.

const RESPONSIBLE_USER = recordShape('ResponsibleUser', { id: asRequiredInt, name: asRequiredString });

/** The responsible user nested in an activity. */
export class ResponsibleUser extends recordBase(RESPONSIBLE_USER) {
  static fromJson(json: unknown): ResponsibleUser {
    return new ResponsibleUser(RESPONSIBLE_USER.read(json));
  }
}

const NESTED_ACTIVITY_TYPE = recordShape('ActivityType', {
  id: asRequiredInt,
  name: or(asString, ''),
  icon: asRequiredString,
  department_id: anyValue,
  created_at: asRequiredString,
  updated_at: asRequiredString,
  deleted_at: anyValue,
});

/** The activity type nested in an activity. */
export class NestedActivityType extends recordBase(NESTED_ACTIVITY_TYPE) {
  static fromJson(json: unknown): NestedActivityType {
    return new NestedActivityType(NESTED_ACTIVITY_TYPE.read(json));
  }
}

const CLIENT_ACTIVITY_RESULT_TYPE = recordShape('ClientActivityResultType', {
  id: asRequiredInt,
  name: asRequiredString,
  parent_result_type_id: anyValue,
  order: anyValue,
  created_at: asRequiredString,
  updated_at: asRequiredString,
  deleted_at: anyValue,
  department_id: anyValue,
});

/** The result type nested in an activity. */
export class ClientActivityResultType extends recordBase(CLIENT_ACTIVITY_RESULT_TYPE) {
  static fromJson(json: unknown): ClientActivityResultType {
    return new ClientActivityResultType(CLIENT_ACTIVITY_RESULT_TYPE.read(json));
  }
}

const ACTIVITY_TYPE = recordShape('ActivityType', { id: asRequiredInt, icon: asRequiredString, name: asRequiredString, department: anyValue });

/** An entry of the activity type list. */
export class ActivityType extends recordBase(ACTIVITY_TYPE) {
  static fromJson(json: unknown): ActivityType {
    return new ActivityType(ACTIVITY_TYPE.read(json));
  }
}

const ACTIVITY_RESULT_TYPE = recordShape('ActivityResultType', {
  id: asRequiredInt,
  name: asRequiredString,
  parent_result_type_id: anyValue,
  order: anyValue,
  created_at: or(asString, ''),
  updated_at: or(asString, ''),
  deleted_at: or(anyValue, ''),
  department_id: anyValue,
  parent_result_type: anyValue,
});

/** A result that can be recorded for an activity. */
export class ActivityResultType extends recordBase(ACTIVITY_RESULT_TYPE) {
  static fromJson(json: unknown): ActivityResultType {
    return new ActivityResultType(ACTIVITY_RESULT_TYPE.read(json));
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
