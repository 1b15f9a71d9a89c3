import { searchMatches } from '../../core/text/search-fold';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';

/** One suggestion: id, title and an optional second line. */
export interface Suggestion {
  id: number;
  title: string;
  second?: string;
  /** A status entry's code. */
  key?: string;
}

export const PLACEHOLDER: Suggestion = { id: 0, title: '---' };

export const NO_RESULT = 'Aradığınız bulunamadı.!!';

function matching<T>(entries: readonly T[], query: string, titleOf: (entry: T) => string): T[] {
  return entries.filter((entry) => searchMatches(titleOf(entry), query));
}

function numberOf(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function permissionOn(value: unknown): boolean {
  return value === 1 || value === true || value === '1';
}

/**
 * The departments the user may filter by: all of the offered list for a user who sees every
 * incident; the own department and its children for one who sees child departments; else none.
 */
export function departmentChoices(user: User | null, offered: readonly Department[], all: readonly Department[]): Department[] | null {
  if (!user) return null;
  if (permissionOn(user.permissions.canShowAllIncidents)) return [...offered];
  if (permissionOn(user.showChildDepartments?.permission)) {
    return all.filter((d) => d.id === user.departmentId || d.parentDepartmentId === user.departmentId);
  }
  return null;
}

export function departmentSuggestions(choices: readonly Department[], all: readonly Department[], query: string): Suggestion[] {
  const parentTitle = (d: Department) => {
    const parent = d.parentDepartmentId;
    if (parent === null || parent === undefined || parent === 0) return ' ';
    return all.find((p) => p.id === parent)?.title ?? '';
  };
  return [PLACEHOLDER, ...matching(choices, query, (d) => d.title ?? '').map((d) => ({ id: d.id, title: d.title ?? '', second: parentTitle(d) }))];
}

export function userSuggestions(users: readonly User[], departmentId: number, query: string): Suggestion[] {
  const scoped = departmentId === 0 ? users : users.filter((u) => u.departmentId === departmentId);
  return [PLACEHOLDER, ...matching(scoped, query, (u) => u.name).map((u) => ({ id: numberOf(u.id), title: u.name }))];
}

export function topicSuggestions(topics: readonly Topic[], departmentId: number, query: string): Suggestion[] {
  const scoped = departmentId === 0 ? topics : topics.filter((t) => t.departmentId === departmentId);
  return [PLACEHOLDER, ...matching(scoped, query, (t) => t.title ?? '').map((t) => ({ id: t.id, title: t.title ?? '' }))];
}

/** The district field shows for a signed-in user who has no district of their own. */
export function districtFieldShown(user: Pick<User, 'ilceKodu'> | null): boolean {
  const district = user?.ilceKodu;
  return user !== null && (district === null || district === undefined || Number(district) === 0);
}

/** An address entry as the lookups hold it (district entries carry their own key and title). */
interface AddressEntry {
  id?: unknown;
  title?: string | null;
  ilceKey?: number | null;
  ilceTitle?: string | null;
}

function asEntry(value: unknown): AddressEntry {
  return typeof value === 'object' && value !== null ? (value as AddressEntry) : {};
}

/** District suggestions: the district's own key and title win over id and title. */
export function districtSuggestions(provinces: readonly unknown[], query: string): Suggestion[] {
  const rows = provinces.map(asEntry).map((e) => ({
    id: e.ilceKey ?? numberOf(e.id),
    title: e.ilceTitle ?? e.title ?? '',
    plainTitle: e.title ?? '',
  }));
  const shown = rows.filter((r) => searchMatches(r.title, query) || searchMatches(r.plainTitle, query));
  return [PLACEHOLDER, ...shown.map(({ id, title }) => ({ id, title }))];
}

/** Neighbourhood, street and door-number suggestions; a missing title is an empty text. */
export function addressSuggestions(entries: readonly unknown[], query: string): Suggestion[] {
  const rows = entries.map(asEntry).map((e) => ({ id: numberOf(e.id), title: e.title ?? '' }));
  return [PLACEHOLDER, ...matching(rows, query, (r) => r.title)];
}

/**
 * The source list with the "---" entry in front, as a copy: the shared list other screens
 * read stays as the server sent it.
 */
export function sourcesWithPlaceholder<T extends { id: unknown; title: string | null }>(sources: readonly T[]): Array<T | Suggestion> {
  return sources.some((s) => numberOf(s.id) === 0) ? [...sources] : [PLACEHOLDER, ...sources];
}
