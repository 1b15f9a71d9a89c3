import { action, observable } from 'mobx';
import { containsTopic, containsUser, lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import type { Department } from '../../models/department';
import { serverSettings } from '../../core/settings/server-settings';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { TextFieldController } from '../../ui/text-field/text-controllers';

/** The three text fields that the department, user and topic pickers of every screen share. */
export enum EssentialTypes {
  department = 'department',
  user = 'user',
  topic = 'topic',
}

export const essentials: ReadonlyMap<EssentialTypes, TextFieldController> = new Map([
  [EssentialTypes.department, new TextFieldController()],
  [EssentialTypes.user, new TextFieldController()],
  [EssentialTypes.topic, new TextFieldController()],
]);

export function essentialText(type: EssentialTypes): TextFieldController {
  return essentials.get(type)!;
}

/** Bumped whenever an offered list is refilled, so open suggestion boxes follow. */
export const offeredListsRevision = observable.box(0);

/** The lookup lists and the signed-in user the pickers read; tests pass their own. */
export interface OrganisationSource {
  departments(): readonly Department[];
  users(): readonly User[];
  topics(): readonly Topic[];
  sessionUser(): User | null;
}

export const appOrganisationSource: OrganisationSource = {
  departments: () => lookups.departments,
  users: () => lookups.users,
  topics: () => lookups.topics,
  sessionUser: () => sessionUser.get(),
};

export const offerUsers = action((users: User[], contains?: boolean): void => {
  lookups.choosedUsers = users;
  if (contains !== undefined) containsUser.set(contains);
  offeredListsRevision.set(offeredListsRevision.get() + 1);
});

export const offerTopics = action((topics: Topic[], contains?: boolean): void => {
  lookups.choosedTopics = topics;
  if (contains !== undefined) containsTopic.set(contains);
  offeredListsRevision.set(offeredListsRevision.get() + 1);
});

export function offeredUsers(): User[] {
  offeredListsRevision.get();
  return lookups.choosedUsers;
}

export function offeredTopics(): Topic[] {
  offeredListsRevision.get();
  return lookups.choosedTopics;
}

/** Per-server setting: single-choice lists instead of type-ahead fields for department, topic and user. */
export function singleChoiceOrganisationFields(): boolean {
  return serverSettings.SingleChoiceOrganisationFields;
}

/** A user counts as active when its `active` is 1. */
export function isActiveUser(user: User): boolean {
  return user.active === 1;
}

/** A department is private when its `private` is 1. */
export function isPrivateDepartment(department: Department): boolean {
  return department.private === 1;
}
