// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';
import type { Json } from '../state';

const standIn = standInHarness();
const { incident: byNumber, inject } = standIn;
/**
 * Looks the token up by incident number on each call, so the tests can name incidents by their
 * readable numbers.
 */
const tokenOf = (number: number) => String(byNumber(number)['public_token']);

/**
 * Sends one bulk action for several incidents, which the route identifies by public token and not
 * by number. `additional` carries the data an action needs, such as the target department of a
 * transfer.
 */
function bulk(token: string, action: string, numbers: number[], additional: Record<string, Json> = {}) {
  return inject(
    'PUT',
    '/api/incident/bulk-update',
    { action, checkedPublicToken: numbers.map(tokenOf), additional, text: 'Toplu not' },
    token,
  );
}

// The cases vary three things: whether the user can reach the incident, whether the incident
// offers the action, and whether one unreachable incident spoils a batch. In the mixed case
// 2024001 alone would pass, yet the whole request must be refused.
describe('bulk update rights', () => {
  it.each([
    // 2024001: Mehmet is responsible for it; it offers comment.
    {
      name: 'a comment on an incident the user is responsible for',
      token: MEHMET,
      action: 'comment',
      numbers: [2024001],
      status: 200,
    },
    // 2024002: department 3, neither his nor followed by him.
    {
      name: 'a comment on an incident the user cannot see',
      token: MEHMET,
      action: 'comment',
      numbers: [2024002],
      status: 403,
    },
    {
      name: 'one incident out of reach among allowed ones',
      token: MEHMET,
      action: 'comment',
      numbers: [2024001, 2024002],
      status: 403,
    },
    // 2024006 is completed: it offers reopen and comment only.
    {
      name: 'an action the incident does not offer',
      token: AYSE,
      action: 'complete',
      numbers: [2024006],
      status: 403,
    },
    {
      name: 'an approval where only approval is offered',
      token: AYSE,
      action: 'approve',
      numbers: [2024004],
      status: 200,
    },
    {
      name: 'a completion across every department for a user who sees all',
      token: AYSE,
      action: 'complete',
      numbers: [2024001, 2024002],
      status: 200,
    },
  ])(
    'answers $status for $name, changing nothing when refused',
    async ({ token, action, numbers, status }) => {
      // A deep copy is needed: if the route changed the stored object in place, a plain reference
      // would change with it and the comparison below could not fail.
      const before = numbers.map((n) => structuredClone(byNumber(n)));
      const res = await bulk(token, action, numbers);
      expect(res.statusCode).toBe(status);
      // Only refusals are compared with the earlier state; the allowed cases check the status
      // alone.
      if (status === 403) {
        expect(res.json()).toEqual({ message: 'Bu işlem için yetkiniz bulunmamaktadır.' });
        expect(numbers.map(byNumber)).toEqual(before);
      }
    },
  );

  // The order matters: the refused transfer must leave department 7 in place before the valid one
  // moves the incident to 5.
  it('refuses a transfer to an unknown department and moves one to a known department', async () => {
    const refused = await bulk(AYSE, 'transfer', [2024001], { department_id: 999 });
    expect(refused.statusCode).toBe(422);
    expect(refused.json()).toMatchObject({ message: 'Seçilen birim bulunamadı.' });
    expect(byNumber(2024001)['department_id']).toBe(7);

    expect((await bulk(AYSE, 'transfer', [2024001], { department_id: 5 })).statusCode).toBe(200);
    expect(byNumber(2024001)['department_id']).toBe(5);
  });
});

describe('bookmarks', () => {
  // The body is either `{ bookmark: ... }` to set a mark or `{ remove: 1 }` to take it away.
  const mark = (token: string, number: number, body: Record<string, Json>) =>
    inject('POST', `/api/incident/${tokenOf(number)}/set-bookmark`, body, token);
  // Reads the bookmark through the single-incident route; `listed` reads the same value through
  // the list, so the tests can hold both answers against each other.
  const seen = async (token: string, number: number) =>
    (
      await inject('GET', `/api/incident/${tokenOf(number)}`, undefined, token)
    ).json<{
      bookmark: Json;
    }>().bookmark;
  // Gives undefined when the incident is not in the list at all, which differs from the null of a
  // listed incident without a bookmark.
  const listed = async (token: string, number: number) => {
    const page = (
      await inject('GET', `/api/incident?resource=all&bulk=${number}`, undefined, token)
    ).json<{ data: Array<{ number: number; bookmark: Json }> }>();
    return page.data.find((i) => i.number === number)?.bookmark;
  };

  it("keeps each user's bookmark to that user, in the incident and in the list", async () => {
    // 2024001: Mehmet is responsible for it.
    expect((await mark(MEHMET, 2024001, { bookmark: 'yellow_star' })).json()).toEqual({
      bookmark: 'yellow_star',
    });
    expect([await seen(MEHMET, 2024001), await listed(MEHMET, 2024001)]).toEqual([
      'yellow_star',
      'yellow_star',
    ]);
    // Two nulls show that the other user does get the incident in both places, only without the
    // mark.
    expect([await seen(AYSE, 2024001), await listed(AYSE, 2024001)]).toEqual([null, null]);
  });

  it("leaves another user's bookmark in place when one user removes theirs", async () => {
    // 2024011, Mehmet's, carries the demo user's bookmark from the fixtures.
    expect(await seen(AYSE, 2024011)).toBe('Öncelikli takip');
    expect(await seen(MEHMET, 2024011)).toBeNull();
    // Mehmet has no bookmark here, so this also shows that removing a missing one answers null and
    // is no error.
    expect((await mark(MEHMET, 2024011, { remove: 1 })).json()).toEqual({ bookmark: null });
    expect(await seen(AYSE, 2024011)).toBe('Öncelikli takip');
  });
});

