function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The one rule for the bearer token: it goes only to the institution server's own origin
 * (scheme, host and port); a request to any other host goes without it.
 */
export function authHeadersFor(url: string, serverUrl: string, apiToken: string): Record<string, string> {
  if (!apiToken) return {};
  const server = originOf(serverUrl);
  if (server === null || originOf(url) !== server) return {};
  return { Authorization: `Bearer ${apiToken}` };
}
