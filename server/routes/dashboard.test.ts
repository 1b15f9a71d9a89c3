// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

type Summary = Record<string, number>;
const summary = async (responsibleType: string) =>
  ((await h.inject('POST', '/api/dashboard/summary-data', { clear_cache: false, responsible_type: responsibleType }, AYSE)).json() as { summary_data: Summary }).summary_data;

describe('dashboard stand-in', () => {
  it('counts the events and opportunities the CRM screens list, not zeros', async () => {
    const stats = (await h.inject('GET', '/api/activities/statistics?responsible_user_id=1', undefined, AYSE)).json() as { expired: number };
    const mine = await summary('my');
    expect(stats.expired).toBeGreaterThan(0);
    expect(mine['overdue_events']).toBe(stats.expired);
    expect(mine['open_events']).toBeGreaterThanOrEqual(stats.expired);
    const all = await summary('all');
    expect(all['open_events']).toBeGreaterThanOrEqual(mine['open_events']!);
    expect(all['new_opportunities']! + all['overdue_opportunities']!).toBeGreaterThan(0);
  });
});
