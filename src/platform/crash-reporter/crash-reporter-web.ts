import type { CrashKeyValue, CrashReporter, RecordedError } from './crash-reporter';
import { recordOf } from './recorded-error';

const KEPT = 50;

/**
 * A quiet reporter with no crash service behind it (none is installed, on the web or the
 * device): it keeps the custom keys and the last errors and log lines in memory and writes each error to
 * the console. It only ever holds what callers pass.
 */
export class ConsoleCrashReporter implements CrashReporter {
  readonly errors: RecordedError[] = [];
  readonly keys: Record<string, CrashKeyValue> = {};
  readonly logs: string[] = [];
  userId: string | null = null;

  async recordError(
    error: unknown,
    options: { stack?: string; fatal?: boolean; reason?: string; keys?: Record<string, CrashKeyValue> } = {},
  ): Promise<void> {
    const record = recordOf(error, options, this.keys);
    this.errors.push(record);
    keepLast(this.errors);
    const write = record.fatal ? console.error : console.warn;
    write('[crash]', record.reason ?? '', error, record.keys);
  }

  async setCustomKey(key: string, value: CrashKeyValue): Promise<void> {
    this.keys[key] = value;
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }

  async log(message: string): Promise<void> {
    this.logs.push(message);
    keepLast(this.logs);
  }
}

function keepLast(list: unknown[]): void {
  if (list.length > KEPT) list.splice(0, list.length - KEPT);
}
