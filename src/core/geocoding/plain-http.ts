/** An answer of the plain HTTP client: the status and the body as text. */
export interface PlainResponse {
  status: number;
  body: string;
}

/**
 * A GET outside the app's network entry (public services: geocoding, link previews): no token,
 * no snack bar, no retry. Tests pass their own.
 */
export type PlainGet = (url: string, headers?: Record<string, string>) => Promise<PlainResponse>;

export const fetchGet: PlainGet = async (url, headers) => {
  const response = await fetch(url, { method: 'GET', headers, credentials: 'omit' });
  return { status: response.status, body: await response.text() };
};
