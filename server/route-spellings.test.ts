// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from './testing/stand-in-harness';

// A route is registered once: two registrations of one address under two spellings keep a key each,
// so one key sent to both writes twice.

const h = standInHarness();

/** A route's address as a request reaches it: any case, a slash at the end or not, an optional last part or not. */
const spelling = (route: string) => route.toLowerCase().replace(/\/:[^/]+\?$/, '').replace(/\/+$/, '');

/** Reads registered under two spellings, each with why: a read stores nothing. */
const TWO_READS: Record<string, string> = {
  'get /api/incident': 'the list, asked for under both spellings by the list pages',
  'get /api/clients': 'the rich field picker\'s client list and the CRM\'s client list answer differently',
  'get /api/client_tags': 'the deal page\'s tag list and the look-up of tags answer differently',
  'get /api/report/operator/:origin/:start/:end/getoperatorsstatistic/kuyruktan_gelen_arama':
    'the queue statistics (asked for with a "/" before the query) and the operators\' figures',
};

describe('the route table', () => {
  it('holds no route twice under two spellings', () => {
    const bySpelling = new Map<string, string[]>();
    for (const route of h.server.routes) bySpelling.set(spelling(route), [...(bySpelling.get(spelling(route)) ?? []), route]);
    const twice = [...bySpelling].filter(([key, routes]) => routes.length > 1 && TWO_READS[key] === undefined).map(([, routes]) => routes);
    expect(twice).toEqual([]);
    // A listed pair that is gone is taken off the list.
    expect(Object.keys(TWO_READS).filter((key) => (bySpelling.get(key)?.length ?? 0) < 2)).toEqual([]);
  });

  it('writes one client note for one key sent to both spellings', async () => {
    const note = { client_id: 1, model: 'Client', model_id: 1, action: 'comment', text: 'Tek not', idempotency_key: 'spelling-1' };
    const timeline = async () => ((await h.inject('GET', '/api/client_actions?client_id=1')).json() as Array<{ text: string }>).filter((row) => row.text === 'Tek not');
    const first = await h.inject('POST', '/api/client_actions/', note);
    const again = await h.inject('POST', '/api/client_actions', note);
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json()).toEqual(first.json());
    expect(await timeline()).toHaveLength(1);
  });

  it('answers a longer address under the notes\' one as no route', async () => {
    const res = await h.inject('POST', '/api/client_actions/5', { client_id: 1, model: 'Client', model_id: 1, action: 'comment', text: 'x' });
    expect(res.statusCode).toBe(404);
  });
});
