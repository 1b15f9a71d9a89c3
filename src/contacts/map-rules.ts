/*
 * Holds the pure rules behind the contacts map: which markers pass the filters, how far a marker
 * is from the user, and how markers merge into clusters. Nothing here touches a map or keeps
 * state; the caller passes in the items, the user's position, the projection and the zoom. Filters
 * are immutable, and copyWith returns a new set. The usual path runs from displayedItems to
 * clusterItems and on to clusterColor.
 */
import { ContactsCanvasTab } from '../models/crm/contact-records';
import type { MapPoint } from '../core/location/map-position';
import { codeUnitCompare } from './contact-list-rules';

export interface ContactMapItem {
  id: string;
  kind: ContactsCanvasTab;
  latitude: number;
  longitude: number;
  tag: string | null;
  title: string;
  subtitle: string;
}

export const MAP_START = { latitude: 39.9334, longitude: 32.8597, zoom: 6.3 };
/**
 * Radii in metres, the unit distanceMeters returns.
 */
export const RADIUS_CHOICES = [1000, 3000, 5000] as const;

/** The map's filters; a field is unset only through its clear flag. */
export class ContactsMapFilters {
  constructor(
    readonly type: ContactsCanvasTab | null = null,
    readonly tag: string | null = null,
    readonly radiusMeters: number | null = null,
  ) {}

  get activeCount(): number {
    // An empty tag counts as no filter, matching the test in displayedItems.
    return (this.type !== null ? 1 : 0) + (this.tag !== null && this.tag !== '' ? 1 : 0) + (this.radiusMeters !== null ? 1 : 0);
  }

  copyWith(c: {
    type?: ContactsCanvasTab;
    tag?: string;
    radiusMeters?: number;
    clearType?: boolean;
    clearTag?: boolean;
    clearRadius?: boolean;
  }): ContactsMapFilters {
    // A clear flag wins over a value given with it. Without one, null or undefined keeps the old
    // value, but an empty tag replaces it because ?? lets '' through.
    return new ContactsMapFilters(
      c.clearType ? null : (c.type ?? this.type),
      c.clearTag ? null : (c.tag ?? this.tag),
      c.clearRadius ? null : (c.radiusMeters ?? this.radiusMeters),
    );
  }
}

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres. */
export function distanceMeters(a: MapPoint, b: MapPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  // Haversine term. The cosines shrink the longitude part towards the poles, and the squared sine
  // makes a step over the 180° meridian come out short: from 179 to -179 the difference is -358°,
  // which counts the same as 2°.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN, hence the cap. One degree of
  // latitude comes to about 111,195 m.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The items that pass the filters; without a known position the distance hides nothing. */
export function displayedItems(items: readonly ContactMapItem[], filters: ContactsMapFilters, user: MapPoint | null): ContactMapItem[] {
  // The filters combine with AND, and the input order is kept. An item exactly on the radius still
  // passes.
  return items.filter(
    (item) =>
      (filters.type === null || item.kind === filters.type) &&
      (filters.tag === null || filters.tag === '' || item.tag === filters.tag) &&
      (filters.radiusMeters === null || user === null || distanceMeters(user, item) <= filters.radiusMeters),
  );
}

export function mapTags(items: readonly ContactMapItem[]): string[] {
  // Tags are compared as written, so "VIP" and "vip" would be two entries; null and empty tags are
  // dropped.
  return [...new Set(items.map((item) => item.tag).filter((tag): tag is string => tag !== null && tag !== ''))].sort(codeUnitCompare);
}

export interface MapCluster {
  items: ContactMapItem[];
  latitude: number;
  longitude: number;
}

export const CLUSTER_PX = 80;
export const CLUSTER_UNTIL_ZOOM = 20;
export const ORGANIZATION_BLUE = '#3A72B6';
export const PERSON_GREEN = '#34C759';

/** Blue only for two or more markers that are all organizations. */
export function clusterColor(items: readonly ContactMapItem[]): string {
  return items.length >= 2 && items.every((item) => item.kind === ContactsCanvasTab.organizations) ? ORGANIZATION_BLUE : PERSON_GREEN;
}

/**
 * Greedy clustering on screen positions: a marker joins the first cluster whose first marker
 * lies closer than the given distance in pixels; from the stop zoom every marker stands alone.
 */
export function clusterItems(
  items: readonly ContactMapItem[],
  project: (point: MapPoint) => { x: number; y: number },
  zoom: number,
  distancePx = CLUSTER_PX,
): MapCluster[] {
  // The position of a cluster stays that of its first marker and doesn't move as others join, so
  // the result depends on the item order.
  const clusters: { at: { x: number; y: number }; items: ContactMapItem[] }[] = [];
  for (const item of items) {
    const at = project(item);
    // Strictly less than: markers exactly 80 px apart stay separate. With markers at x = 0, 70 and
    // 140, the second joins the first, but the third opens its own cluster, being 140 px from the
    // first.
    const near = zoom >= CLUSTER_UNTIL_ZOOM ? undefined : clusters.find((c) => Math.hypot(c.at.x - at.x, c.at.y - at.y) < distancePx);
    if (near) near.items.push(item);
    else clusters.push({ at, items: [item] });
  }
  // The pin sits at the mean of its members' coordinates, not at the first marker. A cluster
  // starts with one item, so the division is never by zero.
  return clusters.map((c) => ({
    items: c.items,
    latitude: c.items.reduce((sum, i) => sum + i.latitude, 0) / c.items.length,
    longitude: c.items.reduce((sum, i) => sum + i.longitude, 0) / c.items.length,
  }));
}
