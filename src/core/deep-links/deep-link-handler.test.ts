// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStandInServer, type StandInServer } from '../../../server/app';
import { FakeAppLinks } from '../../platform/app-links/app-links-fake';
import type { Clock } from '../../platform/clock/clock';
import { DeepLinkHandler, type DeepLinkEnvironment } from './deep-link-handler';
import type { RedirectFetcher } from './redirect-fetcher';

/**
 * What a handler did, as plain lists the tests compare. `session` is an object so that a test can
 * sign in or out after the handler has been built.
 */
interface Harness {
  handler: DeepLinkHandler;
  links: FakeAppLinks;
  opened: string[];
  roots: { name: string; args: Record<string, unknown> }[];
  fetched: string[];
  logs: string[];
  delays: number[];
  session: { active: boolean };
}

/**
 * Builds a handler whose effects are all recorded. The overrides are spread last and replace a
 * default whole: a test that gives its own `openIncident` must push to `opened` itself, and
 * `fetchStep: undefined` removes the fake, so that the real fetcher is used.
 */
function harness(overrides: Partial<DeepLinkEnvironment> = {}): Harness {
  const links = new FakeAppLinks();
  const h: Omit<Harness, 'handler'> = {
    links,
    opened: [],
    roots: [],
    fetched: [],
    logs: [],
    delays: [],
    session: { active: true },
  };
  // Time never passes here: `delay` notes the milliseconds asked for and resolves at once, so the
  // 900 ms wait of `consumePending` is checked without being waited for.
  const clock: Clock = {
    now: () => 0,
    setTimeout: () => () => undefined,
    setInterval: () => () => undefined,
    delay: async (ms) => {
      h.delays.push(ms);
    },
  };
  const handler = new DeepLinkHandler({
    appLinks: links,
    // Read again at every call, so a change to `session.active` counts from the next link on.
    hasActiveSession: () => h.session.active,
    openIncident: async (token) => {
      h.opened.push(token);
    },
    openRouteAsRoot: (name, args) => h.roots.push({ name, args }),
    shortLinkDomain: () => 'kisa.link',
    // Answers 404 without a location to HEAD and GET alike, so a short link followed with it leads
    // back to its own address.
    fetchStep: async (url) => {
      h.fetched.push(url);
      return { status: 404, location: null, url };
    },
    clock,
    log: (m) => h.logs.push(m),
    ...overrides,
  });
  // The lists and the session are shared by reference with the closures above, so what the handler
  // records later shows up in the returned object.
  return { handler, ...h };
}

/**
 * Delivers a link as the running app gets it. `init` comes first because it subscribes; a link
 * emitted before it would reach no listener. The zero timeout lets the handler's promise chain run
 * on, since `emit` hands nothing back to await.
 */
