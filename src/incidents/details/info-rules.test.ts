/*
 * Checks the info tab's row builders, the header rules for coordinates and priorities, and the
 * custom-field collector by calling them directly. Each test builds a bare incident with only the
 * fields it needs, so there is no network, controller or drawing involved. Expected texts are in
 * Turkish, as the page shows them.
 */
import { describe, expect, it } from 'vitest';
import { Incident } from '../../models/incident';
import { User } from '../../models/user';
import { destinationCoordinates, normalizePriorityValue } from './header-rules';
import { addressRows, dateRows, labelForId, responsibleName, seedAddressLabels } from './info-rules';
import { collectCustomFields } from './views/custom-fields-widget';
import { ReadableCustomField } from '../../models/incident-history';

function incident(fields: Partial<Incident>): Incident {
  // Object.create skips the constructor but keeps the prototype's members. The caller's fields are
  // spread last and so replace the null defaults.
  return Object.assign(Object.create(Incident.prototype) as Incident, {
    ilId: null, ilIdRaw: null, ilceId: null, ilceIdRaw: null, mahalleId: null, mahalleIdRaw: null, sokakId: null,
    caddeId: null, sokakCaddeIdRaw: null, disKapiNo: null, icKapiNo: null, address: null, contactAddress: null,
    createdAt: null, reopenCount: 0, responsibleUser: null, responsibleUserId: null, geogrophicCoordinate: null, binaGeo: null,
    ...fields,
  });
}

describe('info tab and header rules', () => {
  it('seeds address labels from the table and the raw names, doors "0" as "-"', () => {
    // The three sources differ: province 6 is looked up in the city table, the district name is
    // taken from the raw field, and the neighbourhood has neither.
    const labels = seedAddressLabels(incident({ ilId: 6, ilceIdRaw: 'Çankaya', disKapiNo: '0' }));
    expect(labels).toMatchObject({ il: 'ANKARA', ilce: 'Çankaya', mahalle: '-', disKapi: '-' });
    // Both full addresses are null and drop out, while the six levels stay because "-" is kept in
    // address rows.
    expect(addressRows(incident({}), labels).map((r) => r.label)).toEqual(['İl', 'İlçe', 'Mahalle', 'Sokak', 'Dış Kapı', 'İç Kapı']);
    expect(labelForId([{ ilce_key: 1448, ilce_title: 'KARŞIYAKA' }], 1448)).toBe('KARŞIYAKA');
  });

  it('drops the date section without dates and counts reopenings', () => {
    expect(dateRows(incident({}))).toEqual([]);
    expect(dateRows(incident({ reopenCount: 2 }))).toEqual([{ label: 'Yeniden Açılma', value: '2 kez' }]);
  });

  it('names the responsible user differently on the card and the tab', () => {
    const users = [new User('Veli', { id: 15 })];
    // A false flag with an id is the case where the two places part: the tab goes on to look up
    // 15, the card stops at the flag.
    const i = incident({ responsibleUser: false, responsibleUserId: 15 });
    expect(responsibleName(i, false, users)).toBe('Veli');
    expect(responsibleName(i, false, [])).toBe('Kullanıcı #15');
    expect(responsibleName(i, true, users)).toBe('-');
  });

  it.each([
    ['text with a blank', '41.01, 28.97', { latitude: 41.01, longitude: 28.97 }],
    ['one number falls back to bina_geo', '41.01', null],
    ['object with latitude and lon', { lat: null, latitude: '40.5', lon: 29 }, { latitude: 40.5, longitude: 29 }],
  ])('finds the point: %s', (_name, coordinate, point) => {
    // The helper leaves binaGeo null, so the row with a single number has nothing to fall back on
    // and ends as null. In the object row the null lat is passed over for latitude, whose text is
    // read as a number.
    expect(destinationCoordinates(incident({ geogrophicCoordinate: coordinate }))).toEqual(point);
  });

  it('normalises priorities', () => {
    expect(normalizePriorityValue(' Medium ')).toBe('normal');
    expect(normalizePriorityValue('')).toBeNull();
    // Lower-casing "İ" yields "i" plus a combining dot, so the expected text is one character
    // longer than it looks; retyping it with a plain "i" fails the test.
    expect(normalizePriorityValue('ACİL')).toBe('aci̇l');
  });

  it('collects custom fields into rows, one file box and first-title image groups', () => {
    const field = (title: string | null, fieldType: string, value: unknown) =>
      new ReadableCustomField({ title, fieldType, value, customFieldId: null, originalValue: null });
    const img = { real_name: 'a.png', local_name: 'a.png' };
    const collected = collectCustomFields([
      field('İmza', 'signature', [img]),
      field('Dosyalar', 'file_upload', []),
      field('Resim', 'image', [img]),
      field('Resim', 'image', [img, img]),
      field('Nesne', 'object', [{ title: 'A', value: 1 }, { title: 'B', value: 'x' }]),
      field(null, 'text', 'gizli'),
      field('Boş', 'text', null),
    ]);
    // The signature comes first and names the box; the later "Dosyalar" does not replace it.
    expect(collected.fileBoxTitle).toBe('İmza');
    expect([...collected.imageGroups.keys()]).toEqual(['İmza', 'Resim']);
    // The second "Resim" field holds two images, so a length of 1 proves that the first field with
    // a title wins.
    expect(collected.imageGroups.get('Resim')).toHaveLength(1);
    // The field without a title is gone, but "Boş" stays with a null value: a missing title drops
    // a row, a missing value does not.
    expect(collected.rows).toEqual([
      { title: 'Nesne', value: 'A  :  1\nB  :  x' },
      { title: 'Boş', value: null },
    ]);
  });
});
