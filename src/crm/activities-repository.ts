import { runInAction } from 'mobx';
import { Network, type Requests } from '../core/network/network';
import { activityTypes } from './crm-lists';
import { loaded, type Loaded } from '../core/network/answer-reads';
import { ActivityReads, type ActivityPage } from './activity-reads';
import { Activity, activitiesFromJson } from '../models/crm/activity';
import type { ActivityResultType } from '../models/crm/activity-records';

export type ActivityListType = 'all' | 'open' | 'postponed' | 'resulted';

/** The reads of the older activities; the writes are the controller's. */
export class ActivitiesRepository {
  private static shared: ActivitiesRepository | null = null;

  static get instance(): ActivitiesRepository {
    ActivitiesRepository.shared ??= new ActivitiesRepository();
    return ActivitiesRepository.shared;
  }

  private readonly reads: ActivityReads<Activity>;

  constructor(requests: Requests = (m, p, o) => Network.requests(m, p, o)) {
    this.reads = new ActivityReads(requests, { page: activitiesFromJson, one: (body) => Activity.fromJson(body) });
  }

  /** One page of a list; a failed request gives last page 1, which ends the caller's paging. */
  getActivities(page: number, type: ActivityListType, signal?: AbortSignal): Promise<Loaded<ActivityPage<Activity>>> {
    return this.reads.page(page, type, '', signal);
  }

  getActivity(id: number): Promise<Loaded<Activity | null>> {
    return this.reads.one(id);
  }

  /** The lookup list is emptied before the answer is read, so a refused answer leaves it empty. */
  async getActivityTypes(): Promise<Loaded<void>> {
    const types = await this.reads.types();
    if (types === null) return loaded(undefined);
    runInAction(() => activityTypes.clear());
    if (!types.ok) return types;
    runInAction(() => activityTypes.replace(types.value));
    return loaded(undefined);
  }

  getActivityResultTypes(): Promise<Loaded<ActivityResultType[]>> {
    return this.reads.resultTypes();
  }
}
