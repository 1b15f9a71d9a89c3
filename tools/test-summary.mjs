// The figures of the test runners' JSON reports, with every skipped test counted and its reason
// named (from the lines "file<TAB>reason" that tests write, e2e/skip-reasons.ts).

/**
 * @param {Array<{ name: string, json: any | null }>} reports one per runner; json null when it wrote none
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
  for (const { name: runner, json } of reports) {
    if (!json) {
      failed += 1; // a runner that could not even report counts as a failure
      failures.push(`${runner}: wrote no report`);
      continue;
    }
    passed += json.numPassedTests ?? 0;
    failed += (json.numFailedTests ?? 0) + (json.success === false && !json.numFailedTests ? 1 : 0);
    for (const file of json.testResults ?? []) {
      const name = String(file.name ?? '');
      const relativeName = name.startsWith(`${root}/`) ? name.slice(root.length + 1) : name;
      let failedHere = 0;
      for (const test of file.assertionResults ?? []) {
        if (test.status === 'failed') {
          failedHere += 1;
          failures.push(`${relativeName} > ${test.fullName ?? test.title}: ${firstLine(test.failureMessages?.[0])}`);
        }
        if (test.status !== 'skipped' && test.status !== 'pending' && test.status !== 'todo') continue;
        skipped += 1;
        const reason = reasonOf.get(relativeName) ?? `skipped in ${relativeName}`;
        byReason.set(reason, (byReason.get(reason) ?? 0) + 1);
      }
      // A file that failed without a failed test (it did not load, or threw outside a test).
      if (file.status === 'failed' && failedHere === 0) failures.push(`${relativeName}: ${firstLine(file.message)}`);
    }
    if (json.success === false && !json.numFailedTests && !failures.some((line) => line.startsWith(`${runner}:`))) {
      failures.push(`${runner}: the run failed outside any test (an unhandled error)`);
    }
  }
  const reasons = [...byReason].map(([reason, count]) => ({ reason, count }));
  return { passed, failed, skipped, reasons, failures };
}

function firstLine(text) {
  // eslint-disable-next-line no-control-regex -- colour codes the runners put in their messages
  const line = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '').split('\n').find((part) => part.trim()) ?? '';
  return line.trim().slice(0, 300);
}

/**
 * The last line: "12 passed, 0 failed, 3 skipped (3: needs Debian's janus, kamailio, baresip-core)".
 * A step that is not a test runner (lint, types, size) counts as one failure and is named:
 * "12 passed, 2 failed (lint, 1 test)".
 */
export function summaryLine({ passed, failed, skipped, reasons }, retried = 0, failedSteps = []) {
  let line = `${passed} passed, ${failed + failedSteps.length} failed`;
  if (failedSteps.length > 0) line += ` (${[...failedSteps, ...(failed > 0 ? [`${failed} ${failed === 1 ? 'test' : 'tests'}`] : [])].join(', ')})`;
  if (skipped > 0) line += `, ${skipped} skipped (${reasons.map((r) => `${r.count}: ${r.reason}`).join('; ')})`;
  if (retried > 0) line += `, ${retried} passed on a retry`;
  return line;
}
