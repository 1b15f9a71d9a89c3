/*
 * Checks how `MapOps` turns points and nested coordinate lists into a centre, fit bounds and flat
 * point lists, and that a boundary record without coordinates is refused. The bounds go through
 * the shared `MapOps.lastBounds`, so that test reads them right after computing them.
 */
import { describe, expect, it } from 'vitest';
import { mapModelFromJson } from '../../models/map-model';
import { MapOps } from './map-ops';

/**
 * Positions are [longitude, latitude] and climb by one, so the first is always lng 32, lat 39;
 * swapped axes would show.
 */
const ring = (n: number) => Array.from({ length: n }, (_, i) => [32 + i, 39 + i]);

describe('MapOps', () => {
  it('centres on the middle of the box, not the mean', () => {
    // The box gives 0 + (10 - 0) / 2 = 5 and 0 + (4 - 0) / 2 = 2; the mean latitude would be about
    // 3.67.
    expect(MapOps.calculateCenter([{ lat: 0, lng: 0 }, { lat: 1, lng: 1 }, { lat: 10, lng: 4 }])).toEqual({ lat: 5, lng: 2 });
    expect(MapOps.calculateCenter([])).toBeNull();
  });

  it('adds margins to the latitude only and leaves the last bounds on an empty list', () => {
    MapOps.computeBounds([{ lat: 40, lng: 30 }, { lat: 41, lng: 31 }]);
    const bounds = MapOps.lastBounds;
    expect(bounds?.northEast.lat).toBeCloseTo(41.02);
    expect(bounds?.northEast.lng).toBe(31);
    expect(bounds?.southWest.lat).toBeCloseTo(39.96);
    expect(bounds?.southWest.lng).toBe(30);
    MapOps.computeBounds([]);
    expect(MapOps.lastBounds).toBe(bounds);
  });

  it.each([
    ['a polygon ring of 5 positions gives all of them', [ring(5)], 5],
    ['a ring of 3 gives only its first', [ring(3)], 1],
    ['a multipolygon part with one ring of 5 gives all', [[ring(5)]], 5],
    ['a multipolygon part with one short ring gives nothing', [[ring(2)]], 0],
    ['a multipolygon part with two rings gives one position', [[ring(5), ring(5)]], 1],
  ])('%s', (_, coordinates, count) => {
    const points = MapOps.calculateMinMaxCoords({ coordinates }, false);
    expect(points).toHaveLength(count);
    if (count > 0) expect(points[0]).toEqual({ lat: 39, lng: 32 });
  });

  it('reads a boundary and refuses one without coordinates', () => {
    expect(mapModelFromJson({ id: 3, mahalle_adi: 'Merkez', mahalle_id: 7, coordinates: [] }).mahalleId).toBe(7);
    expect(() => mapModelFromJson({ id: 3 })).toThrow();
  });
});
