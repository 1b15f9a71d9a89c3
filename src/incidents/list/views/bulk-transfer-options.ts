/*
 * Prepares the choices of a bulk transfer and keeps department, user and topic consistent with
 * each other. The lookups are first filtered and sorted into options; the choose functions then
 * take those options with the current selection and return a new one. Each of them sets its own
 * field, fills in what that choice implies, and ends in the same clean-up, which drops whatever
 * the resulting department does not offer. Ids are read leniently, and 0 means none just as null
 * does.
 */
import type { Department } from '../../../models/department';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import { isActive } from '../bulk-transfer-model';

/** One row of the search picker; "--" initials means the row shows no avatar. */
export interface SearchPickerItem {
  id: number;
  title: string;
  imageUrl: string | null;
  initials: string;
}

/**
 * Reads an id that may arrive as a number or as text. 7.9 gives 7 and " 3 " gives 3, while null,
 * "x", "7.5" and non-finite numbers give 0, which the callers treat as no id.
 */
export function toInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Passed on so that callers can take the activity rule from the same module as the options.
 */
export { isActive };

const byText = (text: string | null | undefined) => (text ?? '').trim().toLowerCase();

/**
 * Sorts a copy, because the lookup lists are read-only inputs and sort works in place. Entries
 * with equal keys keep their incoming order.
 */
function sortedBy<T>(list: readonly T[], key: (item: T) => string): T[] {
  return [...list].sort((a, b) => {
    const x = byText(key(a));
    const y = byText(key(b));
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

export interface TransferLookups {
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
}

export interface TransferOptions {
  departments: Department[];
  users: User[];
  topics: Topic[];
  /**
   * The first five of the sorted users, so they follow the alphabet and not how often someone is
   * chosen.
   */
  quickUsers: User[];
}

export function transferOptions({ departments, users, topics }: TransferLookups): TransferOptions {
  const departmentOptions = sortedBy(
    departments.filter((d) => toInt(d.id) !== 0),
    (d) => d.title,
  );
  // Built from the departments that survived the filter, so a user of a dropped department is
  // dropped too. If no department is left, the check below is skipped and users are kept whatever
  // their department.
  const departmentIds = new Set(departmentOptions.map((d) => toInt(d.id)));
  const userOptions = sortedBy(
    users.filter(
      (u) =>
        toInt(u.id) !== 0 &&
        isActive(u.active) &&
        (departmentIds.size === 0 || departmentIds.has(toInt(u.departmentId))),
    ),
    (u) => u.name,
  );
  // Topics are not checked against the department list, unlike users.
  const topicOptions = sortedBy(
    topics.filter((t) => toInt(t.id) !== 0 && isActive(t.isActive)),
    (t) => t.title,
  );
  return {
    departments: departmentOptions,
    users: userOptions,
    topics: topicOptions,
    quickUsers: userOptions.slice(0, 5),
  };
}

/**
 * Declared as a type guard so that the compiler knows the id is a number after the check.
 */
const chosen = (id: number | null): id is number => id !== null && id !== 0;

/**
 * Without a chosen department every offered user is returned, so the clean-up then keeps a user
 * from any department.
 */
export function usersForDepartment(options: TransferOptions, departmentId: number | null): User[] {
  if (!chosen(departmentId)) return options.users;
  return options.users.filter((u) => toInt(u.departmentId) === departmentId);
}

export function topicsForDepartment(options: TransferOptions, departmentId: number | null): Topic[] {
  if (!chosen(departmentId)) return options.topics;
  return options.topics.filter((t) => toInt(t.departmentId) === departmentId);
}

export interface TransferSelection {
  departmentId: number | null;
  userId: number | null;
  topicId: number | null;
}

/** Drops a user or topic that the (new) department does not offer. */
export function clearInvalidSelections(options: TransferOptions, selection: TransferSelection): TransferSelection {
  // Both lists follow the department already in the selection, so callers must set the new
  // department before calling this.
  const users = usersForDepartment(options, selection.departmentId);
  const topics = topicsForDepartment(options, selection.departmentId);
  const userOk = chosen(selection.userId) && users.some((u) => toInt(u.id) === selection.userId);
  const topicOk = chosen(selection.topicId) && topics.some((t) => toInt(t.id) === selection.topicId);
  // A chosen id of 0 also comes out as null, so user and topic leave here either as an offered id
  // or as null.
  return { ...selection, userId: userOk ? selection.userId : null, topicId: topicOk ? selection.topicId : null };
}

/**
 * Moving from department 12 with user 40 and topic 1 to department 7 clears both, when neither
 * belongs to 7. With null, a user and topic that are still offered stay.
 */
export function chooseDepartment(options: TransferOptions, s: TransferSelection, id: number | null): TransferSelection {
  return clearInvalidSelections(options, { ...s, departmentId: id });
}

export function chooseUser(options: TransferOptions, s: TransferSelection, id: number | null): TransferSelection {
  // Spreading makes a new object, so the caller's selection is left unchanged.
  let next: TransferSelection = { ...s, userId: id };
  if (chosen(id)) {
    const user = options.users.find((u) => toInt(u.id) === id);
    const department = toInt(user?.departmentId);
    // The user's department replaces the chosen one, which can in turn drop a topic of the earlier
    // department. An id that is not offered yields 0 here, so the department stays and the
    // clean-up removes the user.
    if (department !== 0) next = { ...next, departmentId: department };
  }
  return clearInvalidSelections(options, next);
}

/**
 * The topic outranks the current department, and its responsible user outranks the current user.
 * For a topic of department 12 whose responsible user works in 7, the result is department 12 and
 * no user.
 */
export function chooseTopic(options: TransferOptions, s: TransferSelection, id: number | null): TransferSelection {
  let next: TransferSelection = { ...s, topicId: id };
  if (chosen(id)) {
    const topic = options.topics.find((t) => toInt(t.id) === id);
    const department = toInt(topic?.departmentId);
    const responsible = toInt(topic?.responsibleUserId);
    if (department !== 0) next = { ...next, departmentId: department };
    // Without a responsible user the current one is kept, provided they belong to the topic's
    // department.
    if (responsible !== 0) next = { ...next, userId: responsible };
  }
  return clearInvalidSelections(options, next);
}

/** A quick user's tap: the user, their department, no topic. */
export function applyFavoriteUser(user: User): TransferSelection {
  // Starts from nothing instead of the current selection, and skips the clean-up. A user without a
  // department gives 0, which the other functions read as none.
  return { userId: toInt(user.id), departmentId: toInt(user.departmentId), topicId: null };
}

export function resolveUserProfileUrl(picture: string | null | undefined, serverUrl: string): string | null {
  const path = (picture ?? '').trim();
  // Null tells the picker row to show initials instead of a picture.
  if (path === '' || path === '-') return null;
  if (/^https?:\/\//i.test(path)) return path;
  let relative = path.replaceAll('/service/', '/');
  if (!relative.startsWith('/')) relative = `/${relative}`;
  return `${serverUrl.replace(/\/+$/, '')}${relative}`;
}

/**
 * Takes the first character of the first two words, so "zeynep ayşe kaya" gives "ZA" and the third
 * word is ignored; a blank name gives "--".
 */
export function initialsFromName(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '--';
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0] ?? '')
    .join('')
    .toUpperCase();
}

/** True when the picker row matches the lower-cased query. */
export function matchesQuery(title: string, query: string): boolean {
  // Only the title is lower-cased here, so a query with capitals would not find "Fen".
  return query === '' || title.toLowerCase().includes(query);
}
