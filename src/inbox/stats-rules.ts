/*
 * Turns the loaded conversations into the figures of the statistics page. A caller first narrows
 * the list with inPeriod, then chatStatsFromMessages groups it by channel, account, agent and hour
 * and computes counts, rates and average times per group. The functions keep no state and leave
 * the lists passed in unchanged; the current time is passed in as well.
 */
import type { CustomsAccount } from '../models/permissions';
import type { User } from '../models/user';
import type { CustomsMessage } from '../models/inbox/customs-message';
import { formatLocal } from './conversation-format';
import { upperTr } from '../core/text/turkish-case';
import { weekdayIndex } from '../core/format/turkish-calendar';
import { localMidnight, shiftedDay } from '../core/format/dates';
import { WHATSAPP_GREEN } from './channel-colors';
import { epochMoment } from '../core/format/epoch';

/**
 * These values are both the keys that periodStart compares and the texts the page shows, so
 * changing a wording means changing it in both places.
 */
export type StatsPeriod = 'Bugün' | 'Bu Hafta' | 'Bu Ay';
export const STATS_PERIODS: readonly StatsPeriod[] = ['Bugün', 'Bu Hafta', 'Bu Ay'];

export interface ChannelMeta {
  key: string;
  label: string;
  color: string;
}

const CHANNELS: Readonly<Record<string, Omit<ChannelMeta, 'key'>>> = {
  whatsapp: { label: 'WhatsApp', color: WHATSAPP_GREEN },
  instagram: { label: 'Instagram', color: '#E4405F' },
  instagram_dm: { label: 'Instagram', color: '#E4405F' },
  facebook: { label: 'Facebook', color: '#1877F2' },
  facebook_messenger: { label: 'Messenger', color: '#0084FF' },
  twitter: { label: 'X', color: '#0F1419' },
  twitter_dm: { label: 'X', color: '#0F1419' },
  email: { label: 'E-posta', color: '#4A6FA5' },
};

/**
 * A null source gets the empty key and, like a source not in the table, the grey "Diğer".
 * Object.hasOwn keeps inherited names such as "constructor" from being taken for a channel.
 */
export function resolveChannelMeta(source: string | null | undefined): ChannelMeta {
  const key = source ?? '';
  return { key, ...(Object.hasOwn(CHANNELS, key) ? CHANNELS[key]! : { label: 'Diğer', color: '#8E8E93' }) };
}

