import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseController } from '../core/registry';
import { toDate } from '../core/format/dates';
import type { Clock } from '../platform/clock/clock';
import { realClock } from '../platform/clock/clock-real';
import { networkAnalysisRepository, type AnalysisRepository } from './analysis-repository';
import { hasBody, timeoutReportModelFromJson, type IncidentDepartmentTimeoutStatistic } from './report-records';
import { shiftedDay } from '../core/format/days';

export type TimeoutListState =
  | { kind: 'loading' }
  | { kind: 'empty' }
  | { kind: 'success'; rows: readonly IncidentDepartmentTimeoutStatistic[] };

/** Fetches the timeout statistics of a range; a non-empty answer is asked for once per range. */
export class TimeoutIncidentsRepository {
  readonly cache = new Map<string, IncidentDepartmentTimeoutStatistic[]>();

  constructor(private readonly repository: AnalysisRepository = networkAnalysisRepository) {}

  async getTimeoutsList(range: string): Promise<IncidentDepartmentTimeoutStatistic[]> {
    const cached = this.cache.get(range);
    if (cached && cached.length > 0) return cached;
    const answer = await this.repository.timeouts(range);
    if (!answer || !hasBody(answer.data)) return [];
    let rows: IncidentDepartmentTimeoutStatistic[];
    try {
      rows = timeoutReportModelFromJson(answer.data);
    } catch {
      return [];
    }
    this.cache.set(range, rows);
    return rows;
  }
}

/** The table's rows: department 0 left out, most open escalations first. */
export function timeoutRows(rows: readonly IncidentDepartmentTimeoutStatistic[]): IncidentDepartmentTimeoutStatistic[] {
  return rows.filter((r) => r.departmentId !== 0).sort((a, b) => b.eskaleDevamEden - a.eskaleDevamEden);
}

/**
 * The "Eskale Başvurular" table. It sits beside the report controller of the screen instead of
 * being a second one, so opening it does not start the reports' loads again.
 */
export class TimeoutIncidentsReport extends BaseController {
  readonly repository: TimeoutIncidentsRepository;
  dateText = '';
  dateValue = '';
  state: TimeoutListState = { kind: 'loading' };
  private seq = 0;

  constructor(repository?: TimeoutIncidentsRepository, private readonly clock: Clock = realClock) {
    super();
    this.repository = repository ?? new TimeoutIncidentsRepository();
    makeObservable(this, { dateText: observable, state: observableRef, dateValue: false });
  }

  /** The last 30 days: from local midnight 30 days back to now. */
  override onInit(): void {
    const now = new Date(this.clock.now());
    const start = shiftedDay(now, -30);
    runInAction(() => (this.dateText = `${toDate(start)} - ${toDate(now)}`));
    this.dateValue = `${start.getTime()}-${now.getTime()}`;
    void this.getStatistics(this.dateValue);
  }

  choose(range: string, text: string): void {
    runInAction(() => (this.dateText = text));
    this.dateValue = range;
    void this.getStatistics(range);
  }

  async getStatistics(range: string): Promise<void> {
    const seq = ++this.seq;
    const rows = await this.repository.getTimeoutsList(range);
    if (seq !== this.seq) return;
    runInAction(() => (this.state = rows.length === 0 ? { kind: 'empty' } : { kind: 'success', rows: timeoutRows(rows) }));
  }
}
