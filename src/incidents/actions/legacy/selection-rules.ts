import type { Department } from '../../../models/department';
import type { Incident } from '../../../models/incident';
import type { Topic } from '../../../models/topic';
import type { User } from '../../../models/user';
import type { IncidentRejectReason, PostponedReason } from '../../../models/reason';
import { searchMatches } from '../../../core/text/search-fold';

const contains = (text: string | null | undefined, typed: string) => searchMatches(text, typed);

/** Departments whose title holds the typed text, in either case, in list order. */
export function filterDepartments(list: readonly Department[], typed: string): Department[] {
  return list.filter((d) => contains(d.title, typed));
}

export function filterUsers(list: readonly User[], typed: string): User[] {
  return list.filter((u) => contains(u.name, typed));
}

/** The incident's own topic first, whatever was typed; then the offered topics that match. */
export function topicSuggestions(incident: Incident, all: readonly Topic[], offered: readonly Topic[], typed: string): Topic[] {
  const id = incident.topicId;
  const own = id !== null && id !== 0 ? all.find((t) => t.id === id) : undefined;
  return [...(own ? [own] : []), ...offered.filter((t) => contains(t.title, typed))];
}

export const isAssignedTopic = (incident: Incident, topic: Topic) => topic.id !== 0 && topic.id === incident.topicId;

/** A payload value read as an integer: a whole number, or a text of one. */
export function readInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/**
 * The rows of a reason field: a "--" row (no reason) first when the list does not start with one.
 * The row is made for the field only; the user's own reason list is never changed.
 */
export function reasonRows<R extends PostponedReason | IncidentRejectReason>(reasons: readonly R[]): Array<{ id: number; name: string; reason: R | null }> {
  const rows = reasons.map((r) => ({ id: r.id, name: r.name, reason: r as R | null }));
  if (rows.length > 0 && rows[0]!.id !== 0) rows.unshift({ id: 0, name: '--', reason: null });
  return rows;
}
