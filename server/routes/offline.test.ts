// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import type { Json } from '../state';
import { incidentStore } from './incidents';

const standIn = standInHarness();
const { inject } = standIn;

/**
 * A function, not a constant: each call looks the incident up again in the server's current state,
 * so a check after a PUT sees what the PUT left.
 */
const stored = () => incidentStore(standIn.server.state)[0]!;
const put = (payload: Record<string, Json>) => inject('PUT', `/api/incident/${String(stored()['public_token'])}`, payload);

describe('the action PUT the offline upload replays', () => {
  it.each([
    ['a comment answers "ok"', { action: 'comment', text: 'not' }, 'ok'],
    ['a transfer answers is_successful', { action: 'transfer', text: 't', additional: { department_id: 1 } }, { is_successful: true, message: null }],
  ])('%s', async (_name, payload, expected) => {
    const answer = await put(payload);
    expect(answer.statusCode).toBe(200);
    // The comment answer is the bare text ok, which is not JSON, so it is compared with the raw
    // body. The object answers are parsed first.
    expect(typeof expected === 'string' ? answer.body : answer.json()).toEqual(expected);
  });

  it('leaves the incident page’s switch changes on the same path to their own route', async () => {
    // This shares its path with the actions, but is answered with a status object and changes a
    // field of the incident. The last check makes sure that it is not recorded in the history as
    // an action.
    const answer = await put({ action: 'change_boolean', key: 'hide_contact_info', value: true });
    expect(answer.json()).toEqual({ status: 'ok' });
    expect(stored()['hide_contact_info']).toBe(true);
    expect(stored()['incident_actions']).not.toContainEqual(expect.objectContaining({ action: 'change_boolean' }));
  });

  it('the n-th action PUT can be made to fail: skip lets the earlier ones through', async () => {
    // With skip 1 the first matching PUT passes, the second gets the 500 and the third passes
    // again, so the fault is used up after one hit.
    standIn.server.faults.add({ method: 'PUT', path: '/api/incident/', status: 500, body: { message: 'Sunucu hatası' }, skip: 1 });
    expect((await put({ action: 'comment', text: 'bir' })).statusCode).toBe(200);
    expect((await put({ action: 'comment', text: 'iki' })).statusCode).toBe(500);
    expect((await put({ action: 'comment', text: 'üç' })).statusCode).toBe(200);
  });

  it('pages the incident list with total and per_page for the download', async () => {
    const answer = await inject(
      'GET',
      '/api/incident?resource=pending&hide_closed=1&show_child_departments=true&show_all_incidents=1&page=1&count=50',
    );
    // The totals depend on the fixtures, so only their type is checked; per_page must echo the
    // requested count of 50.
    expect(answer.json()).toMatchObject({ per_page: 50, total: expect.any(Number), last_page: expect.any(Number) });
  });
});
