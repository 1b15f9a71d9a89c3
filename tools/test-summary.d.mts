export interface Summary {
  passed: number;
  failed: number;
  skipped: number;
  reasons: Array<{ reason: string; count: number }>;
  /** One line per failed test or failed file: where, and the first line of its error. */
  failures: string[];
}
/** What a runner's JSON report loses (tools/outcome-reporter.ts), by "file > suite > test". */
export interface Outcomes {
  failed?: Record<string, string>;
  hooks?: Array<{ file: string; suite: string; message: string; tests: string[] }>;
  notes?: Record<string, string>;
  /** The files whose worker never started or answered, by project. */
  notStarted?: Array<{ file: string; project: string; message: string }>;
}
/** The tests that passed only on a retry (tools/retry-reporter.ts). */
export interface Retried {
  races?: Array<{ test: string; firstTry: string }>;
  failedFirst?: Array<{ test: string; firstTry: string }>;
}
export function summarize(reports: Array<{ name: string; json: unknown; outcomes?: Outcomes | null; retried?: Retried | null }>, reasonsText: string, root: string): Summary;
/** `retried`: the tests that passed only on a retry after a time-out, counted apart; `failedSteps`: the steps other than the test runners that failed (lint, types, size). */
export function summaryLine(summary: Summary, retried?: number, failedSteps?: readonly string[]): string;
