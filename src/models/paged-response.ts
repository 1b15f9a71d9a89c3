import { parseDecimalInt, type JsonMap } from '../core/json/readers';

/** The keys of the server's paged envelope; each list reads the ones it needs. */
export const PAGED_ENVELOPE_KEYS = [
  'current_page',
  'data',
  'first_page_url',
  'from',
  'last_page',
  'last_page_url',
  'next_page_url',
  'path',
  'per_page',
  'prev_page_url',
  'to',
  'total',
] as const;

/**
 * "current_page": a text is parsed as an integer (null when it is not one); any other
 * present value is kept as received; absent or null gives 1.
 */
export function readCurrentPage(json: JsonMap): unknown {
  const value = json.current_page;
  if (value === undefined || value === null) return 1;
  if (typeof value === 'string') return parseDecimalInt(value);
  return value;
}
