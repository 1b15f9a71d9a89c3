/*
 * Builds a small organisation of departments, topics and users, and wraps it in the getters of an
 * OrganisationSource, so field rules can run on known data. The records refer to one another by
 * department id, and expected id lists in the tests follow from those links. The constants are
 * made once when the module loads, and source() hands out the same arrays, so a test that changed
 * one in place would affect the tests after it.
 */
import { Department } from '../../../models/department';
import { IncidentOtherActions, Permissions } from '../../../models/permissions';
import { Topic } from '../../../models/topic';
import { User } from '../../../models/user';
import type { OrganisationSource } from '../organisation-state';

export function dept(id: number, parent: number | null, level: number | null, isPrivate = false): Department {
  return new Department({
    id,
    title: `Birim ${id}`,
    parentDepartmentId: parent,
    parentPriority: level,
    private: isPrivate ? 1 : 0,
  });
}

/**
 * The "in" check lets an explicit null or undefined for active through, while a missing key gives
 * 1. Type and group treat null, undefined and a missing key alike, as null.
 */
export function topic(
  id: number,
  departmentId: number,
  extra: Partial<{ active: unknown; type: string; group: unknown }> = {},
): Topic {
  return new Topic({
    id,
    title: `Konu ${id}`,
    isActive: 'active' in extra ? extra.active : 1,
    responsibleUserId: 0,
    departmentId,
    topicType: extra.type ?? null,
    topicGroupId: extra.group ?? null,
  });
}

export function user(id: number, departmentId: number, active = 1): User {
  return new User(`Kullanıcı ${id}`, { id, departmentId, active });
}

/**
 * 1 ─┬─ 2 ── 3 ── 4        levels 1, 2, 3, 4
 *    ├─ 5                  level 2
 *    └─ 6 (private)        level 2
 */
export const departments = [
  dept(1, null, 1),
  dept(2, 1, 2),
  dept(3, 2, 3),
  dept(4, 3, 4),
  dept(5, 1, 2),
  dept(6, 1, 2, true),
];

/**
 * The group id 7 comes as a number and as text; 7.0 is the same number as 7 in JavaScript. Topic
 * 51 is the inactive one, next to the active topic 50 in department 5.
 */
export const topics = [
  topic(10, 1),
  topic(20, 2, { group: 7 }),
  topic(30, 3, { type: 'talep', group: '7' }),
  topic(40, 4, { type: 'sikayet', group: 7.0 }),
  topic(50, 5),
  topic(51, 5, { active: 0 }),
  topic(60, 6),
];

/**
 * User 6 shares department 2 with users 1 and 2 but is inactive, so the active colleagues there
 * are 1 and 2.
 */
export const users = [user(1, 2), user(2, 2), user(3, 3), user(4, 4), user(5, 5), user(6, 2, 0)];

/** The signed-in user: user 2 of department 2, optionally with the upper-department rule. */
export function signedIn(hideUpper = false, userDepartment = departments[1]!): User {
  const self = new User('Kullanıcı 2', {
    id: 2,
    departmentId: userDepartment.id,
    active: 1,
    department: userDepartment,
  });
  const permissions = Permissions.defaults();
  permissions.showInTransfer = hideUpper
    ? new IncidentOtherActions({
        id: 1,
        userId: 2,
        userRoleId: 1,
        action: 'show_in_transfer',
        permission: 1,
        data: ['hide_upper_department'],
      })
    : true;
  self.permissions = permissions;
  return self;
}

/**
 * Leaving self out gives the default signed-in user, while an explicit null stays null and makes
 * sessionUser() answer null.
 */
export function source(
  self: User | null = signedIn(),
  lists = { departments, users, topics },
): OrganisationSource {
  return {
    departments: () => lists.departments,
    users: () => lists.users,
    topics: () => lists.topics,
    sessionUser: () => self,
  };
}
