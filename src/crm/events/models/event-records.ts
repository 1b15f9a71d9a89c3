import { readObject, readRecord } from '../../../core/json/readers';
import { ActivityRecord, readActivityFields } from '../../../models/crm/activity-fields';
import { readActivitiesPage, readActivityNested, readActivityPrelude } from '../../../models/crm/activity-records';
import { ClientData } from '../../../models/crm/client-data';

// The events module's type and result lists have the older activities' forms and writers.
export {
  ActivityResultType,
  ActivityType,
  ClientActivityResultType,
  NestedActivityType,
  ResponsibleUser,
  activityResultTypeFromJson,
  activityTypesFromJson,
} from '../../../models/crm/activity-records';

/** One event (a call, meeting or task planned for a client). */
export class Activity extends ActivityRecord {
  client: ClientData | null = null;

  private constructor() {
    super();
  }

  static fromJson(json: unknown): Activity {
    return readRecord('Activity', json, (m) => {
      const event = new Activity();
      Object.assign(event, readActivityFields(m));
      event.client = readObject(m, 'client', ClientData.fromJson);
      const prelude = readActivityPrelude(m);
      event.model = prelude.model;
      event.data = prelude.data;
      readActivityNested(m);
      return event;
    });
  }
}

/** One page of events. */
export class Activities {
  constructor(
    readonly activities: Activity[],
    readonly lastPage: number,
    readonly total: number | null,
  ) {}
}

export function activitiesFromJson(json: unknown): Activities {
  const page = readActivitiesPage('Activities', json, Activity.fromJson);
  return new Activities(page.data, page.lastPage, page.total);
}

/** One file of an event note. */
export class ActivityNoteAttachment {
  constructor(
    readonly localName: string,
    readonly realName: string,
  ) {}

  get isImage(): boolean {
    const name = (this.realName === '' ? this.localName : this.realName).toLowerCase();
    return ['.png', '.jpg', '.jpeg', '.gif', '.webp', '.heic', '.bmp'].some((ending) => name.endsWith(ending));
  }
}

/** One note of an event, built from a client-action row. */
export class ActivityNote {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly dateText: string,
    readonly userName: string,
    readonly isPinned: boolean,
    readonly attachments: readonly ActivityNoteAttachment[],
  ) {}
}
