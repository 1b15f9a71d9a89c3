import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosResponseHeaders } from 'axios';
import axiosRetry from 'axios-retry';
import { isRetryableFailure, maxRetries, retryDelayMs } from './retry-policy';
import { decodeBody, defaultTimeoutMs } from './response-body';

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
