import { DATE_TIME_PATTERN, SHORT_DATE_TIME_PATTERN, toDate } from '../../core/format/dates';
import { formatLocal } from '../conversation-format';
import { VCard } from '../../platform/vcard/vcard';
import { dialNumber } from '../../core/phone/phone-number';
import type { IncidentActionAttachment } from '../../models/incident-history';
import type { CustomsAccount } from '../../models/permissions';
import { DATE_RANGE_MENU, DateRange, pickedDays, presetSpan } from '../../ui/date-range/date-range';
import type { CustomsMessage } from '../../models/inbox/customs-message';
import { weekdayName } from '../../core/format/turkish-calendar';
import { fixedDaysLater } from '../../core/format/days';
import { epochMoment } from '../../core/format/epoch';

const DAY_MS = 24 * 60 * 60 * 1000;

/** "d.M.yyyy HH:mm", the bubbles' time; nothing for a time no date can hold. */
export function shortDateTimeText(at: Date): string {
  return formatLocal(at, SHORT_DATE_TIME_PATTERN);
}

/** The time of a row's last post: "Dün" the day before, the weekday within a week, else date and time. */
export function getTime(epochSeconds: number, now: Date): string {
  const at = epochMoment(epochSeconds, 'seconds');
  const days = Math.trunc((now.getTime() - at.getTime()) / DAY_MS);
  // A stray time (no date holds it) counts as no weekday.
  if (!(days >= 1 && days <= 6)) return formatLocal(at, DATE_TIME_PATTERN);
  if (days === 1) return 'Dün';
  return weekdayName(at);
}

export interface OlderDateFilter {
  /** Start and end in epoch ms, "-" between; the end is the excluded end less one millisecond. */
  value: string;
  label: string;
}

/**
 * The older list's window of a preset: an included start and an excluded end (a day is 24 hours
 * from today's local midnight). `custom` takes the picked days; a cancelled pick (0) gives none.
 */
export function olderDateFilter(range: DateRange, now: Date, picked: readonly [number, number] = [0, 0]): OlderDateFilter | null {
  let window: [number, number] | null;
  if (range === DateRange.custom) {
    const days = pickedDays(picked);
    window = days && [days[0], fixedDaysLater(days[1], 1)];
  } else {
    window = OLDER_WINDOWS.has(range) ? presetSpan(range, now) : null;
  }
  if (!window) return null;
  const [start, end] = window;
  return { value: `${start}-${end - 1}`, label: `${toDate(new Date(start))} - ${toDate(new Date(end - 1))}` };
}

/** The presets with a window of their own in the older list ("---" sends none). */
const OLDER_WINDOWS: ReadonlySet<DateRange> = new Set([
  DateRange.day,
  DateRange.yesterday,
  DateRange.week,
  DateRange.lastthirtydays,
  DateRange.month,
  DateRange.lastmonth,
]);

/** The presets of the older list's date menu. */
const OLDER_RANGES: ReadonlySet<DateRange> = new Set([
  DateRange.empty,
  DateRange.day,
  DateRange.yesterday,
  DateRange.week,
  DateRange.month,
  DateRange.lastmonth,
  DateRange.custom,
]);
export const OLDER_DATE_MENU: ReadonlyArray<{ range: DateRange; text: string }> = DATE_RANGE_MENU.filter((item) => OLDER_RANGES.has(item.range));

const named = (value: string | null | undefined): value is string => value !== null && value !== undefined && value !== '-';

/** A row's name: the display name, else the channel name, else "İsim Yok". */
export function rowName(row: CustomsMessage): string {
  if (named(row.remoteName)) return row.remoteName;
  if (named(row.remoteUserName)) return row.remoteUserName;
  return 'İsim Yok';
}

/** A row's text: its last post's, else its own. */
export function rowText(row: CustomsMessage): string {
  return row.lastMessage ? (row.lastMessage.fields.text ?? '') : row.text;
}

export interface InlineCard {
  before: string;
  name: string;
  phone: string | null;
  after: string;
}

