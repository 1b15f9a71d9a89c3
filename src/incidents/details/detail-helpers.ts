/*
 * Turns raw incident fields into the short texts and colours the incident page shows. Missing
 * values end in a placeholder, mostly "-", so callers can print the results directly. Source
 * titles fall back to topic titles, and initials are taken from the full name with its
 * placeholder. HTML goes through stripHtml, which relies on htmlUnescape and its two decoders, one
 * for numeric and one for named references.
 */
import { decodeHTML } from 'entities';
import { textForm } from '../../core/json/readers';
import { lookups } from '../../core/state/lookups-state';
import type { Incident } from '../../models/incident';
import type { IncidentAction } from '../../models/incident-history';
import { IncidentStatus, incidentStatusCode } from '../../models/incident-status';
import type { Topic } from '../../models/topic';
import { upperTr } from '../../core/text/turkish-case';
import { shortMonthName } from '../../core/format/turkish-calendar';
import { toTime } from '../../core/format/dates';
import { incidentDetailsEpochToMillis } from '../../core/format/epoch-readers';

/** Status label by status code, the incident page's table (codes beyond the statuses too). */
export const statusLabels: Readonly<Record<string, string>> = {
  pending: 'Beklemede',
  completed: 'Sonuçlandı',
  deleted: 'Silindi',
  new: 'Yeni',
  waiting_for_approval: 'Onay Bekliyor',
  pending_approval: 'Onay Bekliyor',
  in_process: 'İşlemde',
  reopened: 'Geri Açıldı',
  internal_returned: 'İlgisiz',
  returned: 'İade edildi',
  approval_rejected: 'Onaydan geri döndü',
  divided: 'Dağıtıldı',
  postponed: 'Ertelendi',
  internal_return: 'İlgisiz',
  approved: 'Onaylandı',
  waiting_approval: 'Onay Bekliyor',
  unit_pending: 'Onay Bekliyor',
  rejected: 'Reddedildi',
  processing: 'İşlemde',
  tracked: 'Takipte',
  escalated: 'Eskale',
  transferred: 'Aktarıldı',
};


export function upperPlain(text: string): string {
  return upperTr(text);
}

/**
 * Each part is trimmed before joining and the result once more, so a missing first or last name
 * leaves no stray space.
 */
export function fullName(incident: Pick<Incident, 'name' | 'lastName'>): string {
  const joined = `${(incident.name ?? '').trim()} ${(incident.lastName ?? '').trim()}`.trim();
  return joined === '' ? 'Başvuru Sahibi' : joined;
}

export function initialsFromIncident(incident: Pick<Incident, 'name' | 'lastName'>): string {
  const pieces = fullName(incident).split(' ').filter((p) => p !== '');
  // Spreading splits by code point, so a first character outside the BMP is not cut in half.
  const first = [...(pieces[0] ?? '')][0] ?? '';
  if (pieces.length < 2) return upperPlain(first);
  const last = [...(pieces[pieces.length - 1] ?? '')][0] ?? '';
  return upperPlain(first + last);
}

/**
 * The default list is read from lookups at each call, so topics loaded later are found without
 * passing them in. An id of null or 0 counts as no topic.
 */
export function topicTitle(incident: Pick<Incident, 'topicId'>, topics: readonly Topic[] = lookups.topics): string {
  const id = incident.topicId;
  if (id === null || id === 0) return '-';
  const topic = topics.find((t) => t.id === id);
  const title = topic?.title.trim() ?? '';
  return title === '' ? '-' : title;
}

export function sourceTitle(
  incident: Pick<Incident, 'incidentSource' | 'topicId'>,
  topics: readonly Topic[] = lookups.topics,
): string {
  const title = incident.incidentSource?.title.trim() ?? '';
  return title !== '' ? title : topicTitle(incident, topics);
}

/**
 * A code without a label is shown as it is; "-" is left for an incident with no status code.
 */
export function statusLabelFromIncident(incident: Pick<Incident, 'status'>): string {
  const code = incidentStatusCode(incident.status) ?? '';
  const label = statusLabels[code]?.trim() ?? '';
  if (label !== '') return label;
  return code === '' ? '-' : code;
}

const STATUS_COLORS: Partial<Record<string, string>> = {
  new: '#3A72B6',
  pending: '#3A72B6',
  waiting_for_approval: '#F59E0B',
  in_process: '#8B5CF6',
  completed: '#34C759',
  approval_rejected: '#EF4444',
  returned: '#5E738D',
};

export function statusColorFromIncident(incident: Pick<Incident, 'status'>): string {
  // Covers both a missing status and a code without its own colour.
  return STATUS_COLORS[incidentStatusCode(incident.status) ?? ''] ?? '#6B7280';
}

/**
 * Compares the status itself because the label would not do: several codes share "Onay Bekliyor".
 */
export function isWaitingForApproval(incident: Pick<Incident, 'status'>): boolean {
  return incident.status === IncidentStatus.waitingForApproval;
}

export function priorityLabel(code: string): string {
  const lower = code.toLowerCase();
  switch (lower) {
    case 'critical':
      return 'Kritik';
    case 'high':
      return 'Yüksek';
    case 'normal':
    case 'medium':
      return 'Orta';
    case 'low':
      return 'Düşük';
    default:
      // An unknown priority is shown in lower case, so "Urgent" reads "urgent".
      return lower === '' ? '-' : lower;
  }
}

