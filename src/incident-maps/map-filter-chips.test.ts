/*
 * Checks how the list's chosen filters become labelled pills and what removing a pill does to the
 * list. A list controller from the test kit is wrapped by `mapFiltersOf` together with the address
 * lists, pills are built from that wrapper and the lookup tables, and a removal goes back through
 * the same wrapper. The list's loading is stubbed wherever a pill is removed.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { statusList } from '../core/state/tables';
import { Department } from '../models/department';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { makeKit } from '../incidents/list/list-test-kit';
import { mapFiltersOf, type AddressLists, type MapFilterList } from '../incidents/list/map-filters';
import { buildActiveFilters, removeFilterChip, type ChipLookups } from './map-filter-chips';

function lookups(patch: Partial<ChipLookups> = {}): ChipLookups {
  // The entries carry the edge cases: a title padded with spaces, a "---" title, a numeric
  // building title, and topic 8 under different titles in the two topic lists.
  return {
    user: User.fromJson({
      id: 1, name: 'Ayşe',
      permissions: { create_incident: [{ id: 2, title: 'Çağrı Merkezi' }] },
    }),
    restricted: false,
    departments: [Department.fromJson({ id: 3, title: ' Fen İşleri ' }), Department.fromJson({ id: 5, title: 'Zabıta' }), Department.fromJson({ id: 6, title: '---' })],
    users: [User.fromJson({ id: 4, name: 'Mehmet Kaya' })],
    topics: [Topic.fromJson({ id: 8, title: 'Seyyar Satıcı', department_id: 5 })],
    filterTopics: [Topic.fromJson({ id: 8, title: 'Kısıtlı Konu', department_id: 5 })],
    provinces: [{ ilce_key: 35, ilce_title: 'Konak' }],
    districts: [{ id: 40001, title: 'Alsancak' }],
    streets: [{ id: 77, title: 'Kıbrıs Şehitleri Cd.' }],
    buildings: [{ id: 12, title: 12 }],
    statusList,
    ...patch,
  };
}

/**
 * Enough for tests that only build pills, since the address lists matter only on removal.
 */
const noAddress: AddressLists = { districts: { clear: () => undefined }, streets: { clear: () => undefined }, buildings: { clear: () => undefined } };
/**
 * Flattens each pill to "key:label", so one comparison covers order, kind and text.
 */
const labels = (list: MapFilterList, ctx = lookups()) => buildActiveFilters(mapFiltersOf(list, noAddress), ctx).map((c) => `${c.key}:${c.label}`);

