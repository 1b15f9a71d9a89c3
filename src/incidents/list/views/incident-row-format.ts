import { numericTime } from '../../../core/format/numeric-dates';
import { incidentRowEpochToMillis } from '../../../core/format/epoch-row-reader';
import type { Incident } from '../../../models/incident';
import { incidentStatusCode } from '../../../models/incident-status';
import type { User } from '../../../models/user';
import { MyLocals } from '../../../ui/theme/my-locals';
import { upperTr } from '../../../core/text/turkish-case';
import { shortMonthName } from '../../../core/format/turkish-calendar';

export const RED = '#D93025';
export const ORANGE = '#EA8600';
export const BLUE = '#1A73E8';
export const PURPLE = '#9334E6';
export const GREY = '#5F6368';

export interface PrioritySpec {
  text: string;
  color: string;
  show: boolean;
}

const noPriorityBadge: PrioritySpec = { text: '', color: GREY, show: false };

export function prioritySpec(priority: unknown): PrioritySpec {
  const code = typeof priority === 'string' ? priority.trim().toLowerCase() : '';
  if (code === 'critical') return { text: 'KRİTİK', color: RED, show: true };
  if (code === 'high') return { text: 'YÜKSEK', color: ORANGE, show: true };
  return noPriorityBadge;
}

/** Only the exact code tints the avatar; the badge tolerates blanks and capitals. */
export function isCriticalForAvatar(priority: unknown): boolean {
  return typeof priority === 'string' && priority.toLowerCase() === 'critical';
}

export interface StatusSpec {
  label: string;
  color: string;
}

const statusColors: Readonly<Record<string, string>> = {
  pending: ORANGE,
  waiting_for_approval: RED,
  completed: BLUE,
  in_process: PURPLE,
};

export function statusSpec(incident: Incident): StatusSpec {
  const code = incidentStatusCode(incident.status);
  if (code === null) return { label: 'Durum Yok', color: GREY };
  return { label: MyLocals.statusLabel(code) ?? 'Durum Yok', color: statusColors[code] ?? GREY };
}

export function fullName(incident: Incident): string {
  const name = `${incident.name ?? ''} ${incident.lastName ?? ''}`.trim();
  return name === '' ? 'Başvuru Sahibi' : name;
}

/**
 * Each first letter upper-cased once: Turkish casing asks the locale on every call, the dearest of a
 * row's texts, and a list's names start with a few dozen letters.
 */
const upperInitials = new Map<string, string>();

export function initialOf(name: string): string {
  const code = name.codePointAt(0);
  const first = code === undefined ? '' : String.fromCodePoint(code);
  let initial = upperInitials.get(first);
  if (initial === undefined) upperInitials.set(first, (initial = upperTr(first)));
  return initial;
}

export function sourceTitle(incident: Incident): string {
  const source = incident.incidentSource?.title ?? '';
  if (source !== '') return source;
  return incident.incidentTopic?.title ?? '';
}

export function numberRowText(incident: Incident): string {
  const title = sourceTitle(incident);
  return `#${incident.number} ${title === '' ? '' : `· ${title}`}`;
}

export function detailText(incident: Incident): string {
  const address = (incident.address ?? '').trim();
  if (address !== '') return address;
  const text = (incident.text ?? '').replace(/\r\n|\r|\n/g, ' ').trim();
  return text === '' ? '-' : text;
}

export { isBookmarked } from '../list-order';

function readEpoch(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return null;
}


/** Clock time for today, else day and short month name (written by hand: one is made per row drawn). */
export function timeLabel(incident: Incident, now: Date = new Date()): string {
  const raw = incident.updatedAt ?? incident.createdAt;
  if (raw === null || raw === undefined) return '--:--';
  const epoch = readEpoch(raw);
  if (epoch === null) return '--:--';
  const date = new Date(incidentRowEpochToMillis(epoch));
  if (Number.isNaN(date.getTime())) return '--:--';
  const today =
    date.getDate() === now.getDate() && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear();
  if (today) return numericTime(date);
  return `${date.getDate()} ${shortMonthName(date)}`;
}

/** The creator's picture address, or null when the creator has none we can show. */
export function creatorPhotoUrl(incident: Incident, users: readonly User[], serverUrl: string): string | null {
  const creatorId = incident.creatorUserId;
  if (creatorId === null || creatorId === undefined || creatorId === 0 || creatorId === '0') return null;
  const creator = users.find((user) => user.id === creatorId || String(user.id) === String(creatorId));
  const picture = (creator?.profilePicture ?? '').trim();
  if (picture === '' || picture === '-') return null;
  // Pictures are stored under "/service/"; the server serves them without that segment.
  // Replacing it by "/" keeps the slash between the address and the path.
  return `${serverUrl}${picture.replaceAll('/service/', '/')}`;
}

export function hasTimeoutBadge(incident: Incident): boolean {
  return incident.didTopicTimeout >= 1;
}
