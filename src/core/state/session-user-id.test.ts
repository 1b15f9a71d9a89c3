import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import type { User } from '../../models/user';
import { sessionUser } from './session-state';
import { sessionUserId } from './session-user-id';

afterEach(() => runInAction(() => sessionUser.set(null)));

describe('the signed-in user id', () => {
  it.each([
    ['a number', 7, 7],
    ['a decimal text', '12', 12],
    ['a padded text', ' 12 ', 12],
    ['zero', 0, null],
    ['a negative id', -3, null],
    ['a text that is no number', '12a', null],
    ['an empty text', '', null],
    ['a fraction', 1.5, null],
  ])('%s', (_name, id, expected) => {
    runInAction(() => sessionUser.set({ id } as unknown as User));
    expect(sessionUserId()).toBe(expected);
  });

  it('is null when nobody is signed in', () => {
    expect(sessionUserId()).toBeNull();
  });
});