async function open(h: Harness, uri: string): Promise<void> {
  await h.handler.init();
  h.links.emit(uri);
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('link parsing', () => {
  // The custom scheme is turned into "https:" whatever its case, then one pattern reads every row.
  // In the last row `replace` puts real blanks around "abc"; the pattern captures them and the
  // handler trims them before the token is checked.
  it.each([
    ['custom scheme with an incident path', 'rorozeraver://app.kurum.gov.tr/BasvuruTakip/Xy12ab', 'Xy12ab'],
    ['custom scheme in capitals', 'ROROZERAVER://x/WebBasvuru/tok-1_A', 'tok-1_A'],
    ['https incident link with query', 'https://kurum.gov.tr/basvurutakip/Tok99?x=1', 'Tok99'],
    ['a blank around the token', 'https://kurum.gov.tr/BasvuruTakip/%20'.replace('%20', ' abc '), 'abc'],
  ])('opens the incident for %s without any request', async (_name, uri, token) => {
    const h = harness();
    await open(h, uri);
    expect(h.opened).toEqual([token]);
    expect(h.fetched).toEqual([]);
  });

  // "detay" fits the token pattern and is refused by name. In the escaped row the capture runs to
  // the end, as "%2F" is no literal slash, and the dots and percent signs then fail the token
  // check.
  it.each([
    ['"detay" after BasvuruTakip', 'https://kurum.gov.tr/BasvuruTakip/detay'],
    ['a token with an escaped dot-dot', 'https://kurum.gov.tr/BasvuruTakip/..%2F..%2Fadmin'],
    ['a token with dots', 'https://kurum.gov.tr/WebBasvuru/a.b'],
    ['no incident path', 'https://kurum.gov.tr/hakkimizda'],
  ])('opens nothing for %s', async (_name, uri) => {
    const h = harness();
    await open(h, uri);
    expect(h.opened).toEqual([]);
    expect(h.roots).toEqual([]);
  });

  it('opens the CRM notification by the id in the path', async () => {
    const h = harness();
    await open(h, 'https://kurum.gov.tr/crm/notifications/1f2e-33?x=1');
    expect(h.roots).toEqual([{ name: 'crm', args: { notification: true, uuid: '1f2e-33' } }]);
  });

  // The pattern searches the resolved link and, after a blank, the fragment of the incoming one.
  // Here the link still carries its fragment, so the first match is "9a8b7c " with the joining
  // blank, which is trimmed away.
  it('uses a notification id found only in the fragment of the incoming link', async () => {
    const h = harness();
    await open(h, 'rorozeraver://kurum.gov.tr/app#/notifications/9a8b7c');
    expect(h.roots[0]?.args.uuid).toBe('9a8b7c');
  });
});

describe('short links', () => {
  // A server where HEAD on "/s/n" redirects to "/s/n-1" and "/s/0" to the incident. An address
  // without such a number gives -1 and falls through to the plain 200.
  const chain: RedirectFetcher = async (url, method) => {
    const n = Number(/\/s\/(\d+)$/.exec(url)?.[1] ?? -1);
    // The location is relative on purpose: the follower has to resolve it against the address it
    // just asked.
    if (method === 'HEAD' && n > 0) return { status: 302, location: `/s/${n - 1}`, url };
    if (method === 'HEAD' && n === 0)
      return { status: 302, location: 'https://kurum.gov.tr/BasvuruTakip/SonTok', url };
    return { status: 200, location: null, url };
  };

  // Four steps, within the limit of five: 3 to 2, 2 to 1, 1 to 0, and 0 to the incident, whose
  // address names its token and ends the chain.
  it('follows a chain step by step to the incident', async () => {
    const h = harness({ fetchStep: chain });
    await open(h, 'https://kisa.link/s/3');
    // The redirects' code loads with the first short link.
    await vi.waitFor(() => expect(h.opened).toEqual(['SonTok']));
  });

  // Five steps lead from 9 over 8, 7, 6 and 5 to 4, and the address reached by then is the answer.
  // Each HEAD brings a redirect, so no GET is sent.
  it('stops after five steps and opens nothing', async () => {
    const fetched: string[] = [];
    const h = harness({
      fetchStep: async (url, method) => {
        fetched.push(`${method} ${url}`);
        return chain(url, method, 8000);
      },
    });
    expect(await h.handler.resolveLink('https://kisa.link/s/9')).toBe('https://kisa.link/s/4');
    expect(fetched.filter((f) => f.startsWith('HEAD'))).toHaveLength(5);
  });

  it('takes the final address of a GET when the client followed the redirects itself', async () => {
    const h = harness({
      fetchStep: async (url, method) =>
        method === 'HEAD'
          ? { status: 405, location: null, url }
          : { status: 200, location: null, url: 'https://kurum.gov.tr/WebBasvuru/Takip7' },
    });
    await open(h, 'https://www.kisa.link/abc');
    expect(h.opened).toEqual(['Takip7']);
  });

  // The step's error is caught and logged inside the chain, which then returns the short link
  // unchanged. The handler sees that the result is still on the short-link host and logs the
  // second line.
  it('opens nothing and says so when the server does not answer in time', async () => {
    const h = harness({
      fetchStep: async () => {
        throw new DOMException('The operation was aborted due to timeout', 'TimeoutError');
      },
    });
    await open(h, 'https://kisa.link/yavas');
    expect(h.opened).toEqual([]);
    expect(h.logs.some((l) => l.startsWith('DeepLinkHandler: redirect resolve failed: '))).toBe(true);
    expect(h.logs).toContain('DeepLinkHandler: short link redirect could not be resolved');
  });

  it('does not follow links of other hosts', async () => {
    const h = harness();
    await open(h, 'https://baska.site/s/1');
    expect(h.fetched).toEqual([]);
  });
});

describe('held links', () => {
  // Without a session the link goes into `pending`. The first `consumePending` takes it out after
  // the delay, finds no session and puts it back, so trying too early does not lose it.
  it('holds a link that arrives before sign-in and opens it 900 ms after consumePending', async () => {
    const h = harness();
    h.session.active = false;
    await open(h, 'https://kurum.gov.tr/BasvuruTakip/Bekleyen1');
    expect(h.opened).toEqual([]);

    // Still no session: it stays held.
    await h.handler.consumePending();
    expect(h.opened).toEqual([]);
    expect(h.handler.pendingLink).toBe('https://kurum.gov.tr/BasvuruTakip/Bekleyen1');

    h.session.active = true;
    await h.handler.consumePending();
    // Both calls waited, the one that could not open the link as well.
    expect(h.delays).toEqual([900, 900]);
    expect(h.opened).toEqual(['Bekleyen1']);
    expect(h.handler.pendingLink).toBeNull();
  });

  // The session is active here, yet `init` only stores the launch link; opening it is left to a
  // screen that calls `consumePending`.
  it('keeps the launch link until consumePending', async () => {
    const h = harness();
    h.links.launch = 'rorozeraver://x/BasvuruTakip/Acilis1';
    await h.handler.init();
    expect(h.opened).toEqual([]);
    await h.handler.consumePending();
    expect(h.opened).toEqual(['Acilis1']);
  });

  // While one link is being handled, others go into the single `pending` slot, each overwriting
  // the one before. When the first ends, the slot holds only "Dort".
  it('handles only the newest of the links that arrive while one is being handled', async () => {
    let release: () => void = () => undefined;
    const h = harness({
      openIncident: async (token) => {
        h.opened.push(token);
        // The token is recorded before the wait, so "Ilk" already counts as opened while its
        // handling is still held up.
        if (token === 'Ilk') await new Promise<void>((resolve) => (release = resolve));
      },
    });
    await open(h, 'https://kurum.gov.tr/BasvuruTakip/Ilk');
    for (const t of ['Iki', 'Uc', 'Dort']) h.links.emit(`https://kurum.gov.tr/BasvuruTakip/${t}`);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.opened).toEqual(['Ilk', 'Dort']);
  });

  // The query's failure is caught before the subscription is made, so links arriving later are
  // still heard.
  it('logs a failing launch-link query and still listens', async () => {
    const h = harness();
    h.links.launchError = new Error('yok');
    await h.handler.init();
    expect(h.logs).toContain('DeepLinkHandler: initial link error: Error: yok');
    expect(h.links.listenerCount).toBe(1);
  });
});

