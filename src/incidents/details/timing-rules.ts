/*
 * Turns raw work times, target dates and creation dates into the labels and colours an incident
 * shows, and offers target dates to pick from. Durations pass through whole seconds or minutes,
 * rounded down, before they become text. The current time is passed in by the caller, so the same
 * input gives the same result.
 */
import type { Incident } from '../../models/incident';
import { epochToDate } from './detail-helpers';
import { shiftedDay } from '../../core/format/days';

/** "hh:mm:ss", "mm:ss" or whole seconds; a part that is no integer counts as 0. */
export function parseWorkTimeToSeconds(text: string | null | undefined): number {
  if (text === null || text === undefined || text.trim() === '') return 0;
  const trimmed = text.trim();
  const parts = trimmed.split(':');
  // Tests the whole part first, so "3x" gives 0, where parseInt alone would give 3.
  const int = (part: string) => (/^[+-]?\d+$/.test(part.trim()) ? Number.parseInt(part.trim(), 10) : 0);
  // Parts are not limited to 59: "0:90" gives 90 seconds.
  if (parts.length === 3) return int(parts[0]!) * 3600 + int(parts[1]!) * 60 + int(parts[2]!);
  if (parts.length === 2) return int(parts[0]!) * 60 + int(parts[1]!);
  // Four or more parts also end here and give 0, as the colons fail the integer test.
  return int(trimmed);
}

function split(seconds: number): [number, number, number] {
  // Negative input is held at zero and fractions are dropped: 3725.9 becomes 1, 2 and 5.
  const s = Math.max(0, Math.floor(seconds));
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The app-bar chip: "m:ss" under an hour, else "h:mm:ss". */
export function formatElapsed(seconds: number): string {
  const [h, m, s] = split(seconds);
  return h === 0 ? `${m}:${pad2(s)}` : `${h}:${pad2(m)}:${pad2(s)}`;
}

/** The timer card: "hh:mm:ss", hours not capped. */
export function formatFullElapsed(seconds: number): string {
  const [h, m, s] = split(seconds);
  return `${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** Whole minutes as "2g 3s 5dk". */
export function durationText(minutes: number): string {
  const m = Math.max(0, Math.floor(minutes));
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m % 1440) / 60);
  const parts: string[] = [];
  if (days > 0) parts.push(`${days}g`);
  // Hours appear once there are days, even when zero, so 1440 reads "1g 0s 0dk"; minutes always
  // appear.
  if (hours > 0 || days > 0) parts.push(`${hours}s`);
  parts.push(`${m % 60}dk`);
  return parts.join(' ');
}

export const DEADLINE_COLORS = { grey: '#8E8E93', green: '#34C759', orange: '#FF9500', red: '#FF3B30' } as const;

export interface DeadlineQuickView {
  label: string;
  color: string;
  /**
   * True only when neither a readable date nor a usable escalation text exists.
   */
  deadlineMissing: boolean;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/** The raw target date: `scheduled_at`, or `postponed_to` when that is absent. */
function rawDeadline(incident: Pick<Incident, 'scheduledAt' | 'postponedTo'>): unknown {
  return incident.scheduledAt ?? incident.postponedTo;
}

export function deadlineView(
  incident: Pick<Incident, 'scheduledAt' | 'postponedTo' | 'eskaleyeKalanSure'>,
  now: Date,
): DeadlineQuickView {
  const target = epochToDate(rawDeadline(incident));
  // A target that is absent or unreadable leads to the escalation text, where blanks, "-" and
  // "null" count as none.
  if (!target) {
    const text = (incident.eskaleyeKalanSure ?? '').trim();
    if (text === '' || text === '-' || text.toLowerCase() === 'null') {
      return { label: 'Belirtilmemiş', color: DEADLINE_COLORS.grey, deadlineMissing: true };
    }
    return { label: text, color: DEADLINE_COLORS.green, deadlineMissing: false };
  }
  const diff = target.getTime() - now.getTime();
  // Rounds the distance down on either side of now, so five seconds late reads "0dk gecikti".
  const label = durationText(Math.floor(Math.abs(diff) / MINUTE));
  if (diff < 0) return { label: `${label} gecikti`, color: DEADLINE_COLORS.red, deadlineMissing: false };
  const days = Math.floor(diff / DAY);
  // Counts whole days ahead: 2 days 23 hours is still green, 3 to 6 days are orange, and 7 or more
  // are red.
  const color = days < 3 ? DEADLINE_COLORS.green : days < 7 ? DEADLINE_COLORS.orange : DEADLINE_COLORS.red;
  return { label, color, deadlineMissing: false };
}

/** Age of the application: the text and its colour, or none without a creation date. */
export function createdAge(createdAt: unknown, now: Date): { label: string; color: string } | null {
  const created = epochToDate(createdAt);
  if (!created) return null;
  // A creation time in the future counts as age zero.
  const elapsed = Math.max(0, now.getTime() - created.getTime());
  const days = Math.floor(elapsed / DAY);
  const color = days >= 7 ? DEADLINE_COLORS.red : days >= 3 ? DEADLINE_COLORS.orange : DEADLINE_COLORS.grey;
  return { label: durationText(Math.floor(elapsed / MINUTE)), color };
}

function at18(base: Date, addDays: number): Date {
  return shiftedDay(base, addDays, 18, 0);
}

export function defaultDeadlineDate(now: Date): Date {
  return at18(now, 0);
}

export function deadlinePresets(now: Date): { date: Date; label: string }[] {
  return [
    { date: at18(now, 0), label: 'Bugün sonu' },
    { date: at18(now, 1), label: 'Yarın' },
    { date: at18(now, 3), label: '3 gün sonra' },
    { date: at18(now, 7), label: '1 hafta sonra' },
  ];
}

/** Where the sheet starts: the target date, else `postponed_to`, else today 18:00. */
export function deadlineSheetStart(incident: Pick<Incident, 'scheduledAt' | 'postponedTo'>, now: Date): Date {
  // Each value is converted before the fallback, so an unreadable scheduledAt moves on to
  // postponedTo here, which deadlineView does not do.
  return epochToDate(incident.scheduledAt) ?? epochToDate(incident.postponedTo) ?? defaultDeadlineDate(now);
}
