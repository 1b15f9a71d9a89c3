// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { describe, expect, it } from 'vitest';
import { standInHarness } from './testing/stand-in-harness';
import { incidentStore } from './routes/incidents';

/**
 * A real port is needed, because raw() opens its own HTTP connection instead of calling the app
 * in-process.
 */
const standIn = standInHarness({ listen: true, fresh: false });

/** A request with its path sent byte for byte, as a client that bypasses URL normalising would. */
function raw(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; text: string }> {
  // Only the host and port come from a parsed URL. Parsing the path as well would turn
  // "/x/../api/incident" into "/api/incident" before it was sent, and the case would test nothing.
  const { hostname, port } = new URL(standIn.base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        hostname,
        port,
        method,
        path,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
      },
      (res) => {
        let text = '';
        // Keeps a multi-byte letter whole when it is split between two chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

describe('bearer token on the route served', () => {
  // Read from the store at each call, so a later call shows what the requests have changed.
  const first = () => incidentStore(standIn.server.state)[0]!;

  it.each([
    ['the plain path', 'GET', '/api/incident?resource=all'],
    ['an encoded letter', 'GET', '/%61pi/incident?resource=all'],
    ['an encoded letter in a deeper segment', 'GET', '/api/%69ncident?resource=all'],
    ['a dot segment', 'GET', '/api/./incident?resource=all'],
    ['a parent segment', 'GET', '/x/../api/incident?resource=all'],
    ['a profile read', 'GET', '/%61pi/profile/me'],
    ['a stored attachment', 'GET', '/%69ncident/attachments/2024/x.pdf'],
  ])('refuses %s without a token', async (_name, method, path) => {
    const res = await raw(method, path);
    // Both answers count as a refusal: the route asked for a token, or the path matched no route.
    // The body must also lack the field that incident records carry.
    expect([401, 404]).toContain(res.status);
    expect(res.text).not.toContain('public_token');
  });

  it.each([
    ['a doubled slash', '//api/incident?resource=all'],
    ['capitals', '/API/incident?resource=all'],
    ['an encoded slash', '/api%2Fincident?resource=all'],
  ])('serves no data for %s, with or without a token', async (_name, path) => {
    // The valid token shows that these spellings reach no route at all: a 404 even for a signed-in
    // caller.
    for (const token of [undefined, 'demo-token-ayse']) {
      const res = await raw('GET', path, token);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('public_token');
    }
  });

  it('writes nothing through an encoded path without a token', async () => {
    const token = String(first()['public_token']);
    // A deep copy, since a write made in place would otherwise change both sides of the comparison
    // below.
    const before = structuredClone(first());
    const bulk = await raw('PUT', '/%61pi/incident/bulk-update', undefined, {
      action: 'comment',
      checkedPublicToken: [token],
      additional: {},
      text: 'Not',
    });
    const mark = await raw('POST', `/%61pi/incident/${token}/set-bookmark`, undefined, {
      bookmark: 'yellow_star',
    });
    // Exactly 401 here, so the refusal is about the missing token and not an unknown path.
    expect([bulk.status, mark.status]).toEqual([401, 401]);
    expect(first()).toEqual(before);
    // A token the server does not know is refused just like a missing one.
    const seen = await raw('GET', `/api/incident/${token}`, 'no-such-token');
    expect(seen.status).toBe(401);
  });

  it('still answers an encoded path with a valid token', async () => {
    // The counterpart of the refusals above: the encoded path does lead to the route, and the
    // token alone makes the difference.
    const res = await raw('GET', '/%61pi/incident?resource=all&count=1', 'demo-token-ayse');
    expect(res.status).toBe(200);
    expect((JSON.parse(res.text) as { data: unknown[] }).data).toHaveLength(1);
  });
});
