import type { NetworkResponse } from './network';

/**
 * What a CRM read gives: the value (the caller's fallback when there was no good answer) or the
 * format error of an answer the strict readers refused, so the caller keeps what it had.
 */
export type Loaded<T> = { ok: true; value: T } | { ok: false; error: unknown };

export const loaded = <T>(value: T): Loaded<T> => ({ ok: true, value });

/** The body of a 200 answer that has one; null otherwise. */
export function okBody(response: NetworkResponse | undefined): { body: unknown } | null {
  if (response?.statusCode !== 200 || response.data === null || response.data === undefined || response.data === '') return null;
  return { body: response.data };
}

/**
 * A list a screen shows: only a 200 answer with a body it reads fills it; no answer, another
 * status, an empty or null body fail, so the screen says the list could not be read.
 */
export function readListAnswer<T>(response: NetworkResponse | undefined, read: (body: unknown) => T): Loaded<T> {
  const answer = okBody(response);
  if (answer === null) return { ok: false, error: new Error(`answer ${response?.statusCode ?? 'missing'}`) };
  return readBody(() => read(answer.body));
}

/** Runs a read of an answer; a refused answer becomes the failed result. */
export function readBody<T>(read: () => T): Loaded<T> {
  try {
    return loaded(read());
  } catch (error) {
    return { ok: false, error };
  }
}

/** A query value or path segment, encoded. */
export const q = (value: string | number): string => encodeURIComponent(String(value));
