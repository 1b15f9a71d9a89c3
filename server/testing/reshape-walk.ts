import { describe, expect, it } from 'vitest';
import { AYSE, standInHarness } from './stand-in-harness';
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
      for (const { request, shape } of shapes) {
        const label = `${shape.path}: ${shape.name}`;
        const response = await send(request, shape);
        if (response.statusCode >= 500) faults.push(`${label} answered ${response.statusCode} ${response.body.slice(0, 200)}`);
        if (response.statusCode >= 300) {
          // A text past its field's length is refused for that field, not for something else.
          if (shape.name === 'long text' && !namesField(response, shape.path)) faults.push(`${label} answered ${response.statusCode} ${response.body.slice(0, 200)}`);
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
      }
      expect(faults).toEqual([]);
      // Each reason in the table stands for a reshape the route really takes.
      const listed = Object.entries(cases.takes ?? {}).flatMap(([path, names]) => Object.keys(names).map((name) => `${path}: ${name}`));
      expect(listed.filter((label) => !taken.has(label))).toEqual([]);
    }, 120_000);
  });
}
