import type { CrashKeyValue, RecordedError } from './crash-reporter';

/** The record of one error: the keys set at that moment plus the call's own. */
export function recordOf(
  error: unknown,
  options: { stack?: string; fatal?: boolean; reason?: string; keys?: Record<string, CrashKeyValue> },
  keys: Record<string, CrashKeyValue>,
): RecordedError {
  const stack = options.stack ?? (error instanceof Error ? error.stack : undefined);
  const record: RecordedError = { error, fatal: options.fatal ?? false, keys: { ...keys, ...options.keys } };
  if (stack !== undefined) record.stack = stack;
  if (options.reason !== undefined) record.reason = options.reason;
  return record;
}
