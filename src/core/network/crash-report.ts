import { isAxiosFailure, isCancelled } from './client-failures';
import type { CrashKeyValue, CrashReporter } from '../../platform/crash-reporter/crash-reporter';

/** Crash reasons of the network entry. */
export const crashReasons = {
  unknown: 'requests_unknown_exception',
  entry: 'requests_http_client_error',
  hook: 'http_client_hook_error',
} as const;

const secretName = /token|secret|passw|api[-_]?key|auth|signature|sms[-_]?code/i;
const sampleLimit = 500;

/** The URL without credentials: secret-looking query values and user info are masked. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.username = '';
    parsed.password = '';
    for (const key of [...new Set(parsed.searchParams.keys())]) {
      if (secretName.test(key)) parsed.searchParams.set(key, '***');
    }
    return parsed.toString();
  } catch {
    return url;
  }
}

/** A body sample without the values of token-like JSON keys, cut to 500 characters. */
export function responseSample(data: unknown): string {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (data instanceof ArrayBuffer) text = `[${data.byteLength} bytes]`;
  else text = JSON.stringify(data) ?? String(data);
  const masked = text.replace(/("[^"]*(?:token|secret|passw|api[-_]?key)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
  return masked.length > sampleLimit ? masked.slice(0, sampleLimit) : masked;
}

/** A client failure carries its request config, headers and bearer token included: keep only its text. */
function withoutRequest(error: unknown): unknown {
  if (!isAxiosFailure(error)) return error;
  const plain = new Error(error.code ? `${error.code}: ${error.message}` : error.message);
  plain.name = error.name;
  if (error.stack !== undefined) plain.stack = error.stack;
  return plain;
}

export interface FailureDetails {
  method?: string;
  url?: string;
  /** Present when an answer arrived. */
  response?: { status?: number; data: unknown };
}

/**
 * Records a non-fatal error with the request's keys. Never fails, never waits. The request's
 * headers are never sent: they carry the bearer token.
 */
export function reportFailure(
  reporter: CrashReporter | undefined,
  error: unknown,
  reason: string,
  details?: FailureDetails,
): void {
  if (!reporter || isCancelled(error)) return;
  try {
    const keys: Record<string, CrashKeyValue> = {};
    if (details?.method !== undefined || details?.url !== undefined) {
      keys.http_method = (details.method ?? '').toLocaleUpperCase('en-US');
      keys.http_url = redactUrl(details.url ?? '');
      keys.http_status = details.response?.status ?? -1;
    }
    if (details?.response && details.response.data !== undefined && details.response.data !== null) {
      keys.http_resp_sample = responseSample(details.response.data);
    }
    const recorded = withoutRequest(error);
    const stack = recorded instanceof Error ? recorded.stack : undefined;
    void Promise.resolve(reporter.recordError(recorded, { stack, fatal: false, reason, keys })).catch(() => undefined);
  } catch {
    // The crash reporter must never break a request.
  }
}
