/*
 * Prepares the values of the incident header: priority, map destination and department title.
 * Priorities are normalized first, so that the option list and the colours work on the same codes.
 * Coordinates are accepted in several shapes and become a location only when both halves parse;
 * otherwise the result is null.
 */
import { isJsonMap, textForm } from '../../core/json/readers';
import type { Incident } from '../../models/incident';
import { sourceTitle } from './detail-helpers';

export interface LocationData {
  latitude: number;
  longitude: number;
}

export const PRIORITY_OPTIONS = [
  { value: 'critical', label: 'Kritik' },
  { value: 'high', label: 'Yüksek' },
  { value: 'normal', label: 'Orta' },
  { value: 'low', label: 'Düşük' },
] as const;

/**
 * Maps "medium" to "normal", the one of the two that PRIORITY_OPTIONS contains. Other unknown
 * codes pass through in lower case.
 */
export function normalizePriorityValue(value: unknown): string | null {
  const t = (value === null || value === undefined ? '' : textForm(value)).trim().toLowerCase();
  if (t === '') return null;
  return t === 'medium' ? 'normal' : t;
}

export function currentPriorityValue(incident: Pick<Incident, 'priority'>): string {
  return normalizePriorityValue(incident.priority) ?? 'normal';
}

/**
 * Expects a normalized value; "HIGH" would get the default colour, which "normal" shares with
 * unknown codes.
 */
export function priorityColor(value: string): string {
  switch (value) {
    case 'critical':
      return '#DC2626';
    case 'high':
      return '#D97706';
    case 'low':
      return '#16A34A';
    default:
      return '#0284C7';
  }
}

function parseCoordinate(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const t = textForm(value).trim();
  // Number would turn "" into 0 and "0x10" into 16, so the text must look like a plain decimal
  // first.
  if (t === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * Just null and undefined are skipped: a 0 or an empty string under an earlier key ends the
 * search.
 */
function firstPresent(map: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

export function destinationCoordinates(incident: Pick<Incident, 'geogrophicCoordinate' | 'binaGeo'>): LocationData | null {
  const coordinate = incident.geogrophicCoordinate;
  if (typeof coordinate === 'string') {
    const parts = coordinate.split(',');
    if (parts.length >= 2) {
      const latitude = parseCoordinate(parts[0]);
      const longitude = parseCoordinate(parts[1]);
      if (latitude !== null && longitude !== null) return { latitude, longitude };
    }
  } else if (isJsonMap(coordinate)) {
    const latitude = parseCoordinate(firstPresent(coordinate, ['lat', 'latitude', 'enlem']));
    const longitude = parseCoordinate(firstPresent(coordinate, ['lng', 'lon', 'longitude', 'boylam']));
    if (latitude !== null && longitude !== null) return { latitude, longitude };
  }
  // Reached whenever the first coordinate is absent, has another shape or lacks a readable half.
  // The two sources are never mixed: both values here come from binaGeo.
  const latitude = parseCoordinate(incident.binaGeo?.enlem);
  const longitude = parseCoordinate(incident.binaGeo?.boylam);
  return latitude !== null && longitude !== null ? { latitude, longitude } : null;
}

export function coordinatesText(location: LocationData): string {
  return `${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`;
}

export function headerDepartmentTitle(incident: Incident): string {
  const title = incident.department?.title.trim() ?? '';
  if (title !== '') return title;
  const source = sourceTitle(incident);
  return source === '' ? '-' : source;
}
