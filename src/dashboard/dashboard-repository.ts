import { isJsonMap } from '../core/json/readers';
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import {
  extractBodyMap,
  parseSourceDistribution,
  parseSourceRows,
  pickDepartmentPerformance,
  sourceRowsOf,
  valueOrDash,
} from './dashboard-values';
import {
  emptyDashboardOverview,
  type DashboardDepartmentPerformance,
  type DashboardOverview,
  type DashboardSourceItem,
} from './models/dashboard-overview';

export const DASHBOARD_PATHS = {
  summary: 'dashboard/summary-data',
  sources: 'dashboard/summary-data/incident-sources-summary',
  performance: 'dashboard/summary-data/department-incident-complete-performance',
} as const;

/** A summary not had, or that came as no object: every figure unknown, the other two calls not made. */
const unreadableSummary: DashboardOverview = Object.freeze({ ...emptyDashboardOverview, summaryUnreadable: true });

export type DashboardRequests = (
  method: Method,
  path: string,
  options: RequestOptions,
) => Promise<NetworkResponse | undefined>;

function okBody(response: NetworkResponse | undefined): { body: unknown } | null {
  return response !== undefined && response.statusCode === 200 ? { body: response.data } : null;
}

/** The dashboard's three server calls; a failed call gives empty or partial data, never an error. */
export class DashboardRepository {
  constructor(private readonly requests: DashboardRequests = (m, p, o) => Network.requests(m, p, o)) {}

  private post(path: string, body: Record<string, unknown>): Promise<NetworkResponse | undefined> {
    return this.requests(Method.post, path, { params: body, readOnly: true });
  }

  /** Sent one after the other; without a summary the other two are not asked for. */
  async fetchDashboard(responsibleType: string, departmentId: number | null): Promise<DashboardOverview> {
    const answer = await this.summaryAnswer(responsibleType);
    // No answer (a failed status, a lost or never-sent request) is a summary that could not be read: it offers a retry.
    if (answer === null) return unreadableSummary;
    const body = answer.body;
    if (body === null) return unreadableSummary;
    const summaryData = body['summary_data'];
    const summary = isJsonMap(summaryData) ? summaryData : {};
    const unreadable = !isJsonMap(summaryData);
    const fromSources = await this._fetchIncidentSourcesSummary(responsibleType);
    const performance = await this._fetchMyDepartmentPerformance(departmentId);
    const departmentPerformance = performance ?? null;
    return {
      stats: {
        pending: valueOrDash(summary['pending']),
        overdue: valueOrDash(summary['overdue']),
        critical: valueOrDash(summary['critical']),
        high: valueOrDash(summary['high']),
        sources: fromSources.length > 0 ? fromSources : parseSourceDistribution(summary),
      },
      overdueEvents: valueOrDash(summary['overdue_events']),
      openEvents: valueOrDash(summary['open_events']),
      newOpportunities: valueOrDash(summary['new_opportunities']),
      overdueOpportunities: valueOrDash(summary['overdue_opportunities']),
      departmentPerformance,
      ...(performance === undefined ? { performanceUnknown: true } : {}),
      ...(unreadable ? { summaryUnreadable: true } : {}),
    };
  }

  /** The summary answer: none when the request failed, else its body (none when that is no object). */
  private async summaryAnswer(responsibleType: string): Promise<{ body: Record<string, unknown> | null } | null> {
    const answer = okBody(
      await this.post(DASHBOARD_PATHS.summary, { clear_cache: false, responsible_type: responsibleType }),
    );
    return answer === null ? null : { body: extractBodyMap(answer.body) };
  }

  async _fetchSummaryBody(responsibleType: string): Promise<Record<string, unknown> | null> {
    return (await this.summaryAnswer(responsibleType))?.body ?? null;
  }

  async _fetchIncidentSourcesSummary(responsibleType: string): Promise<DashboardSourceItem[]> {
    const answer = okBody(
      await this.post(DASHBOARD_PATHS.sources, {
        clear_cache: false,
        view_mode: 'incident_source_group',
        responsible_type: responsibleType,
      }),
    );
    return answer === null ? [] : parseSourceRows(sourceRowsOf(answer.body));
  }

  /** The user's department's record; none when the answer lists none, undefined when there was no list to read. */
  async _fetchMyDepartmentPerformance(departmentId: number | null): Promise<DashboardDepartmentPerformance | null | undefined> {
    const answer = okBody(
      await this.post(DASHBOARD_PATHS.performance, { include_child_departments: true, department_level: 1 }),
    );
    return answer === null || !Array.isArray(answer.body) ? undefined : pickDepartmentPerformance(answer.body, departmentId);
  }
}
