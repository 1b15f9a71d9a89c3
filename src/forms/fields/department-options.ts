import { Department } from '../../models/department';
import { IncidentOtherActions } from '../../models/permissions';
import type { User } from '../../models/user';
import { WebFormValue } from '../../models/forms/web-form-value';
import type { Field } from '../models/field';
import { isActiveUser, isPrivateDepartment } from './organisation-state';
import { readIdOrNull } from './read-int';

/** How the department picker starts and what a choice recomputes. */
export enum DepActions {
  action = 'action',
  create = 'create',
  filter = 'filter',
}

/** The "no department" head of the action ("---") and filter ("-----") lists. */
export function placeholderDepartment(mode: DepActions): Department {
  return new Department({ id: 0, title: mode === DepActions.filter ? '-----' : '---' });
}

/** The departments a form's department field offers, by its content rule; never a private one. */
export function departmentOptionsForCreate(field: Field, departments: readonly Department[]): Department[] {
  const open = departments.filter((department) => !isPrivateDepartment(department));
  const visible = field.visibleIDs ?? [];
  if (field.customContent === 'visible_only' && visible.length > 0) {
    const picked: Department[] = [];
    for (const raw of visible) {
      const id = readIdOrNull(raw);
      const department = departments.find((candidate) => candidate.id === id);
      if (department && !isPrivateDepartment(department)) picked.push(department);
    }
    return picked;
  }
  if (field.customContent === 'all' || field.values.length === 0) return open;
  const picked: Department[] = [];
  for (const option of field.values) {
    const id = readIdOrNull(option.id);
    const department = departments.find((candidate) => candidate.id === id);
    if (department && !isPrivateDepartment(department)) picked.push(department);
  }
  return picked;
}

/** Whether the user may transfer only to departments below their own. */
export function hidesUpperDepartments(user: User): boolean {
  const permission = user.permissions.showInTransfer;
  return permission instanceof IncidentOtherActions && permission.data.includes('hide_upper_department');
}

/**
 * The transfer targets of the action mode: the placeholder, then every non-private department;
 * with the upper-department rule only those below the user's level and the user's own.
 * A department without a level is not known to be below, so only the user's own stays then;
 * when the user's own department has no level the rule cannot compare and keeps every candidate.
 */
export function departmentOptionsForAction(user: User, departments: readonly Department[]): Department[] {
  let candidates = departments.filter((department) => !isPrivateDepartment(department));
  const ownLevel = user.department.parentPriority;
  if (hidesUpperDepartments(user) && ownLevel !== null) {
    candidates = candidates.filter(
      (department) =>
        department.id === user.departmentId ||
        (department.parentPriority !== null && department.parentPriority > ownLevel),
    );
  }
  return [placeholderDepartment(DepActions.action), ...candidates];
}

/** The filter mode offers every department, private ones included, after the placeholder. */
export function departmentOptionsForFilter(departments: readonly Department[]): Department[] {
  return [placeholderDepartment(DepActions.filter), ...departments];
}

/** A preset read as a department id: a number, a numeric text, an option's id, a map's "id" or "value". */
export function parsePredefinedDepartmentId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return readIdOrNull(value);
  if (value instanceof WebFormValue) return parsePredefinedDepartmentId(value.id);
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    return parsePredefinedDepartmentId(map['id'] ?? map['value']);
  }
  return null;
}

/** Active users of a department in list order, the signed-in user last. */
export function activeUsersOfDepartment(
  users: readonly User[],
  departmentId: number,
  self: User | null,
): User[] {
  const members = users.filter((user) => isActiveUser(user) && user.departmentId === departmentId);
  const own = self === null ? -1 : members.findIndex((user) => user.id === self.id);
  if (own < 0) return members;
  return [...members.slice(0, own), ...members.slice(own + 1), members[own]!];
}

/** The users a create form's responsible field offers for a department, by its user relation. */
export function usersForDepartment(
  field: Field,
  department: Department,
  users: readonly User[],
  departments: readonly Department[],
  self: User | null,
): User[] {
  const active = users.filter(isActiveUser);
  const visible = field.visibleIDs ?? [];
  switch (field.userRelation) {
    case 'visible_only': {
      if (visible.length === 0) return [];
      const ids = new Set(visible.map(readIdOrNull));
      return active.filter((user) => ids.has(user.departmentId));
    }
    case 'one_to_one':
      return activeUsersOfDepartment(users, department.id, self);
    case 'self_users_if_self_department':
      return self !== null && department.id === self.departmentId
        ? active.filter((user) => user.departmentId === department.id)
        : [];
    case 'all':
      return active;
    case 'cumulative': {
      const ids = new Set([department.id]);
      for (const child of departments) if (child.parentDepartmentId === department.id) ids.add(child.id);
      return active.filter((user) => ids.has(user.departmentId));
    }
    default:
      return [];
  }
}

/** The topic-group options kept for a department: unbound ones, the placeholder and the department's. */
export function topicGroupsForDepartment(
  options: readonly WebFormValue[],
  departmentId: number,
): WebFormValue[] {
  return options.filter((option) => {
    const id = readIdOrNull(option.id);
    return (
      id === null ||
      id === 0 ||
      departmentId === 0 ||
      option.departmentId === null ||
      option.departmentId === departmentId
    );
  });
}
