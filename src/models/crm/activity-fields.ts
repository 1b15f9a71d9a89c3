import { epochToMillis } from '../../core/format/epoch';
import type { IObservableValue } from 'mobx';
import { observable } from 'mobx';
import {
  readAny,
  readInt,
  readString,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';

/** The stored fields the older activity and the event share, named after their keys. */
export interface ActivityFields {
  id: number;
  name: string;
  client_id: unknown;
  client_deal_id: unknown;
  activity_type_id: number;
  description: string;
  responsible_user_id: number;
  activity_date: number;
  created_at: string;
  updated_at: string;
  deleted_at: unknown;
  result_note: unknown;
  result_id: IObservableValue<number | null>;
  resulted_at: unknown;
  automation_id: unknown;
  is_postponed: number;
  postponed_time: unknown;
  responsible_user_name: string;
  client_name: string;
  client_mobile_phone: number | null;
  client_deal_title: unknown;
  activity_type_name: string;
  activity_type_icon: string;
  automation_name: unknown;
  result_types_name: unknown;
  formatted_activity_date: string;
}

/** Reads the shared fields; the caller reads the keys around them in its own order. */
export function readActivityFields(m: JsonMap): ActivityFields {
  return {
    id: requireInt(m, 'id'),
    name: requireString(m, 'name'),
    client_id: readAny(m, 'client_id'),
    client_deal_id: readAny(m, 'client_deal_id'),
    activity_type_id: requireInt(m, 'activity_type_id'),
    description: readString(m, 'description') ?? '--',
    responsible_user_id: requireInt(m, 'responsible_user_id'),
    activity_date: requireInt(m, 'activity_date'),
    created_at: requireString(m, 'created_at'),
    updated_at: requireString(m, 'updated_at'),
    deleted_at: readAny(m, 'deleted_at'),
    result_note: readAny(m, 'result_note'),
    result_id: observable.box(readInt(m, 'result_id')),
    resulted_at: readAny(m, 'resulted_at'),
    automation_id: readAny(m, 'automation_id'),
    is_postponed: requireInt(m, 'is_postponed'),
    postponed_time: readAny(m, 'postponed_time'),
    responsible_user_name: readString(m, 'responsible_user_name') ?? '',
    client_name: readString(m, 'client_name') ?? '',
    client_mobile_phone: readInt(m, 'client_mobile_phone'),
    client_deal_title: readAny(m, 'client_deal_title'),
    activity_type_name: readString(m, 'activity_type_name') ?? '',
    activity_type_icon: readString(m, 'activity_type_icon') ?? '',
    automation_name: readAny(m, 'automation_name'),
    result_types_name: readAny(m, 'result_types_name'),
    formatted_activity_date: readString(m, 'formatted_activity_date') ?? '',
  };
}

/** The 26 keys both activity records write, in this order. */
export function activityToJson(a: ActivityFields): JsonMap {
  return {
    id: a.id,
    name: a.name,
    client_id: a.client_id,
    client_deal_id: a.client_deal_id,
    activity_type_id: a.activity_type_id,
    description: a.description,
    responsible_user_id: a.responsible_user_id,
    activity_date: a.activity_date,
    created_at: a.created_at,
    updated_at: a.updated_at,
    deleted_at: a.deleted_at,
    result_note: a.result_note,
    result_id: a.result_id.get(),
    resulted_at: a.resulted_at,
    automation_id: a.automation_id,
    is_postponed: a.is_postponed,
    postponed_time: a.postponed_time,
    responsible_user_name: a.responsible_user_name,
    client_name: a.client_name,
    client_mobile_phone: a.client_mobile_phone,
    client_deal_title: a.client_deal_title,
    activity_type_name: a.activity_type_name,
    activity_type_icon: a.activity_type_icon,
    automation_name: a.automation_name,
    result_types_name: a.result_types_name,
    formatted_activity_date: a.formatted_activity_date,
  };
}

/** The planned time in milliseconds: seconds below the bound, milliseconds above it. */
export function activityDateMillis(activity: Pick<ActivityFields, 'activity_date'>): number {
  return epochToMillis(activity.activity_date, 'secondsBelowBound');
}

/** The stored fields of both activity records; each subclass reads its own extra keys. */
export abstract class ActivityRecord implements ActivityFields {
  id!: number;
  name!: string;
  client_id: unknown;
  client_deal_id: unknown;
  activity_type_id!: number;
  description!: string;
  responsible_user_id!: number;
  activity_date!: number;
  created_at!: string;
  updated_at!: string;
  deleted_at: unknown;
  result_note: unknown;
  result_id!: IObservableValue<number | null>;
  resulted_at: unknown;
  automation_id: unknown;
  is_postponed!: number;
  postponed_time: unknown;
  responsible_user_name!: string;
  client_name!: string;
  client_mobile_phone!: number | null;
  client_deal_title: unknown;
  activity_type_name!: string;
  activity_type_icon!: string;
  automation_name: unknown;
  result_types_name: unknown;
  formatted_activity_date!: string;
  model: string | null = null;
  data: unknown = null;

  toJson(): JsonMap {
    return activityToJson(this);
  }
}
