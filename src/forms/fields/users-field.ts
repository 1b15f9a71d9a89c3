import { User } from '../../models/user';
import { choiceField } from '../select/choice-field';
import type { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import type { CreateForm } from '../models/create-form';
import { isActiveUser } from './organisation-state';
import { readIdOrNull } from './read-int';

/** The offered list after a user field's own rules, and whether the field shows (null: unchanged). */
export interface ChosenUsers {
  users: User[];
  contains: boolean | null;
}

function nonEmpty(list: readonly unknown[] | null | undefined): boolean {
  return (list?.length ?? 0) > 0;
}

/** Whether the field carries any rule that decides its users. */
export function _hasUserRelations(field: Field): boolean {
  return (
    (field.userRelation !== null && field.userRelation !== '') ||
    nonEmpty(field.visibleIDs) ||
    nonEmpty(field.relatedToDepartments) ||
    nonEmpty(field.relatedToTopics) ||
    (field.visibility !== null && field.visibility !== 'always') ||
    (field.visibilityCustomField !== null && field.visibilityCustomField !== '')
  );
}

function addOnce(list: User[], users: readonly User[]): void {
  const ids = new Set(list.map((user) => readIdOrNull(user.id)));
  for (const user of users) {
    const id = readIdOrNull(user.id);
    if (ids.has(id)) continue;
    ids.add(id);
    list.push(user);
  }
}

/**
 * Fills the offered users from the field's own rules. `offered` is the list the pickers share
 * now (the department field may have filled it); `shown` is the picker's initial user.
 */
export function chooseUsers(
  field: Field,
  offered: readonly User[],
  users: readonly User[],
  form: CreateForm,
  shown: User | null = null,
): ChosenUsers {
  if (field.userRelation === 'custom' && field.customUsers !== null) {
    return { users: [...field.customUsers], contains: true };
  }
  const hasDepartmentField = form.fields?.some((candidate) => candidate.model === 'department_id') ?? false;
  if (hasDepartmentField && field.visibility !== 'always') return { users: [...offered], contains: null };

  const active = users.filter(isActiveUser);
  let list = [...offered];
  let result: boolean | null = null;
  const visible = field.visibleIDs ?? [];
  if (field.userRelation === 'visible_only' && visible.length > 0) {
    list = [];
    for (const raw of visible) {
      const id = readIdOrNull(raw);
      const user = active.find((candidate) => readIdOrNull(candidate.id) === id);
      if (user) list.push(user);
    }
    result = true;
  } else if (field.userRelation === 'all') {
    addOnce(list, active);
    result = true;
  } else if (field.userRelation === 'self_users_if_self_department') {
    if (shown !== null)
      addOnce(
        list,
        active.filter((user) => user.departmentId === shown.departmentId),
      );
    result = true;
  }

  const visibilityRule = field.visibility !== null && field.visibility !== 'always';
  if (visibilityRule || _hasUserRelations(field) || list.length > 0) return { users: list, contains: result };
  addOnce(list, active);
  return { users: list, contains: list.length > 0 };
}

/** The form validator of the user field. */
export function validator(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' ? 'Lütfen kullanıcı seçiniz..' : null;
}

/** The on-the-spot field of the single-choice display: a "-" head, then the offered users. */
export function _buildUserSingleSelectField(field: Field | null | undefined, users: readonly User[]): Field {
  return choiceField({
    model: field?.model ?? 'responsible_user_id',
    label: field?.label ?? 'Kullanıcı',
    required: field?.required ?? false,
    displayKey: 'name',
    values: [
      { id: 0, title: '-', name: '-' },
      ...users.map((user) => ({ id: user.id, title: user.name, name: user.name })),
    ],
  });
}

/** The user a single-choice option names; always a user, made from the option when unknown. */
export function userForOption(option: WebFormValue, offered: readonly User[], users: readonly User[]): User {
  const id = readIdOrNull(option.id) ?? 0;
  if (id === 0) return new User('-', { id: 0 });
  return (
    offered.find((user) => readIdOrNull(user.id) === id) ??
    users.find((user) => readIdOrNull(user.id) === id) ??
    new User(option.title ?? option.name ?? '', { id })
  );
}
