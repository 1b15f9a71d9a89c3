/*
 * Pins down the map's filter, clustering and tag rules on a handful of markers. Three
 * organizations lie within about 120 metres of each other, while a person and a fourth
 * organization lie far away, so that distance and pixel limits are tested well clear of their
 * edges. A flat projection replaces the real map.
 */
import { describe, expect, it } from 'vitest';
import { ContactsCanvasTab } from '../models/crm/contact-records';
import { clusterColor, clusterItems, ContactsMapFilters, displayedItems, mapTags, type ContactMapItem } from './map-rules';

const item = (id: string, kind: ContactsCanvasTab, latitude: number, longitude: number, tag: string | null = null): ContactMapItem => ({
  id,
  kind,
  latitude,
  longitude,
  tag,
  title: id,
  subtitle: '',
});
const P = ContactsCanvasTab.persons;
const O = ContactsCanvasTab.organizations;
// One degree is one hundred pixels on this test projection.
const project = (p: { latitude: number; longitude: number }) => ({ x: p.longitude * 100, y: p.latitude * 100 });

describe('contacts map', () => {
  // From o1, o2 is about 119 m and o3 about 56 m away, while p1 is one degree of latitude, some
  // 111 km, so a 1 km radius keeps the first three.
  const items = [item('o1', O, 41.0, 29.0, 'VIP'), item('o2', O, 41.001, 29.0005), item('o3', O, 41.0005, 29.0), item('p1', P, 42.0, 29.0, 'Yeni'), item('o4', O, 45, 35, 'VIP')];

  it.each<[string, ContactsMapFilters, { latitude: number; longitude: number } | null, string[]]>([
    ['no filters', new ContactsMapFilters(), null, ['o1', 'o2', 'o3', 'p1', 'o4']],
    ['persons only', new ContactsMapFilters(P), null, ['p1']],
    ['a tag', new ContactsMapFilters(null, 'VIP'), null, ['o1', 'o4']],
    ['1 km around a point', new ContactsMapFilters(null, null, 1000), { latitude: 41.0, longitude: 29.0 }, ['o1', 'o2', 'o3']],
    ['a distance without a position hides nothing', new ContactsMapFilters(null, null, 1000), null, ['o1', 'o2', 'o3', 'p1', 'o4']],
  ])('%s', (_, filters, user, expected) => {
    expect(displayedItems(items, filters, user).map((i) => i.id)).toEqual(expected);
  });

  it('clusters markers closer than 80 px and colours a cluster blue only when all are organizations', () => {
    // p1 is 100 px from o1, over the 80 px limit, and stays alone; p2 is about 0.014 px from o4
    // and joins it.
    const clusters = clusterItems([...items, item('p2', P, 45.0001, 35.0001)], project, 10);
    expect(clusters.map((c) => c.items.map((i) => i.id))).toEqual([['o1', 'o2', 'o3'], ['p1'], ['o4', 'p2']]);
    // A lone marker is green, and so is the mixed pair of o4 and p2.
    expect(clusters.map((c) => clusterColor(c.items))).toEqual(['#3A72B6', '#34C759', '#34C759']);
    expect(clusterItems(items, project, 20)).toHaveLength(items.length);
  });

  it('counts and clears filters only through their flags', () => {
    const f = new ContactsMapFilters().copyWith({ type: O, tag: '', radiusMeters: 3000 });
    // The empty tag is stored but not counted, which leaves type and radius.
    expect(f.activeCount).toBe(2);
    expect(f.copyWith({}).radiusMeters).toBe(3000);
    expect(f.copyWith({ clearRadius: true }).activeCount).toBe(1);
    expect(mapTags(items)).toEqual(['VIP', 'Yeni']);
  });
});
