/** The dashboard's incident figures (the call-centre console has an unrelated record of this name). */
export interface DashboardStats {
  readonly pending: string;
  readonly overdue: string;
  readonly critical: string;
  readonly high: string;
  readonly sources: readonly DashboardSourceItem[];
}

/** One row of the incidents-by-source card; `count` is already a display text. */
export interface DashboardSourceItem {
  readonly title: string;
  readonly count: string;
}

export interface DashboardDepartmentTopicPerformance {
  readonly id: string;
  readonly title: string;
  readonly successPercentage: number;
}

export interface DashboardDepartmentPerformance {
  readonly id: string;
  readonly title: string;
  readonly incidentsCount: number;
  readonly successPercentage: number;
  readonly topics: readonly DashboardDepartmentTopicPerformance[];
}

/** Everything the dashboard shows; texts are display texts ("-" where the server gave nothing). */
export interface DashboardOverview {
  readonly stats: DashboardStats;
  readonly overdueEvents: string;
  readonly openEvents: string;
  readonly newOpportunities: string;
  readonly overdueOpportunities: string;
  readonly departmentPerformance: DashboardDepartmentPerformance | null;
  /** The performance could not be had (its request failed or was never sent): its gauges show "-", not 0. */
  readonly performanceUnknown?: boolean;
  /** The summary came but could not be read: its "-" figures are unknown, not empty. */
  readonly summaryUnreadable?: boolean;
}

export const emptyDashboardOverview: DashboardOverview = Object.freeze({
  stats: Object.freeze({ pending: '-', overdue: '-', critical: '-', high: '-', sources: Object.freeze([]) }),
  overdueEvents: '-',
  openEvents: '-',
  newOpportunities: '-',
  overdueOpportunities: '-',
  departmentPerformance: null,
  performanceUnknown: true,
});
