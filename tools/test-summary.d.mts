export interface Summary {
  passed: number;
  failed: number;
  skipped: number;
  reasons: Array<{ reason: string; count: number }>;
  /** One line per failed test or failed file: where, and the first line of its error. */
  failures: string[];
}
export function summarize(reports: Array<{ name: string; json: unknown }>, reasonsText: string, root: string): Summary;
export function summaryLine(summary: Summary, retried?: number): string;
