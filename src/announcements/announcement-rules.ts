import { Announcements, type AnnouncementReport } from '../models/announcement';
import type { Department } from '../models/department';
import type { User } from '../models/user';
import { cleanHtmlTags, htmlToPlainText } from '../core/text/html-text';
import { upperTr } from '../core/text/turkish-case';
import { epochToMillis } from '../core/format/epoch';
import { readServerDate } from '../core/format/server-dates';

/** Ids and times arrive as numbers or texts; none stays none, and a text must be a whole decimal. */
export function toInt(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

const present = (value: unknown): boolean => value !== null && value !== undefined;

/** The same announcement in both lists has the same identity. */
export function announcementIdentity(entry: Announcements): string {
  const first = [entry.announcementId, entry.announcement?.id, entry.id].find(present);
  return first === undefined ? 'null' : String(first);
}

/**
 * A date of the server: a ten-digit number (or text) is epoch seconds, a longer one epoch
 * milliseconds; other texts are read as ISO dates ("2024-09-01 08:00:00" too).
 */
export function parseDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  const asInt = typeof value === 'number' ? (Number.isInteger(value) ? value : null) : typeof value === 'string' ? toInt(value) : null;
  if (asInt !== null) {
    const date = new Date(epochToMillis(asInt, 'secondsBelowBound'));
    return Number.isNaN(date.getTime()) ? null : date;
  }
  if (typeof value !== 'string') return null;
  return readServerDate(value);
}

/** An answer is required unless the flag is absent, the number 0 or false. */
export function requiresResponse(entry: Announcements | null | undefined): boolean {
  const flag = entry?.announcement?.isShouldBeAnswered;
  return flag !== null && flag !== undefined && flag !== 0 && flag !== false;
}

export type CategoryKey = 'genel' | 'insan-kaynaklari' | 'bilgi-teknolojileri' | 'yonetim';

const categoryAliases: Record<string, CategoryKey> = {
  'insan-kaynaklari': 'insan-kaynaklari',
  'insan kaynaklari': 'insan-kaynaklari',
  'human-resources': 'insan-kaynaklari',
  'bilgi-teknolojileri': 'bilgi-teknolojileri',
  'bilgi teknolojileri': 'bilgi-teknolojileri',
  it: 'bilgi-teknolojileri',
  yonetim: 'yonetim',
  yönetim: 'yonetim',
  management: 'yonetim',
};

export function categoryKeyFor(entry: Announcements): CategoryKey {
  // Locale-free on purpose: in Turkish "IT" would lower to "ıt".
  const raw = (entry.announcement?.category ?? '').trim().toLowerCase();
  return categoryAliases[raw] ?? 'genel';
}

export function summaryFor(entry: Announcements): string {
  const summary = entry.announcement?.summary?.trim() ?? '';
  if (summary !== '') return summary;
  const text = htmlToPlainText(entry.announcement?.text ?? '').replace(/\s+/g, ' ').trim();
  return text === '' ? 'Detay bulunamadi.' : text;
}

function namedUser(users: readonly User[], id: number | null): string | null {
  if (id === null) return null;
  const user = users.find((u) => toInt(u.id) === id && (u.name ?? '').trim() !== '');
  return user ? user.name.trim() : null;
}

export function authorFor(entry: Announcements, users: readonly User[]): string {
  const authorId = entry.announcement?.userId;
  const id = toInt(authorId);
  if (id !== null) return namedUser(users, id) ?? `Personel #${String(authorId)}`;
  const name = entry.announcement?.authorName?.trim() ?? '';
  return name !== '' ? name : 'Sistem';
}

export function departmentFor(entry: Announcements, departments: readonly Department[]): string {
  const raw = entry.announcement?.departmentId;
  const id = toInt(raw);
  if (id !== null) {
    const department = departments.find((d) => d.id === id);
    const usable = (text: unknown) => (typeof text === 'string' && text.trim() !== '' && text.trim() !== '-' ? text.trim() : null);
    return (department && (usable(department.title) ?? usable(department.name))) ?? `Birim #${String(raw)}`;
  }
  const name = entry.announcement?.departmentName?.trim() ?? '';
  return name !== '' ? name : 'Genel';
}

