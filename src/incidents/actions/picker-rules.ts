import type { Department } from '../../models/department';
import type { Incident } from '../../models/incident';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { searchMatches } from '../../core/text/search-fold';
import { PICK_TITLES } from './texts';
import { upperTr } from '../../core/text/turkish-case';
import { toDateTime } from '../../core/format/dates';

export type PickType = 'department' | 'user' | 'topic' | 'priority';

export interface Priorities {
  key: string;
  label: string;
}

export const PRIORITIES: readonly Priorities[] = [
  { key: 'low', label: 'Düşük' },
  { key: 'normal', label: 'Normal' },
  { key: 'high', label: 'Yüksek' },
  { key: 'critical', label: 'Kritik' },
];

export interface PickContext {
  readonly title: string;
  readonly type: PickType;
  /** Position of a division target; absent for the page's own selection. */
  readonly targetIndex?: number;
}

/** The transfer page's own four contexts. */
export const OWN_CONTEXTS: Readonly<Record<PickType, PickContext>> = {
  department: { title: PICK_TITLES.department, type: 'department' },
  user: { title: PICK_TITLES.user, type: 'user' },
  topic: { title: PICK_TITLES.topic, type: 'topic' },
  priority: { title: PICK_TITLES.priority, type: 'priority' },
};

export type PickValue =
  | { type: 'department'; record: Department }
  | { type: 'user'; record: User }
  | { type: 'topic'; record: Topic }
  | { type: 'priority'; record: Priorities };

export interface PickItem {
  id: number | string;
  title: string;
  value: PickValue;
}

export interface TransferTargetDraft {
  department: Department | null;
  user: User | null;
  topic: Topic | null;
  /** The target's note; the incident's text until edited. */
  note?: string;
}

export interface PickSources {
  actionKey: string;
  selectedDepartmentId: number | null;
  targets: readonly TransferTargetDraft[];
  users: readonly User[];
  topics: readonly Topic[];
  choosedDepartments: readonly Department[];
  choosedUsers: readonly User[];
  choosedTopics: readonly Topic[];
}

const isSet = (id: number | null | undefined): id is number => id !== null && id !== undefined && id !== 0;

function candidates<T extends { departmentId: number }>(
  context: PickContext,
  sources: PickSources,
  all: readonly T[],
  offered: readonly T[],
): readonly T[] {
  if (context.targetIndex === undefined) {
    if (isSet(sources.selectedDepartmentId)) return offered;
    return sources.actionKey === 'transfer' ? all : offered;
  }
  const department = sources.targets[context.targetIndex]?.department ?? null;
  if (!department || department.id === 0) return [];
  return all.filter((entry) => entry.departmentId === department.id);
}

export const candidateUsersFor = (context: PickContext, sources: PickSources): readonly User[] =>
  candidates(context, sources, sources.users, sources.choosedUsers);

export const candidateTopicsFor = (context: PickContext, sources: PickSources): readonly Topic[] =>
  candidates(context, sources, sources.topics, sources.choosedTopics);

/** The rows of a context, in the order of their source list. */
export function pickItemsFor(context: PickContext, sources: PickSources): PickItem[] {
  switch (context.type) {
    case 'department':
      return sources.choosedDepartments
        .filter((d) => d.id !== 0)
        .map((d) => ({ id: d.id, title: d.title, value: { type: 'department', record: d } }));
    case 'user':
      return candidateUsersFor(context, sources)
        .filter((u) => u.id !== 0 && u.id !== null && u.id !== undefined && u.active === 1)
        .map((u) => ({ id: Number(u.id), title: u.name, value: { type: 'user', record: u } }));
    case 'topic':
      return candidateTopicsFor(context, sources)
        .filter((t) => t.id !== 0 && t.isActive === 1)
        .map((t) => ({ id: t.id, title: t.title, value: { type: 'topic', record: t } }));
    case 'priority':
      return PRIORITIES.map((p) => ({ id: p.key, title: p.label, value: { type: 'priority', record: p } }));
  }
}

/** User and topic rows that would open an empty list are disabled. */
export function isSelectorEnabled(context: PickContext, sources: PickSources): boolean {
  if (context.type === 'department' || context.type === 'priority') return true;
  return pickItemsFor(context, sources).length > 0;
}

/** The rows matching the search text (Turkish-aware, anywhere in the title); blanks show all. */
export function filterPickItems(items: readonly PickItem[], query: string): PickItem[] {
  return items.filter((item) => searchMatches(item.title, query));
}

/** Up to two upper-cased first letters; "--" for a blank name. */
export function initialsFromName(name: string | null | undefined): string {
  const parts = (name ?? '').trim().split(' ').map((p) => p.trim()).filter((p) => p !== '').slice(0, 2);
  if (parts.length === 0) return '--';
  return upperTr(parts.map((p) => p.charAt(0)).join(''));
}

/** The absolute address of a user's picture, or null. */
export function resolveUserProfileUrl(user: User | null | undefined, serverUrl: string | null | undefined): string | null {
  const picture = (user?.profilePicture ?? '').trim();
  if (picture === '' || picture === '-') return null;
  if (picture.startsWith('http://') || picture.startsWith('https://')) return picture;
  const base = (serverUrl ?? '').trim();
  if (base === '') return null;
  const path = picture.split('/service/').join('');
  const address = base.endsWith('/') ? base.slice(0, -1) : base;
  return address + (path.startsWith('/') ? path : `/${path}`);
}

/** The user who last transferred the incident (not the current user), else its creator. */
export function preferredFavoriteUser(
  incident: Incident,
  currentUserId: unknown,
  choosedUsers: readonly User[],
  users: readonly User[],
): User | null {
  const history = incident.incidentActions ?? [];
  if (history.length === 0) return null;
  const transfers = history
    .filter((a) => a.action === 'transfer' && a.user && a.userId !== currentUserId)
    .sort((a, b) => b.performedAt - a.performedAt);
  const entry = transfers[0] ?? history.find((a) => a.action === 'create' && a.user);
  const nested = entry?.user;
  if (!nested) return null;
  return choosedUsers.find((u) => u.id === nested.id) ?? users.find((u) => u.id === nested.id) ?? nested;
}

/** At most ten favourites: the preferred user first, then active offered users, without repeats. */
export function favoriteUsers(preferred: User | null, choosedUsers: readonly User[]): User[] {
  const out: User[] = [];
  const seen = new Set<unknown>();
  for (const user of [preferred, ...choosedUsers.filter((u) => u.active === 1)]) {
    if (out.length >= 10) break;
    if (!user || user.id === null || user.id === undefined || user.id === 0) continue;
    if (user.name.trim() === '' || seen.has(user.id)) continue;
    seen.add(user.id);
    out.push(user);
  }
  return out;
}

/** Day.month.year hour:minute, two digits each. */
export function formatDeadline(date: Date | null): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return toDateTime(date);
}
