import { format } from 'date-fns';
import type { LatLng } from '../core/location/map-ops';
import type { User } from '../models/user';
import { isVehicle, type IncidentMapModel, type UserData } from './incident-map-model';
import { upperTr } from '../core/text/turkish-case';
import { TIME_PATTERN, toDateTime } from '../core/format/dates';
import { readServerDate } from '../core/format/server-dates';
import { shiftedDay } from '../core/format/days';
import { readEpochText } from '../core/format/epoch';

/** Local midnight 30 days before `now`, to `now`, in epoch milliseconds joined by "-". */
export function defaultRange(now: number): string {
  const start = shiftedDay(now, -30);
  return `${start.getTime()}-${now}`;
}

/** A coordinate text as a number; empty, "null" and other non-numbers give null. */
export function coordinate(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export function rowPoint(row: IncidentMapModel): LatLng | null {
  const lat = coordinate(row.lat);
  const lng = coordinate(row.long);
  return lat === null || lng === null ? null : { lat, lng };
}

export type MarkerKind = 'incident' | 'staff' | 'vehicle';

/** One drawn marker: a key that stays the same across rebuilds, its row and its position. */
export interface MapMarker {
  id: string;
  kind: MarkerKind;
  row: IncidentMapModel;
  position: LatLng;
}

function keyed(kind: MarkerKind, rows: readonly IncidentMapModel[], keyOf: (row: IncidentMapModel) => string): MapMarker[] {
  const seen = new Map<string, number>();
  const out: MapMarker[] = [];
  for (const row of rows) {
    const position = rowPoint(row);
    if (!position) continue;
    const base = `${kind}:${keyOf(row)}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    out.push({ id: n === 0 ? base : `${base}#${n}`, kind, row, position });
  }
  return out;
}

export function incidentMarkers(rows: readonly IncidentMapModel[]): MapMarker[] {
  return keyed('incident', rows.filter((r) => !isVehicle(r)), (r) => `${r.incidentNumber}:${r.publicToken ?? ''}`);
}

export function vehicleMarkers(rows: readonly IncidentMapModel[]): MapMarker[] {
  return keyed('vehicle', rows.filter(isVehicle), (r) => r.plaka ?? r.marka ?? '');
}

/** A staff position as a map row, named after its user ("Kullanıcı" when the user is unknown). */
export function staffRow(location: UserData, users: readonly User[]): IncidentMapModel {
  const user = users.find((u) => Number(u.id) === location.userId) ?? null;
  return {
    lat: location.latitude,
    long: location.longitude,
    incidentNumber: 0,
    createdAt: null,
    text: '',
    completedAt: 0,
    completedText: null,
    topicTitle: user ? String(user.name ?? '') : 'Kullanıcı',
    publicToken: null,
    plaka: null,
    tarih: null,
    marka: null,
    mobilePhone: null,
    type: null,
    isIncidentRow: false,
    updatedAt: location.updatedAt ?? location.createdAt,
    user,
  };
}

export function staffMarkers(locations: readonly UserData[], users: readonly User[]): MapMarker[] {
  const rows = locations.map((location) => ({ location, row: staffRow(location, users) }));
  const byRow = new Map(rows.map(({ location, row }) => [row, location]));
  return keyed('staff', rows.map((r) => r.row), (row) => String(byRow.get(row)!.userId));
}

const BLUE = '#2196F3';
const CLUSTER_STEPS: ReadonlyArray<{ upTo: number; color: string; older: number; newer: number }> = [
  { upTo: 5, color: BLUE, older: 40, newer: 38 },
  { upTo: 20, color: '#4FAF4C', older: 45, newer: 43 },
  { upTo: 30, color: '#85B23C', older: 50, newer: 48 },
  { upTo: 40, color: '#E8DA0E', older: 60, newer: 58 },
  { upTo: 50, color: '#E8B118', older: 70, newer: 68 },
  { upTo: Infinity, color: '#E53613', older: 80, newer: 78 },
];

/** Colour and diameter of a cluster of `count` markers, on the older page or the new list's map. */
export function clusterStyle(count: number, design: 'older' | 'newer'): { color: string; diameter: number } {
  const step = CLUSTER_STEPS.find((s) => count <= s.upTo)!;
  return { color: step.color, diameter: design === 'older' ? step.older : step.newer };
}

/** The pop-up's box: incidents by completion, staff and vehicles fixed. */
export function popupSize(marker: Pick<MapMarker, 'kind' | 'row'>): { width: number; height: number } {
  if (marker.kind === 'staff') return { width: 260, height: 93 };
  if (marker.kind === 'vehicle') return { width: 220, height: 83 };
  return { width: 300, height: marker.row.completedAt === 0 ? 200 : 300 };
}

const upper = upperTr;

/** Two letters for a topic: the first letters of two words, or a word's first two. */
export function initials(row: Pick<IncidentMapModel, 'topicTitle'>): string {
  const words = (row.topicTitle ?? 'Basvuru').trim().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return '??';
  if (words.length === 1) return upper(Array.from(words[0]!).slice(0, 2).join(''));
  return upper(Array.from(words[0]!)[0]! + Array.from(words[1]!)[0]!);
}

/** The hour and minute of a created-at text on the device's clock; "--:--" when there is none. */
export function timeLabel(row: Pick<IncidentMapModel, 'updatedAt' | 'createdAt'>): string {
  const text = (row.updatedAt ?? row.createdAt ?? '').trim();
  const date = readServerDate(text);
  return date === null ? '--:--' : format(date, TIME_PATTERN);
}

/** A staff position's epoch-seconds update time on the device's clock; empty when not whole seconds. */
export function updatedLabel(updatedAt: string | null): string {
  const date = readEpochText(updatedAt ?? '', 'seconds');
  return date === null ? '' : toDateTime(date);
}

/** The completion date as text: a text unchanged, a number printed, nothing for the rest. */
export function completedText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A web map page of the point: a browser opens it, and on the device it hands over to the maps app. */
export function directionsUrl(point: LatLng): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${point.lat},${point.lng}`)}`;
}

/** "Ara bağla" needs the automatic-call right and a phone that is neither empty nor "-". */
export function canCallApplicant(user: User | null, row: IncidentMapModel): boolean {
  const data = user?.permissions.incidentOtherActions?.data;
  const phone = (row.mobilePhone ?? '').trim();
  return Array.isArray(data) && data.includes('can_incident_automatic_call') && phone !== '' && phone !== '-';
}
