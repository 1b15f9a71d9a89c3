/*
 * Works out what a transfer may offer. processDepartments builds the department list first,
 * applying privacy and the branch restriction; depActions then takes that list with one department
 * and returns its users and topics. Parent and child topics are looked up through the processed
 * list, so what was hidden there stays out of reach here.
 */
import { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';

/** The "---" entry that stands for "no department" at the top of the list. */
export function placeholderDepartment(): Department {
  return new Department({ id: 0, title: '---', breakTime: 0, workingTimeoutSeconds: 0, serviceLevelSeconds: 0 });
}

/** Adds the sub-departments of `id`, `depth` levels deep, to `into`. */
export function collectSubDepartments(departments: readonly Department[], id: number, depth: number, into: Set<number>): void {
  // The limit also ends the walk if parent ids form a loop.
  if (depth <= 0) return;
  for (const d of departments) {
    if (d.parentDepartmentId === id) {
      into.add(d.id);
      collectSubDepartments(departments, d.id, depth - 1, into);
    }
  }
}

export interface DepartmentChoices {
  choosedDepartments: Department[];
  parentTitles: Map<number, string>;
  subDepartmentIds: Set<number>;
}

/** The departments a transfer may choose, with the upper departments hidden for users with that restriction. */
export function processDepartments(departments: readonly Department[], user: User | null, own: Department): DepartmentChoices {
  // A private department is kept just for its own members.
  const chosen = departments.filter((d) => d.private === 0 || d.id === own.id);
  const parentTitles = new Map<number, string>();
  for (const d of departments) {
    const parent = d.parentDepartmentId;
    // A parent of 0 counts as none, like null. A parent that is not in the list gives an empty
    // title.
    if (parent !== null && parent !== 0 && !parentTitles.has(d.id)) {
      parentTitles.set(d.id, departments.find((p) => p.id === parent)?.title ?? '');
    }
  }
  // Seeded with the own department so that it passes the filter below.
  const subDepartmentIds = new Set<number>([own.id]);
  let visible = chosen;
  if (user && user.hasTransferPermission('hide_upper_department')) {
    collectSubDepartments(departments, own.id, 4, subDepartmentIds);
    const extra = new Set(user.permissions.visibleDepartments.map((d) => d.id));
    // Filters the already reduced list, so an extra department that is private to others stays
    // hidden.
    visible = chosen.filter((d) => subDepartmentIds.has(d.id) || extra.has(d.id));
  }
  // An existing entry with id 0 is kept instead of adding a second.
  if (!visible.some((d) => d.id === 0)) visible = [placeholderDepartment(), ...visible];
  return { choosedDepartments: visible, parentTitles, subDepartmentIds };
}

export interface DepActionsInput {
  users: readonly User[];
  topics: readonly Topic[];
  choosedDepartments: readonly Department[];
  user: User | null;
  /** The settings switch that widens topics to child departments. */
  subDepsTopics: boolean;
}

export interface DepartmentOffer {
  choosedUsers: User[];
  choosedTopics: Topic[];
}

const idOf = (user: User | null): unknown => user?.id ?? null;

/** The users and topics a department offers; no department offers none. */
export function depActions(department: Department | null, input: DepActionsInput): DepartmentOffer {
  if (!department) return { choosedUsers: [], choosedTopics: [] };
  const users: User[] = [];
  let heldBack: User | null = null;
  for (const u of input.users) {
    if (u.departmentId !== department.id) continue;
    if ((input.user && u.id === idOf(input.user)) || u.active !== 1) heldBack = u;
    else users.push(u);
  }
  if (heldBack) users.push(heldBack);

  const listed = input.choosedDepartments;
  // Searches the offered departments, so a hidden parent ends the climb.
  const byId = (id: number | null) => (id === null ? undefined : listed.find((d) => d.id === id));
  const related: Department[] = [];
  if (input.user?.hasTransferPermission('parent_department_topics')) {
    let parent = byId(department.parentDepartmentId);
    // Climbs at most four levels, which also stops a loop of parents.
    for (let level = 0; level < 4 && parent; level++) {
      related.push(parent);
      parent = byId(parent.parentDepartmentId);
    }
  }
  // The settings switch and the permission each suffice.
  if (input.subDepsTopics || input.user?.hasTransferPermission('child_department_topics')) {
    const childrenOf = (id: number) => listed.filter((d) => d.parentDepartmentId === id);
    // Reaches three levels down.
    for (const child of childrenOf(department.id)) {
      for (const grandchild of childrenOf(child.id)) {
        related.push(...childrenOf(grandchild.id), grandchild);
      }
      related.push(child);
    }
  }
  const active = (t: Topic) => t.isActive === 1;
  const topics = input.topics.filter((t) => t.departmentId === department.id && active(t));
  // Topics form the outer loop, so related ones follow the own topics in input order, whatever the
  // order of related.
  for (const t of input.topics) {
    for (const r of related) if (t.departmentId === r.id && active(t)) topics.push(t);
  }
  return { choosedUsers: users, choosedTopics: topics };
}
