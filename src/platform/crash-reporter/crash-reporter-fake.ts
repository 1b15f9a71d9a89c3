/*
 * Keeps what callers report in public fields, so a test can look at it afterwards. The reporting
 * methods pass through `check` first, so while `failWith` is set they reject and record nothing.
 */
import type { CrashKeyValue, CrashReporter, RecordedError } from './crash-reporter';
import { recordOf } from './recorded-error';

export class FakeCrashReporter implements CrashReporter {
  readonly errors: RecordedError[] = [];
  readonly keys: Record<string, CrashKeyValue> = {};
  readonly logs: string[] = [];
  userId: string | null = null;
  /** When set, every call fails with this error (callers must tolerate a failing reporter). */
  failWith: Error | null = null;

  async recordError(
    error: unknown,
    options: { stack?: string; fatal?: boolean; reason?: string; keys?: Record<string, CrashKeyValue> } = {},
  ): Promise<void> {
    this.check();
    // `recordOf` copies `keys` into the record, so custom keys set later do not change errors
    // already recorded.
    this.errors.push(recordOf(error, options, this.keys));
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.check();
    this.keys[key] = value;
  }

  async setUserId(id: string): Promise<void> {
    this.check();
    this.userId = id;
  }

  async log(message: string): Promise<void> {
    this.check();
    this.logs.push(message);
  }

  private check(): void {
    // Thrown inside async methods, so callers meet a rejected promise and not a synchronous throw.
    if (this.failWith) throw this.failWith;
  }
}
