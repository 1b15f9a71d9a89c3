/** A map coordinate. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** North-east and south-west corners of a box to fit. */
export interface MapBounds {
  northEast: LatLng;
  southWest: LatLng;
}

/**
 * Geometry shared by the report map and the incident map. `computeBounds` writes one shared
 * last-bounds value that callers copy right after calling it.
 */
export const MapOps = {
  lastBounds: null as MapBounds | null,

  /** The middle of the box around the points (not their mean); null for none. */
  calculateCenter(points: readonly LatLng[]): LatLng | null {
    if (points.length === 0) return null;
    const lats = points.map((p) => p.lat).sort((a, b) => a - b);
    const lngs = points.map((p) => p.lng).sort((a, b) => a - b);
    const minLat = lats[0]!;
    const minLng = lngs[0]!;
    return { lat: minLat + (lats[lats.length - 1]! - minLat) / 2, lng: minLng + (lngs[lngs.length - 1]! - minLng) / 2 };
  },

  /** Margins on the latitude only: 0.02 north, 0.04 south. An empty list changes nothing. */
  computeBounds(points: readonly LatLng[]): void {
    if (points.length === 0) return;
    let maxLat = -Infinity;
    let minLat = Infinity;
    let maxLng = -Infinity;
    let minLng = Infinity;
    for (const p of points) {
      maxLat = Math.max(maxLat, p.lat);
      minLat = Math.min(minLat, p.lat);
      maxLng = Math.max(maxLng, p.lng);
      minLng = Math.min(minLng, p.lng);
    }
    MapOps.lastBounds = { northEast: { lat: maxLat + 0.02, lng: maxLng }, southWest: { lat: minLat - 0.04, lng: minLng } };
  },

  calculateMinMaxCoords(shape: { coordinates: readonly unknown[] }, withBounds: boolean): LatLng[] {
    const out: LatLng[] = [];
    for (const element of shape.coordinates) {
      if (!Array.isArray(element)) continue;
      if (element.length === 1) {
        const only: unknown = element[0];
        if (Array.isArray(only) && only.length > 3) for (const entry of only) MapOps.calcCoor(entry, out);
      } else if (element.length > 3) {
        for (const entry of element) MapOps.calcCoor(entry, out);
      } else {
        MapOps.calcCoor(element, out);
      }
    }
    if (withBounds) MapOps.computeBounds(out);
    return out;
  },

  /** Descends into the first (else the second) nested list; a position is [longitude, latitude]. */
  calcCoor(list: unknown, out: LatLng[]): void {
    if (!Array.isArray(list)) return;
    if (Array.isArray(list[0])) return MapOps.calcCoor(list[0], out);
    if (Array.isArray(list[1])) return MapOps.calcCoor(list[1], out);
    const lng = Number(list[0]);
    const lat = Number(list[1]);
    if (typeof list[0] === 'number' && typeof list[1] === 'number' && Number.isFinite(lat) && Number.isFinite(lng)) out.push({ lat, lng });
  },
};
