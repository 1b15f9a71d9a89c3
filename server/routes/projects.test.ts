// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

/**
 * `per_page` stays unknown so that the strict comparison with 100 below really tests for a number;
 * the text "100" would fail it.
 */
type Envelope = { data: Array<Record<string, unknown>>; per_page: unknown; total: number };

describe('projects stand-in', () => {
  // Each row pairs a query with a predicate that recomputes the filter from the answered rows, so
  // no fixed ids or counts are needed.
  it.each([
    ['type 4, status 2', '/api/projects?count=100&project_type_id[]=4&project_status_id=2', (p: Record<string, unknown>) => p['project_type_id'] === 4 && p['project_status_id'] === 2],
    ['a tag', '/api/projects?count=100&client_tag_ids[]=503', (p: Record<string, unknown>) => (p['client_tag_ids'] as number[]).includes(503)],
    ['a search', '/api/projects?count=100&bulk=park', (p: Record<string, unknown>) => `${String(p['name'])} ${String(p['description'])}`.toLocaleLowerCase('tr').includes('park')],
  ])('filters the list by %s, per_page a number', async (_name, url, keep) => {
    const answer = (await h.inject('GET', url)).json() as Envelope;
    // `every` is true for an empty list, so a filter that dropped all rows would pass without this
    // check.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every(keep)).toBe(true);
    expect(answer.per_page).toBe(100);
  });

  // 300 lies under the route's cap of 500, so the list must not be shortened to the default of
  // 100.
  it('answers 300 projects for the map, most with coordinates', async () => {
    const answer = (await h.inject('GET', '/api/projects?count=300')).json() as Envelope;
    expect(answer.data).toHaveLength(300);
    const placed = answer.data.filter((p) => p['geogrophic_coordinate'] !== false);
    expect(placed.length).toBeGreaterThan(250);
  });

  it('serves the project tags apart from the deal tags, each under its own right', async () => {
    const tags = (await h.inject('GET', '/api/client_tags/?modules[]=project')).json() as Array<{ modules: string[] }>;
    expect(tags.length).toBeGreaterThan(0);
    expect(tags.every((t) => t.modules.includes('project'))).toBe(true);
    expect((await h.inject('GET', '/api/client_tags/?modules[]=deal')).statusCode).toBe(200);
    // The same address is refused for MEHMET, while the default user of the harness gets both tag
    // lists.
    expect((await h.inject('GET', '/api/client_tags/?modules[]=project', undefined, MEHMET)).statusCode).toBe(403);
  });

  // These reads share one rights check, which runs before the handler, so the last address is
  // refused before its project id is looked at.
  it.each(['/api/projects?count=100', '/api/project-types', '/api/project_statuses', '/api/target-groups', '/api/project_actions?project_id=1'])(
    'refuses %s to a user without the projects right',
    async (url) => {
      expect((await h.inject('GET', url, undefined, MEHMET)).statusCode).toBe(403);
    },
  );

  // The steps build on each other: the id given by the add is the one edited, deleted and then
  // looked for in the list. The amount 1500 comes back as "1500.0" because payments keep amounts
  // as text with one decimal.
  it('adds, edits by the payment id and deletes a payment', async () => {
    const added = (await h.inject('POST', '/api/project_payments', { project_id: 1, amount: 1500, paid_amount: 750, date: 1735689600000, description: 'Birinci hakediş' })).json() as {
      status: string;
      data: { id: number; amount: string };
    };
    expect(added.status).toBe('success');
    expect(added.data.amount).toBe('1500.0');
    // The project's id in the path is not a payment.
    expect((await h.inject('PUT', '/api/project_payments/999999', { amount: 1, paid_amount: 1 })).statusCode).toBe(404);
    const edited = await h.inject('PUT', `/api/project_payments/${added.data.id}`, { id: added.data.id, amount: 2000, paid_amount: 750 });
    expect(edited.json()).toMatchObject({ status: 'success', data: { amount: '2000.0' } });
    // A formatted text is no number to the payment schema, so it is refused instead of being
    // parsed.
    expect((await h.inject('POST', '/api/project_payments', { project_id: 1, amount: '1.500,00', paid_amount: 0 })).statusCode).toBe(422);
    expect((await h.inject('DELETE', `/api/project_payments/${added.data.id}`)).json()).toEqual({ status: 'success' });
    const list = (await h.inject('GET', '/api/project_payments/?project_id=1')).json() as { data: Array<{ id: number }> };
    expect(list.data.some((p) => p.id === added.data.id)).toBe(false);
  });

  // 09:30 UTC is 12:30 on a clock three hours ahead, while New York would show 05:30 on that day.
  // A time built from the process's own zone would therefore differ visibly from the expected one.
  it("writes a payment's and a note's times on the institution's clock whatever this machine's zone, which the app reads as the phone's", async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    // Only Date is faked; real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ now: Date.UTC(2024, 8, 1, 9, 30), toFake: ['Date'] });
    try {
      const paid = (await h.inject('POST', '/api/project_payments', { project_id: 1, amount: 10, paid_amount: 0 })).json() as { data: Record<string, unknown> };
      expect([paid.data['created_at'], paid.data['updated_at']]).toEqual(['2024-09-01 12:30:00', '2024-09-01 12:30:00']);
      await h.inject('POST', '/api/project_actions', { project_id: 1, action: 'comment', text: 'Saat' });
      const history = (await h.inject('GET', '/api/project_actions?project_id=1')).json() as Array<{ text: string; created_at: string }>;
      expect(history.find((a) => a.text === 'Saat')?.created_at).toBe('2024-09-01 12:30:00');
    } finally {
      // Stands in `finally` so that a failed expectation doesn't leave the frozen clock to later
      // tests.
      vi.useRealTimers();
      process.env.TZ = zone;
    }
  });

  // The exact list of actions proves both the order, oldest first, and that project 2 has no
  // history before these two writes.
  it('records a note in the history and an address change as a changed attribute', async () => {
    expect((await h.inject('POST', '/api/project_actions', { project_id: 2, action: 'comment', text: 'Saha ziyareti yapıldı' })).statusCode).toBe(200);
    expect((await h.inject('POST', '/api/projects/update-values/2', { ilce_id: 1448, ada: '12', parsel: '7' })).statusCode).toBe(200);
    const history = (await h.inject('GET', '/api/project_actions?project_id=2')).json() as Array<{ action: string; text: string; data: unknown }>;
    expect(history.map((a) => a.action)).toEqual(['comment', 'address_updated']);
    // `data` is stored as JSON text and has to be parsed first. The partial match leaves out the
    // old value and the other changed attributes.
    expect(JSON.parse(history[1]!.data as string)).toMatchObject({ updatedAttributes: { parsel: { new: '7' } } });
  });
});
