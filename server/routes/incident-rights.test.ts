// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AYSE, MEHMET, standInHarness } from '../testing/stand-in-harness';
import type { Json } from '../state';

const standIn = standInHarness();
const { incident: byNumber, inject } = standIn;
const tokenOf = (number: number) => String(byNumber(number)['public_token']);

function bulk(token: string, action: string, numbers: number[], additional: Record<string, Json> = {}) {
  return inject(
    'PUT',
    '/api/incident/bulk-update',
    { action, checkedPublicToken: numbers.map(tokenOf), additional, text: 'Toplu not' },
    token,
  );
}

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
      const before = numbers.map((n) => structuredClone(byNumber(n)));
      const res = await bulk(token, action, numbers);
      expect(res.statusCode).toBe(status);
      if (status === 403) {
        expect(res.json()).toEqual({ message: 'Bu işlem için yetkiniz bulunmamaktadır.' });
        expect(numbers.map(byNumber)).toEqual(before);
      }
    },
  );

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
  const mark = (token: string, number: number, body: Record<string, Json>) =>
    inject('POST', `/api/incident/${tokenOf(number)}/set-bookmark`, body, token);
  const seen = async (token: string, number: number) =>
    (
      await inject('GET', `/api/incident/${tokenOf(number)}`, undefined, token)
    ).json<{
      bookmark: Json;
    }>().bookmark;
  const listed = async (token: string, number: number) => {
    const page = (
      await inject('GET', `/api/incident?resource=all&bulk=${number}`, undefined, token)
    ).json<{ data: Array<{ number: number; bookmark: Json }> }>();
    return page.data.find((i) => i.number === number)?.bookmark;
  };

  it("keeps each user's bookmark to that user, in the incident and in the list", async () => {
    expect((await mark(MEHMET, 2024002, { bookmark: 'yellow_star' })).json()).toEqual({
      bookmark: 'yellow_star',
    });
    expect([await seen(MEHMET, 2024002), await listed(MEHMET, 2024002)]).toEqual([
      'yellow_star',
      'yellow_star',
    ]);
    expect([await seen(AYSE, 2024002), await listed(AYSE, 2024002)]).toEqual([null, null]);
  });

  it("leaves another user's bookmark in place when one user removes theirs", async () => {
    // 2024003 carries the demo user's bookmark from the fixtures.
    expect(await seen(AYSE, 2024003)).toBe('Öncelikli takip');
    expect(await seen(MEHMET, 2024003)).toBeNull();
    expect((await mark(MEHMET, 2024003, { remove: 1 })).json()).toEqual({ bookmark: null });
    expect(await seen(AYSE, 2024003)).toBe('Öncelikli takip');
  });
});
