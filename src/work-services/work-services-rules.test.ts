/*
 * Checks the rules behind creating a work order on the device, placing work orders on the map and
 * building picture addresses. The creation tests vary one blank form against fixed lookups, while
 * the map and picture tests build their records through `WorkService.fromJson`, so they also
 * depend on how server fields are read.
 */
import { describe, expect, it } from 'vitest';
import { WorkService } from './models/work-service-models';
import { _parseAmount, buildCreatedService, createProblem, emptyEntries, WorkOrderDefaultDistrict, WorkOrderDefaultProvince, type CreateEntries } from './create-rules';
import { centerText, defaultCenter, FALLBACK_CENTER, groupCoordinatesByIlce, groupCoordinatesByMahalle, mapServices } from './map-rules';
import { _buildImageUrls } from './views/detail-view';

/**
 * Months count from 0, so this is 5 March. The blanks around the description let a later test show
 * that it is trimmed.
 */
const blank: CreateEntries = { ...emptyEntries(new Date(2024, 2, 5)), typeId: '4', aciklama: ' Yama ' };

const lookups = {
  workTypes: [{ id: 4, name: 'Asfalt Yama', measureUnit: null }],
  workStatuses: [{ id: 3, name: 'Devam Ediyor' }],
  projects: [{ id: 21, name: 'Yol Yenileme 2026' }],
  locations: [{ id: 31, name: 'Moda Sahil Parkı', description: null, geogrophicCoordinate: null, city: null, district: null, neighborhood: null, street: null }],
};

describe('creating a work order on the device', () => {
  // Dots group thousands and are dropped, and the comma marks decimals: '1.250,50' becomes 1250.5,
  // but '1250.50' becomes 125050. Text without a number gives 0.
  it.each([
    ['1.250,50', 1250.5],
    ['1250.50', 125050],
    ['₺1.000', 1000],
    ['12,5₺', 12.5],
    ['abc', 0],
    ['', 0],
  ])('reads the amount %s as %s', (text, expected) => {
    expect(_parseAmount(text)).toBe(expected);
  });

  it('needs a type and a description that is not only blanks', () => {
    expect(createProblem({ ...blank, aciklama: '   ' })).toBe('Hizmet Tipi ve Açıklama zorunludur.');
    expect(createProblem({ ...blank, typeId: '' })).not.toBeNull();
    expect(createProblem(blank)).toBeNull();
  });

  it('fills the defaults of empty entries and matches project and place by whole name, case aside', () => {
    // The project matches despite outer blanks and different case. 'Moda' is only part of the
    // stored place name, so the location stays null.
    const s = buildCreatedService({ ...blank, tutar: '1.250,50', proje: '  yol yenileme 2026 ', alanAdi: 'Moda' }, lookups, 1_700_000_000_000);
    // The id is the given millisecond time multiplied by 1000, while the work date is in seconds.
    expect([s.id, s.hizmetTipi, s.workStatusId, s.workDate]).toEqual([1_700_000_000_000_000, 'Asfalt Yama', null, new Date(2024, 2, 5).getTime() / 1000]);
    expect([s.amount, s.currentAmount, s.quantity, s.birim, s.proje, s.location]).toEqual([1250.5, 1250.5, '0', '-', 'Yol Yenileme 2026', null]);
    expect([s.il, s.ilce, s.mahalle, s.description]).toEqual([WorkOrderDefaultProvince, WorkOrderDefaultDistrict, 'MERKEZ', 'Yama']);
  });

  it.each([
    ['a capital İ typed small', 'izmir yolu', 'İzmir Yolu'],
    ['a small ı typed as I', 'IŞIK CADDESİ', 'Işık Caddesi'],
  ])('matches a project whose name has %s', (_name, typed, stored) => {
    const withStored = { ...lookups, projects: [{ id: 22, name: stored }] };
    expect(buildCreatedService({ ...blank, proje: typed }, withStored, 1_700_000_000_000).proje).toBe(stored);
  });
});

describe('map groups', () => {
  const at = (id: number, lat: number, lng: number, ilce: number, mahalle: number) =>
    WorkService.fromJson({ id, work_date: new Date(2024, 5, 1).getTime() / 1000, geogrophic_coordinate: { lat, long: lng }, ilce: { ilce_key: ilce }, mahalle: { mahalle_key: mahalle } });

  it('centres on the mean position and says so with five decimals', () => {
    // The third record has no position and must not pull the mean: (41.0 + 41.1) / 2 = 41.05.
    const services = [at(1, 41.0, 29.0, 1, 11), at(2, 41.1, 29.1, 1, 12), WorkService.fromJson({ id: 3 })];
    expect(centerText(defaultCenter(services))).toBe('Merkez konum: 41.05000, 29.05000');
    expect(defaultCenter([WorkService.fromJson({ id: 3 })])).toEqual(FALLBACK_CENTER);
  });

  it('groups positioned work orders by district and by neighbourhood with the opening district', () => {
    // Record 4 belongs to district 1 but has no position, so that group counts 2, with its centre
    // at (41 + 42) / 2 = 41.5.
    const services = [at(1, 41, 29, 1, 11), at(2, 42, 30, 1, 11), at(3, 40, 28, 2, 21), WorkService.fromJson({ id: 4, ilce: { ilce_key: 1 } })];
    expect(groupCoordinatesByIlce(services)).toEqual([
      { key: '1', ilceKey: '', count: 2, lat: 41.5, lng: 29.5 },
      { key: '2', ilceKey: '', count: 1, lat: 40, lng: 28 },
    ]);
    expect(groupCoordinatesByMahalle(services).map((g) => [g.key, g.ilceKey])).toEqual([
      ['11', '1'],
      ['21', '2'],
    ]);
    // Record 4 also has no work date, so a chosen year leaves it out, while 'all' keeps it even
    // without a position.
    expect(mapServices(services, '2024', 'all').map((s) => s.id)).toEqual([1, 2, 3]);
    expect(mapServices(services, 'all', 'all')).toHaveLength(4);
  });
});

describe('detail pictures', () => {
  it('takes the local name, else the real name, drops one leading slash and keeps absolute addresses', () => {
    // The blank local name falls through to the real name, and the two entries without any name
    // yield no address. The first two entries end up equal and both stay, so duplicates are not
    // removed.
    const s = WorkService.fromJson({
      work_images: [
        { image: { local_name: '/a b.jpg' } },
        { image: { local_name: 'a b.jpg' } },
        { image: { local_name: ' ', real_name: 'r.png' } },
        { image: { local_name: 'https://cdn.example.com/x.jpg' } },
        { image: {} },
        {},
      ],
    });
    expect(_buildImageUrls(s, 'https://kurum.example/')).toEqual([
      'https://kurum.example/incident/attachments/a%20b.jpg',
      'https://kurum.example/incident/attachments/a%20b.jpg',
      'https://kurum.example/incident/attachments/r.png',
      'https://cdn.example.com/x.jpg',
    ]);
  });
});
