/*
 * Checks the province table and its lookups against fixed counts, ids and names. The cases cover
 * the single shared build, the population sums, the lenient id parsing and the name matching that
 * ignores case in the Turkish way. They all read one table instance, so a case that changed it
 * would affect those after it.
 */
import { describe, expect, it } from 'vitest';
import {
  cities,
  cityDate,
  districtNameById,
  provinceIdByName,
  provinceNameById,
  provinceOfDistrict,
  provinceOptions,
} from './city-date';

describe('province table', () => {
  it('holds 81 provinces in id order with 973 unique districts, built once', () => {
    const table = cityDate();
    // Identity, not equality: a second build with the same content would fail here.
    expect(table).toBe(cityDate());
    expect(table.map((p) => p.id)).toEqual(Array.from({ length: 81 }, (_, i) => i + 1));
    const ids = table.flatMap((p) => p.districts.map((d) => d.id));
    expect(ids).toHaveLength(973);
    expect(new Set(ids).size).toBe(973);
    // Ids run from 1 without gaps, so index 33 is id 34 and index 68 is id 69.
    expect(table[33]?.districts).toHaveLength(39);
    expect(table[68]?.districts.map((d) => d.name)).toEqual(['Aydıntepe', 'Demirözü', 'Merkez']);
  });

  it('keeps every province population equal to the sum of its districts', () => {
    for (const province of cityDate()) {
      expect(province.districts.reduce((sum, d) => sum + d.population, 0)).toBe(province.population);
    }
    // The first province's reference total survives being split over its districts and summed
    // again.
    expect(cityDate()[0]?.population).toBe(2270298);
  });

  // 0 and 82 are valid ids that match no row, while 'abc' and 6.5 are already refused by the id
  // parsing.
  it.each([
    [34, 'İstanbul'],
    [' 6 ', 'Ankara'],
    ['81', 'Düzce'],
    [0, null],
    [82, null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [6.5, null],
  ])('province name of %j is %j', (id, name) => {
    expect(provinceNameById(id)).toBe(name);
  });

  it.each([
    [1757, 'Aladağ'],
    ['1103', 'Adalar'],
    [1100, null],
    ['', null],
  ])('district name of %j is %j', (id, name) => {
    expect(districtNameById(id)).toBe(name);
  });

  it('finds the province of a district', () => {
    expect(provinceOfDistrict(1103)).toMatchObject({ province: { id: 34 }, district: { name: 'Adalar' } });
    expect(provinceOfDistrict(' 1757')?.province.id).toBe(1);
    expect(provinceOfDistrict(9999)).toBeNull();
  });

  it('lists province options by id, not by name', () => {
    const options = provinceOptions();
    expect(options).toHaveLength(81);
    expect(options[0]).toEqual({ id: 1, title: 'Adana' });
    expect(options[80]).toEqual({ id: 81, title: 'Düzce' });
    // By name Bartın would come before Batman; by id it comes after.
    expect(options.findIndex((o) => o.title === 'Bartın')).toBeGreaterThan(options.findIndex((o) => o.title === 'Batman'));
  });

  // 'Ankaram' finds nothing because the whole name has to match, not its beginning.
  it.each([
    [' ankara ', 6],
    ['Ankara', 6],
    ['İSTANBUL', 34],
    ['istanbul', 34],
    ['IĞDIR', 76],
    ['', null],
    ['   ', null],
    [null, null],
    ['Ankaram', null],
  ])('province id of %j is %j', (label, id) => {
    expect(provinceIdByName(label)).toBe(id);
  });

  it('names provinces by plate code in Turkish upper case', () => {
    expect(cities.size).toBe(81);
    expect([cities.get(34), cities.get(35), cities.get(16), cities.get(1), cities.get(76)]).toEqual([
      'İSTANBUL',
      'İZMİR',
      'BURSA',
      'ADANA',
      'IĞDIR',
    ]);
  });
});
