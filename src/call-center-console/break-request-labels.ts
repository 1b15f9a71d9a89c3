import { roundHalfAway } from '../core/format/money';
import type { BreakRequest } from '../models/break-request-records';
import { initialsOf } from './agent-status';
import { isJsonMap, type JsonMap } from '../core/json/readers';

const norm = (status: string | null | undefined) => (status ?? '').trim().toLowerCase();

/** Pending: "waiting" or "pending", whatever the case and blanks; no status is not pending. */
export function isBreakRequestActionable(request: BreakRequest): boolean {
  const status = norm(request.status);
  return status === 'waiting' || status === 'pending';
}

export function _breakRequestHistoryStatus(status: string | null): { label: string; color: string } {
  const s = norm(status);
  if (s === 'accept' || s === 'approved') return { label: 'Onaylı', color: '#34C759' };
  if (s === 'reject' || s === 'rejected') return { label: 'Reddedildi', color: '#FF3B30' };
  return { label: 'İşlendi', color: '#5E738D' };
}

/** Seconds as whole minutes (halves up), hours past 60: 5400 → "1 sa 30 dk", 90 → "2 dk". */
export function _formatDuration(seconds: number): string {
  const minutes = roundHalfAway(seconds / 60);
  if (minutes < 60) return `${minutes} dk`;
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  return rest !== 0 ? `${hours} sa ${rest} dk` : `${hours} sa`;
}

export const _breakRequestInitials = (name: string): string => initialsOf(name, '-');

/** Time since the request, cut toward zero: "Şimdi", "N dk önce", "N sa önce", "N gün önce". */
export function breakRequestTimeLabel(request: BreakRequest, nowMs: number): string {
  const created = request.createdAt;
  if (created === null || created <= 0) return '-';
  const seconds = Math.trunc((nowMs - created * 1000) / 1000);
  if (seconds < 60) return 'Şimdi';
  if (seconds < 3600) return `${Math.trunc(seconds / 60)} dk önce`;
  if (seconds >= 86_400) return `${Math.trunc(seconds / 86_400)} gün önce`;
  return `${Math.trunc(seconds / 3600)} sa önce`;
}

export function breakRequestSubtitle(request: BreakRequest): string {
  const option = (request.selectedBreakOption ?? '-').trim();
  return `${option} · ${_formatDuration(request.breakTimes?.userBreakTime ?? 0)}`;
}

export const requesterName = (request: BreakRequest): string => {
  const name = request.user?.name.trim() ?? '';
  return name === '' ? '-' : name;
};

export const REJECT_PRESETS = ['Yoğunluk nedeniyle uygun değil', 'Mola kotası doldu', 'Vardiya değişikliği yaklaşıyor'] as const;

/** A break-request push's body: an object, or a text holding one; anything else gives none. */
export function breakRequestPayload(payload: unknown): JsonMap | null {
  if (isJsonMap(payload)) return payload;
  if (typeof payload !== 'string' || payload.trim() === '') return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