export function dateFor(entry: Announcements): Date | null {
  const content = entry.announcement;
  const first = [content?.startDateTime, content?.createdAt, entry.createdAt, entry.readAt].find(present);
  return parseDate(first);
}

export interface ReadStats {
  total: number;
  read: number;
  unread: number;
  percent: number;
}

export function readReportsFor(entry: Announcements): AnnouncementReport[] {
  return (entry.announcement?.reports ?? []).filter((report) => present(report.readAt));
}

export function readStatsFor(entry: Announcements): ReadStats {
  const reports = entry.announcement?.reports ?? [];
  const total = reports.length;
  const read = readReportsFor(entry).length;
  if (total === 0) return { total: 0, read: 0, unread: 0, percent: 0 };
  return { total, read, unread: total - read, percent: Math.round((read * 100) / total) };
}

export function readerNameFor(report: AnnouncementReport, users: readonly User[]): string {
  const name = namedUser(users, toInt(report.userId));
  if (name !== null) return name;
  return `Personel #${present(report.userId) ? String(report.userId) : '-'}`;
}

export function readerMessageFor(report: AnnouncementReport): string {
  return report.response?.trim() ?? '';
}

/** Two letters for a reader's avatar: the first and last word's initials, or a single word's first two. */
export function initialsFor(name: string): string {
  const parts = name.trim().split(/\s+/).filter((part) => part !== '');
  if (parts.length === 0) return '--';
  const upper = upperTr;
  if (parts.length === 1) return upper([...parts[0]!].slice(0, 2).join(''));
  return upper(`${[...parts[0]!][0]}${[...parts[parts.length - 1]!][0]}`);
}

/** The answer body reduced to its list: an array, an object's "data" array, or either inside a JSON text. */
export function extractAnnouncementList(data: unknown): unknown[] {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return [];
    }
  }
  if (Array.isArray(value)) return value;
  if (typeof value === 'object' && value !== null) {
    const inner = (value as Record<string, unknown>)['data'];
    if (Array.isArray(inner)) return inner;
  }
  return [];
}

/**
 * The entries of an answer. An entry that cannot be read (no title, a text field of another type)
 * is left out and handed to `onSkipped`; the others are kept.
 */
export function parseAnnouncements(data: unknown, onSkipped: (error: unknown) => void = () => undefined): Announcements[] {
  const out: Announcements[] = [];
  for (const item of extractAnnouncementList(data)) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      onSkipped(new TypeError('an announcement entry must be an object'));
      continue;
    }
    try {
      out.push(Announcements.fromJson({ ...(item as Record<string, unknown>) }));
    } catch (error) {
      onSkipped(error);
    }
  }
  return out;
}

/** The signed-in user's own report decides the entry's id (the acknowledgement goes to it), read time and answer. */
export function bindCurrentUserReports(entries: Announcements[], userId: unknown): void {
  const me = toInt(userId);
  for (const entry of entries) {
    const content = entry.announcement;
    if (!content) continue;
    if (!present(entry.announcementId)) entry.announcementId = content.id;
    if (me === null) continue;
    const report = content.reports.find((r) => toInt(r.userId) === me);
    if (!report) continue;
    if (present(report.id)) entry.id = report.id;
    entry.readAt = report.readAt;
    if (report.response !== null && report.response !== undefined) entry.response = report.response;
    if (!present(entry.createdAt)) entry.createdAt = report.appearedAt;
  }
}

/** Why a new announcement may not be shared yet, or null: it needs a title and a body with text in it. */
export function announcementRefusal(title: string, bodyHtml: string): string | null {
  if (title.trim() === '') return 'Duyuru başlığı giriniz';
  if (cleanHtmlTags(bodyHtml).trim() === '') return 'Duyuru içeriği giriniz';
  return null;
}
