import { runInAction } from 'mobx';
import { Method, Network } from '../core/network/network';
import { activityTypes } from './crm-lists';
import { loaded, okBody, q, readBody, readListAnswer, type CrmRequests, type Loaded } from './crm-read';
import { Activity, activitiesFromJson } from '../models/crm/activity';
import { activityResultTypeFromJson, activityTypesFromJson, type ActivityResultType } from '../models/crm/activity-records';

export type ActivityListType = 'all' | 'open' | 'postponed' | 'resulted';

/** The reads of the older activities; the writes are the controller's. */
export class ActivitiesRepository {
  private static shared: ActivitiesRepository | null = null;

  static get instance(): ActivitiesRepository {
    ActivitiesRepository.shared ??= new ActivitiesRepository();
    return ActivitiesRepository.shared;
  }

  constructor(private readonly requests: CrmRequests = (m, p, o) => Network.requests(m, p, o)) {}

  /** One page of a list; a failed request gives last page 1, which ends the caller's paging. */
  async getActivities(page: number, type: ActivityListType, signal?: AbortSignal): Promise<Loaded<{ lastPage: number; activities: Activity[] }>> {
    const answer = await this.requests(Method.get, `${type}-activities?page=${q(page)}&count=30`, signal ? { token: signal } : {});
    return readListAnswer(answer, (body) => {
      const list = activitiesFromJson(body);
      return { lastPage: list.lastPage, activities: list.activities };
    });
  }

  async getActivity(id: number): Promise<Loaded<Activity | null>> {
    const answer = okBody(await this.requests(Method.get, `activities/${q(id)}`));
    if (answer === null) return loaded(null);
    return readBody(() => Activity.fromJson(answer.body));
  }

  /** The lookup list is emptied before the read, so a refused answer leaves it empty. */
  async getActivityTypes(): Promise<Loaded<void>> {
    const answer = okBody(await this.requests(Method.get, 'activity_types'));
    if (answer === null) return loaded(undefined);
    runInAction(() => activityTypes.clear());
    return readBody(() => {
      const types = activityTypesFromJson(answer.body);
      runInAction(() => activityTypes.replace(types));
    });
  }

  async getActivityResultTypes(): Promise<Loaded<ActivityResultType[]>> {
    const answer = okBody(await this.requests(Method.get, 'activity_result_types'));
    if (answer === null) return loaded([]);
    return readBody(() => activityResultTypeFromJson(answer.body));
  }
}
