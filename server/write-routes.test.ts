// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AYSE, standInHarness } from './testing/stand-in-harness';
import { writeTables } from './write-cases';
import type { WriteRequest } from './write-cases/types';
import type { Json } from './state';

// Wrong types for one key: each must be refused or, when taken, leave readable records.
const WRONG: Json[] = ['yanlış', 12345, -1, true, null, {}, [], ''];

const h = standInHarness();

/** Some stores seed themselves on the first request of a fresh state; a read first keeps that out of a comparison. */
async function warmUp(): Promise<void> {
  await h.inject('GET', '/api/health');
  await h.inject('GET', '/api/profile/me');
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

/** The fixtures as stored now. */
async function snapshot(): Promise<string> {
  await warmUp();
  return JSON.stringify(h.server.state.fixtures);
}

it('has every write route of the stand-in in a table', () => {
  const named = new Set(writeTables.flatMap((t) => t.routes.map((r) => r.route)));
  const writes = h.server.routes.filter((r) => !/^(GET|OPTIONS) /.test(r) && !r.includes(' /__control/'));
  expect(writes.filter((route) => !named.has(route))).toEqual([]);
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
      await warmUp();
      for (const request of cases.bad ?? []) {
        const before = await snapshot();
        const response = await send(request);
        expect(response.statusCode, `${JSON.stringify(request.body)} ${response.body}`).toBe(422);
        expect(response.body).toContain(request.field);
        expect(await snapshot()).toBe(before);
      }
    });

    it('refuses writes the user has no right to', async () => {
      await warmUp();
      for (const request of cases.denied ?? []) {
        const before = await snapshot();
        const response = await send(request);
        expect([403, 404], `${request.url} ${response.body}`).toContain(response.statusCode);
        expect(await snapshot()).toBe(before);
      }
    });

    it('never stores a wrong type its reads refuse', async () => {
      const first = cases.good[0];
      const body = first?.body;
      if (cases.generated === false || !first || typeof body !== 'object' || body === null || Array.isArray(body)) return;
      for (const key of Object.keys(body)) {
        for (const wrong of WRONG) {
          const response = await send({ ...first, body: { ...body, [key]: wrong } });
          expect(response.statusCode, `${key}=${JSON.stringify(wrong)} ${response.body}`).toBeLessThan(500);
          // A refused write stores nothing (the malformed cases hold that); a taken one is read back,
          // then the state starts over for the next value.
          if (response.statusCode < 300) {
            table.readBack(h.server.state);
            h.server.state.reset();
            await warmUp();
          }
        }
      }
      // One fresh state per wrong value: a body of many keys takes a while on a busy machine.
    }, 120_000);
  });
});
