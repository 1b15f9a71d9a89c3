// @vitest-environment node
// The reshaped bodies of each table are walked beside this file, one file per table (server/write-walk/).
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandInServer } from './app';
import { AYSE, standInHarness } from './testing/stand-in-harness';
import { writeTables } from './write-cases';
import type { WriteRequest } from './write-cases/types';

const h = standInHarness();

/** Some stores seed themselves on the first request of a fresh state; a read first keeps that out of a comparison. */
async function warmUp(): Promise<void> {
  await h.inject('GET', '/api/health');
  await h.inject('GET', '/api/profile/me');
}

/** Seeds every store the tables read, so a comparison sees only what a write changed. */
async function seeded(): Promise<void> {
  await warmUp();
  for (const table of writeTables) table.readBack(h.server.state);
}

beforeEach(warmUp);

async function send(request: WriteRequest) {
  if (request.headers)
    return h.server.app.inject({
      method: request.method,
      url: request.url,
      headers: { authorization: `Bearer ${request.token ?? AYSE}`, ...request.headers },
      payload: request.body as never,
    });
  return h.inject(request.method, request.url, request.body as never, request.token);
}

/** Everything stored now: the fixtures and what the routes keep beside them (seeded by the warm-up). */
async function snapshot(): Promise<string> {
  return h.server.state.snapshot();
}

/** Fails with where two snapshots part, rather than with two megabytes of text. */
function expectUnchanged(after: string, before: string, what: string): void {
  if (after === before) return;
  let at = 0;
  while (after[at] === before[at]) at++;
  expect(after.slice(Math.max(0, at - 120), at + 120), `${what} changed the state`).toBe(before.slice(Math.max(0, at - 120), at + 120));
}

/** The error keys of a 422 answer. */
function errorKeys(body: string): string[] {
  const json = JSON.parse(body) as { errors?: Record<string, unknown> };
  return Object.keys(json.errors ?? {});
}

it('has every write route of the stand-in in a table, in test mode and out of it', async () => {
  const named = new Set(writeTables.flatMap((t) => t.routes.map((r) => r.route)));
  const writesOf = (routes: readonly string[]) => routes.filter((r) => !/^(GET|OPTIONS) /.test(r) && !r.includes(' /__control/'));
  expect(writesOf(h.server.routes).filter((route) => !named.has(route))).toEqual([]);
  const plain = await createStandInServer();
  try {
    expect(writesOf(plain.routes).filter((route) => !named.has(route))).toEqual([]);
    expect(plain.routes.filter((route) => route.includes(' /__control/'))).toEqual([]);
  } finally {
    await plain.close();
  }
});

it('names only routes the stand-in registers', () => {
  const registered = new Set(h.server.routes);
  const named = writeTables.flatMap((t) => t.routes.map((r) => r.route));
  expect(named.filter((route) => !registered.has(route))).toEqual([]);
});

describe.each(writeTables.map((t) => [t.subsystem, t] as const))('%s writes', (_name, table) => {
  it('reads its fixtures back', () => {
    table.readBack(h.server.state);
  });

  describe.each(table.routes.map((r) => [r.route, r] as const))('%s', (_route, cases) => {
    it('takes well-formed bodies and stores what its reads accept', async () => {
      for (const request of cases.good) {
        const response = await send(request);
        expect(response.statusCode, `${request.url} ${response.body}`).toBeLessThan(300);
        table.readBack(h.server.state);
      }
    });

    it('refuses malformed bodies with 422 naming the field and stores nothing', async () => {
      await seeded();
      for (const request of cases.bad ?? []) {
        const before = await snapshot();
        const response = await send(request);
        expect(response.statusCode, `${JSON.stringify(request.body)} ${response.body}`).toBe(422);
        expect(errorKeys(response.body), response.body).toContain(request.field);
        expectUnchanged(await snapshot(), before, JSON.stringify(request.body));
      }
    });

    it('refuses writes the user has no right to', async () => {
      await seeded();
      for (const request of cases.denied ?? []) {
        const before = await snapshot();
        const response = await send(request);
        expect([403, 404], `${request.url} ${response.body}`).toContain(response.statusCode);
        expectUnchanged(await snapshot(), before, request.url);
      }
    });
  });
});