/** A contact card inside a row's text; a text without a closing line shows as it is. */
export function inlineCard(text: string): InlineCard | null {
  const begin = text.indexOf('BEGIN:VCARD');
  if (begin < 0) return null;
  const end = text.indexOf('END:VCARD', begin);
  if (end < 0) return null;
  const card = new VCard(`BEGIN:VCARD${text.slice(begin + 'BEGIN:VCARD'.length, end)}END:VCARD`);
  return {
    before: text.slice(0, begin),
    name: card.formattedName ?? '-',
    phone: card.typedTelephone[0]?.value ?? null,
    after: text.slice(end + 'END:VCARD'.length),
  };
}

/** The account of a conversation's channel: the first of that source, else 0. */
export function accountIdFor(accounts: readonly CustomsAccount[], source: string | null): number {
  const account = accounts.find((a) => a.id !== 'all' && a.source === source);
  const id = Number(account?.id ?? 0);
  return Number.isSafeInteger(id) ? id : 0;
}

/** The title an opened conversation shows. */
export function conversationTitle(row: CustomsMessage): string {
  return row.remoteName ?? row.recipient ?? '';
}

// ---- the older bubble ------------------------------------------------------------------

/** The sender's name of a post. */
export function postDisplayName(post: CustomsMessage): string {
  if (post.user) return post.user.name;
  if (named(post.remoteName)) return named(post.remoteUserName) ? `${post.remoteName} (${post.remoteUserName})` : post.remoteName;
  if (post.remoteUserName === '-' || post.remoteUserName === null) return '';
  return ` ${post.remoteUserName}`;
}

/** Whether the post's bubble has a tail: the last of a sender's run, the last post, a single post. */
export function hasTail(posts: readonly CustomsMessage[], index: number): boolean {
  const post = posts[index]!;
  const next = index + 1 < posts.length ? posts[index + 1]! : null;
  const last = posts[posts.length - 1]!;
  const tailless =
    (next === null || next.remoteName === post.remoteName) &&
    posts.length !== 1 &&
    (next === null || next.actionText === null) &&
    last.remoteName !== post.remoteName;
  return !tailless;
}

/** A post whose whole text is a contact card. */
export function contactCardOf(text: string): VCard | null {
  return text.startsWith('BEGIN:VCARD') && text.endsWith('END:VCARD') ? new VCard(text) : null;
}

export function cardName(card: VCard): string {
  return card.formattedName ?? card.name?.[0] ?? '-';
}

export function cardPhone(card: VCard): string | null {
  return dialNumber(card.typedTelephone[0]?.value) || null;
}

const VIDEO_LINK = /(https?:\/\/)?(www\.)?(youtube\.com\/watch\?v=|youtu.be\/)[A-Za-z0-9_-]+/i;

/** The video link of a post's text: only a text that holds the full secure address has one. */
export function videoLink(text: string): string | null {
  if (!text.includes('https://www.youtube.com')) return null;
  return VIDEO_LINK.exec(text)?.[0] ?? null;
}

export function parseGeoCoordinate(value: unknown): { lat: number; lng: number } | null {
  if (value === null || value === undefined) return null;
  const parts = String(value).split(',');
  if (parts.length !== 2) return null;
  const [lat, lng] = parts.map((part) => (part.trim() === '' ? NaN : Number(part.trim())));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat: lat!, lng: lng! };
}

/** The first attachment that reads as a location, and the files; a later location shows nowhere. */
export function splitAttachments(attachments: readonly IncidentActionAttachment[]): {
  location: { lat: number; lng: number } | null;
  files: IncidentActionAttachment[];
} {
  let location: { lat: number; lng: number } | null = null;
  const files: IncidentActionAttachment[] = [];
  for (const file of attachments) {
    const point = parseGeoCoordinate(file.geogrophicCoordinate);
    if (point === null) files.push(file);
    else if (location === null) location = point;
  }
  return { location, files };
}

export function isPictureName(realName: string | null): boolean {
  return realName !== null && (realName.endsWith('png') || realName.endsWith('jpg') || realName.endsWith('jpeg'));
}

