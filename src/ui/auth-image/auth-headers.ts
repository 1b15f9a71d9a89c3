function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The headers of a picture request. The bearer token goes only to the institution server's own
 * origin (scheme, host and port); a picture on any other host is fetched without it.
 */
export function authHeadersFor(url: string, serverUrl: string, apiToken: string): Record<string, string> {
  if (!apiToken) return {};
  const server = originOf(serverUrl);
  if (server === null || originOf(url) !== server) return {};
  return { Authorization: `Bearer ${apiToken}` };
}
