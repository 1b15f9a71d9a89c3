// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';

/**
 * Public token of incident 2024001, the number the map tests expect for it.
 */
const token = 'pzio803p548xi9zky7l233kpx6sza9rt';
const auth = { authorization: 'Bearer demo-token-ayse', 'content-type': 'application/json' };

describe('incident page routes of the stand-in', () => {
  const standIn = standInHarness({ listen: true, fresh: false });

  // The body property is left out entirely when no body is given, because fetch refuses a GET that
  // carries one.
  const call = (method: string, path: string, body?: unknown) =>
    fetch(`${standIn.base}${path}`, { method, headers: auth, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  const incident = async () => (await (await call('GET', `/api/incident/${token}`)).json()) as Record<string, unknown>;

  it('applies only the fields sent in an edit', async () => {
    const before = await incident();
    // Only priority should take effect here. The number and status are sent with other values on
    // purpose, so their equality checks below show that the route ignores them, while name shows
    // that a field left out stays as it was.
    const answer = await call('POST', '/api/incident/contact_info_edit', {
      incident: { id: before['id'], public_token: token, priority: 'critical', number: 1, status: 'deleted' },
    });
    expect(answer.status).toBe(200);
    const after = await incident();
    expect(after['priority']).toBe('critical');
    expect(after['number']).toBe(before['number']);
    expect(after['status']).toBe(before['status']);
    expect(after['name']).toBe(before['name']);
  });

  it('refuses an unknown priority and an unknown switch', async () => {
    expect((await call('POST', '/api/incident/contact_info_edit', { incident: { public_token: token, priority: 'x' } })).status).toBe(422);
    // A key outside the schema's list is refused with 422 before the permission check is reached.
    expect((await call('PUT', `/api/incident/${token}`, { action: 'change_boolean', key: 'is_super_admin', value: 1 })).status).toBe(422);
    expect((await call('PUT', `/api/incident/${token}`, { action: 'change_boolean', key: 'hide_contact_info', value: 1 })).status).toBe(200);
    // The switch was sent as 1 but is stored and answered as a real boolean.
    expect((await incident())['hide_contact_info']).toBe(true);
  });

  it('follows and unfollows with the same row', async () => {
    const toggle = async () =>
      (await (await call('POST', '/api/incident_follower', { type: 'self_follow', incident: { public_token: token } })).json()) as {
        id: number;
        unfollowed_at: number | null;
      };
    const followed = (await incident())['incident_followers'] as { id: number; user_id: number }[];
    // The expectations branch on whether user 1 already follows. Without a row, toggle one
    // follows, toggle two unfollows and toggle three must reuse the row of toggle one. With a row,
    // toggle one must answer that row, and toggle three the row of toggle two.
    const own = followed.find((f) => f.user_id === 1);
    const first = await toggle();
    if (own) expect(first.id).toBe(own.id);
    const second = await toggle();
    const third = await toggle();
    expect(third.id).toBe(own ? second.id : first.id);
  });

  it('serves the recording of an incident that has one', async () => {
    const answer = await call('GET', `/api/incident/mp3/${token}`);
    expect(answer.status).toBe(200);
    expect((await answer.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });
});
