/*
 * Turns work orders into what a map shows: one marker per district or neighbourhood, and a centre.
 * Work orders without a full position are left out of both the counts and the averages. Markers
 * are keyed by lookup id, not by name.
 */
import { type WorkService } from './models/work-service-models';
import { extractYearFromUnix } from './models/work-service-rules';
import { ALL } from './filter-rules';

export interface MarkerSummary {
  key: string;
  /** For a neighbourhood group, the district of the work order that opened it; empty for districts. */
  ilceKey: string;
  count: number;
  lat: number;
  lng: number;
}

/** The centre when no work order has a position. */
export const FALLBACK_CENTER = { lat: 39.92077, lng: 32.85411 } as const;

function positionOf(service: WorkService): { lat: number; lng: number } | null {
  const p = service.position;
  // Tested against null, so a coordinate of 0 still counts as a position.
  return p && p.lat !== null && p.long !== null ? { lat: p.lat, lng: p.long } : null;
}

/** The map's own filters: a year and a type name, over all loaded work orders. */
export function mapServices(services: readonly WorkService[], year: string, type: string): WorkService[] {
  // An unknown year becomes an empty text, so such work orders pass when the year is ALL but not
  // when a particular year is chosen.
  return services.filter(
    (s) => (year === ALL || String(extractYearFromUnix(s.workDate) ?? '') === year) && (type === ALL || s.hizmetTipi === type),
  );
}

function groupBy(services: readonly WorkService[], keyOf: (s: WorkService) => string, withIlce: boolean): MarkerSummary[] {
  const groups = new Map<string, { ilceKey: string; count: number; latSum: number; lngSum: number }>();
  for (const s of services) {
    const position = positionOf(s);
    // Skipped before a group is made, so each group has a count of at least 1 and the division
    // below is never by zero.
    if (!position) continue;
    const key = keyOf(s);
    let group = groups.get(key);
    if (!group) {
      group = { ilceKey: withIlce ? s.ilceLookupId : '', count: 0, latSum: 0, lngSum: 0 };
      groups.set(key, group);
    }
    group.count += 1;
    group.latSum += position.lat;
    group.lngSum += position.lng;
  }
  // The marker stands at the mean of its members: latitudes 38 and 40 give 39.
  return [...groups].map(([key, g]) => ({ key, ilceKey: g.ilceKey, count: g.count, lat: g.latSum / g.count, lng: g.lngSum / g.count }));
}

export const groupCoordinatesByIlce = (services: readonly WorkService[]) => groupBy(services, (s) => s.ilceLookupId, false);
export const groupCoordinatesByMahalle = (services: readonly WorkService[]) => groupBy(services, (s) => s.mahalleLookupId, true);

export function defaultCenter(services: readonly WorkService[]): { lat: number; lng: number } {
  const positions = services.map(positionOf).filter((p): p is { lat: number; lng: number } => p !== null);
  // Returns early because averaging no positions would divide 0 by 0 and give NaN.
  if (positions.length === 0) return FALLBACK_CENTER;
  return {
    lat: positions.reduce((sum, p) => sum + p.lat, 0) / positions.length,
    lng: positions.reduce((sum, p) => sum + p.lng, 0) / positions.length,
  };
}

export function centerText(center: { lat: number; lng: number }): string {
  return `Merkez konum: ${center.lat.toFixed(5)}, ${center.lng.toFixed(5)}`;
}
