import { format } from 'date-fns';
import { tr } from 'date-fns/locale/tr';
import { DAY_MONTH_PATTERN, TIME_PATTERN } from '../core/format/dates';
import type { CustomsMessage } from '../models/inbox/customs-message';
import { INBOX_TEXTS } from './texts';
import { shortWeekdayName } from '../core/format/turkish-calendar';
import { epochMoment } from '../core/format/epoch';


/** A local date in a date-fns pattern; nothing for a time no date can hold (a server's stray value). */
export function formatLocal(at: Date, pattern: string): string {
  return Number.isNaN(at.getTime()) ? '' : format(at, pattern, { locale: tr });
}

/** The first name that, trimmed, is neither empty nor "-". */
export function firstName(candidates: ReadonlyArray<string | null | undefined>): string | null {
  for (const candidate of candidates) {
    const trimmed = candidate?.trim() ?? '';
    if (trimmed !== '' && trimmed !== '-') return trimmed;
  }
  return null;
}

/** The row's time: "HH:mm" today, "Dün", a weekday within six days, else "dd.MM". */
export function resolveConversationTime(item: CustomsMessage, now: Date = new Date()): string {
  const seconds = item.lastMessage?.realTime ?? item.realTime;
  if (!seconds || seconds < 1) return '';
  const at = epochMoment(seconds, 'seconds');
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  const days = Math.round((day(now) - day(at)) / 86_400_000);
  if (days < 1) return formatLocal(at, TIME_PATTERN);
  if (days === 1) return INBOX_TEXTS.yesterday;
  if (days < 7) return shortWeekdayName(at);
  return formatLocal(at, DAY_MONTH_PATTERN);
}

/** The latest post's text on one line; "Kişi kartı" for a vCard, "Ek dosya" for files only. */
export function previewText(item: CustomsMessage): string {
  const last = item.lastMessage;
  const text = (last?.text ?? item.text).trim();
  if (text !== '') return text.startsWith('BEGIN:VCARD') ? INBOX_TEXTS.contactCard : text.replace(/\r\n|\r|\n/g, ' ');
  const files = (last?.attachments?.length ?? 0) + (item.attachments?.length ?? 0);
  return files > 0 ? INBOX_TEXTS.attachment : '';
}

/** The row's title; the user name comes before the recipient here. */
export function resolveConversationTitle(item: CustomsMessage): string {
  return firstName([item.remoteName, item.remoteUserName, item.recipient]) ?? INBOX_TEXTS.noName;
}

/** The title a conversation opens with; the recipient comes before the user name here. */
export function conversationOpenTitle(item: CustomsMessage): string {
  return firstName([item.remoteName, item.recipient, item.remoteUserName]) ?? INBOX_TEXTS.chat;
}