describe('short links against the stand-in', () => {
  let server: StandInServer;
  let base: string;

  // Port 0 lets the system choose a free port; `listen` gives the base address to build links
  // from.
  beforeAll(async () => {
    server = await createStandInServer({ testMode: true });
    base = await server.listen(0);
  });

  afterAll(async () => {
    await server.close();
  });

  it('follows real redirects to the incident token', async () => {
    // The undefined `fetchStep` brings in the real fetcher. The domain is given without a port
    // because only host names are compared.
    const h = harness({ fetchStep: undefined, shortLinkDomain: () => '127.0.0.1' });
    await h.handler.init();
    expect(await h.handler.resolveLink(`${base}/s/zincir/3/Zin9`)).toBe(`${base}/BasvuruTakip/Zin9`);
    // Five steps take the chain from 8 to 3, where it stops short of the incident.
    expect(await h.handler.resolveLink(`${base}/s/zincir/8/Zin9`)).toBe(`${base}/s/zincir/3/Zin9`);
  });
});

describe('diagnostics', () => {
  it.each([
    ['an incident link', 'https://kurum.gov.tr/BasvuruTakip/Gizli7Tok?ref=Gizli7Tok', 'Gizli7Tok'],
    ['a notification link', 'https://kurum.gov.tr/crm/notifications/gizli-uuid-9', 'gizli-uuid-9'],
  ])('print no token of %s outside development, and do in development', async (_name, uri, secret) => {
    // The flag is given outright, because without it the handler would take the build's own
    // development flag.
    const quiet = harness({ development: false });
    await open(quiet, uri);
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(quiet.logs.length).toBeGreaterThan(0);
    expect(quiet.logs.filter((line) => line.includes(secret))).toEqual([]);

    const dev = harness({ development: true });
    await open(dev, uri);
    expect(dev.logs.some((line) => line.includes(secret))).toBe(true);
  });
});
