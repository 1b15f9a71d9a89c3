import type { NetworkResponse } from '../network';

/** An answer as the network entry hands it over; callers read the status and the data only. */
export function response(statusCode: number, data: unknown = {}): NetworkResponse {
  return { statusCode, data, headers: {}, request: { method: 'GET', url: '' } };
}

/** A 200 answer with this data. */
export function ok(data: unknown): NetworkResponse {
  return response(200, data);
}
