import { describe, expect, it } from 'vitest';
import { AYSE, standInHarness, type StandInHarness } from './stand-in-harness';
import { writeTables } from '../write-cases';
import { reshapes, TAKEN_ANYWHERE, type Reshaped } from '../write-cases/reshapes';
import type { WriteRequest, WriteRouteCases, WriteTable } from '../write-cases/types';
import type { Json } from '../state';

// The reshaped bodies of one table's routes: no answer of 5xx, every reshape of the wrong kind
// refused unless the table says why its server takes it, and every list still readable after a
// reshape was taken. One file per table, so the tables are walked side by side.

/**
 * The table's entry that names this reshape: its path, a path ending in ".*" for every key under it
 * or "*" for every key, and the reshape's name, or "*" for any.
 */
function takenBy(takes: WriteRouteCases['takes'], path: string, name: string): string | undefined {
  for (const [listed, names] of Object.entries(takes ?? {})) {
    const fits = listed === path || listed === '*' || (listed.endsWith('.*') && path.startsWith(listed.slice(0, -1)));
    if (!fits) continue;
    if (Object.hasOwn(names, name)) return `${listed}: ${name}`;
    if (Object.hasOwn(names, '*')) return `${listed}: *`;
  }
  return undefined;
}

/** Whether a refusal is the 422 that names `path` (or the record around it). */
function namesField(response: { statusCode: number; body: string }, path: string): boolean {
  if (response.statusCode !== 422) return false;
  const errors = (JSON.parse(response.body) as { errors?: Record<string, unknown> }).errors ?? {};
  return Object.keys(errors).some((field) => field === path || path.startsWith(`${field}.`));
}

/** Where two snapshots part, as a short text of each. */
function whereParted(before: string, after: string): string {
  let at = 0;
  while (at < before.length && before[at] === after[at]) at++;
  return `${before.slice(Math.max(0, at - 60), at + 60)} → ${after.slice(Math.max(0, at - 60), at + 60)}`;
}

/** The whole state once the stores that fill on first use are filled, so a comparison sees only writes. */
async function seededSnapshot(h: StandInHarness): Promise<string> {
  await h.server.app.inject({ method: 'GET', url: '/api/profile/me', headers: { authorization: `Bearer ${AYSE}` } });
  for (const t of writeTables) t.readBack(h.server.state);
  return h.server.state.snapshot();
}

export function walkReshapes(table: WriteTable): void {
  const h = standInHarness();

  /** A reshaped body, sent as JSON text (or the raw text JSON cannot write). */
  const send = (request: WriteRequest, shape: Reshaped) =>
    h.server.app.inject({
      method: request.method,
      url: request.url,
      headers: { authorization: `Bearer ${request.token ?? AYSE}`, 'content-type': 'application/json' },
      payload: shape.raw ?? JSON.stringify(shape.body),
    });

  describe.each(table.routes.filter((r) => r.generated !== false).map((r) => [r.route, r] as const))(`${table.subsystem}: %s`, (_route, cases) => {
    it('answers every reshaped body as a real server would', async () => {
      const faults: string[] = [];
      const taken = new Set<string>();
      const walked = cases.good.filter((request, i) => i === 0 || request.reshape);
      const shapes = walked.flatMap((request) => {
        const body = request.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return [];
        return reshapes(body as Record<string, Json>).map((shape) => ({ request, shape }));
      });
      let before = await seededSnapshot(h);
      for (const { request, shape } of shapes) {
        const label = `${shape.path}: ${shape.name}`;
        const response = await send(request, shape);
        if (response.statusCode >= 500) faults.push(`${label} answered ${response.statusCode} ${response.body.slice(0, 200)}`);
        if (response.statusCode >= 300) {
          // A text past its field's length is refused for that field, not for something else.
          if (shape.name === 'long text' && !namesField(response, shape.path)) faults.push(`${label} answered ${response.statusCode} ${response.body.slice(0, 200)}`);
          // A refused body changes nothing, in the fixtures or beside them.
          const after = h.server.state.snapshot();
          if (after !== before) {
            faults.push(`${label} was refused (${response.statusCode}) but changed the state: ${whereParted(before, after)}`);
            h.server.state.reset();
            before = await seededSnapshot(h);
          }
          continue;
        }
        const listed = takenBy(cases.takes, shape.path, shape.name);
        if (listed !== undefined) taken.add(listed);
        else if (!shape.free && TAKEN_ANYWHERE[shape.name] === undefined) faults.push(`${label} was taken`);
        // A taken body leaves every list readable; then the state starts over for the next one.
        for (const t of writeTables) {
          try {
            t.readBack(h.server.state);
          } catch (error) {
            faults.push(`${label} left ${t.subsystem} unreadable: ${(error as Error).message}`);
          }
        }
        h.server.state.reset();
        before = await seededSnapshot(h);
      }
      expect(faults).toEqual([]);
      // Each reason in the table stands for a reshape the route really takes.
      const listed = Object.entries(cases.takes ?? {}).flatMap(([path, names]) => Object.keys(names).map((name) => `${path}: ${name}`));
      expect(listed.filter((label) => !taken.has(label))).toEqual([]);
    }, 600_000);
  });
}

