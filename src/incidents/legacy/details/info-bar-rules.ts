/*
 * Turns an incident and a set of lookup tables into the plain values an information bar shows. The
 * tables come in as an argument, so the derivation reads no shared state itself; a separate
 * factory takes them from the shared lookups at each call. Owner, colour and picture are resolved
 * independently, each with its own fallback.
 */
import { lookups } from '../../../core/state/lookups-state';
import type { Department } from '../../../models/department';
import type { Incident } from '../../../models/incident';
import type { User } from '../../../models/user';
import { argb } from '../../../core/format/argb';

export interface InfoBarLookups {
  users: readonly User[];
  departments: readonly Department[];
  userColors: ReadonlyMap<number, number>;
  departmentColors: ReadonlyMap<number, number>;
  citizenColors: ReadonlyMap<string, number>;
}

export const appInfoBarLookups = (): InfoBarLookups => ({
  users: lookups.users,
  departments: lookups.departments,
  userColors: lookups.assignedtoUsersColors,
  departmentColors: lookups.assignedtoDepColors,
  citizenColors: lookups.assignedtoIncidentColors,
});

export interface InfoBarModel {
  citizenName: string;
  ownerLabel: string;
  avatarColor: string;
  picture: string | null;
  ownerId: number;
}

const FALLBACK_COLOR = '#323232';

/** What the information bar shows for an incident; a missing first or last name counts as empty. */
export function infoBarModel(inc: Incident, data: InfoBarLookups): InfoBarModel {
  const first = (inc.name ?? '').trim();
  const last = (inc.lastName ?? '').trim();
  // Stays untrimmed, unlike the shown name: a null first name with last name "Kaya" looks up "
  // Kaya".
  const citizenKey = `${inc.name ?? ''} ${inc.lastName ?? ''}`;
  // A null or 0 id, or one absent from the list, means no responsible user, so the department
  // decides next.
  const responsibleUser = inc.responsibleUserId ? data.users.find((u) => u.id === inc.responsibleUserId) ?? null : null;
  const responsibleDepartment = inc.departmentId ? data.departments.find((d) => d.id === inc.departmentId) ?? null : null;
  const ownerLabel = responsibleUser?.name ?? responsibleDepartment?.title ?? 'B';
  let color: number | undefined;
  // The owner picks one table and a miss there tries no other: a found user without a colour gets
  // #323232 even if the department has one.
  if (responsibleUser) color = data.userColors.get(Number(responsibleUser.id));
  else if (!responsibleDepartment) color = data.citizenColors.get(citizenKey);
  else color = data.departmentColors.get(responsibleDepartment.id);
  // The picture comes from a user whose first two name words equal the citizen's names exactly,
  // case included, not from the owner.
  const match =
    first !== '' && last !== ''
      ? data.users.find((u) => {
          if (!u.name.includes(' ')) return false;
          const words = u.name.split(' ');
          return words[0] === inc.name && words[1] === inc.lastName;
        })
      : undefined;
  return {
    citizenName: `${inc.name ?? ''} ${inc.lastName ?? ''}`.trim(),
    ownerLabel,
    avatarColor: color === undefined ? FALLBACK_COLOR : argb(color),
    picture: match?.profilePicture ?? null,
    ownerId: responsibleUser ? Number(responsibleUser.id) : 0,
  };
}
