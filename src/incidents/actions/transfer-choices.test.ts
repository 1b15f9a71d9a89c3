/*
 * Checks which departments, users and topics a transfer offers, using the departments, users and
 * topics of the test kit. The first group covers the department list and parent titles; the second
 * feeds that list into depActions, as the topic walk depends on it. Expected ids are compared in
 * order, so sorting counts as well as membership.
 */
import { describe, expect, it } from 'vitest';
import { fixtureUser } from '../../app/testing/users';
import { departments, topics, users } from './actions-test-kit';
import { depActions, processDepartments } from './transfer-choices';
import { User } from '../../models/user';

/**
 * Works just for ids in the kit; an unknown one would pass undefined on to the code under test.
 */
const own = (id: number) => departments.find((d) => d.id === id)!;
/**
 * A permission row whose data lists the granted rights. Tests pass false instead of a row for a
 * user without them.
 */
const row = (data: string[]) => ({ id: 9, user_id: 1, user_role_id: 1, action: 'show_in_transfer', permission: 1, data });

describe('transfer departments', () => {
  // Department 10 is private: it appears when it is the user's own and is missing when the own one
  // is 2. In the last row 7 comes from visible_departments, and 3, 4 and 11 lie below 2.
  it.each([
    {
      name: 'a user without the restriction sees every public department and their own private one',
      user: fixtureUser(1, { show_in_transfer: false }),
      ownId: 10,
      ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
    },
    {
      name: 'a private department of another user is left out',
      user: fixtureUser(1, { show_in_transfer: false }),
      ownId: 2,
      ids: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11],
    },
    {
      name: 'hidden upper departments: only the own branch, plus visible departments',
      user: fixtureUser(1, { show_in_transfer: row(['hide_upper_department']), visible_departments: [{ id: 7, title: 'Zabıta Müdürlüğü' }] }),
      ownId: 2,
      ids: [0, 2, 3, 4, 7, 11],
    },
  ])('$name', ({ user, ownId, ids }) => {
    const { choosedDepartments } = processDepartments(departments, user, own(ownId));
    expect(choosedDepartments.map((d) => d.id)).toEqual(ids);
    expect(choosedDepartments[0]!.title).toBe('---');
  });

  it('gives every child the title of its parent', () => {
    const { parentTitles } = processDepartments(departments, null, own(2));
    // Department 1 has no parent and so no entry at all, rather than an empty title.
    expect(parentTitles.get(4)).toBe('Yol Bakım Şefliği');
    expect(parentTitles.has(1)).toBe(false);
  });
});

describe('users and topics of a department', () => {
  // Departments pass through processDepartments first, so a hidden one is also absent from the
  // parent and child walk.
  const offer = (departmentId: number, showInTransfer: unknown, subDepsTopics = false) => {
    const user = fixtureUser(1, { show_in_transfer: showInTransfer as never });
    const { choosedDepartments } = processDepartments(departments, user, own(user.departmentId));
    return depActions(own(departmentId), { users, topics, choosedDepartments, user, subDepsTopics });
  };

  // The department's own topics lead: for department 4 that is 2, followed by 1 from further up.
  it.each([
    { name: 'own topics only without rights', dep: 3, rights: false, sub: false, topics: [1] },
    { name: 'parent topics up the chain', dep: 4, rights: row(['parent_department_topics']), sub: false, topics: [2, 1] },
    { name: 'no parent topics without the right', dep: 4, rights: false, sub: false, topics: [2] },
    { name: 'child topics, deepest first in each branch', dep: 3, rights: row(['child_department_topics']), sub: false, topics: [1, 2, 3] },
    { name: 'the settings switch widens like the right', dep: 3, rights: false, sub: true, topics: [1, 2, 3] },
    { name: 'inactive topics never appear', dep: 2, rights: false, sub: false, topics: [] },
  ])('$name', ({ dep, rights, sub, topics: expected }) => {
    expect(offer(dep, rights, sub).choosedTopics.map((t) => t.id)).toEqual(expected);
  });

  it('lists the signed-in user last among the department users', () => {
    const user = fixtureUser(1, {});
    // Added after the kit's users, so getting 99 before 1 proves that user 1 was moved to the end.
    const colleague = new User('Deniz Ak', { id: 99, departmentId: 2, active: 1 });
    const result = depActions(own(2), { users: [...users, colleague], topics, choosedDepartments: departments, user, subDepsTopics: false });
    expect(result.choosedUsers.map((u) => u.id)).toEqual([99, 1]);
  });

  it('offers nothing without a department', () => {
    // The missing department ends the call before the lists are read, so a null user does no harm.
    expect(depActions(null, { users, topics, choosedDepartments: departments, user: null, subDepsTopics: false })).toEqual({
      choosedUsers: [],
      choosedTopics: [],
    });
  });
});
