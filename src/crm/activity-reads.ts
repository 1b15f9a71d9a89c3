import { Method, type Requests } from '../core/network/network';
import { loaded, okBody, q, readBody, readListAnswer, type Loaded } from '../core/network/answer-reads';
import { activityResultTypeFromJson, activityTypesFromJson, type ActivityResultType, type ActivityType } from '../models/crm/activity-records';

export interface ActivityPage<A> {
  lastPage: number;
  activities: A[];
}

/** How a caller reads an activity: the older activities and the events each keep their own record. */
export interface ActivityRecords<A> {
  page(body: unknown): ActivityPage<A>;
  one(body: unknown): A;
}

/** The activity endpoints the older activities and the events both read; never throws for a failed request. */
export class ActivityReads<A> {
  constructor(
    private readonly requests: Requests,
    private readonly records: ActivityRecords<A>,
  ) {}

  /** One page of a list; `query` is appended to the page's own. A failed request fails the read. */
  async page(page: number, type: string, query: string, signal?: AbortSignal): Promise<Loaded<ActivityPage<A>>> {
    const answer = await this.requests(Method.get, `${type}-activities?page=${q(page)}&count=30${query}`, signal ? { token: signal } : {});
    return readListAnswer(answer, (body) => {
      const list = this.records.page(body);
      return { lastPage: list.lastPage, activities: list.activities };
    });
  }

  async one(id: number): Promise<Loaded<A | null>> {
    const answer = okBody(await this.requests(Method.get, `activities/${q(id)}`));
    if (answer === null) return loaded(null);
    return readBody(() => this.records.one(answer.body));
  }

  /** The type list; null when no good answer came. */
  async types(): Promise<Loaded<ActivityType[]> | null> {
    const answer = okBody(await this.requests(Method.get, 'activity_types'));
    return answer === null ? null : readBody(() => activityTypesFromJson(answer.body));
  }

  async resultTypes(): Promise<Loaded<ActivityResultType[]>> {
    const answer = okBody(await this.requests(Method.get, 'activity_result_types'));
    if (answer === null) return loaded([]);
    return readBody(() => activityResultTypeFromJson(answer.body));
  }
}
