// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '../../platform/app-links/app-links-fake';
import { DeepLinkHandler } from './deep-link-handler';

// Vitest moves this call above the imports. The handler reaches the module only through a dynamic
// `import()`, so the handler itself loads and the failure comes with the first short link.
vi.mock('./redirect-chain', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a short link whose redirect code is refused', () => {
  it('stays as it came, fetches nothing and says the redirect could not be resolved', async () => {
    const logs: string[] = [];
    const fetched: string[] = [];
    const handler = new DeepLinkHandler({
      appLinks: new FakeAppLinks(),
      hasActiveSession: () => true,
      openIncident: async () => undefined,
      openRouteAsRoot: () => undefined,
      shortLinkDomain: () => 'kisa.link',
      // Would lead to an incident if it were asked, so the unchanged address below shows that no
      // redirect was followed.
      fetchStep: async (url) => {
        fetched.push(url);
        return { status: 302, location: 'https://kurum.gov.tr/BasvuruTakip/Tok1', url };
      },
      log: (m) => logs.push(m),
    });
    expect(await handler.resolveLink('https://kisa.link/s/1')).toBe('https://kisa.link/s/1');
    expect(fetched).toEqual([]);
    // Only the prefix is compared; the import error's own text follows it.
    expect(logs.some((l) => l.startsWith('DeepLinkHandler: redirect resolve failed: '))).toBe(true);
  });
});
