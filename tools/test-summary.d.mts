export interface Summary {
  passed: number;
  failed: number;
  skipped: number;
  reasons: Array<{ reason: string; count: number }>;
  /** One line per failed test or failed file: where, and the first line of its error. */
  failures: string[];
}
export function summarize(reports: Array<{ name: string; json: unknown }>, reasonsText: string, root: string): Summary;
/** `failedSteps`: the steps other than the test runners that failed (lint, types, size). */
export function summaryLine(summary: Summary, retried?: number, failedSteps?: readonly string[]): string;