const ACTION_LABELS: Readonly<Record<string, string>> = {
  create: 'Başvuru Oluşturuldu',
  transfer: 'Aktarıldı',
  complete: 'Sonuçlandırıldı',
  reopen: 'Yeniden Açıldı',
  approve: 'Onaylandı',
  approval_reject: 'Onay Reddedildi',
  comment: 'Not Eklendi',
  postponed: 'Ertelendi',
};

export function actionLabel(action: Pick<IncidentAction, 'action' | 'actionText'>): string {
  // The own-property check keeps a code such as "constructor" from finding an inherited member of
  // the object.
  const known = Object.hasOwn(ACTION_LABELS, action.action) ? ACTION_LABELS[action.action] : undefined;
  if (known) return known;
  const text = action.actionText === null || action.actionText === undefined ? '' : textForm(action.actionText).trim();
  return text !== '' ? text : action.action;
}

/** Decodes numeric and named character references; names beyond the BMP stay as written. */
export function htmlUnescape(text: string): string {
  if (!text.includes('&')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const amp = text.indexOf('&', i);
    if (amp < 0) {
      out += text.slice(i);
      break;
    }
    out += text.slice(i, amp);
    // Decoded text is not scanned again, so "&amp;lt;" becomes "&lt;" and not "<".
    const decoded = decodeNumeric(text, amp) ?? decodeNamed(text, amp);
    if (decoded) {
      out += decoded.value;
      i = amp + decoded.length;
    } else {
      // Keeps the ampersand and moves one character on, so the loop advances even when nothing
      // decodes.
      out += '&';
      i = amp + 1;
    }
  }
  return out;
}

/**
 * The furthest a semicolon may lie from its ampersand; both decoders use it to bound how much text
 * they look at.
 */
const WINDOW = 33;

/**
 * For "a&#231;" the ampersand is at 1 and the semicolon at 6: the digits are "231", the value is
 * "ç" and the length is 6, which puts the caller just past the semicolon.
 */
function decodeNumeric(text: string, amp: number): { value: string; length: number } | null {
  if (text[amp + 1] !== '#') return null;
  const semi = text.indexOf(';', amp);
  if (semi < 0 || semi - amp > WINDOW) return null;
  // Just the lower-case x marks hexadecimal. With "X" the digits would be "X41", which fails the
  // decimal test, and the reference stays as written.
  const hex = text[amp + 2] === 'x';
  const digits = text.slice(amp + (hex ? 3 : 2), semi);
  if (!(hex ? /^[0-9a-fA-F]+$/ : /^\d+$/).test(digits)) return null;
  const code = Number.parseInt(digits, hex ? 16 : 10);
  // Not a code point: the reference stays as written.
  if (!Number.isFinite(code) || code > 0x10ffff) return null;
  return { value: String.fromCodePoint(code), length: semi - amp + 1 };
}

function decodeNamed(text: string, amp: number): { value: string; length: number } | null {
  // Stopping at the next ampersand leaves one reference at the start of the window, so whatever
  // follows it comes out of decodeHTML unchanged.
  let end = text.indexOf('&', amp + 1);
  if (end < 0) end = text.length;
  const window = text.slice(amp, Math.min(end, amp + WINDOW + 1));
  if (!/^&[A-Za-z]/.test(window)) return null;
  const decoded = decodeHTML(window);
  if (decoded === window) return null;
  // decodeHTML does not say how much it consumed, so this looks for the shortest prefix whose
  // remaining text still ends the decoded result. For "&amp;x" the result is "&x": at k = 5 the
  // rest is "x", leaving "&" as the value and 5 as the length.
  for (let k = 2; k <= window.length; k++) {
    const rest = window.slice(k);
    const valueLength = decoded.length - rest.length;
    if (valueLength < 1 || valueLength > 2 || !decoded.endsWith(rest)) continue;
    const value = decoded.slice(0, valueLength);
    // A surrogate pair also has length 2, so it passes the check above and has to be told apart
    // from two BMP characters here.
    if ([...value].some((c) => (c.codePointAt(0) ?? 0) > 0xffff)) return null;
    return { value, length: k };
  }
  return null;
}

/**
 * The order matters: line breaks and paragraph ends become newlines before the remaining tags turn
 * into spaces, and references are decoded after that, so escaped tags are kept as text.
 */
export function stripHtml(html: string): string {
  if (html === '') return '';
  let text = html.replace(/<br\s*\/?\s*>/gi, '\n');
  text = text.replace(/<\/p>/gi, '\n');
  text = text.replace(/<[^>]*>/g, ' ');
  text = text.replace(/&nbsp;/g, ' ').replace(/\u00a0/g, ' ');
  text = htmlUnescape(text);
  text = text.replace(/[ \t]+/g, ' ');
  // Removes blank lines and the indentation that cut tags leave at the start of a line.
  text = text.replace(/\n\s+/g, '\n');
  return text.trim();
}

/** Seconds or milliseconds (above 1,000,000,000,000) to a date; anything not an integer gives none. */
export function epochToDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  let number: number;
  if (typeof value === 'number' && Number.isInteger(value)) number = value;
  else {
    const text = typeof value === 'string' ? value : textForm(value);
    // Text must be a whole integer, because parseInt alone would read "2024-02-05" as 2024.
    if (!/^[+-]?\d+$/.test(text.trim())) return null;
    number = Number.parseInt(text.trim(), 10);
  }
  const date = new Date(incidentDetailsEpochToMillis(number));
  // An integer beyond the range of Date gives an invalid date, reported as null like unreadable
  // input.
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatEpoch(value: unknown): string {
  const date = epochToDate(value);
  if (!date) return '-';
  return `${date.getDate()} ${shortMonthName(date)} ${toTime(date)}`;
}
