/*
 * Reads the older kind of activity from server JSON, one record at a time or as a page. An
 * activity is assembled on one instance from three readers shared with the other activity code,
 * and its client is then added. A page uses the common envelope reader and hands each element to
 * that same activity reader.
 */
import { readObject, readRecord } from '../../core/json/readers';
import { ActivityRecord, readActivityFields } from './activity-fields';
import {
  readActivitiesPage,
  readActivityNested,
  readActivityPrelude,
  type ClientActivityResultType,
  type NestedActivityType,
  type ResponsibleUser,
} from './activity-records';
import { ClientData } from './client-data';

/** An activity of the older activities screens, the client timeline and the CRM search. */
export class Activity extends ActivityRecord {
  client: ClientData | null = null;
  activity_type: NestedActivityType | null = null;
  responsibleUser: ResponsibleUser | null = null;
  client_activity_result_type: ClientActivityResultType | null = null;

  /**
   * Private, so that an instance can only be made inside the class, where fromJson fills it.
   */
  private constructor() {
    super();
  }

  static fromJson(json: unknown): Activity {
    return readRecord('Activity', json, (m) => {
      const activity = new Activity();
      const prelude = readActivityPrelude(m);
      // The prelude is assigned last, so its data and model win over equally named keys from the
      // earlier sources.
      Object.assign(activity, readActivityFields(m), readActivityNested(m), prelude);
      activity.client = readObject(m, 'client', ClientData.fromJson);
      return activity;
    });
  }
}

/** One page of older activities. */
export class Activities {
  constructor(
    readonly activities: Activity[],
    readonly lastPage: number,
    readonly total: number | null,
  ) {}

  static fromJson(json: unknown): Activities {
    const page = readActivitiesPage('Activities', json, Activity.fromJson);
    return new Activities(page.data, page.lastPage, page.total);
  }
}

export function activitiesFromJson(json: unknown): Activities {
  return Activities.fromJson(json);
}
