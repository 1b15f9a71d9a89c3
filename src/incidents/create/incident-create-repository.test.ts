// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInNetwork } from '../../core/network/testing/stand-in-network';
import { networkCreateRepository } from './incident-create-repository';

const standIn = standInNetwork();

describe("the user's newest incidents, read around a create", () => {
  it.each([
    ['an empty object', {}, null],
    ["an error's body", { message: 'Sunucu hatası' }, null],
    ['a page without its rows', { current_page: 1, last_page: 1, total: 0 }, 0],
  ])('takes %s for what it is: unknown, or a page', async (_name, body, count) => {
    standIn.server.faults.add({ method: 'GET', path: '/api/incident', body });
    const newest = await networkCreateRepository.fetchOwnNewest();
    // Null and 0 must stay apart. `{}` and an error's body are no page envelope, so they give
    // null, "not known"; a page envelope without rows gives an empty list, "none there". The
    // conditional keeps null from being compared as a length.
    expect(newest === null ? null : newest.length).toBe(count);
  });

  it('reads the stand-in\'s page of them', async () => {
    expect((await networkCreateRepository.fetchOwnNewest())?.length).toBeGreaterThan(0);
  });
});