/** Groups of three digits with ",". */
export const formatStat = (n: number): string => String(Math.trunc(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** The time a conversation counts by: its latest post's, else its own (epoch seconds). */
/** The local hour "HH" of epoch seconds; none for a time no date can hold. */
function hourOf(seconds: number): string | null {
  // An empty text becomes null, the key that groupBy leaves out, so such a time makes no hour row.
  return formatLocal(epochMoment(seconds, 'seconds'), 'HH') || null;
}

/**
 * A missing last post, or one with a time of 0, falls back to the conversation's own time, which
 * may itself be 0.
 */
export function latestTime(c: CustomsMessage): number {
  const last = c.lastMessage?.fields.realTime ?? 0;
  return last && last > 0 ? last : c.realTime;
}

/**
 * Averages the span from each conversation's own time to its last post. Conversations without a
 * last post, without a start time, or whose last post is not later are left out rather than
 * counted as 0, which would pull the average down.
 */
export function estimateAverageTime(conversations: readonly CustomsMessage[]): string {
  const diffs: number[] = [];
  for (const c of conversations) {
    const last = c.lastMessage?.fields.realTime ?? 0;
    if (!last || last < 1) continue;
    if (c.realTime > 0 && last - c.realTime > 0) diffs.push(last - c.realTime);
  }
  if (diffs.length === 0) return '-';
  // Both steps round down: spans of 125 and 245 seconds average 185, which gives "3 dk".
  const minutes = Math.floor(Math.floor(diffs.reduce((a, b) => a + b, 0) / diffs.length) / 60);
  return minutes < 1 ? '<1 dk' : `${minutes} dk`;
}

export function statsInitials(name: string): string {
  const parts = name.trim().split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '?';
  // Splits by visible character, so a letter with a combining mark or an emoji is not cut in half
  // as it would be by string index.
  const chars = (text: string) => [...new Intl.Segmenter().segment(text)].map((s) => s.segment);
  // One word gives its first two letters; more words give the first letter of the first and the
  // last, so "ab cd ef" becomes "AE". Plain toUpperCase would turn "i" into "I", hence upperTr.
  if (parts.length === 1) return upperTr(chars(parts[0]!).slice(0, 2).join(''));
  return upperTr(`${chars(parts[0]!)[0]}${chars(parts[parts.length - 1]!)[0]}`);
}

/** Whole per cent, halves away from zero. */
export const ratePercent = (part: number, whole: number): number => (whole === 0 ? 0 : Math.round((part / whole) * 100));

/**
 * Expects the rounded rate from ratePercent, so rounding can lift a colour: 11 of 13 is 84.6 per
 * cent, becomes 85 and shows green.
 */
export function rateColor(rate: number): string {
  if (rate < 70) return '#FF3B30';
  if (rate < 85) return '#FF9500';
  return '#34C759';
}

/** Where a period starts, in local time: today's midnight, this week's Monday, the month's first day. */
export function periodStart(period: StatsPeriod, now: Date): number {
  // With now on Wednesday 8 January 2025 the starts are 8 January for the day, 6 January for the
  // week and 1 January for the month.
  const start = period === 'Bu Hafta' ? shiftedDay(now, -weekdayIndex(now)) : period === 'Bu Ay' ? new Date(now.getFullYear(), now.getMonth(), 1) : localMidnight(now);
  return start.getTime() / 1000;
}

/** The conversations whose latest post falls in the period: the figures never count older ones. */
export function inPeriod(conversations: readonly CustomsMessage[], period: StatsPeriod, now: Date): CustomsMessage[] {
  const from = periodStart(period, now);
  // The start itself is included and there is no upper bound, so a post dated after now counts
  // too.
  return conversations.filter((c) => latestTime(c) >= from);
}

interface Counts {
  sent: number;
  received: number;
  total: number;
  average: string;
}

const counts = (group: readonly CustomsMessage[]): Counts => {
  // Only an isOrigin of exactly 1 counts as sent; everything else is received, so the two always
  // add up to the total. The unit is the conversation, not the single post.
  const sent = group.filter((c) => c.isOrigin === 1).length;
  return { sent, received: group.length - sent, total: group.length, average: estimateAverageTime(group) };
};

/**
 * Groups appear in the order their key is first met, and conversations keep their order within a
 * group. A null key drops the conversation from this grouping only.
 */
function groupBy(conversations: readonly CustomsMessage[], key: (c: CustomsMessage) => string | null): Map<string, CustomsMessage[]> {
  const groups = new Map<string, CustomsMessage[]>();
  for (const c of conversations) {
    const k = key(c);
    if (k === null) continue;
    groups.set(k, [...(groups.get(k) ?? []), c]);
  }
  return groups;
}

/**
 * The overview holds values already formatted as text, while the other lists hold plain numbers
 * that can still be sorted and coloured.
 */
export interface ChatStatsData {
  total: number;
  overview: Array<{ label: string; value: string }>;
  channels: Array<ChannelMeta & Counts>;
  accounts: Array<{ title: string; meta: ChannelMeta } & Counts>;
  agents: Array<{ name: string; initials: string; conversations: number; resolved: number; average: string; rate: number }>;
  hours: Array<{ hour: string; conversations: number; finished: number; unfinished: number; rate: number }>;
}

export function chatStatsFromMessages(conversations: readonly CustomsMessage[], accounts: readonly CustomsAccount[], users: readonly User[], signedInId: number | null): ChatStatsData {
  const n = conversations.length;
  const sent = conversations.filter((c) => c.isOrigin === 1).length;
  const finished = conversations.filter((c) => c.isFinished).length;
  // Unread means anything but an isRead of 1, null included. The signed-in id must be above 0,
  // otherwise an id of 0 would claim the conversations whose responsible id is 0.
  const overview = [
    ['Toplam Mesaj', n],
    ['Gönderilen', sent],
    ['Alınan', n - sent],
    ['Çözülen', finished],
    ['Açık Sohbet', n - finished],
    ['Okunmamış', conversations.filter((c) => c.isRead !== 1).length],
    ['Yıldızlı', conversations.filter((c) => c.favorite === 1).length],
    ['Bana Atanan', signedInId !== null && signedInId > 0 ? conversations.filter((c) => c.responsibleUserId === signedInId).length : 0],
    ['Etiketli', conversations.filter((c) => c.conversationTags.length > 0).length],
  ].map(([label, value]) => ({ label: label as string, value: formatStat(value as number) }));
  // Sorts in place, which is harmless because each caller passes a freshly built array. Equal
  // totals keep their order of first appearance.
  const byTotal = <T extends { total: number }>(rows: T[]) => rows.sort((a, b) => b.total - a.total);
  const channels = byTotal([...groupBy(conversations, (c) => c.source ?? 'unknown')].map(([key, group]) => ({ ...resolveChannelMeta(key), ...counts(group) })));
  // Ids are compared as text, so 11 and "11" are the same account. The "all" entry is a choice in
  // the list, not an account, and is left out.
  const known = new Map(accounts.filter((a) => String(a.id) !== 'all').map((a) => [String(a.id), a]));
  const accountRows = byTotal(
    [...groupBy(conversations, (c) => (c.customsAccountId === null ? null : String(c.customsAccountId)))].map(([key, group]) => {
      const account = known.get(key);
      // An account not in the list is titled by its id, as in "Hesap 7", and takes its channel
      // from the group's first conversation.
      return { title: account?.title ?? `Hesap ${key}`, meta: resolveChannelMeta(account?.source ?? group[0]!.source), ...counts(group) };
    }),
  );
  const agents = [...groupBy(conversations, (c) => (c.responsibleUserId > 0 ? String(c.responsibleUserId) : null))]
    .map(([key, group]) => {
      // The || matters: a name of blanks trims to an empty text, which ?? would let through.
      const name = users.find((u) => String(u.id) === key)?.name.trim() || `Kullanıcı ${key}`;
      const resolved = group.filter((c) => c.isFinished).length;
      return { name, initials: statsInitials(name), conversations: group.length, resolved, average: estimateAverageTime(group), rate: ratePercent(resolved, group.length) };
    })
    .sort((a, b) => b.conversations - a.conversations);
  // Conversations without a positive time are left out, and an hour nobody wrote in gets no row.
  // Hours have two digits, so sorting them as text puts "09" before "10".
  const hours = [...groupBy(conversations, (c) => (latestTime(c) > 0 ? hourOf(latestTime(c)) : null))]
    .map(([hour, group]) => {
      const done = group.filter((c) => c.isFinished).length;
      return { hour, conversations: group.length, finished: done, unfinished: group.length - done, rate: ratePercent(done, group.length) };
    })
    .sort((a, b) => a.hour.localeCompare(b.hour));
  return { total: n, overview, channels, accounts: accountRows, agents, hours };
}
