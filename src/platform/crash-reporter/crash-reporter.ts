export type CrashKeyValue = string | number | boolean;

export interface RecordedError {
  error: unknown;
  stack?: string;
  fatal: boolean;
  reason?: string;
  keys: Record<string, CrashKeyValue>;
}

export interface CrashReporter {
  /** Records a (non-fatal unless told) error with the custom keys set at that moment plus `keys`. */
  recordError(
    error: unknown,
    options?: { stack?: string; fatal?: boolean; reason?: string; keys?: Record<string, CrashKeyValue> },
  ): Promise<void>;
  setCustomKey(key: string, value: CrashKeyValue): Promise<void>;
  setUserId(id: string): Promise<void>;
  log(message: string): Promise<void>;
}
