/*
 * Runs checkAppVersion against an in-memory box that holds a cached user, and reads back both the
 * stored version and that user. The two must agree: the stored version moves on only when the user
 * is cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeBoxStore } from '../../platform/box/box-fake';
import type { Box } from '../../platform/box/box';
import { checkAppVersion, CURRENT_VERSION_KEY } from './version-check';

describe('checkAppVersion', () => {
  let box: Box;

  beforeEach(async () => {
    box = await new FakeBoxStore().open('qorvane');
    await box.put('user', { name: 'Ayşe' });
  });

  // Only major and minor count. From 3.9.2 to 4.0.0 neither 3 > 4 nor 0 > 9 holds, so the user
  // stays and 3.9.2 remains stored.
  it.each([
    ['a higher minor', '3.4.0', '3.5.0', true, '3.5.0'],
    ['a higher major with a lower minor', '3.9.2', '4.0.0', false, '3.9.2'],
    ['a lower major (rollback)', '4.0.0', '3.9.0', true, '3.9.0'],
    ['a higher patch only', '3.4.0', '3.4.1', false, '3.4.0'],
    ['the same version', '3.4.1', '3.4.1', false, '3.4.1'],
  ])('%s (%s → %s)', async (_name, stored, running, cleared, kept) => {
    await box.put(CURRENT_VERSION_KEY, stored);
    expect(await checkAppVersion(box, running)).toEqual({ clearedUser: cleared });
    expect(box.get(CURRENT_VERSION_KEY)).toBe(kept);
    expect(box.get('user')).toEqual(cleared ? null : { name: 'Ayşe' });
  });

  // With no stored version the running one is written first, then compared with itself, so nothing
  // is cleared.
  it('stores the running version on the first start and keeps the cached user', async () => {
    expect(await checkAppVersion(box, '3.4.1')).toEqual({ clearedUser: false });
    expect(box.get(CURRENT_VERSION_KEY)).toBe('3.4.1');
    expect(box.get('user')).toEqual({ name: 'Ayşe' });
  });
});
