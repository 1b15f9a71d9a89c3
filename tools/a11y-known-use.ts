import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { KNOWN_VIOLATIONS } from '../e2e/a11y-known';
import { entriesFor, entryNames, type Finding } from '../e2e/page-watch';

// The known list's entries that no finding of a whole end-to-end run needed: each lets its element
// through where nothing shows it any more, so it goes. Reads the run's summaries (test-results/a11y,
// or the folder given) and fails, naming them, when there are any.

const dir = process.argv[2] ?? 'test-results/a11y';
const used = new Set<number>();
const files = readdirSync(dir).filter((name) => name.endsWith('.json'));
for (const name of files) {
  for (const finding of JSON.parse(readFileSync(join(dir, name), 'utf8')) as Finding[]) {
    const entries = entriesFor(finding, KNOWN_VIOLATIONS);
    finding.targets.forEach((_, i) => {
      for (const entry of entries) if (entryNames(entry, finding, i)) used.add(KNOWN_VIOLATIONS.indexOf(entry));
    });
  }
}
const unused = KNOWN_VIOLATIONS.filter((_, i) => !used.has(i));
console.info(`${files.length} summaries; ${KNOWN_VIOLATIONS.length - unused.length} of ${KNOWN_VIOLATIONS.length} known entries needed`);
if (files.length === 0 || unused.length) {
  for (const entry of unused) console.error(`  not needed: ${entry.prescribedBy}: ${entry.target?.source ?? ''} ${entry.color ?? entry.fill ?? ''}`);
  process.exitCode = 1;
}