/** The state line of a scheduled post. */
export function scheduledLine(createdUserId: string, scheduledAtMs: number, status: string): string {
  const word = status === 'scheduled' ? 'gönderilecek' : status === 'sended' ? 'gönderildi' : 'iptal edildi';
  return `\n${createdUserId} tarafından ${formatLocal(new Date(scheduledAtMs), DATE_TIME_PATTERN)} tarihinde  ${word}  `;
}

/** A tweet's address; the channel's values are encoded, so they cannot change the path. */
export function tweetUrl(remoteUserName: string | null, remoteId: string | null): string {
  return `https://twitter.com/${encodeURIComponent(remoteUserName ?? '')}/status/${encodeURIComponent(remoteId ?? '')}`;
}

export function mapsSearchUrl(point: { lat: number; lng: number }): string {
  return `https://www.google.com/maps/search/?api=1&query=${point.lat},${point.lng}`;
}

// ---- the older conversation page -------------------------------------------------------

/**
 * The incident source a selection may be turned into, or why not: nothing selected, or no right
 * for that source (a channel without a fallback gives no source, which no right matches).
 */
export function handOffSource(input: {
  selectedText: string;
  selectedLines: number;
  incidentSourceId: number | null;
  source: string | null;
  fallback: Readonly<Record<string, number>>;
  rights: readonly number[] | null;
}): { kind: 'nothing' } | { kind: 'denied' } | { kind: 'allowed'; sourceId: number } {
  if (input.selectedText === '' && input.selectedLines === 0) return { kind: 'nothing' };
  const id = input.incidentSourceId !== null && input.incidentSourceId !== 0 ? input.incidentSourceId : (input.fallback[input.source ?? ''] ?? null);
  if (id === null || input.rights === null || !input.rights.includes(id)) return { kind: 'denied' };
  return { kind: 'allowed', sourceId: id };
}

export type WebChatBar = { kind: 'start'; sessionId: number } | { kind: 'ended' } | { kind: 'bar' };

/** What the web chat's message bar shows for the first post's session. */
export function webChatBar(posts: readonly CustomsMessage[], started: boolean): WebChatBar {
  const session = posts[0]?.parlowSession ?? null;
  if (session !== null && session.operatorStartAt === null && !started) return { kind: 'start', sessionId: session.id };
  if (session !== null && session.sessionEndAt !== null) return { kind: 'ended' };
  return { kind: 'bar' };
}

/** A quick reply's text with "[isim]" filled by the contact's name when there is one. */
export function quickReplyText(text: string, name: string): string {
  return name === '' ? text : text.split('[isim]').join(name);
}

// ---- the contact sheet -----------------------------------------------------------------

const SOURCE_LABELS: Record<string, string> = {
  whatsapp: 'WhatsApp',
  twitter: 'Twitter',
  facebook: 'Facebook',
  instagram: 'Instagram',
  email: 'E-posta',
  telegram: 'Telegram',
};

export function sourceLabel(source: string | null): string {
  if (source === null || source === '') return '—';
  return SOURCE_LABELS[source.toLowerCase()] ?? source;
}

export function contactDisplayName(identification: { name: string | null; lastName: string | null } | null, head: CustomsMessage): string {
  if (identification) return `${identification.name ?? ''} ${identification.lastName ?? ''}`.trim();
  return head.remoteName ?? head.recipient ?? '—';
}

export function responsibleName(users: ReadonlyArray<{ id: number; name: string }>, id: number): string {
  return users.find((user) => user.id === id)?.name ?? '—';
}

// ---- the fast answers editor -----------------------------------------------------------

/** The picker's text for an answer's departments: each title and ",", unknown ids left out. */
export function departmentLabel(ids: readonly number[], departments: ReadonlyArray<{ id: number; title: string }>): string {
  return ids
    .map((id) => departments.find((d) => d.id === id)?.title)
    .filter((title): title is string => title !== undefined)
    .map((title) => `${title},`)
    .join('');
}
