// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, standInHarness } from '../testing/stand-in-harness';

/**
 * Both blocks share this harness and leave the dashboard's test switches alone, so answers come in
 * the default wrapping.
 */
const h = standInHarness();

type Summary = Record<string, number>;
/**
 * Reads summary_data at the top level, so it depends on that default.
 */
const summary = async (responsibleType: string) =>
  ((await h.inject('POST', '/api/dashboard/summary-data', { clear_cache: false, responsible_type: responsibleType }, AYSE)).json() as { summary_data: Summary }).summary_data;

describe('dashboard stand-in', () => {
  it('counts the events and opportunities the CRM screens list, not zeros', async () => {
    // The statistics route gives a second count of the same events, against which the dashboard's
    // figure is held.
    const stats = (await h.inject('GET', '/api/activities/statistics?responsible_user_id=1', undefined, AYSE)).json() as { expired: number };
    const mine = await summary('me');
    expect(stats.expired).toBeGreaterThan(0);
    expect(mine['overdue_events']).toBe(stats.expired);
    // Overdue events are a part of the open ones, so the open count can't be smaller.
    expect(mine['open_events']).toBeGreaterThanOrEqual(stats.expired);
    const all = await summary('all');
    // The view of everyone includes the user's own events.
    expect(all['open_events']).toBeGreaterThanOrEqual(mine['open_events']!);
    expect(all['new_opportunities']! + all['overdue_opportunities']!).toBeGreaterThan(0);
  });
});

describe('dashboard stand-in bodies', () => {
  it.each([
    ['summary-data', { clear_cache: false, responsible_type: 'everyone' }, 'responsible_type'],
    ['summary-data/incident-sources-summary', { clear_cache: 'no', responsible_type: 'me' }, 'clear_cache'],
    ['summary-data/department-incident-complete-performance', { department_level: 'bir' }, 'department_level'],
  ])('refuses a malformed %s body naming the field', async (path, body, field) => {
    const answer = await h.inject('POST', `/api/dashboard/${path}`, body, AYSE);
    // The status alone wouldn't show which field was refused, so the answer must name it.
    expect([answer.statusCode, answer.body.includes(field)]).toEqual([422, true]);
  });
});
