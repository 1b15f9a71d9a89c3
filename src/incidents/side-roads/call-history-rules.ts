/*
 * Turns a merged call into the row the history shows, and decides which call keys may name a
 * recording. mapCallItem draws on the helpers for date, duration, kind and agent; each gives a
 * fallback for unreadable input, so a bad field ends as a dash or 0 and the row still appears.
 */
import type { IncidentMergedCall } from '../../models/incident-merged-call';
import { shortMonthName } from '../../core/format/turkish-calendar';
import { toTime } from '../../core/format/dates';
import { readEpochText } from '../../core/format/epoch';

export type CallKind = 'incoming' | 'outgoing' | 'missed';

export const callKindLabel: Readonly<Record<CallKind, string>> = {
  incoming: 'Gelen',
  outgoing: 'Giden',
  missed: 'Cevapsız',
};


/** One row of the call history. */
export interface CallHistoryItem {
  key: string;
  type: CallKind;
  agent: string;
  dateLabel: string;
  timeLabel: string;
  durationLabel: string;
  durationSeconds: number;
  hasRecording: boolean;
  status: string;
  queue: string;
  aktarma: string;
  info: string;
}

export function parseCreatedAt(text: string): Date | null {
  return readEpochText(text, 'seconds', true);
}

/** "hh:mm:ss" in seconds; anything not of three parts is 0, a part that is no integer 0. */
export function parseDurationSec(duration: string): number {
  const parts = duration.split(':');
  if (parts.length !== 3) return 0;
  // Signs and decimals fail the pattern too. "01:02:05" gives 3600 + 120 + 5 = 3725, and "x:02:05"
  // gives 125.
  const [h, m, s] = parts.map((part) => (/^\s*\d+\s*$/.test(part) ? Number.parseInt(part, 10) : 0));
  return (h ?? 0) * 3600 + (m ?? 0) * 60 + (s ?? 0);
}

export function resolveCallType(call: Pick<IncidentMergedCall, 'type' | 'status'>): CallKind {
  if (call.type !== 'Gelen') return 'outgoing';
  // The stem stops before the letters whose lower case differs in Turkish: CEVAPLANMAMIŞ gets a
  // dotted i here, but only after the part compared.
  return call.status.toLowerCase().includes('cevaplanmam') ? 'missed' : 'incoming';
}

/** Whole minutes and two-digit seconds ("62:05"). */
export function formatDurationLabel(seconds: number): string {
  // Fractions are cut and negatives become 0, so the label never shows a minus sign.
  const whole = Math.max(Math.floor(seconds), 0);
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * A lone dash is the placeholder for an absent value, so it counts as empty.
 */
export function hasDetailValue(value: string): boolean {
  const trimmed = value.trim();
  return trimmed !== '' && trimmed !== '-';
}

export function mapCallItem(call: IncidentMergedCall): CallHistoryItem {
  const start = parseCreatedAt(call.createdAt);
  const seconds = parseDurationSec(call.duration);
  // The user comes first, then the caller's number; the dash remains when neither holds a value.
  const agent = [call.user.trim(), call.callerNumber.trim()].find(hasDetailValue) ?? '-';
  return {
    key: call.listKey,
    type: resolveCallType(call),
    agent,
    dateLabel: start ? `${start.getDate()} ${shortMonthName(start)}` : '-',
    timeLabel: start ? toTime(start) : '-',
    durationLabel: seconds === 0 ? '-' : formatDurationLabel(seconds),
    durationSeconds: seconds,
    hasRecording: seconds >= 1,
    status: call.status,
    queue: call.queue,
    aktarma: call.aktarma,
    info: call.info,
  };
}

/** A call key that may go into a recording's path and file name. */
export function isSafeCallKey(key: string): boolean {
  // The first pattern keeps slashes out but lets dots through, so the second refuses names made of
  // dots alone, such as "..", which would step up a folder.
  return /^[A-Za-z0-9._-]{1,128}$/.test(key) && !/^\.+$/.test(key);
}
