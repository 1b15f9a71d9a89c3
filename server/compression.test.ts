// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AYSE, standInHarness } from './testing/stand-in-harness';

/**
 * It has to listen on a real port, because get() below opens its own HTTP connection.
 */
const standIn = standInHarness({ listen: true, fresh: false });

/** The answer's bytes as they come over the wire, with its headers. */
function get(path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  const { hostname, port } = new URL(standIn.base);
  return new Promise((resolve, reject) => {
    // Node's plain client leaves a gzipped body compressed, where fetch would unpack it unseen.
    // The caller's headers come last and may replace the token.
    const req = httpRequest({ hostname, port, method: 'GET', path, headers: { authorization: `Bearer ${AYSE}`, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '/api/incident?resource=all&page=1&count=30';

describe('compressed answers', () => {
  afterEach(() => {
    // Runs after a failed test too, so a frozen clock never reaches the next one.
    vi.useRealTimers();
  });

  it('gzips a large JSON answer for a client that accepts it, the same JSON inside', async () => {
    // Each row carries its age in seconds as of the answer: two answers a second apart differ there.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only Date is frozen; real timers keep the HTTP exchange going.
    const plain = await get(PAGE, {});
    // The Origin header makes CORS set Vary first, so the check below shows that compression adds
    // to that value instead of replacing it.
    const zipped = await get(PAGE, { 'accept-encoding': 'gzip, deflate, br', origin: 'http://127.0.0.1:5173' });
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(String(zipped.headers.vary)).toMatch(/Origin.*Accept-Encoding/);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(gunzipSync(zipped.body).toString('utf8'))).toEqual(JSON.parse(plain.body.toString('utf8')));
  });

  it('sends a small answer as it is', async () => {
    // A page far past the last row gives a short answer; gzip is accepted here, so size alone
    // keeps it plain.
    const res = await get('/api/incident?resource=all&page=999&count=30', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(() => JSON.parse(res.body.toString('utf8'))).not.toThrow();
  });
});