describe('the list filters as map pills', () => {
  it('gives one pill per distinct chosen id, in the fixed order, with looked-up labels', () => {
    const { controller } = makeKit();
    controller.setStatusFilters(['pending', 'kayip', '']);
    controller.setFilterList('incident_source_id', [2]);
    controller.setFilterList('bina_no', [12]);
    // Of these six ids three pills remain: 0 is no choice, the second 3 is a duplicate and 6 has
    // the title "---". The unknown 9 still gets a pill, labelled with its number.
    controller.setFilterList('department_id', [3, 0, 3, 5, 9, 6]);
    controller.setFilterList('topic_id', [8]);
    controller.setFilterList('ilce_id', [35]);
    controller.setFilterList('mahalle_id', [40001]);
    controller.setFilterList('sokak_id', [77, 78]);
    controller.setFilterList('responsible_user_id', [4]);
    // The order is fixed by kind, not by when a filter was set: status was set first and comes
    // last. The unknown status "kayip" shows its own id, and the empty one gives no pill.
    expect(labels(controller)).toEqual([
      'department:Fen İşleri', 'department:Zabıta', 'department:Birim #9',
      'responsible:Mehmet Kaya', 'topic:Seyyar Satıcı', 'ilce:Konak', 'mahalle:Alsancak',
      'sokak:Kıbrıs Şehitleri Cd.', 'sokak:Sokak #78', 'diskapi:12', 'source:Çağrı Merkezi',
      'status:Beklemede', 'status:kayip',
    ]);
    // For a restricted user the label of topic 8 comes from `filterTopics` instead of `topics`.
    expect(labels(controller, lookups({ restricted: true })).find((l) => l.startsWith('topic'))).toBe('topic:Kısıtlı Konu');
  });

  it('takes the single id when no list is chosen, and nothing for none', () => {
    const { controller } = makeKit();
    expect(labels(controller)).toEqual([]);
    controller.topicId = 7;
    expect(labels(controller)).toEqual(['topic:Konu #7']);
  });

  it('takes status titles from the user\'s own statuses first', () => {
    const { controller } = makeKit();
    controller.setStatusFilters(['pending', 'new']);
    const user = User.fromJson({ id: 1, name: 'Ayşe', incident_statuses: [{ id: 'pending', title: 'Bekleyen' }, { id: 'new', title: '---' }] });
    // "new" is titled "---" among the user's own statuses, so it gets no pill, while "pending"
    // takes the user's title.
    expect(labels(controller, lookups({ user }))).toEqual(['status:Bekleyen']);
  });

  it('removing a district pill clears the neighbourhood, street and door filters and reloads the list', () => {
    const { controller } = makeKit();
    // Stubbed so that removal starts no real load and the argument of the call can be checked.
    const load = vi.spyOn(controller, 'loadIncidents').mockResolvedValue();
    controller.setFilterList('ilce_id', [35, 36]);
    controller.setFilterList('mahalle_id', [40001]);
    controller.setFilterList('sokak_id', [77]);
    controller.setFilterList('bina_no', [12]);
    controller.setFilterList('department_id', [3]);
    // Observable arrays bring their own `clear`, so the test can see the address lists really
    // emptied.
    const address = { districts: observable.array([{ id: 1 }]), streets: observable.array([{ id: 2 }]), buildings: observable.array([{ id: 3 }]) };
    const filters = mapFiltersOf(controller, address);
    const chip = buildActiveFilters(filters, lookups()).find((c) => c.key === 'ilce')!;
    removeFilterChip(filters, chip);
    // District 36 remains and becomes the single id as well, yet everything below the district
    // level is cleared, because those choices may belong to the removed district. The department
    // is untouched.
    expect([controller.ilceIds, controller.ilceId, controller.mahalleIds, controller.mahalleId, controller.sokakIds, controller.binaNos, controller.departmentIds]).toEqual([
      [36], 36, [], 0, [], [], [3],
    ]);
    expect([address.districts.length, address.streets.length, address.buildings.length]).toEqual([0, 0, 0]);
    expect(load).toHaveBeenCalledWith('incidentsourceList');
    expect(controller.filterLoading).toBe(true);
  });

  it('removing the last status pill empties the single status as well', () => {
    const { controller } = makeKit();
    vi.spyOn(controller, 'loadIncidents').mockResolvedValue();
    controller.setStatusFilters(['pending', 'new']);
    controller.statusFilter = 'pending';
    const address = { districts: { clear: vi.fn() }, streets: { clear: vi.fn() }, buildings: { clear: vi.fn() } };
    const filters = mapFiltersOf(controller, address);
    // Both pills come from one build, so the second is removed after the list has already changed.
    // Removal therefore has to work by the pill's id, not its position.
    const [first, second] = buildActiveFilters(filters, lookups());
    removeFilterChip(filters, first!);
    // The single status keeps "pending" even though that pill is gone; it is emptied only once the
    // list has no status left.
    expect([controller.statusFilters, controller.statusFilter]).toEqual([['new'], 'pending']);
    removeFilterChip(filters, second!);
    expect([controller.statusFilters, controller.statusFilter]).toEqual([[], '']);
    // Removing a status has no bearing on the address, so the buildings stay loaded.
    expect(address.buildings.clear).not.toHaveBeenCalled();
  });
});
