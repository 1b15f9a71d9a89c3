import { isJsonMap, parseDecimalInt } from '../../core/json/readers';
import type { NetworkResponse } from '../../core/network/network';
import { addDays } from './event-view-model';
import { epochMoment } from '../../core/format/epoch';

/** The responsible filter is only the signed-in user's own name. */
export function isOnlyMine(name: string, responsibles: readonly string[]): boolean {
  return name !== '' && responsibles.length === 1 && responsibles[0] === name;
}

/** A user id as the list queries send it: an integer, or the whole number a text holds. */
export function userIdOf(id: unknown): number | null {
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  return typeof id === 'string' ? parseDecimalInt(id.trim()) : null;
}

export interface FilterLists {
  types: readonly string[];
  priorities: readonly string[];
  contacts: readonly string[];
  companies: readonly string[];
  responsibles: readonly string[];
}

/** No responsible filter, or only one's own, shows no responsible chips. */
export function hidesResponsibleChips(name: string, responsibles: readonly string[]): boolean {
  return responsibles.length === 0 || isOnlyMine(name, responsibles);
}

/** Every chosen value, and those shown as chips. */
export function filterCounts(lists: FilterLists, name: string): { active: number; visible: number } {
  const base = lists.types.length + lists.priorities.length + lists.contacts.length + lists.companies.length;
  return {
    active: base + lists.responsibles.length,
    visible: base + (hidesResponsibleChips(name, lists.responsibles) ? 0 : lists.responsibles.length),
  };
}

/** The week moved by some days; a selected day outside it becomes the week's Monday. */
export function movedWeek(weekStart: Date, selected: Date, days: number): { weekStart: Date; selectedDate: Date } {
  const start = addDays(weekStart, days);
  const end = addDays(start, 6);
  return { weekStart: start, selectedDate: selected < start || selected > end ? start : selected };
}

/** The header folds after more than 10 px down and unfolds after more than 10 px up, or at the top. */
export function headerAfterScroll(
  offset: number, lastOffset: number, collapsed: boolean,
): { collapsed: boolean; lastOffset: number } {
  if (offset <= 0) return { collapsed: false, lastOffset: 0 };
  if (offset - lastOffset > 10) return { collapsed: true, lastOffset: offset };
  if (lastOffset - offset > 10) return { collapsed: false, lastOffset: offset };
  return { collapsed, lastOffset: offset };
}

/** The client a note is filed under: a positive whole id, else none. */
export function noteClientId(raw: unknown): number | null {
  const parsed = typeof raw === 'number' ? raw : typeof raw === 'string' ? parseDecimalInt(raw.trim()) : null;
  return parsed !== null && Number.isInteger(parsed) && parsed >= 1 ? parsed : null;
}

/** A result is saved only by a 200 that says "success". */
export function resultSaved(response: NetworkResponse | undefined): boolean {
  return response?.statusCode === 200 && isJsonMap(response.data) && response.data['status'] === 'success';
}

/** Any 2xx saved the event. */
export function isSuccessStatus(response: NetworkResponse | undefined): boolean {
  return response !== undefined && response.statusCode >= 200 && response.statusCode <= 299;
}

/**
 * What a reminder's data opens: its day (epoch seconds) and its event. Data whose id or start
 * is there but not an integer opens nothing.
 */
export function notificationTarget(
  data: Record<string, unknown> | null | undefined,
): { day: Date | null; id: number | null } | null {
  if (!data) return null;
  const id = data['id'];
  const start = data['start_date'];
  const isInt = (v: unknown) => v === undefined || v === null || (typeof v === 'number' && Number.isInteger(v));
  if (!isInt(id) || !isInt(start)) return null;
  return {
    day: typeof start === 'number' && start > 0 ? epochMoment(start, 'seconds') : null,
    id: typeof id === 'number' ? id : null,
  };
}

/** Whether a listed event is the one a create payload made: its title, type, start and client. */
export function holdsNewActivity(
  event: { name: string; activity_type_id: number; activity_date: number; client_id: unknown },
  payload: Record<string, unknown>,
): boolean {
  const client = payload['client_id'] ?? null;
  return (
    event.name === payload['name'] &&
    event.activity_type_id === payload['activity_type_id'] &&
    Math.abs(event.activity_date - Number(payload['activity_date'])) < 60 &&
    (client === null || event.client_id === client)
  );
}