/** Keys the routes read from a query, each sent in every shape below. */
const QUERY_KEYS = ['q', 'bulk', 'page', 'count', 'per_page', 'limit', 'search', 'id', 'client_id', 'model', 'model_id', 'company_id', 'user_id', 'department_id', 'type', 'status', 'date', 'start', 'end', 'start_date', 'end_date', 'year', 'month', 'lat', 'lon', 'token', 'filter', 'source'];

/** Values no form sends, raw as they go on the address line. */
const QUERY_VALUES = ['', '-1', '1.5', '1e309', 'NaN', '9007199254740993', 'constructor', '__proto__', '%E0%A4%A', '%25E0%25A4%25A', 'x'.repeat(1999), '%00', '<script>'];

/** Queries a real server refuses whole: a plain key given twice, a key every object has. */
const REFUSED_QUERIES = [
  ['q=a&q=b', 'q'],
  ['bulk=a&bulk=b', 'bulk'],
  ['page=1&page=2', 'page'],
  ['__proto__=1', '__proto__'],
  ['constructor=x', 'constructor'],
  ['toString=1', 'toString'],
  ['hasOwnProperty[]=1', 'hasOwnProperty[]'],
] as const;

/**
 * A route's address with its path segments filled in: the first incident's token, digits, or "1"; a
 * wildcard gets an escape that is malformed once decoded, which the router has decoded already.
 */
function concreteUrl(pattern: string, token: string): string {
  return pattern
    .replace(/:token\b/g, token)
    .replace(/:(digits|phone)\b/g, '5321112233')
    .replace(/:[a-zA-Z_]+/g, '1')
    .replace(/\*/g, '%25E0%25A4%25A');
}

/**
 * Every route of the stand-in, GET included, with reshaped queries: doubled, prototype and malformed
 * keys and values no form sends. No answer is a 5xx, the queries a real server refuses answer 422 naming
 * the key, and a refused write changes nothing.
 */
export function walkQueries(): void {
  const h = standInHarness();
  const goodOf = new Map(writeTables.flatMap((t) => t.routes.map((r) => [r.route, r.good[0]] as const)));

  it('answers every reshaped query as a real server would', async () => {
    const token = String(h.incident(2024001)['public_token']);
    const faults: string[] = [];
    const routes = h.server.routes.filter((route) => !route.includes(' /__control/') && !route.startsWith('OPTIONS '));
    for (const route of routes) {
      const [method, pattern] = route.split(' ') as [string, string];
      const good = goodOf.get(route);
      if (method !== 'GET' && good === undefined) continue;
      const base = good?.url ?? concreteUrl(pattern, token);
      const send = (query: string) =>
        h.server.app.inject({
          method: method as 'GET',
          url: `${base}${base.includes('?') ? '&' : '?'}${query}`,
          headers: { authorization: `Bearer ${good?.token ?? AYSE}`, ...(good?.headers ?? {}) },
          ...(good?.body === undefined ? {} : { payload: good.body as never }),
        });
      const before = method === 'GET' ? '' : await seededSnapshot(h);
      for (const [query, field] of REFUSED_QUERIES) {
        const response = await send(query);
        if (response.statusCode !== 422 || !namesField(response, field)) faults.push(`${route} ?${query} answered ${response.statusCode} ${response.body.slice(0, 120)}`);
      }
      if (method !== 'GET' && h.server.state.snapshot() !== before) faults.push(`${route}: a refused query changed the state`);
      // A write reads its body, seldom its query: the malformed values are enough there.
      for (const value of method === 'GET' ? QUERY_VALUES : ['%E0%A4%A', 'constructor']) {
        const response = await send(['%ZZ=1', 'x=%', ...QUERY_KEYS.map((key) => `${key}=${value}`), ...QUERY_KEYS.map((key) => `${key}[]=${value}`)].join('&'));
        if (response.statusCode >= 500) faults.push(`${route} with ${value.slice(0, 20)} answered ${response.statusCode} ${response.body.slice(0, 120)}`);
        if (method !== 'GET' && response.statusCode < 300) h.server.state.reset();
      }
    }
    expect(faults).toEqual([]);
  }, 300_000);
}
