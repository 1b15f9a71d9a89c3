/*
 * Checks how a work order is built from loosely typed JSON and what its getters then show. Records
 * go in through fromJson, so the converters, the status mapping and the formatters run for real
 * and nothing is mocked. The cases follow the fallback order: the record's own relation first,
 * then the one inside its location, then the raw id or a dash. The last case covers the paged list
 * around the records.
 */
import { describe, expect, it } from 'vitest';
import { WorkListResponse, WorkService } from './work-service-models';
import { _asBool, _asDouble, _asInt, _asList, _asNum, _asString } from './work-service-values';
import { formatUnixDate, WorkServiceStatus } from './work-service-rules';

/**
 * Builds Unix seconds from local calendar parts, so the expected dates hold in whichever time zone
 * the tests run. The month is given from 1 and lowered by one, because Date counts months from 0.
 */
const localSeconds = (y: number, m: number, d: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s).getTime() / 1000;

describe('WorkService', () => {
  it('reads a list row whose ids and amounts are texts and whose relations are missing', () => {
    // The two amounts take different paths: "1500.5" already reads as a plain number, while
    // "1.250,50" does not and goes on to the Turkish parser.
    const s = WorkService.fromJson({ id: '12', work_type_id: '5', amount: '1.250,50', current_amount: '1500.5', type: 'not a map', work_images: 'none' });
    expect([s.id, s.workTypeId, s.amount, s.currentAmount, s.type, s.workImages]).toEqual([12, 5, 1250.5, 1500.5, null, []]);
    expect(s.aciklama).toBe('Hizmet #12');
    expect(s.hizmetTipi).toBe('-');
    expect(s.guncelTutar).toBe('₺1.500,50');
    expect(s.tutar).toBe('₺1.250,50');
  });

  it('falls back from its own place to its location and then to the ids', () => {
    const fromLocation = WorkService.fromJson({
      ilce_id: 9,
      location: { name: 'Park', ilce: { ilce_key: 1421, ilce_title: 'Kadıköy' }, geogrophic_coordinate: { lat: '41,1', long: 29 } },
    });
    expect([fromLocation.ilce, fromLocation.ilceLookupId, fromLocation.coordinateText]).toEqual(['Kadıköy', '1421', '41.10000, 29.00000']);
    const bare = WorkService.fromJson({ ilce_id: 12, mahalle_id: null });
    expect([bare.ilce, bare.ilceLookupId, bare.mahalle, bare.coordinateText]).toEqual(['12', '12', '-', null]);
    // A coordinate with one half missing is still an object and shows a dash; the null above means
    // there was no coordinate at all.
    expect(WorkService.fromJson({ geogrophic_coordinate: { long: 29 } }).coordinateText).toBe('-');
  });

  it.each([
    [{ ilce: { ilce_title: 'Kadıköy' } }, 'Kadıköy'],
    [{}, '-'],
    [
      { il: { sehir_title: 'İstanbul' }, ilce: { ilce_title: 'Üsküdar' }, mahalle: { mahalle_title: 'Kuzguncuk' }, sokak: { sokak_cadde_title: 'İcadiye Cd.' }, dis_kapi_no: '4', ic_kapi_no: ' ' },
      'İstanbul, Üsküdar, Kuzguncuk, İcadiye Cd., No: 4',
    ],
  ])('address line %#', (json, expected) => {
    expect(WorkService.fromJson(json).adresSatiri).toBe(expected);
  });

  it('shows the quantity with the unit of the record, else of its type', () => {
    expect(WorkService.fromJson({ quantity: '25', type: { name: 'Asfalt', measure_unit: { name: 'm²' } } }).miktar).toBe('25 m²');
    expect(WorkService.fromJson({ measure_unit: { name: 'Adet' }, type: { measure_unit: { name: 'm²' } } }).miktar).toBe('0 Adet');
    expect(WorkService.fromJson({}).miktar).toBe('0');
  });

  it('dates in local time and hides non-positive dates', () => {
    expect(formatUnixDate(localSeconds(2024, 1, 1))).toBe('01.01.2024');
    expect(formatUnixDate(0)).toBe('-');
    expect(formatUnixDate(-5)).toBe('-');
    // One second before local midnight: formatting in UTC would move this to the next day in zones
    // west of Greenwich.
    expect(WorkService.fromJson({ work_date: localSeconds(2023, 12, 31, 23, 59, 59) }).hizmetTarihi).toBe('31.12.2023');
  });

  it('copies with replaced relations and keeps the rest', () => {
    const s = WorkService.fromJson({ id: 3, description: 'Yama', type: { id: 1, name: 'Asfalt' } });
    // The null type keeps "Asfalt". The status comes out as in progress through its name, so the
    // id 4 is not consulted.
    const copy = s.copyWith({ status: { id: 4, name: 'Beklemede' }, type: null });
    expect([copy.id, copy.description, copy.type?.name, copy.hizmetDurumu]).toEqual([3, 'Yama', 'Asfalt', WorkServiceStatus.inProgress]);
  });

  it('reads the envelope and stands an empty one for a missing answer', () => {
    // The text element is dropped from the data, but the total stays the server's 45 and is not
    // recounted.
    const page = WorkListResponse.fromJson({ data: [{ id: 1 }, 'x'], total: '45', last_page: 2 });
    expect([page.data.length, page.total, page.lastPage]).toEqual([1, 45, 2]);
    expect(WorkListResponse.fromJson({}).total).toBe(0);
  });
});
