/*
 * Pins how the CRM repositories turn server answers into values or failures, above all when an
 * empty result must stay distinct from one that could not be read. Repositories get a scripted
 * request function that answers by exact path, so a path the test did not list comes back as a
 * 404; the two parsers are also called directly. The lookup lists are module-wide, so what one
 * test writes there is still present in the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ok, response } from '../core/network/testing/responses';
import type { NetworkResponse } from '../core/network/network';
import { ClientsRepository, parseClientActions, parseResolvedClientId } from './clients-repository';
import { clientTypes } from './crm-lists';
import { DealsRepository, dealsPath } from './deals-repository';
import { ActivitiesRepository } from './activities-repository';
import { activityTypes } from './crm-lists';

/**
 * A timeline row the reader accepts; a test spreads it and spoils one field to get a refused one.
 */
const row = (id: number, clientId: number | null) => ({
  id,
  client_id: clientId,
  model: 'Client',
  model_id: 1,
  action: 'comment',
  is_pinned: 0,
  created_at: '1766000000',
  updated_at: '1766000000',
  user_id: 1,
});

/** Answers each path from a table; unknown paths fail. */
function script(answers: Record<string, NetworkResponse | undefined>) {
  // Tests for the key, not the value: a path listed with undefined means no answer came, which
  // differs from the 404 of an unlisted path.
  return vi.fn(async (_method: string, path: string) => (path in answers ? answers[path] : response(404)));
}

describe('client timeline', () => {
  it('asks again under "cliend_id" after an empty answer and keeps only the asked client\'s rows', async () => {
    // Rows for clients 5, 6 and null come back under the second key; the filter on client 5 leaves
    // only id 1.
    const requests = script({
      'client_actions?client_id=5': ok([]),
      'client_actions?cliend_id=5': ok([row(1, 5), row(2, 6), row(3, null)]),
    });
    const result = await new ClientsRepository(requests).getClientActions(5);
    expect(result.ok && result.value.map((r) => r.id)).toEqual([1]);
    expect(requests).toHaveBeenCalledTimes(2);
  });

  // A given path carries its own filter, here one deal; the second request sends only the client
  // id and would lose it.
  it.each([
    ['an empty list', ok([]), true],
    ['a 500', response(500), false],
  ])('does not ask again for a given path: %s', async (_name, answer, readable) => {
    const path = 'client_actions?client_id=5&model=ClientDeal&model_id=2';
    const requests = script({ [path]: answer });
    const result = await new ClientsRepository(requests).getClientActions(5, path);
    // The text 'failed' keeps a failed read from passing as an empty list.
    expect(result.ok ? result.value : 'failed').toEqual(readable ? [] : 'failed');
    expect(requests).toHaveBeenCalledTimes(1);
  });

  // The last column is whether the result is readable. A refused or missing second answer hands
  // back the first result, good or bad; a readable second answer replaces a failed first one.
  it.each([
    // The second key is refused by a server that does not know it: the first answer stands.
    ['an empty list, the second key refused', ok([]), response(404), true],
    ['a 500, the second key refused', response(500), response(404), false],
    ['no answer twice', undefined, undefined, false],
    ['a 500, the second key answered', response(500), ok([row(1, 5)]), true],
  ])('tells a timeline that could not be read from an empty one: %s', async (_name, first, second, readable) => {
    const requests = script({ 'client_actions?client_id=5': first, 'client_actions?cliend_id=5': second });
    expect((await new ClientsRepository(requests).getClientActions(5)).ok).toBe(readable);
  });

  it('gives the format error of an unreadable row instead of a list', async () => {
    // The text '0' in place of the number makes the read fail. The second key is not scripted, so
    // its 404 leaves that failure standing.
    const requests = script({ 'client_actions?client_id=5': ok([{ ...row(1, 5), is_pinned: '0' }]) });
    expect((await new ClientsRepository(requests).getClientActions(5)).ok).toBe(false);
  });

  // These must throw: returning an empty or shortened list would tell the user that notes do not
  // exist.
  it.each([
    ['a bare text', '<html>'],
    ['an empty object', {}],
    ["an error's body", { message: 'Sunucu hatası' }],
    ['rows of numbers', [1, 2, 3]],
    ['a row that is no record among good ones', [row(1, 1), 'x']],
  ])('takes %s for no timeline at all, never for one with fewer notes', (_name, body) => {
    expect(() => parseClientActions(body)).toThrow();
  });

  it('says the notes could not be read when both keys answer an empty object', async () => {
    const requests = script({ 'client_actions?client_id=5': ok({}), 'client_actions?cliend_id=5': ok({}) });
    expect((await new ClientsRepository(requests).getClientActions(5)).ok).toBe(false);
  });

  // Only one level is unwrapped: a map under "data" is not searched further and gives no rows, as
  // does a page envelope without any.
  it.each([
    ['a list', [row(1, 1)], 1],
    ['a page without its rows', { current_page: 1, last_page: 1 }, 0],
    ['rows under "data"', { data: [row(1, 1)] }, 1],
    ['rows under "items"', { items: [row(1, 1), row(2, 1)] }, 2],
    ['a map under "data"', { data: { items: [row(1, 1)] } }, 0],
  ])('reads timeline rows from %s', (_name, body, count) => {
    expect(parseClientActions(body)).toHaveLength(count);
  });
});

