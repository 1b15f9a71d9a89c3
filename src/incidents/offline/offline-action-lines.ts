import { format } from 'date-fns';
import { lookups } from '../../core/state/lookups-state';
import { sessionUser } from '../../core/state/session-state';
import type { OfflineActionRecord, OfflineFileRecord, OfflineIncidentEntry } from './offline-queue-rules';
import { parseLenientInt } from './offline-queue-rules';
import { offlineActionTitles } from './texts';
import { DAY_UNPADDED_DATE_TIME_PATTERN } from '../../core/format/dates';

/** The lookups the lines read: the app's by default, a fixture in tests. */
export interface LineLookups {
  departments: readonly { id: number; title: string | null }[];
  topics: readonly { id: number; title: string | null }[];
  users: readonly { id: unknown; name: string | null }[];
  signedInName: string | null;
}

export function appLookups(): LineLookups {
  return { departments: lookups.departments, topics: lookups.topics, users: lookups.users, signedInName: sessionUser.get()?.name ?? null };
}

const present = (value: unknown) => value !== null && value !== undefined;

export function actionTitle(key: unknown): string {
  if (!present(key) || key === '') return '-';
  const text = String(key);
  return offlineActionTitles[text] ?? text;
}

function titled(value: unknown, list: LineLookups['departments']): string {
  const id = parseLenientInt(value);
  if (id === null) return String(value);
  return list.find((item) => item.id === id)?.title ?? String(id);
}

export function userName(value: unknown, lookups: LineLookups): string {
  const id = parseLenientInt(value);
  if (id === null) return '-';
  return lookups.users.find((u) => parseLenientInt(u.id) === id)?.name ?? '-';
}

/** The card's headline number: number, else id, else public token, else "-". */
export function incidentHeadline(entry: Partial<OfflineIncidentEntry>): string {
  for (const value of [entry.incident_number, entry.incident_id, entry.public_token]) {
    if (present(value) && value !== '') return `Başvuru #${String(value)}`;
  }
  return 'Başvuru #-';
}

export function textOr(value: unknown): string {
  return present(value) && String(value).trim() !== '' ? String(value) : '-';
}

/** The "Birim • Konu • Kullanıcı" line of an action row; empty when it has nothing. */
export function assignmentLine(action: Partial<OfflineActionRecord>, lookups: LineLookups): string {
  const parts: string[] = [];
  if (present(action.department_id)) parts.push(`Birim: ${titled(action.department_id, lookups.departments)}`);
  if (present(action.topic_id)) parts.push(`Konu: ${titled(action.topic_id, lookups.topics)}`);
  if (present(action.user_id)) parts.push(`Kullanıcı: ${userName(action.user_id, lookups)}`);
  else if (lookups.signedInName) parts.push(`Kullanıcı: ${lookups.signedInName}`);
  return parts.join(' • ');
}

export function savedAtLine(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? format(new Date(value), DAY_UNPADDED_DATE_TIME_PATTERN) : '';
}

/** Newest first; a missing time counts as 0. */
export function actionsNewestFirst(actions: readonly OfflineActionRecord[]): OfflineActionRecord[] {
  return [...actions].sort((a, b) => (parseLenientInt(b.saved_at) ?? 0) - (parseLenientInt(a.saved_at) ?? 0));
}

/** A thumbnail shows the picture for a .jpg, .jpeg or .png copy (any case), else a chip with the name. */
export function thumbnailKind(file: Partial<OfflineFileRecord>): 'picture' | 'chip' {
  return file.path && /\.(jpe?g|png)$/i.test(file.name ?? '') ? 'picture' : 'chip';
}

export function chipLabel(name: string | null | undefined): string {
  if (!name) return '-';
  const letters = [...name];
  return letters.length > 6 ? `${letters.slice(0, 6).join('')}…` : name;
}
