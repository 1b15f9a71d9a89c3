// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import { incidentStore } from './incidents';

/**
 * A listening server is needed because get() below goes through fetch and standIn.base, not
 * through inject.
 */
const standIn = standInHarness({ listen: true, fresh: false });
const ayse = { authorization: 'Bearer demo-token-ayse' };

/**
 * Passing {} as headers replaces the default, which is how a request without a token is made.
 */
async function get(path: string, headers: Record<string, string> = ayse): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${standIn.base}/api/${path}`, { headers });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('older list routes', () => {
  it('the survey table lists the scored incidents of a department, paged, and needs a token', async () => {
    const store = incidentStore(standIn.server.state);
    // Clears the scores the fixtures may carry, so that only the incidents scored below can appear
    // in the table.
    for (const incident of store) incident['cC5FuUQ5wruzOLmA0T2kT'] = null;
    const scored = store.filter((i) => i['department_id'] === store[0]!['department_id']).slice(0, 3);
    // Gives scores 1, 2 and 3. The table takes an incident only if its score is a number, so the
    // null ones stay out. The expected 3 needs at least three incidents in that department that
    // this user may see.
    scored.forEach((incident, n) => (incident['cC5FuUQ5wruzOLmA0T2kT'] = n + 1));
    const department = String(store[0]!['department_id']);
    // "x" is not of the form "start-end", so it does not narrow by date, and "all" matches every
    // source.
    const { status, body } = await get(`incident_survey_report/table/x/all/${department}/all/true?page=1&count=50`);
    expect(status).toBe(200);
    expect((body['data'] as unknown[]).length).toBe(3);
    expect(body['total']).toBe(3);
    expect((await get(`incident_survey_report/table/x/all/${department}/all/true`, {})).status).toBe(401);
  });

  it('the older list\'s default pending query counts what the profile\'s pending total says', async () => {
    const profile = await get('profile/me');
    const tables = ((profile.body['permissions'] as Record<string, unknown>)['resource_tables'] as Array<{ key: string; total: number }>);
    const pending = tables.find((t) => t.key === 'pending')?.total;
    const list = await get('incident?resource=pending&show_unread_first=0&hide_closed=1&show_child_departments=0&show_all_incidents=1&page=1&count=30&sort[updated_at]=desc');
    expect(list.body['total']).toBe(pending);
  });
});
