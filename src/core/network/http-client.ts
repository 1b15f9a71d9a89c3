import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponseHeaders, type RawAxiosResponseHeaders } from 'axios';
import axiosRetry from 'axios-retry';
import { isRetryableFailure, maxRetries, retryDelayMs } from './retry-policy';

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

/**
 * The one shared HTTP client. Every status from 200 to 599 is an answer; `onFailure` sees every
 * failed attempt, retried ones included, before the retry rule decides.
 */
export function createHttpClient(options: { adapter?: AxiosAdapter; onFailure: (error: AxiosError) => void }): AxiosInstance {
  const client = axios.create({
    timeout: defaultTimeoutMs,
    validateStatus: (status) => status >= 200 && status <= 599,
    maxRedirects: 5,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    responseType: 'text',
    transformResponse: [(data: unknown, headers?: AxiosResponseHeaders) => decodeBody(data, headers)],
    // Time-outs as ETIMEDOUT, so they are told apart from aborted connections.
    transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
    adapter: options.adapter,
  });
  // Added before the retry interceptor, so it sees each attempt's failure.
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (error instanceof AxiosError) options.onFailure(error);
    return Promise.reject(error);
  });
  axiosRetry(client, {
    retries: maxRetries,
    retryCondition: isRetryableFailure,
    retryDelay: retryDelayMs,
    // Each attempt gets the full time-out.
    shouldResetTimeout: true,
  });
  return client;
}
