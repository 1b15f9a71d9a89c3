import { appendFileSync, mkdirSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where tests note why they skip; `npm test` (tools/test.mjs) names the reasons in its last lines. */
export const SKIP_REASONS_FILE = 'test-results/skip-reasons.txt';

/**
 * Notes that the tests of the file at `fileUrl` are skipped, and why; answers `reason`, so a file
 * can write `describe.skipIf(noteSkip(import.meta.url, missing) !== null)`.
 */
export function noteSkip(fileUrl: string, reason: string | null): string | null {
  if (reason === null) return null;
  try {
    mkdirSync('test-results', { recursive: true });
    appendFileSync(SKIP_REASONS_FILE, `${relative(process.cwd(), fileURLToPath(fileUrl))}\t${reason}\n`);
  } catch {
    // The figures still count the skip; only its reason is lost.
  }
  return reason;
}
