// The figures of the test runners' JSON reports, with every skipped test counted and its reason
// named (the skip's own note, or the lines "file<TAB>reason" that tests write, e2e/skip-reasons.ts).
// What the JSON loses comes from each runner's outcomes (tools/outcome-reporter.ts): a failed test's
// own message, a failed hook, which is a failure with its message, its tests not run, and a file that
// never started, which the JSON leaves out: one failure, named. A test that passed only on a retry
// after its first try failed on an assertion (tools/retry-reporter.ts) is a failure too.

/**
 * @param {Array<{ name: string, json: any | null, outcomes?: { failed?: Record<string, string>, hooks?: Array<{ file: string, suite: string, message: string, tests: string[] }>, notes?: Record<string, string>, notStarted?: Array<{ file: string, project: string, message: string }> } | null, retried?: { races?: Array<{ test: string, firstTry: string }>, failedFirst?: Array<{ test: string, firstTry: string }> } | null }>} reports
 *   one per runner; json null when it wrote none
 * @param {string} reasonsText the skip reasons file, possibly empty
 * @param {string} root the folder the reports' file names are relative to
 * @returns {{ passed: number, failed: number, skipped: number, reasons: Array<{ reason: string, count: number }>, failures: string[] }}
 */
export function summarize(reports, reasonsText, root) {
  const reasonOf = new Map();
  for (const line of reasonsText.split('\n')) {
    const [file, reason] = line.split('\t');
    if (file && reason) reasonOf.set(file, reason);
  }
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const byReason = new Map();
  const failures = [];
  for (const { name: runner, json, outcomes, retried } of reports) {
    const ownMessage = outcomes?.failed ?? {};
    const notes = outcomes?.notes ?? {};
    const hooks = outcomes?.hooks ?? [];
    const notStarted = outcomes?.notStarted ?? [];
    const failedFirst = retried?.failedFirst ?? [];
    const keptBy = new Map(hooks.flatMap((hook) => hook.tests.map((test) => [`${hook.file} > ${test}`, hook])));
    if (!json) {
      failed += 1; // a runner that could not even report counts as a failure
      failures.push(`${runner}: wrote no report`);
      continue;
    }
    // The JSON counts a test whose second try passed as passed.
    passed += (json.numPassedTests ?? 0) - failedFirst.length;
    const explained = json.numFailedTests || hooks.length > 0 || notStarted.length > 0 || failedFirst.length > 0;
    // A run that failed with no failed test, hook or file failed outside them: one failure.
    failed += (json.numFailedTests ?? 0) + notStarted.length + failedFirst.length + (json.success === false && !explained ? 1 : 0);
    for (const { file, project, message } of notStarted) failures.push(`${file}${project ? ` (${project})` : ''}: never started: ${firstLine(message)}`);
    for (const { test, firstTry } of failedFirst) failures.push(`${test}: passed only on a retry, its first try failed: ${firstLine(firstTry)}`);
    for (const file of json.testResults ?? []) {
      const name = String(file.name ?? '');
      const relativeName = name.startsWith(`${root}/`) ? name.slice(root.length + 1) : name;
      let failedHere = 0;
      for (const test of file.assertionResults ?? []) {
        const key = `${relativeName} > ${testName(test)}`;
        if (test.status === 'failed') {
          failedHere += 1;
          failures.push(`${key}: ${firstLine(ownMessage[key] ?? test.failureMessages?.[0])}`);
        }
        if (test.status !== 'skipped' && test.status !== 'pending' && test.status !== 'todo') continue;
        // A test its hook kept from running did not pass: it counts with the hook's failure.
        if (keptBy.has(key)) {
          failed += 1;
          continue;
        }
        skipped += 1;
        const reason = notes[key] ?? reasonOf.get(relativeName) ?? `skipped in ${relativeName} with no reason given`;
        byReason.set(reason, (byReason.get(reason) ?? 0) + 1);
      }
      const hooksHere = hooks.filter((hook) => hook.file === relativeName);
      for (const hook of hooksHere) {
        const where = hook.suite ? `${relativeName} > ${hook.suite}` : relativeName;
        const notRun = hook.tests.length === 0 ? '' : ` (${hook.tests.length} ${hook.tests.length === 1 ? 'test' : 'tests'} not run)`;
        failures.push(`${where}: a hook failed${notRun}: ${firstLine(hook.message)}`);
        // A hook after its tests (they ran) is one failure of its own.
        if (hook.tests.length === 0) failed += 1;
      }
      // A file that failed without a failed test (it did not load, or threw outside a test).
      if (file.status === 'failed' && failedHere === 0 && hooksHere.length === 0) failures.push(`${relativeName}: ${firstLine(file.message)}`);
    }
    if (json.success === false && !explained && !failures.some((line) => line.startsWith(`${runner}:`))) {
      failures.push(`${runner}: the run failed outside any test (an unhandled error)`);
    }
  }
  const reasons = [...byReason].map(([reason, count]) => ({ reason, count }));
  return { passed, failed, skipped, reasons, failures };
}

/** A test's name as the runner's outcomes spell it: its suites and its own title, joined by ">". */
function testName(test) {
  const parts = [...(test.ancestorTitles ?? []), test.title].filter(Boolean);
  return parts.length > 0 ? parts.join(' > ') : String(test.fullName ?? '');
}

function firstLine(text) {
  // eslint-disable-next-line no-control-regex -- colour codes the runners put in their messages
  const line = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((part) => part.trim()) ?? '';
  return line.trim().slice(0, 300);
}

/**
 * The last line: "12 passed, 0 failed, 3 skipped (3: needs Debian's janus, kamailio, baresip-core)".
 * A step that is not a test runner (lint, types, size) counts as one failure and is named. A test
 * that passed only on a retry after its first try ran out of time is a race to fix: it is named above
 * the line and counted on it, but does not fail the run, so one slow moment of a busy machine does not
 * hold back everything else. One whose first try failed an assertion is among the failures.
 */
export function summaryLine({ passed, failed, skipped, reasons }, retried = 0, failedSteps = []) {
  let line = `${passed} passed, ${failed + failedSteps.length} failed`;
  if (failedSteps.length > 0) line += ` (${[...failedSteps, ...(failed > 0 ? [`${failed} ${failed === 1 ? 'test' : 'tests'}`] : [])].join(', ')})`;
  if (skipped > 0) line += `, ${skipped} skipped (${reasons.map((r) => `${r.count}: ${r.reason}`).join('; ')})`;
  if (retried > 0) line += `, ${retried} passed only on a retry`;
  return line;
}
