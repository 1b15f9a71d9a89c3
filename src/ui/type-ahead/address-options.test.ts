/*
 * Checks what follows a choice at an address level: the lists below it are emptied, and the next
 * one down is requested. Clearing runs on the shared addressOptions store, which is emptied after
 * each test; loading runs on mock loaders whose calls are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOptions } from '../../core/state/lookups-state';
import { clearOptionsBelow, loadOptionsBelow, type AddressLevel } from './address-options';

/**
 * One entry per list is enough: afterwards a length of 1 means kept and 0 means cleared.
 */
function fillAll(): void {
  for (const list of [addressOptions.provinces, addressOptions.districts, addressOptions.streets, addressOptions.buildings])
    list.replace([{ id: 1 }]);
}

const lengths = () => ({
  provinces: addressOptions.provinces.length,
  districts: addressOptions.districts.length,
  streets: addressOptions.streets.length,
  buildings: addressOptions.buildings.length,
});

describe('address option lists', () => {
  afterEach(() => {
    for (const list of Object.values(addressOptions)) list.clear();
  });

  it.each<[AddressLevel, ReturnType<typeof lengths>]>([
    ['ilce', { provinces: 1, districts: 0, streets: 0, buildings: 0 }],
    // A new neighbourhood's streets and doors are not the old one's.
    ['mahalle', { provinces: 1, districts: 1, streets: 0, buildings: 0 }],
    ['sokak', { provinces: 1, districts: 1, streets: 1, buildings: 0 }],
    ['kapi', { provinces: 1, districts: 1, streets: 1, buildings: 1 }],
  ])('a choice at %s empties only the lists below it', (level, left) => {
    fillAll();
    clearOptionsBelow(level);
    expect(lengths()).toEqual(left);
  });

  it('asks for the list below a chosen entry, and none for the placeholder', () => {
    const loaders = {
      requestDistrictInfo: vi.fn(async () => {}),
      requestStreetInfo: vi.fn(async () => {}),
      requestKapiInfo: vi.fn(async () => {}),
    };
    // Two separate reasons to ask for nothing: id 0 is the placeholder, and kapi is the lowest
    // level, so even a real id such as 9 has no list below it.
    loadOptionsBelow('ilce', 0, loaders);
    loadOptionsBelow('kapi', 9, loaders);
    expect([loaders.requestDistrictInfo, loaders.requestStreetInfo, loaders.requestKapiInfo].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    loadOptionsBelow('ilce', 3, loaders);
    loadOptionsBelow('mahalle', 4, loaders);
    loadOptionsBelow('sokak', 5, loaders);
    // Full call lists are compared, so each loader must have run exactly once, with the id of its
    // own level.
    expect([loaders.requestDistrictInfo.mock.calls, loaders.requestStreetInfo.mock.calls, loaders.requestKapiInfo.mock.calls]).toEqual([[[3]], [[4]], [[5]]]);
  });
});
