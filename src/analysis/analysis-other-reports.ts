/*
 * Loads five side reports and turns each answer into chart series or a table. A load builds its
 * request, awaits the repository, parses the body under a catch, and then writes the outcome
 * inside a MobX action. The series, the selected chart and the general loading flag live on the
 * shared screen object, so these loads and the screen write the same state.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import type { AnalysisSelection } from './analysis-selection';
import { processChartData } from './chart-series';
import { SURVEY_KEYS } from './drill-down-rules';
import { decodeJsonText } from './json-text';
import {
  adminActivityFromJson,
  departmentPerformanceReportFromJson,
  hasBody,
  monthlyIncidentCountsFromJson,
  mostCreatorsFromJson,
  surveyReportsFromJson,
  type DepartmentPerformanceReport,
} from './report-records';
import { creatorItems, lastActivityItems, monthlyIncidentItems, surveySeries } from './report-series-rules';

const SURVEY_SERIES = Object.keys(SURVEY_KEYS);

/**
 * The reports beside the grouped counts: the most active creators, the monthly counts, the surveys,
 * a department's performance and the staff's last sign-ins. Each fills its series of the screen;
 * the survey's loading and the performance table are kept here.
 */
export class OtherReports {
  surveyLoading = false;
  performanceReport: DepartmentPerformanceReport | null = null;

  constructor(private readonly screen: AnalysisSelection) {
    // With deep off, MobX tracks the replacement of a field and not edits inside it, so a
    // performance report must be swapped whole. Binding lets the loaders be passed around as bare
    // callbacks.
    makeAutoObservable<OtherReports, 'screen'>(this, { screen: false }, { deep: false, autoBind: true });
  }

  async loadUzmanReports(mahalleId?: number): Promise<void> {
    // Without a neighbourhood the mahalleId key is left out altogether, whereas the monthly
    // request sends an empty list.
    const payload = this.screen.createPayload([], { ...(mahalleId !== undefined ? { mahalleId } : {}), reportType: 'most_incident_creators', isDateRangeString: true });
    const answer = await this.screen.deps.repository.uzman(payload);
    let creators: ReturnType<typeof mostCreatorsFromJson> = null;
    try {
      creators = answer && hasBody(answer.data) ? mostCreatorsFromJson(answer.data) : null;
    } catch {
      creators = null;
    }
    // Code after an await runs outside the action that began the method, so the state changes need
    // an action of their own.
    runInAction(() => {
      if (!creators) {
        // A failed read empties a series that was already there, while a key that was absent stays
        // absent.
        if (this.screen.chartData.has('most_incident_creators')) this.screen.setSeries('most_incident_creators', []);
        return;
      }
      this.screen.setSeries('most_incident_creators', processChartData(creatorItems(creators, this.screen.deps.random), 'most_incident_creators'));
    });
  }

  /** Month bars in the reverse of the server's order, each with its own year. */
  async loadMonthlyReports(mahalleId?: number): Promise<void> {
    const payload = this.screen.createPayload([], { mahalleIdList: mahalleId !== undefined ? [mahalleId] : [], isDateRangeString: true });
    const answer = await this.screen.deps.repository.monthly(payload);
    let rows: ReturnType<typeof monthlyIncidentCountsFromJson> = [];
    try {
      rows = answer && hasBody(answer.data) ? monthlyIncidentCountsFromJson(answer.data) : [];
    } catch {
      rows = [];
    }
    runInAction(() => {
      const items = monthlyIncidentItems(rows);
      // Sorting is switched off so that the month order set by monthlyIncidentItems survives.
      this.screen.setSeries('monthly_incident_reports', items.length > 0 ? processChartData(items, 'monthly_incident_reports', { sort: false }) : []);
    });
  }

  async loadSurveyReports(departmentId?: number): Promise<void> {
    // Only the load for all departments raises this flag; a load for one department runs without
    // it.
    if (departmentId === undefined) runInAction(() => (this.surveyLoading = true));
    // Without a department the query ends in department_id=all; with department 12 it ends in
    // department_id=12, and the other filters stay at all.
    const query =
      `date=${this.screen.dateRange}&incident_source_id=all&department_level=all&all_department=true` +
      `&department_id=${departmentId === undefined ? 'all' : departmentId}`;
    const answer = await this.screen.deps.repository.survey(query);
    // `{}` is a report without figures; no answer, or a body that is no object or holds a row of
    // another type, is one that could not be read: the shown report says so, never "Veri Yok".
    let report: ReturnType<typeof surveyReportsFromJson> | null = null;
    let unreadable = answer === null;
    try {
      const body = answer ? decodeJsonText(answer.data) : null;
      if (answer && !isJsonMap(body)) unreadable = true;
      report = hasBody(body) && isJsonMap(body) ? surveyReportsFromJson(body) : null;
    } catch {
      report = null;
      unreadable = true;
    }
    runInAction(() => {
      this.surveyLoading = false;
      // Another report may have been chosen during the wait, so the failure mark is written only
      // while the survey is still the one shown.
      if (this.screen.show === 'survey_reports') this.screen.unreadable = unreadable;
      if (!report) {
        for (const key of SURVEY_SERIES) if (this.screen.chartData.has(key)) this.screen.setSeries(key, []);
        return;
      }
      if (this.screen.show === 'survey_reports') this.screen.chartKey = 'monthly_total_average_score';
      // The names are fetched after the answer, so lookups that arrived during the wait are used.
      const lookups = { departments: this.screen.deps.departments(), topics: this.screen.deps.topics() };
      for (const [key, items] of surveySeries(report, lookups, this.screen.isIlBelediye)) this.screen.setSeries(key, items);
    });
  }

  async loadPerformanceReports(departmentId: number): Promise<void> {
    const answer = await this.screen.deps.repository.performance(this.screen.dateRange, departmentId);
    let report: DepartmentPerformanceReport | null = null;
    try {
      report = answer && isJsonMap(answer.data) ? departmentPerformanceReportFromJson(answer.data) : null;
    } catch {
      report = null;
    }
    // A failed read replaces the earlier table with null, so one department's figures do not stay
    // under another.
    runInAction(() => (this.performanceReport = report));
  }

  async loadLastActivityReports(departmentId?: number): Promise<void> {
    if (departmentId === undefined) runInAction(() => (this.screen.isLoading = true));
    const body: JsonMap =
      departmentId === undefined
        ? { report_type: 'admin_last_activity', all_department: true }
        : { target: { department_id: departmentId }, report_type: 'admin_last_activity', all_department: false };
    const answer = await this.screen.deps.repository.uzman(body);
    // The flag is cleared before parsing, so a body that cannot be read still ends the loading
    // state.
    runInAction(() => (this.screen.isLoading = false));
    let rows: ReturnType<typeof adminActivityFromJson> = null;
    try {
      rows = answer && hasBody(answer.data) ? adminActivityFromJson(answer.data) : null;
    } catch {
      rows = null;
    }
    // An unreadable or empty answer leaves the series as it was, unlike the creators report, which
    // empties its series when the read fails.
    if (!rows || rows.length === 0) return;
    // The clock counts milliseconds and sign-in times are whole seconds, so 1,999 ms is rounded
    // down to 1 s before the comparison.
    const items = lastActivityItems(rows, Math.floor(this.screen.deps.clock.now() / 1000), this.screen.deps.random);
    runInAction(() => this.screen.setSeries('admin_last_activity', items));
  }
}
