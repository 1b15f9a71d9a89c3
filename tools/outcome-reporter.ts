import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Reporter, SerializedError, TestModule, TestSpecification, TestSuite } from 'vitest/node';

/**
 * What the runner's JSON report loses, for the summary (tools/test-summary.mjs), one file per runner
 * (test-results/<RETRY_REPORT>-outcomes.json): each failed test's own message (the JSON holds a time-out's
 * stack without it), each hook that failed with the tests it kept from running (the JSON counts those as
 * skipped, with no message), each skip's note, and each file that never started (its worker did not
 * start or answer: the JSON leaves it out, so a run would look smaller than it is).
 */
const said = (error: { name?: string; message?: string }) => `${error.name ?? 'Error'}: ${error.message ?? ''}`;

export default class OutcomeReporter implements Reporter {
  private readonly failed: Record<string, string> = {};
  private readonly notes: Record<string, string> = {};
  private readonly hooks: Array<{ file: string; suite: string; message: string; tests: string[] }> = [];
  private planned: Array<{ file: string; moduleId: string; project: string }> = [];
  private readonly started = new Set<string>();
  private readonly outFile: string;
  private readonly root: string;

  constructor({ outFile = `test-results/${process.env.RETRY_REPORT ?? 'e2e'}-outcomes.json`, root = process.cwd() } = {}) {
    this.outFile = outFile;
    this.root = root;
  }

  onTestRunStart(specifications: ReadonlyArray<TestSpecification>): void {
    this.planned = specifications.map((spec) => ({ file: spec.moduleId.replace(`${this.root}/`, ''), moduleId: spec.moduleId, project: spec.project.name }));
  }

  onTestModuleEnd(module: TestModule): void {
    const file = module.moduleId.replace(`${this.root}/`, '');
    this.started.add(`${module.project.name}\0${module.moduleId}`);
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

  onTestRunEnd(modules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<SerializedError>): void {
    for (const module of modules) this.started.add(`${module.project.name}\0${module.moduleId}`);
    const notStarted = this.planned
      .filter((spec) => !this.started.has(`${spec.project}\0${spec.moduleId}`))
      .map(({ file, moduleId, project }) => {
        // The pool's error names the files it could not start.
        const error = unhandledErrors.find((one) => String(one.message ?? '').includes(moduleId));
        const cause = error?.cause as { message?: string } | undefined;
        return { file, project, message: error ? `${said(error)}${cause?.message ? ` (${cause.message})` : ''}` : 'Error: its worker never reported it' };
      });
    mkdirSync(dirname(this.outFile), { recursive: true });
    writeFileSync(this.outFile, `${JSON.stringify({ failed: this.failed, hooks: this.hooks, notes: this.notes, notStarted }, null, 2)}\n`);
  }
}
