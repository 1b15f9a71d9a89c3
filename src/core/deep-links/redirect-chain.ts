import { fetchRedirectStep, type RedirectFetcher } from './redirect-fetcher';

// A short link's redirects, followed step by step. Loaded with the first short link: most links
// name their incident or notification outright.

const stepTimeoutMs = 8_000;
const maxRedirectSteps = 5;

export interface RedirectChain {
  fetchStep?: RedirectFetcher | undefined;
  /** Whether a link names what it opens, so that no step is needed after it. */
  names(link: string): boolean;
  log(message: string): void;
}

/** Where at most five steps lead; the last address reached when a step fails. */
export async function followRedirectChain(text: string, chain: RedirectChain): Promise<string> {
  let current = text;
  for (let step = 0; step < maxRedirectSteps; step++) {
    const next = await followRedirectOnce(current, chain);
    if (!next || next === current) break;
    current = next;
    if (chain.names(next)) break;
  }
  return current;
}

async function followRedirectOnce(url: string, chain: RedirectChain): Promise<string | null> {
  const fetchStep = chain.fetchStep ?? fetchRedirectStep;
  try {
    const head = await fetchStep(url, 'HEAD', stepTimeoutMs);
    const headLocation = redirectTarget(url, head.status, head.location);
    if (headLocation) return headLocation;
    if (head.status === 200 || head.status === 404 || head.status === 405) {
      const get = await fetchStep(url, 'GET', stepTimeoutMs);
      return redirectTarget(url, get.status, get.location) ?? get.url;
    }
    return head.url;
  } catch (error) {
    chain.log(`DeepLinkHandler: redirect resolve failed: ${String(error)}`);
    return null;
  }
}

function redirectTarget(url: string, status: number, location: string | null): string | null {
  if (status < 300 || status > 399 || !location) return null;
  return new URL(location, url).toString();
}
