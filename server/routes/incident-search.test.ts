// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInHarness } from '../testing/stand-in-harness';
import type { JsonObject } from '../state';

const { inject } = standInHarness();

/**
 * Returns each hit as "number name last_name", so tests can compare plain texts. The search text
 * is encoded because it holds spaces and Turkish letters.
 */
async function found(text: string): Promise<string[]> {
  const url = `/api/incident?resource=all&hide_closed=0&count=500&bulk=${encodeURIComponent(text)}`;
  const res = await inject('GET', url);
  expect(res.statusCode).toBe(200);
  return res.json<{ data: JsonObject[] }>().data.map((i) => `${String(i['number'])} ${String(i['name'])} ${String(i['last_name'])}`);
}

describe('incident search of the stand-in', () => {
  // The variants cover letter case, a doubled inner space and spaces at both ends.
  it.each(['Kemal Ünal', 'kemal  ünal', ' KEMAL ÜNAL '])('finds a citizen by the full name the list shows: "%s"', async (text) => {
    const rows = await found(text);
    expect(rows).toContain('2024002 Kemal Ünal');
    // Guards against matching on one word only, which would let in 2024015 Kemal Doğan.
    expect(rows.every((row) => row.endsWith(' Kemal Ünal'))).toBe(true);
  });

  it.each([
    ['the first name alone', 'Kemal', ['2024002 Kemal Ünal', '2024015 Kemal Doğan']],
    ['the surname alone', 'Ünal', ['2024002 Kemal Ünal']],
  ])('still finds by %s', async (_, text, expected) => {
    // Further hits and any order are accepted.
    expect(await found(text)).toEqual(expect.arrayContaining(expected));
  });

  it('does not find a name made of two citizens', async () => {
    // Each word fits some citizen, but no single one has all three.
    expect(await found('Kemal Doğan Ünal')).toEqual([]);
  });
});
