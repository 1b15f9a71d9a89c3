import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

/** Connection, send and receive time-out of one attempt. */
export const defaultTimeoutMs = 120_000;

function contentType(headers: AxiosResponseHeaders | RawAxiosResponseHeaders | undefined): string {
  const value = headers?.['content-type'];
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/** JSON bodies become maps and lists; anything else stays text, as the server sent it. */
export function decodeBody(data: unknown, headers?: AxiosResponseHeaders | RawAxiosResponseHeaders): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  if (!contentType(headers).includes('json')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
