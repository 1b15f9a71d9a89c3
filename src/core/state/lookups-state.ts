import { observable } from 'mobx';
import type { User } from '../../models/user';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { Role } from '../../models/role';
import type { VisibleIncidentSource } from '../../models/permissions';
import type { FastResponse } from '../../models/quick-answer';
import type { StatusChoice } from './tables';

/** The lookup lists the server supplies, and the colour handed to each id. */
export const lookups = {
  users: [] as User[],
  departments: [] as Department[],
  topics: [] as Topic[],
  roles: [] as Role[],
  incidentSources: [] as VisibleIncidentSource[],
  filterDepartments: [] as Department[],
  filterTopics: [] as Topic[],
  choosedDepartments: [] as Department[],
  choosedTopics: [] as Topic[],
  choosedUsers: [] as User[],
  /** The user's own quick answers; null before the first load. */
  userQuickAnswers: null as FastResponse[] | null,
  assignedtoDepColors: new Map<number, number>(),
  assignedtoUsersColors: new Map<number, number>(),
  assignedtotTopicsColors: new Map<number, number>(),
  assignedtoSourcesColors: new Map<number, number>(),
  assignedtoRolesColors: new Map<number, number>(),
  /** Keyed by the citizen's name, a blank and the last name. */
  assignedtoIncidentColors: new Map<string, number>(),
};

/**
 * Address options of the form address fields (districts, neighbourhoods, streets, doors).
 * Their record belongs to the forms code, so they are opaque here.
 */
export const addressOptions = {
  provinces: observable.array<unknown>([], { deep: false }),
  districts: observable.array<unknown>([], { deep: false }),
  streets: observable.array<unknown>([], { deep: false }),
  buildings: observable.array<unknown>([], { deep: false }),
  indoors: observable.array<unknown>([], { deep: false }),
};

/** The inbox's canned replies (the inbox's record). */
export const fastAnswers = observable.array<unknown>([], { deep: false });

/** The picked department offers users / topics. */
export const containsUser = observable.box(false);
export const containsTopic = observable.box(false);

/** The lookups an incident list filter's choices and labels come from, as a screen hands them on. */
export interface FilterLookups {
  user: User | null;
  restricted: boolean;
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
  filterTopics: readonly Topic[];
  provinces: readonly unknown[];
  districts: readonly unknown[];
  streets: readonly unknown[];
  buildings: readonly unknown[];
  statusList: readonly StatusChoice[];
}