describe('what a user may see', () => {
  // Mehmet sees department 6 and the incidents he is responsible for, created or follows: 91 of 336.
  const list = async (token: string, query: string) =>
    (await inject('GET', `/api/incident?${query}`, undefined, token)).json<{ total: number; data: Array<{ number: number }> }>();

  // Reading and bookmarking answer 404 for an unseen incident, as if it did not exist, whereas the
  // bulk update above answers 403.
  it.each([
    { name: 'a read by token', method: 'GET' as const, path: '' },
    { name: 'a bookmark', method: 'POST' as const, path: '/set-bookmark' },
  ])('answers 404 to $name of an incident out of sight, and serves one in sight', async ({ method, path }) => {
    // A GET is sent without a body; only the bookmark case needs one.
    const body = method === 'POST' ? { bookmark: 'yellow_star' } : undefined;
    const hidden = await inject(method, `/api/incident/${tokenOf(2024002)}${path}`, body, MEHMET);
    expect(hidden.statusCode).toBe(404);
    expect(hidden.json()).toEqual({ message: 'Başvuru bulunamadı.' });
    expect((await inject(method, `/api/incident/${tokenOf(2024001)}${path}`, body, MEHMET)).statusCode).toBe(200);
    // The same incident is served to Ayşe, so the 404 comes from Mehmet's view and not from a bad
    // token or path.
    expect((await inject(method, `/api/incident/${tokenOf(2024002)}${path}`, body, AYSE)).statusCode).toBe(200);
  });

  it('lists only what the user sees, and the chip counts agree with the lists', async () => {
    // A count of 500 exceeds the 336 incidents, so one page holds them all and the checks on
    // `data` cover the full list.
    const all = await list(MEHMET, 'resource=all&count=500');
    expect(all.total).toBe(91);
    expect(all.data.map((i) => i.number)).toContain(2024001);
    expect(all.data.map((i) => i.number)).not.toContain(2024002);
    // One row is enough here, since `total` counts all matches and not the page.
    expect((await list(AYSE, 'resource=all&count=1')).total).toBe(336);
    // A search by number does not reach past the rule either.
    expect((await list(MEHMET, 'resource=all&bulk=2024002')).total).toBe(0);

    const tables = (await inject('GET', '/api/profile/me', undefined, MEHMET)).json<{
      permissions: { resource_tables: Array<{ key: string; total: number | string }> };
    }>().permissions.resource_tables;
    for (const table of tables) {
      // Each count is compared with the list opened with closed incidents hidden. `total` may
      // arrive as text, hence `Number`, and the key names the failing table.
      expect(Number(table.total), table.key).toBe((await list(MEHMET, `resource=${table.key}&hide_closed=1&count=1`)).total);
    }
    // The loop would also pass if both sides were wrong in the same way or if there were no
    // tables; a fixed number rules that out.
    expect(Number(tables.find((t) => t.key === 'pending')?.total)).toBe(30);
  });

  it("lists no other applications of an applicant whose incident the user cannot see", async () => {
    // 2024003 is out of Mehmet's sight; Ayşe sees the same applicant's other incidents.
    const bulk = `resource=all&bulk=other_incidents__${tokenOf(2024003)}`;
    // The search names the hidden incident by its token, so a total of 0 shows that knowing a
    // token does not open the applicant's other incidents.
    expect((await list(MEHMET, bulk)).total).toBe(0);
  });
});

describe('the call history of a phone number', () => {
  it('is given with the client right the contact page needs, and refused without it', async () => {
    const path = '/api/cagri_kayitlari/05321112233?page=1&count=10';
    const allowed = await inject('GET', path, undefined as never, AYSE);
    expect(allowed.statusCode).toBe(200);
    expect((allowed.json() as { data: unknown[] }).data.length).toBeGreaterThan(0);
    const refused = await inject('GET', path, undefined as never, MEHMET);
    expect(refused.statusCode).toBe(403);
    // The refusal must not carry call rows along with its message.
    expect(refused.body).not.toContain('agent');
  });
});
