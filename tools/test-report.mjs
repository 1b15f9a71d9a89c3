// Reading the test runners' JSON reports for the summary.

/**
 * The tests that passed only on a retry: the JSON report marks them passed yet keeps the failure of
 * the earlier try. Each as "file › full name", the file relative to `root`.
 */
export function passedOnRetry(report, root = '') {
  const out = [];
  for (const file of report?.testResults ?? []) {
    const name = String(file.name ?? '');
    const shown = root !== '' && name.startsWith(root) ? name.slice(root.length).replace(/^[/\\]/, '') : name;
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed' && (test.failureMessages ?? []).length > 0) out.push(`${shown} › ${test.fullName}`);
    }
  }
  return out;
}