describe('resolving a conversation\'s client', () => {
  // Wrappers are followed recursively: "data", then "client", then the text '12' read as 12. The
  // "client not found" check runs before any id is read, so the 4 beside it is ignored.
  it.each([
    [{ data: { client: { id: '12' } } }, 12],
    [[{ client_id: 7 }], 7],
    [{ pivot: { client_id: 3 } }, 3],
    [{ errors: 'client not found', id: 4 }, null],
    [[], null],
    [{ id: 'on iki' }, null],
  ])('%j gives %s', (body, id) => {
    expect(parseResolvedClientId(body)).toBe(id);
  });
});

describe('CRM repositories', () => {
  it('fails a client page without an answer, so the list says so; keeps a lookup list on a refused answer', async () => {
    const type = { id: 1, name: 'Bireysel', created_at: 'a', updated_at: 'b' };
    const repository = new ClientsRepository(script({ client_types: ok([type]) }));
    // Page 2 of the clients is not scripted, so this is the 404 case.
    expect((await repository.getClients(2)).ok).toBe(false);
    await repository.getClientTypes();
    expect(clientTypes.map((t) => t.name)).toEqual(['Bireysel']);
    // One bad row refuses the whole answer, and the list is replaced only after a full read, so
    // the type loaded above remains.
    const refusing = new ClientsRepository(script({ client_types: ok([type, { ...type, created_at: null }]) }));
    expect((await refusing.getClientTypes()).ok).toBe(false);
    expect(clientTypes).toHaveLength(1);
  });

  it('asks for a status\'s first 30 deals of a pipeline and reads "data"', async () => {
    const requests = script({ [dealsPath(7, 'win')]: ok({ data: [{ id: 1, amount_usd: '10' }] }) });
    const deals = await new DealsRepository(requests).getDeals(7, 'win');
    // The script's key comes from dealsPath itself, so only this literal notices a change in the
    // path or its attributes.
    expect(requests.mock.calls[0]?.[1]).toBe(
      'win-deals?page=1&count=30&pipeline_id=7&attributes=id,title,amount,amount_usd,amount_paid,currency,client_id,client_name,client_mobile_phone,client_tags,created_at,updated_at,deal_activities_count,pipeline_stage_id,responsible_user_name,result_type,resulted_at,responsible_user_id',
    );
    expect(deals.ok && deals.value.map((d) => d.amountUsd)).toEqual([10]);
    expect((await new DealsRepository(script({})).getDeals(7, 'open')).ok).toBe(false);
    // A 200 without "data" counts as a failure too, not as a status with no deals.
    expect((await new DealsRepository(script({ [dealsPath(7, 'open')]: ok({}) })).getDeals(7, 'open')).ok).toBe(false);
  });

  it('fails an activity list without an answer; a refused type list leaves the types empty', async () => {
    const repository = new ActivitiesRepository(script({ activity_types: ok([{ id: 1, icon: 'fa fa-phone' }]) }));
    expect((await repository.getActivities(2, 'open')).ok).toBe(false);
    // The list is shared across the module, so it is emptied here to make the length check below
    // depend on this read alone.
    activityTypes.replace([]);
    expect((await repository.getActivityTypes()).ok).toBe(false);
    expect(activityTypes).toHaveLength(0);
  });
});
