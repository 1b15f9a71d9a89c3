import { isJsonMap, parseDecimalInt, type JsonMap } from '../core/json/readers';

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
 * An answer that is a page at all: an object with one of the envelope's keys. A page without
 * "data" keeps what its record says an absent key means; an empty object (or an error's body) is
 * no page, and a list that shows it as one would say "none" for an answer it never read.
 */
export function holdsPagedEnvelope(json: unknown): json is JsonMap {
  return isJsonMap(json) && PAGED_ENVELOPE_KEYS.some((key) => key in json);
}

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

/** The paging fields of a page as the records hold them. */
export interface PageFields {
  currentPage: unknown;
  firstPageUrl: unknown;
  from: unknown;
  lastPage: unknown;
  lastPageUrl: unknown;
  nextPageUrl: unknown;
  path: unknown;
  perPage: unknown;
  prevPageUrl: unknown;
  to: unknown;
  total: unknown;
}

/** A page written back as the server's envelope, its rows as `data`, in the server's key order. */
export function pagedEnvelopeJson(page: PageFields, data: unknown): JsonMap {
  return {
    current_page: page.currentPage,
    data,
    first_page_url: page.firstPageUrl,
    from: page.from,
    last_page: page.lastPage,
    last_page_url: page.lastPageUrl,
    next_page_url: page.nextPageUrl,
    path: page.path,
    per_page: page.perPage,
    prev_page_url: page.prevPageUrl,
    to: page.to,
    total: page.total,
  };
}
