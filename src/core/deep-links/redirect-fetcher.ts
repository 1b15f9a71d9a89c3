/** One HTTP step of a short link: its status, a redirect's "location", and the answer's URL. */
export interface RedirectStep {
  status: number;
  location: string | null;
  /** The URL the answer belongs to (after any redirects the client followed itself). */
  url: string;
}

export type RedirectFetcher = (
  url: string,
  method: 'HEAD' | 'GET',
  timeoutMs: number,
) => Promise<RedirectStep>;

/**
 * `fetch` without the app's headers or token. A manual redirect hands the "location" back where
 * the runtime allows it (Node); a browser hides it (an opaque redirect), so the step is sent
 * again following redirects and the final address is read instead.
 */
export const fetchRedirectStep: RedirectFetcher = async (url, method, timeoutMs) => {
  const signal = AbortSignal.timeout(timeoutMs);
  const manual = await fetch(url, { method, redirect: 'manual', signal, credentials: 'omit' });
  if (manual.type !== 'opaqueredirect') {
    return { status: manual.status, location: manual.headers.get('location'), url: manual.url || url };
  }
  const followed = await fetch(url, { method, redirect: 'follow', signal, credentials: 'omit' });
  return { status: followed.status, location: null, url: followed.url || url };
};
