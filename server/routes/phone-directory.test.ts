// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { MEHMET, standInHarness } from '../testing/stand-in-harness';

const h = standInHarness();

describe('phone directory stand-in', () => {
  it('pages by 50 over three pages and searches by folded name or by digits', async () => {
    const first = (await h.inject('GET', '/api/phone_directory/users?page=1&count=50')).json() as Record<string, unknown>;
    // 126 entries make two full pages of 50 and a last one of 26.
    expect([first['last_page'], first['total'], (first['data'] as unknown[]).length]).toEqual([3, 126, 50]);
    const byName = (await h.inject('GET', '/api/phone_directory/users?page=1&count=50&name=isik')).json() as { data: Array<{ name: string }> };
    expect(byName.data.map((e) => e.name)).toContain('IŞIK');
    // The leading 0 is dropped by the route before it compares digits, and the exact list shows
    // that no other entry matches.
    const byPhone = (await h.inject('GET', '/api/phone_directory/users?page=1&count=50&phone_number=05329998877')).json() as { data: Array<{ name: string }> };
    expect(byPhone.data.map((e) => e.name)).toEqual(['IŞIK']);
  });

  it('refuses users without the directory right', async () => {
    // The 200 for the same address shows that the 403 below depends on the user, not on the query.
    expect((await h.inject('GET', '/api/phone_directory/users?page=1&count=50', undefined, MEHMET)).statusCode).toBe(200);
    expect((await h.inject('GET', '/api/phone_directory/users?page=1&count=50', undefined, 'demo-token-fatma')).statusCode).toBe(403);
  });
});
