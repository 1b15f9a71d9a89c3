import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, TestModule, TestSuite } from 'vitest/node';

/**
 * What the runner's JSON report loses, for the summary (tools/test-summary.mjs), one file per runner
 * (test-results/<RETRY_REPORT>-outcomes.json): each failed test's own message (the JSON holds a time-out's
 * stack without it), each hook that failed with the tests it kept from running (the JSON counts those as
 * skipped, with no message), and each skip's note.
 */
const said = (error: { name?: string; message?: string }) => `${error.name ?? 'Error'}: ${error.message ?? ''}`;

export default class OutcomeReporter implements Reporter {
  private readonly failed: Record<string, string> = {};
  private readonly notes: Record<string, string> = {};
  private readonly hooks: Array<{ file: string; suite: string; message: string; tests: string[] }> = [];
  private readonly outFile: string;
  private readonly root: string;

  constructor({ outFile = `test-results/${process.env.RETRY_REPORT ?? 'e2e'}-outcomes.json`, root = process.cwd() } = {}) {
    this.outFile = outFile;
    this.root = root;
  }

  onTestModuleEnd(module: TestModule): void {
    const file = module.moduleId.replace(`${this.root}/`, '');
    const suites: Array<TestModule | TestSuite> = [module, ...module.children.allSuites()];
    for (const suite of suites) {
      const error = suite.errors()[0];
      if (!error) continue;
      const kept = [...suite.children.allTests()].filter((test) => test.result().state === 'skipped' && test.options.mode !== 'skip' && test.options.mode !== 'todo');
      this.hooks.push({ file, suite: suite.type === 'module' ? '' : suite.fullName, message: said(error), tests: kept.map((test) => test.fullName) });
    }
    for (const test of module.children.allTests()) {
      const result = test.result();
      const key = `${file} > ${test.fullName}`;
      if (result.state === 'failed') this.failed[key] = result.errors?.[0] ? said(result.errors[0]) : '';
      if (result.state === 'skipped' && result.note) this.notes[key] = result.note;
    }
  }

  onTestRunEnd(): void {
    mkdirSync(dirname(this.outFile), { recursive: true });
    writeFileSync(this.outFile, `${JSON.stringify({ failed: this.failed, hooks: this.hooks, notes: this.notes }, null, 2)}\n`);
  }
}
